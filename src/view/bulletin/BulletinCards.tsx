import { useEntrance } from '#/components/Entrance';
import { cardDate } from '#/models/dateTime';
import type { BulletinItem } from '#/models/newsBulletinModel';
import { StoryCard } from '#/components/StoryCard';
import { StoryPicture } from '#/components/StoryPicture';
import { StoryRow } from '#/components/StoryRow';
import './bulletinTab.css';

/** The four card kinds of the bulletin tab, one per block. */
export type BulletinCardKind = 'a' | 'b' | 'c' | 'd';

/** Every block shows up to this many bulletins. */
export const BLOCK_SIZE = 4;

/** The badge every bulletin card carries. */
export const BULLETIN_BADGE = 'News Bulletin';

interface CardProps {
  item: BulletinItem;
  /** Place in its block (0 to 3). */
  position: number;
  onTap: () => void;
}

/** Card of a sideways row (blocks A and C): picture with badge and date over the title. */
function RowCard({ item, position, onTap, kind }: CardProps & { kind: 'a' | 'c' }) {
  return (
    <StoryCard
      item={item}
      position={position}
      last={position === BLOCK_SIZE - 1}
      badge={BULLETIN_BADGE}
      pictureWidth={kind === 'a' ? 260 : 320}
      pictureHeight={140}
      onTap={onTap}
      look="bulletin-row"
      // Only the A row enters; the C row shows at once.
      enters={kind === 'a'}
      className={`bulletin-row-card--${kind}`}
      badgeClassName="bulletin-badge"
      titleClassName="bulletin-title"
    />
  );
}

/** Card of a column (blocks B and D): a small picture beside badge, date and title. */
function ListCard({ item, position, onTap, kind }: CardProps & { kind: 'b' | 'd' }) {
  const entrance = useEntrance(position, 'below');
  return (
    <StoryRow
      pill={BULLETIN_BADGE}
      date={cardDate(item.datePublished)}
      title={item.title}
      picture={<StoryPicture src={item.image} width={69} height={68} />}
      side={kind === 'b' ? 'left' : 'right'}
      position={position}
      entrance={kind === 'b' ? entrance : undefined}
      mark="data-card"
      onTap={onTap}
      className="bulletin-list-card"
      pillClassName="bulletin-badge"
    />
  );
}

/** One card of block `kind`. */
export function BulletinCard({ kind, ...props }: CardProps & { kind: BulletinCardKind }) {
  return kind === 'a' || kind === 'c' ? (
    <RowCard kind={kind} {...props} />
  ) : (
    <ListCard kind={kind} {...props} />
  );
}
