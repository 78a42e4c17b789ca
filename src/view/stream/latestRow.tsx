import type { CSSProperties } from 'react';
import { holdArgs } from '../../app/pageArgs';
import { articlePath, type NewsDetailArgs } from '../../app/pages';
import { pushNamed } from '../../app/navigator';
import { platformTransition } from '../../app/transitions';
import { AutoSizeText } from '../../components/AutoSizeText';
import { EntranceList, useEntrance } from '../../components/entrance';
import { useApp } from '../../controllers/appCubits';
import type { FeedCubit } from '../../controllers/cubits/feedCubits';
import { cardDate } from '../../models/dateTime';
import { getType, getTypeColor } from '../categoryLabels';
import { CardRow, StoryPicture, positions, tapArea, useFeedLoaded } from '../home/sectionParts';
import { ListCardLeftShimmer } from '../shimmers/listCardLeftShimmer';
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
  if (!item) return;
  openArticleWithPlatformRoute({
    fromViewMore: false,
    title: item.title,
    type: getType(item.tags),
    datePublished: item.datePublished,
    contentText: item.contentText,
    contentHtml: item.contentHtml,
    image: item.image,
    url: item.url,
  });
}

function LatestCard({ cubit, position }: { cubit: FeedCubit; position: number }) {
  const entrance = useEntrance(position, 'right');
  const item = cubit.data.items[position];
  if (!item) return null;
  const classes = [
    'stream-card',
    position === LATEST_CARDS - 1 && 'stream-card--last',
    entrance.className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      style={{ ...entrance.style, '--label-colour': getTypeColor(item.tags) } as CSSProperties}
      data-entrance={entrance['data-entrance']}
      data-card={position}
      {...tapArea(() => openLatest(cubit, position))}
    >
      <div className="stream-card__panel">
        <div className="stream-card__picture">
          <StoryPicture src={item.image} width={260} height={127} />
          <AutoSizeText
            className="stream-card__pill stream-card__label"
            text={getType(item.tags)}
            maxLines={1}
          />
          <AutoSizeText
            className="stream-card__pill stream-card__date"
            text={cardDate(item.datePublished)}
            maxLines={1}
          />
        </div>
        <div className="stream-card__title-area">
          <AutoSizeText className="stream-card__title" text={item.title} maxLines={2} />
        </div>
      </div>
    </div>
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
