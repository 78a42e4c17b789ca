/**
 * The splash of the page itself (index.html): painted before any script has
 * run, it covers the app until the app's splash has painted its logo. The
 * reader has been looking at a splash since that first paint, so the
 * splash's second counts from then.
 */

const LAUNCH_SPLASH_ID = 'launch-splash';

/** When the page's splash was first painted (ms from navigation start), if it still shows. */
export function launchSplashShownAt(doc: Document = document): number | undefined {
  if (!doc.getElementById(LAUNCH_SPLASH_ID)) return undefined;
  const view = doc.defaultView;
  const paint = view?.performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint?.startTime;
}

/** What is left of a hold of `holdMs` that started showing at `shownAt` (now when unknown). */
export function remainingHold(holdMs: number, shownAt: number | undefined, now: number): number {
  if (shownAt === undefined) return holdMs;
  return Math.min(holdMs, Math.max(0, holdMs - (now - shownAt)));
}

/** Takes the page's splash away; the app's splash lies under it. */
export function dismissLaunchSplash(doc: Document = document): void {
  doc.getElementById(LAUNCH_SPLASH_ID)?.remove();
}
