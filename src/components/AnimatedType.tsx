import { useEffect, useState, type CSSProperties } from 'react';
import { getTypeColor } from '#/view/categoryLabels';
import { AutoSizeText } from './AutoSizeText';
import './AnimatedType.css';

/** How long a chip waits before it grows to its label's width. */
export const CHIP_DELAY_MS = 800;
/** The chip's width (scaled units) before it grows. */
export const CHIP_START_WIDTH = 150;
/** Scaled units of width per character of the label once grown. */
export const CHIP_UNITS_PER_CHARACTER = 12;

/** The chip's width in scaled units. */
export function chipWidth(label: string, expanded: boolean): number {
  return expanded ? label.length * CHIP_UNITS_PER_CHARACTER : CHIP_START_WIDTH;
}

/**
 * The two looks of the chip: `red` (white bold label on the red fill) on the
 * article pages, `grey` (label in its category colour on grey) on the
 * bulletin page.
 */
export type ChipTone = 'red' | 'grey';

/**
 * The category chip at the top of an article: 150 units wide at first, it
 * grows (or narrows) to its label's width 800 ms after it is first shown.
 */
export function AnimatedType({ type, tone = 'red' }: { type: string; tone?: ChipTone }) {
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // The timer goes with the chip: once it is removed, the delay changes nothing.
    const timer = setTimeout(() => setExpanded(true), CHIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const style = {
    '--chip-width': String(chipWidth(type, expanded)),
    ...(tone === 'grey' ? { '--chip-label-colour': getTypeColor(type) } : {}),
  } as CSSProperties;
  return (
    <div
      className={`category-chip category-chip--${tone}`}
      style={style}
      data-expanded={expanded ? 'true' : 'false'}
    >
      <AutoSizeText className="category-chip__label" text={type} maxLines={1} />
    </div>
  );
}
