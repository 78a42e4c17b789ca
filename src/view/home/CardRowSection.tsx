import { articleArgsOf } from '#/app/articleArgs';
import { openArticle } from '#/app/pages';
import { EntranceList } from '#/components/Entrance';
import { Gap } from '#/components/Gap';
import { HorizontalCardShimmer } from '#/components/shimmers/HorizontalCardShimmer';
import type { TabController } from '#/controllers/tabController';
import {
  cardRowMember,
  linkTab,
  storyText,
  type CardRowHeading,
  type CardRowMember,
  type SectionLink,
} from './homeSections';
import { CardRow } from '#/components/CardRow';
import { positions } from '#/components/positions';
import { SectionHeading } from '#/components/SectionHeading';
import { StoryCard } from '#/components/StoryCard';
import { useFeed, type FeedView } from '#/controllers/useFeed';
import type { Item } from '#/models/newModel';
import './homeSections.css';

/** A row never shows more cards than this. */
export const MAX_CARDS = 4;

/** What every home section gets from the home screen. */
export interface HomeSectionProps {
  /** The category tabs' controller, switched by the links. */
  tabController: TabController;
  /** The edition the links are chosen for. */
  isEnglish: boolean;
}

export interface CardRowSectionProps extends HomeSectionProps {
  /** The section's heading, which names it. */
  member: CardRowHeading;
}

/** Follows a section's "View More". */
export function followLink(
  link: SectionLink,
  tabController: TabController,
  english: boolean,
): void {
  if (link.kind === 'page') {
    link.open();
    return;
  }
  const index = linkTab(link, english);
  if (index !== null) tabController.select(index);
}

/**
 * A card-row section of the home page: the heading with its "View More" over
 * up to four story cards of the feed, or the placeholder while the feed is
 * not loaded.
 */
export function CardRowSection({ member: heading, tabController, isEnglish }: CardRowSectionProps) {
  const member = cardRowMember(heading);
  const feed = useFeed(member.feed);
  const count = Math.min(MAX_CARDS, feed.items.length);
  const { link } = member;

  // The section's first frame decides which cards enter: only cards built in it do.
  return (
    <EntranceList>
      <section className="home-section" data-section={member.heading}>
        <Gap size={18} />
        <SectionHeading
          heading={member.heading}
          link={link.kind === 'none' ? undefined : 'View More'}
          onLink={() => followLink(link, tabController, isEnglish)}
        />
        <Gap size={5} />
        <div className="home-section__row">
          {feed.loaded ? (
            <CardRow>
              {positions(0, count).map((k) => (
                <RowCard key={k} member={member} feed={feed} position={k} />
              ))}
            </CardRow>
          ) : (
            // The placeholder is a list of its own: it enters each time it shows.
            <EntranceList>
              <HorizontalCardShimmer />
            </EntranceList>
          )}
        </div>
      </section>
    </EntranceList>
  );
}

/** Card `position` of a row: the store's item at that position. */
function RowCard({
  member,
  feed,
  position,
}: {
  member: CardRowMember;
  feed: FeedView<Item>;
  position: number;
}) {
  const item = feed.items[position];
  if (!item) return null;
  // The store may have been replaced since this card was built: open what it holds now.
  const open = () => {
    const current = feed.itemAt(position);
    if (current) openArticle(articleArgsOf(current, storyText(member.articleLabel, current.tags)));
  };
  return (
    <StoryCard
      item={item}
      position={position}
      last={position === MAX_CARDS - 1}
      badge={storyText(member.badge, item.tags)}
      pictureHeight={133}
      onTap={open}
    />
  );
}
