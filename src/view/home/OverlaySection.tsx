import { articleArgsOf } from '#/app/articleArgs';
import { openArticle, openBulletin } from '#/app/pages';
import { AutoSizeText } from '#/components/AutoSizeText';
import { EntranceList, useEntrance } from '#/components/Entrance';
import { Gap } from '#/components/Gap';
import { CardRow } from '#/components/CardRow';
import { positions } from '#/components/positions';
import { SectionHeading } from '#/components/SectionHeading';
import { StoryPicture } from '#/components/StoryPicture';
import { StoryRow } from '#/components/StoryRow';
import { tapArea } from '#/components/tapArea';
import { useFeed, type FeedView } from '#/controllers/useFeed';
import { cardDate, type DateTime } from '#/models/dateTime';
import type { Item } from '#/models/newModel';
import type { BulletinItem } from '#/models/newsBulletinModel';
import { HorizontalCardShimmer } from '#/components/shimmers/HorizontalCardShimmer';
import { ListCardLeftShimmer } from '#/components/shimmers/ListCardLeftShimmer';
import type { HomeSectionProps } from './CardRowSection';
import './homeSections.css';

/** Items 0 to 3 are overlay cards; items 4 to 7 are list rows. */
export const OVERLAY_CARDS = 4;
export const LIST_ROWS = 4;

/** What a card or row shows of an item. */
interface OverlayItem {
  title: string;
  image: string;
  datePublished: DateTime;
}

/** The ways the two overlay sections differ. */
export interface OverlayMember<I extends OverlayItem> {
  heading: string;
  /** The section's feed; its store holds the items. */
  feed: 'national' | 'bulletin';
  /** The tab "See All" switches to in the Kannada edition. */
  seeAllTab: number;
  /** Whether the cards have a grey border. */
  bordered: boolean;
  /** How the picture fills a card: cropped to cover, or stretched. */
  picture: 'cover' | 'fill';
  /** Whether the title stands 5 units above the card's bottom edge (else on it). */
  titleRaised: boolean;
  /** Scaled units between the card row and the list. */
  listGap: number;
  /** The text of the rows' pill. */
  pill: string;
  /** Opens the page of a tapped item. */
  open: (item: I) => void;
}

/** The two overlay sections. */
export const overlayMembers = {
  National: {
    heading: 'National',
    feed: 'national',
    seeAllTab: 10,
    bordered: true,
    picture: 'cover',
    titleRaised: true,
    listGap: 15,
    pill: 'National',
    open: (item) => openArticle(articleArgsOf(item, 'National News')),
  } satisfies OverlayMember<Item>,
  'News Bulletin': {
    heading: 'News Bulletin',
    feed: 'bulletin',
    seeAllTab: 11,
    bordered: false,
    picture: 'fill',
    titleRaised: false,
    listGap: 18,
    pill: 'News Bulletin',
    open: (item) =>
      openBulletin({
        title: item.title,
        datePublished: item.datePublished,
        contentHtml: item.contentHtml,
        image: item.image,
      }),
  } satisfies OverlayMember<BulletinItem>,
};

/** An overlay section's heading, which names it. */
export type OverlayHeading = keyof typeof overlayMembers;

export interface OverlaySectionProps extends HomeSectionProps {
  /** The section's heading, which names it. */
  member: OverlayHeading;
}

/**
 * An overlay section of the home page: "See All" over up to four picture
 * cards with the title on the picture, then up to four compact rows.
 */
export function OverlaySection({ member, ...props }: OverlaySectionProps) {
  return member === 'National' ? (
    <OverlayLayout member={overlayMembers.National} {...props} />
  ) : (
    <OverlayLayout member={overlayMembers['News Bulletin']} {...props} />
  );
}

function OverlayLayout<I extends OverlayItem>({
  member,
  tabController,
  isEnglish,
}: HomeSectionProps & { member: OverlayMember<I> }) {
  const feed = useFeed(member.feed) as unknown as FeedView<I>;
  const { loaded } = feed;
  const n = feed.items.length;
  // A tap opens what the store holds at that position at the moment of the tap.
  const openAt = (position: number) => {
    const item = feed.itemAt(position);
    if (item) member.open(item);
  };
  const seeAll = () => {
    if (!isEnglish) tabController.select(member.seeAllTab);
  };

  return (
    <EntranceList>
      <section
        className={`home-section overlay-section overlay-section--${member.picture}`}
        data-section={member.heading}
      >
        <Gap size={18} />
        <SectionHeading heading={member.heading} link="See All" arrow onLink={seeAll} />
        <Gap size={5} />
        <div className="home-section__row">
          {loaded ? (
            <CardRow>
              {positions(0, Math.min(n, OVERLAY_CARDS)).map((i) => (
                <OverlayCard
                  key={i}
                  member={member}
                  item={feed.items[i]}
                  position={i}
                  onTap={() => openAt(i)}
                />
              ))}
            </CardRow>
          ) : (
            <EntranceList>
              <HorizontalCardShimmer />
            </EntranceList>
          )}
        </div>
        <Gap size={member.listGap} />
        {loaded ? (
          <div className="overlay-list">
            {positions(OVERLAY_CARDS, Math.min(n, OVERLAY_CARDS + LIST_ROWS)).map((i) => (
              <ListRow
                key={i}
                member={member}
                item={feed.items[i]}
                position={i - OVERLAY_CARDS}
                onTap={() => openAt(i)}
              />
            ))}
          </div>
        ) : (
          <EntranceList>
            <ListCardLeftShimmer />
          </EntranceList>
        )}
      </section>
    </EntranceList>
  );
}

interface PieceProps<I extends OverlayItem> {
  member: OverlayMember<I>;
  item: I | undefined;
  /** Place in its own list (0 to 3), for the entrance. */
  position: number;
  onTap: () => void;
}

function OverlayCard<I extends OverlayItem>({ member, item, position, onTap }: PieceProps<I>) {
  const entrance = useEntrance(position, 'right');
  if (!item) return null;
  const classes = [
    'overlay-card',
    position === OVERLAY_CARDS - 1 && 'overlay-card--last',
    entrance.className,
  ]
    .filter(Boolean)
    .join(' ');
  const panel = [
    'overlay-card__panel',
    member.bordered && 'overlay-card__panel--bordered',
    member.titleRaised && 'overlay-card__panel--raised-title',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      style={entrance.style}
      data-entrance={entrance['data-entrance']}
      data-card={position}
      {...tapArea(onTap)}
    >
      <div className={panel}>
        <div className="overlay-card__picture">
          <StoryPicture src={item.image} width={260} height={200} />
        </div>
        <AutoSizeText className="overlay-card__title" text={item.title} maxLines={2} />
      </div>
    </div>
  );
}

function ListRow<I extends OverlayItem>({ member, item, position, onTap }: PieceProps<I>) {
  const entrance = useEntrance(position, 'below');
  if (!item) return null;
  return (
    <StoryRow
      pill={member.pill}
      date={cardDate(item.datePublished)}
      title={item.title}
      picture={<StoryPicture src={item.image} width={69} height={68} />}
      position={position}
      entrance={entrance}
      onTap={onTap}
    />
  );
}
