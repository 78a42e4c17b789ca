import { createElement, use, type ComponentType } from 'react';

const preloads: (() => Promise<unknown>)[] = [];
/** How long a failed load stays the answer before the screen is tried again. */
export const FAILURE_KEPT_MS = 1000;
/** The screens a reader most likely opens next: fetched before the others. */
const firstPreloads: (() => Promise<unknown>)[] = [];

/**
 * A load as React's `use()` reads it: once settled, the outcome is on the
 * promise itself, so a screen whose code has arrived renders at once instead
 * of suspending for a turn.
 */
type Load<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/**
 * A screen loaded on demand, so the first screen carries only the splash,
 * the shell and the home; every such screen is fetched in the background
 * once the app runs (`preloadOnDemand`), so it opens at once when asked for.
 * Show it inside a Suspense boundary: only a screen whose code has not
 * arrived yet suspends; once it has, the screen renders at once. A failed
 * load fails the render (for the page's error boundary) and is tried again
 * the next time the screen is asked for.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { first = false }: { first?: boolean } = {},
): ComponentType<P> {
  let loading: Load<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    const started: Load<ComponentType<P>> = load().then(
      (screen) => {
        started.status = 'fulfilled';
        started.value = screen;
        return screen;
      },
      (error: unknown) => {
        started.status = 'rejected';
        started.reason = error;
        // The renders that follow at once read the failure (for the page's
        // error boundary) rather than starting the load again and again; the
        // next time the screen is asked for, it is tried again.
        setTimeout(() => {
          if (loading === started) loading = undefined;
        }, FAILURE_KEPT_MS);
        throw error;
      },
    );
    loading = started;
    return started;
  };
  (first ? firstPreloads : preloads).push(fetchScreen);
  function OnDemand(props: P) {
    // Called at every render, whether or not the code has arrived.
    const screen = use(fetchScreen());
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
