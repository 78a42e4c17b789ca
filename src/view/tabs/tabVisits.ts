import { afterPaint } from '#/core/afterPaint';

/**
 * Which tab screens the tab page has mounted. The selected tab's screen is
 * built as it is chosen; the screen it replaces is taken down once the
 * switch's frame has been painted (it is out of sight from the jump on), so
 * that frame does not wait on the old screen's release. Each mount of a slot
 * has its own key: a slot chosen again while its old screen is still on its
 * way out gets a new screen, as after any other leaving.
 */
export interface TabVisit {
  /** The selected tab. */
  readonly index: number;
  /** The tab left last, whose screen is still mounted until the frame is painted. */
  readonly leaving: number | null;
  /** Per slot, the key of its current (or next) screen. */
  readonly keys: readonly number[];
}

export function firstVisit(length: number, index: number): TabVisit {
  return { index, leaving: null, keys: Array.from({ length }, () => 0) };
}

function renewed(keys: readonly number[], slot: number): number[] {
  return keys.map((key, i) => (i === slot ? key + 1 : key));
}

/**
 * `index` chosen: the tab shown until now starts leaving; one that was still
 * leaving goes at once, and the chosen tab, if it was that one, gets a new screen.
 */
export function visitTo(visit: TabVisit, index: number): TabVisit {
  if (index === visit.index) return visit;
  const keys = index === visit.leaving ? renewed(visit.keys, index) : visit.keys;
  return { index, leaving: visit.index, keys };
}

/** The leaving screen of `slot` is taken down (nothing when another has left since). */
export function leftGone(visit: TabVisit, slot: number): TabVisit {
  return visit.leaving === slot ? { ...visit, leaving: null } : visit;
}

/**
 * A swipe starts: the swipe decides which slots are built, so a screen still
 * leaving goes at once, and a swipe that shows that slot builds it anew.
 */
export function swipeStarted(visit: TabVisit): TabVisit {
  if (visit.leaving === null) return visit;
  return { ...visit, leaving: null, keys: renewed(visit.keys, visit.leaving) };
}

/** The slots whose screens are mounted: the swipe's two, or the selected and the leaving one. */
export function mountedSlots(visit: TabVisit, swiping: readonly number[] | null): Set<number> {
  if (swiping) return new Set(swiping);
  return new Set(visit.leaving === null ? [visit.index] : [visit.index, visit.leaving]);
}

/** Longest wait for the frame: a page in the background paints none. */
const FRAME_WAIT_MS = 250;

/**
 * Runs `run` once, right after the next frame has been painted, or after a
 * short wait when no frame comes. Returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  return afterPaint(run, { fallbackMs: FRAME_WAIT_MS });
}
