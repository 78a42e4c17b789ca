import type { ReactNode } from 'react';
import { openBulletin } from '#/app/pages';
import { AutoSizeText } from '#/components/AutoSizeText';
import { EntranceList } from '#/components/Entrance';
import { Gap } from '#/components/Gap';
import { CardRow } from '#/components/CardRow';
import { positions } from '#/components/positions';
import { useFeed } from '#/controllers/useFeed';
import { tabFeed, useFeedRefresh } from '#/controllers/feedRefresh';
import { BLOCK_SIZE, BulletinCard, type BulletinCardKind } from './BulletinCards';
import { HorizontalCardShimmer } from '#/components/shimmers/HorizontalCardShimmer';
import { HorizontalLargeCardShimmer } from '#/components/shimmers/HorizontalLargeCardShimmer';
import { ListCardLeftShimmer } from '#/components/shimmers/ListCardLeftShimmer';
import { ListCardRightShimmer } from '#/components/shimmers/ListCardRightShimmer';
import './bulletinTab.css';

/** The four blocks, top to bottom: block b shows the items 4b to 4b + 3. */
const blocks: readonly {
  kind: BulletinCardKind;
  layout: 'row' | 'column';
  placeholder: () => ReactNode;
  /** Whether its cards enter when the tab opens with the feed loaded. */
  enters: boolean;
}[] = [
  { kind: 'a', layout: 'row', placeholder: () => <HorizontalCardShimmer />, enters: true },
  { kind: 'b', layout: 'column', placeholder: () => <ListCardLeftShimmer />, enters: true },
  { kind: 'c', layout: 'row', placeholder: () => <HorizontalLargeCardShimmer />, enters: false },
  { kind: 'd', layout: 'column', placeholder: () => <ListCardRightShimmer />, enters: false },
];

/** The tab's one feed. */
const feeds = [tabFeed('bulletin')];

/**
 * The tab of the video bulletins: a heading over four blocks of up to four
 * bulletins each, or their placeholders while the feed is not loaded. While
 * shown it fetches the feed when the store is empty and again every 300 s.
 */
export function NewsBuletin({ title }: { title: string }) {
  const feed = useFeed('bulletin');
  const { loaded } = feed;
  useFeedRefresh(feeds);

  const count = feed.items.length;
  // A tap opens what the store holds at that place at the moment of the tap.
  const openAt = (index: number) => {
    const item = feed.itemAt(index);
    if (!item) return;
    openBulletin({
      title: item.title,
      datePublished: item.datePublished,
      contentHtml: item.contentHtml,
      image: item.image,
    });
  };

  return (
    <div className="news-buletin" data-screen="bulletin" data-title={title}>
      <Gap size={15} />
      <h2 className="news-buletin__heading">
        <AutoSizeText className="section-heading-text" text={title} maxLines={1} />
      </h2>
      <Gap size={18} />
      {blocks.map((block, b) => {
        const first = b * BLOCK_SIZE;
        const cards = loaded
          ? positions(first, Math.min(count, first + BLOCK_SIZE)).map((index) => {
              const item = feed.items[index];
              return item ? (
                <BulletinCard
                  key={index}
                  kind={block.kind}
                  item={item}
                  position={index - first}
                  onTap={() => openAt(index)}
                />
              ) : null;
            })
          : null;
        const content = loaded ? (
          block.layout === 'row' ? (
            <CardRow>{cards}</CardRow>
          ) : (
            <div className="news-buletin__column">{cards}</div>
          )
        ) : (
          // A placeholder enters each time it shows.
          <EntranceList>{block.placeholder()}</EntranceList>
        );
        return (
          <section
            key={block.kind}
            className={`news-buletin__block news-buletin__block--${block.kind}`}
            data-block={block.kind}
          >
            {b > 0 && (
              <>
                <Gap size={15} />
                <Gap size={18} />
              </>
            )}
            <div className={`news-buletin__area news-buletin__area--${block.layout}`}>
              {/* The scope is made with the tab: only cards of its first frame enter. */}
              {block.enters ? <EntranceList>{content}</EntranceList> : content}
            </div>
          </section>
        );
      })}
      {/* Room to scroll the last cards clear of the bottom bar. */}
      <div className="news-buletin__end" />
    </div>
  );
}
