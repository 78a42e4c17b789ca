import { openArticle } from '#/app/pages';
import { useEntrance } from '#/components/Entrance';
import type { FeedCubit } from '#/controllers/cubits/feedCubits';
import { su } from '#/controllers/utils/screenScaler';
import { cardDate } from '#/models/dateTime';
import type { Item } from '#/models/newModel';
import { articleArgsOf } from '#/app/articleArgs';
import { StoryCard } from '#/components/StoryCard';
import { StoryPicture } from '#/components/StoryPicture';
import { StoryRow } from '#/components/StoryRow';
import { FIRST_ITEM, labelOf, type Block, type CategoryMember } from './categoryMembers';
import { LazyRow } from './LazyRow';

/** The tab's feed holder; its store holds the stories. */
type StoryFeed = FeedCubit<{ items: Item[] }>;

export interface BlockProps {
  member: CategoryMember;
  cubit: StoryFeed;
  /** Entries the block shows. */
  count: number;
}

/** The item a block's entry shows, read from the store now. */
function itemAt(cubit: StoryFeed, block: Block, position: number): Item | undefined {
  // Positions count from 0 within a block and are shifted by the block's first index: with a first
  // index of 4, position 1 reads item 5. Past the end of the store the result is undefined, which
  // callers must handle.
  return cubit.data.items[FIRST_ITEM[block] + position];
}

/**
 * Opens the story at a block's position as the store holds it at the moment
 * of the tap; nothing when the store no longer reaches that far.
 */
function openAt(member: CategoryMember, cubit: StoryFeed, block: Block, position: number) {
  const item = itemAt(cubit, block, position);
  // The article label has its own rule per block and can differ from the pill on the card: a
  // Cinema story tagged only "Sports" shows "Cinema" and opens as "Sports".
  if (item) openArticle(articleArgsOf(item, labelOf(member.article[block], item.tags)));
}

/**
 * Zero-based position of a full row's fourth card. It is a fixed position, not count - 1, so a row
 * of two cards marks neither of them as last.
 */
const LAST = 3;

/** Block A (top stories, entering in the tab's first frame) or block C (wide cards). */
export function CardRowBlock({ member, cubit, count, block }: BlockProps & { block: 'A' | 'C' }) {
  const wide = block === 'C';
  // The cards' own width and their left margin.
  const width = wide ? su(320) : 260;
  const extent = su(15) + width;
  return (
    <LazyRow
      count={count}
      extent={extent}
      tail={su(15)}
      entry={(position) => {
        const item = itemAt(cubit, block, position);
        if (!item) return null;
        return (
          <StoryCard
            key={position}
            item={item}
            position={position}
            last={position === LAST}
            badge={labelOf(member.pill, item.tags)}
            pictureWidth={Math.round(width)}
            pictureHeight={wide ? 140 : 133}
            className={wide ? 'category-card category-card--wide' : 'category-card'}
            enters={!wide}
            picture={
              wide && member.cachedPictures ? (
                <StoryPicture
                  look="spinner"
                  src={item.image}
                  width={Math.round(width)}
                  height={140}
                />
              ) : undefined
            }
            onTap={() => openAt(member, cubit, block, position)}
          />
        );
      }}
    />
  );
}

/** Block B (picture left, entering in the tab's first frame) or block D (picture right). */
export function RowListBlock({ member, cubit, count, block }: BlockProps & { block: 'B' | 'D' }) {
  // Unlike the sideways rows, this list builds all of its entries at once.
  return (
    <div className={`category-list category-list--${block === 'B' ? 'left' : 'right'}`}>
      {Array.from({ length: count }, (_, position) => {
        const item = itemAt(cubit, block, position);
        if (!item) return null;
        return (
          <RowCard
            key={position}
            member={member}
            block={block}
            item={item}
            position={position}
            onTap={() => openAt(member, cubit, block, position)}
          />
        );
      })}
    </div>
  );
}

function RowCard({
  member,
  block,
  item,
  position,
  onTap,
}: {
  member: CategoryMember;
  block: 'B' | 'D';
  item: Item;
  position: number;
  onTap: () => void;
}) {
  const entrance = useEntrance(position, 'below');
  const side = block === 'B' ? 'left' : 'right';
  const cached = block === 'D' && member.cachedPictures;
  return (
    <StoryRow
      pill={labelOf(member.pill, item.tags)}
      date={cardDate(item.datePublished)}
      title={item.title}
      picture={
        cached ? (
          <StoryPicture look="spinner" src={item.image} width={69} height={68} />
        ) : (
          <StoryPicture src={item.image} width={69} height={68} />
        )
      }
      side={side}
      position={position}
      // Only the left-picture list enters.
      entrance={block === 'B' ? entrance : undefined}
      onTap={onTap}
      className={`category-row category-row--${side}`}
    />
  );
}
