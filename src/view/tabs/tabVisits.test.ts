/*
 * Checks the tab visit transitions as plain functions from one state to the next, then the timing
 * of afterNextPaint under fake timers. The states have three slots, and a slot's key goes up only
 * when its screen must be built anew. The timing tests cover the frame, the fallback for when no
 * frame comes, and the cancel.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  afterNextPaint,
  firstVisit,
  leftGone,
  mountedSlots,
  swipeStarted,
  visitTo,
  type TabVisit,
} from './tabVisits';

const visit = (index: number, leaving: number | null, keys: number[]): TabVisit => ({
  index,
  leaving,
  keys,
});

describe('tab visits', () => {
  // Columns: name, step, state before, state after. In the third row slot 0 is chosen while
  // leaving, so its key goes from 0 to 1 and slot 2 starts leaving.
  test.each<[string, (v: TabVisit) => TabVisit, TabVisit, TabVisit]>([
    [
      'a chosen tab leaves the shown one mounted',
      (v) => visitTo(v, 2),
      visit(0, null, [0, 0, 0]),
      visit(2, 0, [0, 0, 0]),
    ],
    [
      'a second switch lets the one still leaving go',
      (v) => visitTo(v, 1),
      visit(2, 0, [0, 0, 0]),
      visit(1, 2, [0, 0, 0]),
    ],
    [
      'the tab still leaving chosen again gets a new screen',
      (v) => visitTo(v, 0),
      visit(2, 0, [0, 0, 0]),
      visit(0, 2, [1, 0, 0]),
    ],
    [
      'the frame painted: the leaving screen goes',
      (v) => leftGone(v, 0),
      visit(2, 0, [0, 0, 0]),
      visit(2, null, [0, 0, 0]),
    ],
    [
      'a late call for an earlier leaving changes nothing',
      (v) => leftGone(v, 0),
      visit(1, 2, [0, 0, 0]),
      visit(1, 2, [0, 0, 0]),
    ],
    [
      'a swipe lets the leaving screen go, to be built anew',
      swipeStarted,
      visit(2, 1, [0, 0, 0]),
      visit(2, null, [0, 1, 0]),
    ],
  ])('%s', (_name, step, before, after) => {
    expect(step(before)).toEqual(after);
  });

  test('a choice of the shown tab or a swipe with nothing leaving keeps the same visit', () => {
    const shown = firstVisit(3, 1);
    // Identity matters, not just equal content: the page sets state during render whenever visitTo
    // returns another object, so a fresh copy for the same index would make it render again and
    // again.
    expect(visitTo(shown, 1)).toBe(shown);
    expect(swipeStarted(shown)).toBe(shown);
  });

  // In the last row the swipe's slots 1 and 2 win, and slot 0 is not mounted although it is still
  // marked as leaving.
  test.each<[TabVisit, readonly number[] | null, number[]]>([
    [visit(1, null, [0, 0, 0]), null, [1]],
    [visit(1, 0, [0, 0, 0]), null, [1, 0]],
    [visit(1, 0, [0, 0, 0]), [1, 2], [1, 2]],
  ])('mounted slots of %j while swiping %j: %j', (v, swiping, slots) => {
    // A Set spreads in insertion order, so the selected slot comes before the leaving one.
    expect([...mountedSlots(v, swiping)]).toEqual(slots);
  });
});

describe('afterNextPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('runs once, in a task after the next frame', () => {
    const run = vi.fn();
    afterNextPaint(run);
    expect(run).not.toHaveBeenCalled();
    // The frame's own callbacks run before its paint: not yet.
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // Goes well past the 250 ms fallback, which must not run the callback a second time.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('runs after a short wait when no frame comes (a page in the background)', () => {
    const run = vi.fn();
    // Returns an id but never calls back, so only the fallback can run the callback: not at 249
    // ms, but at 250.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    afterNextPaint(run);
    vi.advanceTimersByTime(249);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    frame.mockRestore();
  });

  test('cancelled, it never runs', () => {
    const run = vi.fn();
    const cancel = afterNextPaint(run);
    vi.advanceTimersToNextFrame();
    // Cancelled between the frame and the task that follows it, the latest moment a cancel can
    // still count.
    cancel();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
