/**
 * The splash of the page itself (index.html): painted before any script has
 * run, it covers the app until the app's splash has painted its logo. On a
 * phone the platform's own launch screen shows from the moment the app is
 * started until the page paints, so at the start of a run the reader has
 * been looking at a splash since the page started: the splash's second
 * counts from then.
 */

const LAUNCH_SPLASH_ID = 'launch-splash';

/**
 * When the splash began to show (ms from the page's start): the page's start
 * while the page's own splash is still up, otherwise unknown (a splash that
 * follows an edition change starts its second when it is put up).
 */
export function launchSplashShownAt(doc: Document = document): number | undefined {
  return doc.getElementById(LAUNCH_SPLASH_ID) ? 0 : undefined;
}

/** What is left of a hold of `holdMs` that started showing at `shownAt` (now when unknown). */
function remainingHold(holdMs: number, shownAt: number | undefined, now: number): number {
  if (shownAt === undefined) return holdMs;
  return Math.min(holdMs, Math.max(0, holdMs - (now - shownAt)));
}

/** When the splash pushes the shell and when the shell enters (`performance.now()` times). */
export interface ShellOpening {
  pushAt: number;
  entersAt: number;
}

/**
 * The shell enters once the hold of `holdMs` that began at `shownAt` (at
 * `now` when unknown) is up. With page transitions it is pushed up to
 * `leadMs` before that, its entrance held until then, so it is built and laid
 * out while the splash still shows; without them a page shows the moment it
 * is pushed, so it is pushed when it enters.
 */
export function shellOpening(
  now: number,
  shownAt: number | undefined,
  { holdMs, leadMs, motion }: { holdMs: number; leadMs: number; motion: boolean },
): ShellOpening {
  const entersAt = now + remainingHold(holdMs, shownAt, now);
  return { pushAt: motion ? Math.max(now, entersAt - leadMs) : entersAt, entersAt };
}

/** Takes the page's splash away; the app's splash lies under it. */
export function dismissLaunchSplash(doc: Document = document): void {
  doc.getElementById(LAUNCH_SPLASH_ID)?.remove();
}
