import { useState, type ReactNode, type UIEvent } from 'react';
import { currentMeasures } from '#/controllers/utils/screenScaler';
import { CardRow } from '#/components/CardRow';

/** How far (px) past the visible part of a row its entries are built ahead. */
export const BUILD_AHEAD_PX = 250;

/** How many entries of `extent` px each start within `reach` px of the row's start. */
export function entriesWithin(reach: number, extent: number, count: number): number {
  if (extent <= 0) return count;
  return Math.min(count, Math.max(0, Math.ceil(reach / extent)));
}

/**
 * A sideways row that builds its entries only as they come within reach of
 * its visible part; the entries not built yet keep their room, so the row
 * scrolls as far as it would with all of them. An entry once built stays.
 */
export function LazyRow({
  count,
  extent,
  tail,
  entry,
}: {
  count: number;
  /** Width (px) of one entry, its left margin included. */
  extent: number;
  /** Extra room (px) after the last entry. */
  tail: number;
  entry: (position: number) => ReactNode;
}) {
  const [reach, setReach] = useState(() => currentMeasures().width + BUILD_AHEAD_PX);
  const built = entriesWithin(reach, extent, count);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    const next = el.scrollLeft + el.clientWidth + BUILD_AHEAD_PX;
    if (next > reach) setReach(next);
  };
  const rest = count - built;
  return (
    <CardRow onScroll={onScroll}>
      {Array.from({ length: built }, (_, position) => entry(position))}
      {rest > 0 && (
        <div
          className="lazy-row__room"
          aria-hidden="true"
          style={{ flex: 'none', width: rest * extent + tail }}
        />
      )}
    </CardRow>
  );
}
