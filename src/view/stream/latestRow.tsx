import type { CSSProperties } from 'react';
import { holdArgs } from '#/app/pageArgs';
import { articlePath, type NewsDetailArgs } from '#/app/pages';
import { pushNamed } from '#/app/navigator';
import { platformTransition } from '#/app/transitions';
import { EntranceList } from '#/components/Entrance';
import { useApp } from '#/controllers/appCubits';
import type { FeedCubit } from '#/controllers/cubits/feedCubits';
import { getType, getTypeColor } from '#/view/categoryLabels';
import { CardRow, StoryCard, articleArgsOf, positions, useFeedLoaded } from '#/view/home/sectionParts';
import { ListCardLeftShimmer } from '#/components/shimmers/ListCardLeftShimmer';
import './streamScreen.css';

/** The row never shows more stories than this. */
export const LATEST_CARDS = 4;

/** Pushes the article page with the platform's own page route. */
export function openArticleWithPlatformRoute(args: NewsDetailArgs): void {
  pushNamed(articlePath(holdArgs(args)), platformTransition);
}

/** Opens item `position` of the Latest store as it is at the tap. */
function openLatest(cubit: FeedCubit, position: number): void {
  const item = cubit.data.items[position];
  if (item) openArticleWithPlatformRoute(articleArgsOf(item, getType(item.tags)));
}

function LatestCard({ cubit, position }: { cubit: FeedCubit; position: number }) {
  const item = cubit.data.items[position];
  if (!item) return null;
  return (
    <StoryCard
      item={item}
      position={position}
      last={position === LATEST_CARDS - 1}
      badge={getType(item.tags)}
      pictureHeight={127}
      onTap={() => openLatest(cubit, position)}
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
  const cubit = useApp().feed('latest');
  const loaded = useFeedLoaded(cubit);
  const count = Math.min(LATEST_CARDS, cubit.data.items.length);
  return (
    <div className="stream-latest" data-section="Latest News">
      {loaded ? (
        // A new scope each time the list replaces the placeholder.
        <EntranceList key="loaded">
          <CardRow>
            {positions(0, count).map((k) => (
              <LatestCard key={k} cubit={cubit} position={k} />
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
