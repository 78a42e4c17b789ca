import { createElement, use, type ComponentType } from 'react';

const preloads: (() => Promise<unknown>)[] = [];
/** The screens a reader most likely opens next: fetched before the others. */
const firstPreloads: (() => Promise<unknown>)[] = [];

/**
 * A screen loaded on demand, so the first screen carries only the splash,
 * the shell and the home; every such screen is fetched in the background
 * once the app runs (`preloadOnDemand`), so it opens at once when asked for.
 * Show it inside a Suspense boundary: only a screen whose code has not
 * arrived yet suspends; once it has, the screen renders at once.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { first = false }: { first?: boolean } = {},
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
  (first ? firstPreloads : preloads).push(fetchScreen);
  function OnDemand(props: P) {
    const screen = loaded ?? use(fetchScreen());
    return createElement(screen, props);
  }
  return OnDemand;
}

/**
 * Fetches every on-demand screen, those marked `first` before the rest, so
 * the page a reader most likely opens next does not share the line with the
 * others; a failure waits for the screen's own load.
 */
export function preloadOnDemand(): void {
  const rest = () => {
    for (const load of preloads) void load().catch(() => undefined);
  };
  void Promise.all(firstPreloads.map((load) => load().catch(() => undefined))).then(rest);
}
