/*
 * Checks when the splash's second starts and, from that, when the shell is pushed and when it
 * enters. Plain numbers stand in for the clock, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { launchSplashShownAt, shellOpening } from './launchSplash';

describe('the splash’s second', () => {
  it('counts from the page’s start while the page’s own splash is up, else from its own start', () => {
    // A separate document keeps the page's own splash element out of the global one.
    const doc = document.implementation.createHTMLDocument('');
    expect(launchSplashShownAt(doc)).toBeUndefined();
    const splash = doc.createElement('div');
    splash.id = 'launch-splash';
    doc.body.append(splash);
    expect(launchSplashShownAt(doc)).toBe(0);
  });

  // At 200 with the splash shown at 0, 800 ms remain: entry at 1000, push 400 earlier at 600. At
  // 800 that moment has passed, so the push happens now.
  const plan = { holdMs: 1000, leadMs: 400 };
  it.each([
    // now, shownAt, motion -> pushAt, entersAt
    ['first start: pushed early, enters at the second', 200, 0, true, 600, 1000],
    ['the app splash came up late: pushed at once', 800, 0, true, 800, 1000],
    ['the second already gone: pushed and entering now', 1300, 0, true, 1300, 1300],
    ['after an edition change: a whole second from now', 5000, undefined, true, 5600, 6000],
    ['without page transitions: pushed when it enters', 200, 0, false, 1000, 1000],
  ] as const)('%s', (_case, now, shownAt, motion, pushAt, entersAt) => {
    expect(shellOpening(now, shownAt, { ...plan, motion })).toEqual({ pushAt, entersAt });
  });
});
