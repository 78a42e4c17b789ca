import { articleArgsOf } from '#/app/articleArgs';
import { openArticle } from '#/app/pages';
import { CardRow } from '#/components/CardRow';
import { EntranceList } from '#/components/Entrance';
import { positions } from '#/components/positions';
import { HorizontalCardShimmer } from '#/components/shimmers/HorizontalCardShimmer';
import { StoryCard } from '#/components/StoryCard';
import { useFeed, type FeedView } from '#/controllers/useFeed';
import type { Item } from '#/models/newModel';

/** The related row never shows more cards than this. */
export const RELATED_CARDS = 4;

/** What a related row's cards print on their badge and hand on as the article's label. */
export type RelatedLabel = (item: Item) => string;

function RelatedCard({
  latest,
  position,
  label,
}: {
  latest: FeedView<Item>;
  position: number;
  label: RelatedLabel;
}) {
  const item = latest.items[position];
  if (!item) return null;
  // A tap opens what the Latest store holds at this place at the moment of the tap.
  const openRelated = () => {
    const current = latest.itemAt(position);
    if (current) openArticle(articleArgsOf(current, label(current)));
  };
  return (
    <StoryCard
      item={item}
      position={position}
      last={position === RELATED_CARDS - 1}
      badge={label(item)}
      pictureHeight={127}
      onTap={openRelated}
      className="ap-related-card"
    />
  );
}

/**
 * Up to four stories of the Latest store while its holder is loaded, the
 * placeholder otherwise. `label` names each card's badge and the label the
 * story's page opens with.
 */
export function RelatedRow({ label }: { label: RelatedLabel }) {
  const latest = useFeed('latest');
  const count = Math.min(RELATED_CARDS, latest.items.length);
  return (
    <EntranceList>
      <div className="ap-related" data-section="related">
        {latest.loaded ? (
          <CardRow>
            {positions(0, count).map((k) => (
              <RelatedCard key={k} latest={latest} position={k} label={label} />
            ))}
          </CardRow>
        ) : (
          <EntranceList>
            <HorizontalCardShimmer />
          </EntranceList>
        )}
      </div>
    </EntranceList>
  );
}
