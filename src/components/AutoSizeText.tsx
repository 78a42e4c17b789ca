import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import './AutoSizeText.css';

/** No text is drawn smaller than this (px); a style asking for less is raised to it. */
export const MIN_FONT_SIZE = 12;

/**
 * The size a self-shrinking text is drawn at: the requested size (raised to
 * `min`) when the text fits at it, otherwise the largest whole size that fits,
 * otherwise `min`. `fits` must be monotone: what fits at a size fits at every
 * smaller one.
 */
export function fitFontSize(
  requested: number,
  fits: (size: number) => boolean,
  min: number = MIN_FONT_SIZE,
): number {
  const start = Math.max(requested, min);
  if (fits(start)) return start;
  // Whole sizes strictly below the start, down to min; binary search for the largest that fits.
  let lo = Math.ceil(min);
  let hi = Number.isInteger(start) ? start - 1 : Math.floor(start);
  let best = min;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (fits(mid)) {
      best = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return best;
}

export interface AutoSizeTextProps {
  text: string;
  /**
   * Class of the box. Its stylesheet gives the style: font size (the size to
   * keep when the text fits), weight, colour, alignment and the box's size.
   */
  className?: string;
  /** Class of the text inside the box (a shimmer paints the text, not the box). */
  textClassName?: string;
  /** At most this many lines; what does not fit is cut. */
  maxLines?: number;
}

/** Slack for sub-pixel rounding in the browser's measures. */
const EPSILON = 0.5;

function styleSize(box: HTMLElement): number {
  return parseFloat(getComputedStyle(box).fontSize);
}

/**
 * Text that keeps its style's size when it fits its box and its line limit,
 * and otherwise shrinks to the largest whole size that does (never below 12);
 * what still does not fit is cut, without an ellipsis.
 */
export function AutoSizeText({ text, className, textClassName, maxLines }: AutoSizeTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const lines = maxLines === undefined ? undefined : Math.max(1, Math.floor(maxLines));

  // The fitted size is written straight onto the text element: React never
  // sets its font size, so a re-render keeps the fit until the next measure.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (!box || !inner) return;
    const fit = () => {
      inner.style.fontSize = '';
      const requested = styleSize(box);
      if (!Number.isFinite(requested)) return;
      // Without a layout (hidden, or a document that lays nothing out) nothing can be measured.
      if (box.clientWidth === 0 && box.clientHeight === 0) {
        if (requested < MIN_FONT_SIZE) inner.style.fontSize = `${MIN_FONT_SIZE}px`;
        return;
      }
      const fits = (s: number): boolean => {
        inner.style.fontSize = `${s}px`;
        return (
          inner.scrollWidth <= inner.clientWidth + EPSILON &&
          inner.scrollHeight <= inner.clientHeight + EPSILON &&
          inner.scrollHeight <= box.clientHeight + EPSILON
        );
      };
      const fitted = fitFontSize(requested, fits);
      inner.style.fontSize = fitted === requested ? '' : `${fitted}px`;
    };
    fit();
    // Measures taken with a fallback font are wrong once the real one arrives.
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(box);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, lines, className]);

  const textClass = ['auto-size-text__text', textClassName].filter(Boolean).join(' ');
  return (
    <span ref={boxRef} className={className ? `auto-size-text ${className}` : 'auto-size-text'}>
      <span
        ref={textRef}
        className={textClass}
        data-lines={lines}
        style={
          lines === undefined
            ? undefined
            : ({ '--auto-size-text-lines': String(lines) } as CSSProperties)
        }
      >
        {text}
      </span>
    </span>
  );
}
