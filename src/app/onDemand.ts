import { lazy, type ComponentType } from 'react';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen loaded on demand, so the first screen carries only the splash,
 * the shell and the home; every such screen is fetched in the background
 * once the app runs (`preloadOnDemand`), so it opens at once when asked for.
 * Show it inside a Suspense boundary.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  preloads.push(load);
  return lazy(async () => ({ default: await load() }));
}

/** Fetches every on-demand screen; a failure waits for the screen's own load. */
export function preloadOnDemand(): void {
  for (const load of preloads) void load().catch(() => undefined);
}
