import type { CSSProperties } from 'react';
import { holdArgs } from '#/app/pageArgs';
import { articleArgsOf } from '#/app/articleArgs';
import { articlePath, type NewsDetailArgs } from '#/app/pages';
import { pushNamed } from '#/app/navigator';
import { platformTransition } from '#/app/transitions';
import { EntranceList } from '#/components/Entrance';
import { CardRow } from '#/components/CardRow';
import { positions } from '#/components/positions';
import { StoryCard } from '#/components/StoryCard';
import { useFeed, type FeedView } from '#/controllers/useFeed';
import type { Item } from '#/models/newModel';
import { getType, getTypeColor } from '#/view/categoryLabels';
import { ListCardLeftShimmer } from '#/components/shimmers/ListCardLeftShimmer';
import './StreamScreen.css';

/** The row never shows more stories than this. */
export const LATEST_CARDS = 4;

/** Pushes the article page with the platform's own page route. */
export function openArticleWithPlatformRoute(args: NewsDetailArgs): void {
  pushNamed(articlePath(holdArgs(args)), platformTransition);
}

/** Opens item `position` of the Latest store as it is at the tap. */
function openLatest(latest: FeedView<Item>, position: number): void {
  const item = latest.itemAt(position);
  if (item) openArticleWithPlatformRoute(articleArgsOf(item, getType(item.tags)));
}

function LatestCard({ latest, position }: { latest: FeedView<Item>; position: number }) {
  const item = latest.items[position];
  if (!item) return null;
  return (
    <StoryCard
      item={item}
      position={position}
      last={position === LATEST_CARDS - 1}
      badge={getType(item.tags)}
      pictureHeight={127}
      onTap={() => openLatest(latest, position)}
      look="stream"
      style={{ '--label-colour': getTypeColor(item.tags) } as CSSProperties}
    />
  );
}

/**
 * The four latest stories while the Latest holder is loaded, the placeholder
 * otherwise. The cards enter each time they replace the placeholder.
 */
export function LatestRow() {
  const latest = useFeed('latest');
  const count = Math.min(LATEST_CARDS, latest.items.length);
  return (
    <div className="stream-latest" data-section="Latest News">
      {latest.loaded ? (
        // A new scope each time the list replaces the placeholder.
        <EntranceList key="loaded">
          <CardRow>
            {positions(0, count).map((k) => (
              <LatestCard key={k} latest={latest} position={k} />
            ))}
          </CardRow>
        </EntranceList>
      ) : (
        <EntranceList key="loading">
          <ListCardLeftShimmer />
        </EntranceList>
      )}
    </div>
  );
}
