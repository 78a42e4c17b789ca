import type { CSSProperties, ReactNode } from 'react';
import './Shimmer.css';

/** One sweep of the highlight band across an element. */
export const SHIMMER_PERIOD_MS = 1500;

/**
 * The colour pair of a shimmer: `light` sweeps 0xFFF5F5F5 over 0xFFE0E0E0,
 * `headline` sweeps 0xFF9E9E9E over white.
 */
export type ShimmerTone = 'light' | 'headline';

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * Class of a text painted by a shimmer: only its glyphs show, in the moving
 * gradient. Use it on the text element itself (for `AutoSizeText`, as its
 * `textClassName`).
 */
export function shimmerTextClass(tone: ShimmerTone = 'light'): string {
  return classes('shimmer', 'shimmer-text', tone === 'headline' && 'shimmer--headline');
}

/**
 * A box painted whole by a shimmer: its content keeps the box's size but is
 * not seen. For shapes that are opaque all over (boxes, chips, buttons).
 */
export function ShimmerBox({
  className,
  tone = 'light',
  as: Tag = 'div',
  children,
}: {
  className?: string;
  tone?: ShimmerTone;
  as?: 'div' | 'span';
  children?: ReactNode;
}) {
  return (
    <Tag
      className={classes(
        'shimmer',
        'shimmer-box',
        tone === 'headline' && 'shimmer--headline',
        className,
      )}
    >
      {children}
    </Tag>
  );
}

/** The CSS styles ion-icon's shadow root gives its pictures, so the shape matches. */
const ICON_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

/** An ionicons picture (a `data:image/svg+xml` address) as a mask of its own shape. */
export function iconMask(icon: string): string {
  const comma = icon.indexOf(',');
  const head = icon.slice(0, comma + 1);
  const svg = icon.slice(comma + 1).replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`);
  return `url("${head}${svg.replace(/"/g, "'")}")`;
}

/**
 * An icon under a shimmer: the icon's shape in the moving gradient. Its size
 * is its font size, as with `IonIcon`.
 */
export function ShimmerIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = iconMask(icon);
  const style = { WebkitMaskImage: mask, maskImage: mask } as CSSProperties;
  return (
    <span className={classes('shimmer', 'shimmer-icon', className)} style={style} aria-hidden />
  );
}
