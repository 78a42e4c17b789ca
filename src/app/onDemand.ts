import { createElement, use, type ComponentType } from 'react';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen loaded on demand, so the first screen carries only the splash,
 * the shell and the home; every such screen is fetched in the background
 * once the app runs (`preloadOnDemand`), so it opens at once when asked for.
 * Show it inside a Suspense boundary: only a screen whose code has not
 * arrived yet suspends; once it has, the screen renders at once.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed load is tried again the next time the screen is asked for.
        loading = undefined;
        throw error;
      },
    ));
  preloads.push(fetchScreen);
  function OnDemand(props: P) {
    const screen = loaded ?? use(fetchScreen());
    return createElement(screen, props);
  }
  return OnDemand;
}

/** Fetches every on-demand screen; a failure waits for the screen's own load. */
export function preloadOnDemand(): void {
  for (const load of preloads) void load().catch(() => undefined);
}

/** The longest the preload waits for an idle moment, in ms. */
const PRELOAD_IDLE_WAIT_MS = 1000;

/**
 * `preloadOnDemand` at the page's next idle moment: called once the shell
 * has entered, so a reader who taps a card soon after finds the screen's
 * code there, and the start is not held up by it.
 */
export function preloadOnDemandWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(preloadOnDemand, { timeout: PRELOAD_IDLE_WAIT_MS });
  } else {
    setTimeout(preloadOnDemand, 0);
  }
}
