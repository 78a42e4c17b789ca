import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { whenIdle } from '#/core/afterPaint';
import { graphemeEnd } from '#/core/textCut';
import './AutoSizeText.css';

/** No text is drawn smaller than this (px); a style asking for less is raised to it. */
export const MIN_FONT_SIZE = 12;

/**
 * The sizes to try for a self-shrinking text, one at a time: each yielded
 * size is answered with whether the text fits at it, and the size to draw at
 * is returned. That is the requested size (raised to `min`) when the text fits
 * at it, otherwise the largest whole size that fits, otherwise `min`. Fitting
 * must be monotone: what fits at a size fits at every smaller one.
 */
export function* fitSteps(
  requested: number,
  min: number = MIN_FONT_SIZE,
): Generator<number, number, boolean> {
  const start = Math.max(requested, min);
  if (yield start) return start;
  // Whole sizes strictly below the start, down to min; binary search for the largest that fits.
  let lo = Math.ceil(min);
  let hi = Number.isInteger(start) ? start - 1 : Math.floor(start);
  let best = min;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (yield mid) {
      best = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return best;
}

/** `fitSteps` answered by `fits` on the spot. */
export function fitFontSize(
  requested: number,
  fits: (size: number) => boolean,
  min: number = MIN_FONT_SIZE,
): number {
  const steps = fitSteps(requested, min);
  let step = steps.next();
  while (!step.done) step = steps.next(fits(step.value));
  return step.value;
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

/**
 * The narrowest a character can be drawn, as a share of the font size (a
 * thin space or an "i" in the app's fonts; marks that join the letter before
 * them take no width and are allowed for below).
 */
const NARROWEST_GLYPH_EM = 0.2;
/** Code units a drawn letter can carry with it (a Kannada letter with its vowel sign and joiners). */
const UNITS_PER_GLYPH = 4;

/**
 * The part of `text` a box of `lines` lines, never wider than `width` px,
 * can show at the smallest size: the rest would be cut anyway, and laying
 * it out while fitting costs the page (a title of a hundred thousand
 * characters froze the home for seconds). Cut after a whole grapheme.
 */
export function cutToLines(text: string, lines: number, width: number): string {
  const perLine = Math.ceil(width / (MIN_FONT_SIZE * NARROWEST_GLYPH_EM)) * UNITS_PER_GLYPH;
  const most = Math.max(1, Math.floor(lines)) * perLine;
  return text.slice(0, graphemeEnd(text, most));
}

/**
 * The widest a box can be: the screen's longer side (a card is never wider
 * than the screen, whichever way it is turned). Read from the screen, not
 * the window: the window's width lays the page out, and this runs while
 * rendering.
 */
function widestBox(): number {
  if (typeof screen === 'undefined') return 1024;
  return Math.max(screen.width, screen.height, 320);
}

/** Slack for sub-pixel rounding in the browser's measures. */
const EPSILON = 0.5;

interface Fitter {
  box: HTMLElement;
  inner: HTMLElement;
  live: boolean;
  /** The box's size at the last fit; a resize to the same size needs no new fit. */
  width: number;
  height: number;
}

/**
 * Every text that asked for a fit since the last pass is fitted in one pass
 * after the current commit: the searches run side by side, so each round of
 * sizes costs the page one layout however many texts are on it (a home column
 * mounts dozens at once).
 *
 * Only the texts on or near the screen are fitted before the frame is
 * painted; the others (further down a long column, or further along a row)
 * wait until the page is idle, so a screen's first frame does not wait on
 * texts nobody sees yet.
 */
const pending = new Set<Fitter>();
let scheduled = false;
const later = new Set<Fitter>();
let laterScheduled = false;

/** How far beyond the screen a text counts as near it, in screens. */
const NEAR = 0.5;

function requestFit(fitter: Fitter): void {
  pending.add(fitter);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(fitPending);
}

function fits(f: Fitter): boolean {
  return (
    f.inner.scrollWidth <= f.inner.clientWidth + EPSILON &&
    f.inner.scrollHeight <= f.inner.clientHeight + EPSILON &&
    f.inner.scrollHeight <= f.box.clientHeight + EPSILON
  );
}

/** Whether a box lies on or near a screen of `w` x `h`; read once the page is laid out. */
function nearScreen(box: HTMLElement, w: number, h: number): boolean {
  const rect = box.getBoundingClientRect();
  return (
    rect.bottom >= -NEAR * h &&
    rect.top <= (1 + NEAR) * h &&
    rect.right >= -NEAR * w &&
    rect.left <= (1 + NEAR) * w
  );
}

function fitLater(fitters: Fitter[]): void {
  for (const f of fitters) later.add(f);
  if (laterScheduled) return;
  laterScheduled = true;
  whenIdle(
    () => {
      laterScheduled = false;
      const waiting = [...later];
      later.clear();
      fit(waiting, false);
    },
    { timeoutMs: 500, fallbackMs: 50 },
  );
}

function fitPending(): void {
  scheduled = false;
  const fitters = [...pending];
  pending.clear();
  fit(fitters, true);
}

function fit(all: Fitter[], nearFirst: boolean): void {
  const fitters = all.filter((f) => f.live);
  // Writes and reads are kept in separate rounds: a read after a write lays the page out. A text
  // new to the page has no size of its own yet, so the first round of reads (its style, its box,
  // where it lies) costs one layout for all of them together.
  const view = typeof window === 'undefined' ? undefined : window;
  let w = 0;
  let h = 0;
  type Search = {
    f: Fitter;
    requested: number;
    drawn: boolean;
    steps: Generator<number, number, boolean>;
  };
  let searches: Search[] = [];
  const finals: [Fitter, string][] = [];
  const near: { f: Fitter; requested: number; drawn: boolean }[] = [];
  const far: Fitter[] = [];
  const refits: Fitter[] = [];
  // The styles first (no layout needed): a style asking for less than the smallest size is drawn
  // at it whatever the measures say, so that is written before the page is laid out for them.
  const styled: { f: Fitter; requested: number; drawn: boolean }[] = [];
  for (const f of fitters) {
    const requested = parseFloat(getComputedStyle(f.box).fontSize);
    if (!Number.isFinite(requested)) continue;
    // A text drawn at its style's size is measured at that size as it stands: writing the same
    // size again would lay the page out once more for nothing.
    const drawn =
      f.inner.style.fontSize === '' && parseFloat(getComputedStyle(f.inner).fontSize) === requested;
    styled.push({ f, requested, drawn });
  }
  const smallest = styled.filter(({ requested }) => requested < MIN_FONT_SIZE).map(({ f }) => f);
  for (const f of smallest) f.inner.style.fontSize = `${MIN_FONT_SIZE}px`;
  for (const { f, requested, drawn } of styled) {
    if (requested < MIN_FONT_SIZE) continue;
    if (nearFirst && view) {
      if (w === 0) {
        w = view.innerWidth;
        h = view.innerHeight;
      }
      // The far ones are left as they are (a text being fitted changes size).
      if (!nearScreen(f.box, w, h)) {
        far.push(f);
        continue;
      }
    }
    near.push({ f, requested, drawn });
    if (f.inner.style.fontSize !== '') refits.push(f);
  }
  if (far.length > 0) fitLater(far);
  // A text fitted before is measured again from its style's size.
  for (const f of refits) f.inner.style.fontSize = '';
  for (const f of smallest) {
    f.width = f.box.clientWidth;
    f.height = f.box.clientHeight;
  }
  for (const { f, requested, drawn } of near) {
    // The size this fit holds for, so that the observer's first notice of the box asks for no other.
    f.width = f.box.clientWidth;
    f.height = f.box.clientHeight;
    // At the smallest size there is nothing to try: it stays, and what does not fit is cut.
    if (requested <= MIN_FONT_SIZE) continue;
    // Without a layout (hidden, or a document that lays nothing out) nothing can be measured.
    if (f.width === 0 && f.height === 0) continue;
    searches.push({ f, requested, drawn, steps: fitSteps(requested) });
  }
  let answers = searches.map(() => undefined as boolean | undefined);
  while (searches.length > 0 || finals.length > 0) {
    const trying: Search[] = [];
    searches.forEach((search, i) => {
      const step = answers[i] === undefined ? search.steps.next() : search.steps.next(answers[i]);
      if (step.done) {
        finals.push([search.f, step.value === search.requested ? '' : `${step.value}px`]);
      } else {
        if (!(search.drawn && step.value === search.requested)) {
          search.f.inner.style.fontSize = `${step.value}px`;
        }
        trying.push(search);
      }
    });
    for (const [f, size] of finals.splice(0)) f.inner.style.fontSize = size;
    searches = trying;
    answers = trying.map((search) => fits(search.f));
  }
  // Measures taken with a fallback font are wrong once the real one arrives.
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts && fonts.status !== 'loaded' && fitters.length > 0) {
    void fonts.ready.then(() => fitters.forEach((f) => f.live && requestFit(f)));
  }
}

let resizes: ResizeObserver | undefined;
const fitterOf = new WeakMap<Element, Fitter>();

// Kept apart from every text: the shared observer's callback must hold none of them.
function onResizes(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const f = fitterOf.get(entry.target);
    if (!f?.live) continue;
    // A box hidden with its page has nothing to measure; its fit still holds when it shows
    // again at the size it had.
    if (entry.contentRect.width === 0 && entry.contentRect.height === 0) continue;
    if (f.box.clientWidth !== f.width || f.box.clientHeight !== f.height) {
      f.width = f.box.clientWidth;
      f.height = f.box.clientHeight;
      requestFit(f);
    }
  }
}

function watchResizes(fitter: Fitter): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  resizes ??= new ResizeObserver(onResizes);
  const box = fitter.box;
  fitterOf.set(box, fitter);
  resizes.observe(box);
  return () => {
    resizes?.unobserve(box);
    fitterOf.delete(box);
  };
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
  const shown = lines === undefined ? text : cutToLines(text, lines, widestBox());

  // The fitted size is written straight onto the text element: React never
  // sets its font size, so a re-render keeps the fit until the next measure.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (!box || !inner) return;
    const fitter: Fitter = { box, inner, live: true, width: -1, height: -1 };
    requestFit(fitter);
    const unwatch = watchResizes(fitter);
    return () => {
      fitter.live = false;
      unwatch();
    };
  }, [shown, lines, className]);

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
        {shown}
      </span>
    </span>
  );
}
