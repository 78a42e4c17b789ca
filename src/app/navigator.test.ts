/*
 * Checks when the navigator's functions push, drop or hold back a page, using fake timers and a
 * navigator that only records paths. All of them share one arrival state in the module: a push
 * starts it, and `pageArrived` or the time limit ends it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ARRIVAL_LIMIT_MS,
  attachNavigator,
  pageArrived,
  pushFromApp,
  pushNamed,
  pushWhenArrived,
} from './navigator';

let pushed: string[];

// Attaching a navigator also clears the arrival state and the pages waiting on it, so each test
// starts with nothing arriving.
beforeEach(() => {
  vi.useFakeTimers();
  pushed = [];
  attachNavigator({
    push: (path) => pushed.push(path),
    pop: () => undefined,
    replaceRoot: () => undefined,
    currentPath: () => '/shell',
    canGoBack: () => true,
  });
});

afterEach(() => {
  // Detached while the fake clock is still installed, since this clears a timer that clock made.
  attachNavigator(null);
  vi.useRealTimers();
});

describe('one tap, one page', () => {
  test('a second push while the first page is arriving is dropped', () => {
    pushNamed('/more/latest');
    pushNamed('/more/latest');
    // A different path is dropped too: what counts is that a page is arriving, not which one.
    pushNamed('/article/1');
    expect(pushed).toEqual(['/more/latest']);
  });

  test.each([
    ['has entered', () => pageArrived()],
    ['never entered within the limit', () => vi.advanceTimersByTime(ARRIVAL_LIMIT_MS)],
  ])('once the page %s, the next push goes', (_, arrive) => {
    pushNamed('/more/latest');
    // One millisecond short of the limit the first page still counts as arriving, so `/article/1`
    // is dropped.
    vi.advanceTimersByTime(ARRIVAL_LIMIT_MS - 1);
    pushNamed('/article/1');
    arrive();
    pushNamed('/article/2');
    expect(pushed).toEqual(['/more/latest', '/article/2']);
  });

  test('what the app opens by itself is never dropped, and holds off taps while it arrives', () => {
    pushNamed('/article/1');
    pushFromApp('/NotificationNewsDetailsPage/7');
    // One arrival is enough after two pushes, because only the last push is tracked.
    pageArrived();
    pushFromApp('/NotificationNewsDetailsPage/8');
    pushNamed('/article/2');
    expect(pushed).toEqual([
      '/article/1',
      '/NotificationNewsDetailsPage/7',
      '/NotificationNewsDetailsPage/8',
    ]);
  });

  test('a page waiting for the arriving one goes on top once that has entered', () => {
    pushFromApp('/shell');
    pushWhenArrived('/more/latest');
    expect(pushed).toEqual(['/shell']);
    pageArrived();
    expect(pushed).toEqual(['/shell', '/more/latest']);
    // It is itself arriving: a tap is still dropped.
    pushNamed('/article/1');
    expect(pushed).toEqual(['/shell', '/more/latest']);
  });
});
