import { createElement, useEffect, useReducer, type ComponentType } from 'react';

const preloads: (() => Promise<unknown>)[] = [];
/** How long a failed load stays the answer before the screen is tried again. */
export const FAILURE_KEPT_MS = 1000;
/** The screens a reader most likely opens next: fetched before the others. */
const firstPreloads: (() => Promise<unknown>)[] = [];
/** The screens a reader can open with the shell's first tap: fetched while the splash shows. */
const splashPreloads: (() => Promise<unknown>)[] = [];

/** A load that, once settled, carries its outcome, so a render can read it at once. */
type Load<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/**
 * A screen loaded on demand, so the first screen carries only the splash,
 * the shell and the home; every such screen is fetched in the background
 * once the app runs (`preloadOnDemand`), so it opens at once when asked for.
 * A screen whose code has arrived renders at once; one whose code has not
 * shows nothing until it comes, then shows in the next frame. It does not
 * suspend: React holds back the content of a boundary that showed its
 * fallback for a good part of a second, which a tap on a tab whose code was
 * still on its way would wait out. A failed load fails the render (for the
 * page's error boundary) and is tried again the next time the screen is
 * asked for.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { first = false, duringSplash = false }: { first?: boolean; duringSplash?: boolean } = {},
): ComponentType<P> {
  let loading: Load<ComponentType<P>> | undefined;
  const fetchScreen = (): Load<ComponentType<P>> => {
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
    // Whoever waits for it handles a failure; no one may be waiting yet.
    started.catch(() => undefined);
    loading = started;
    return started;
  };
  (first ? firstPreloads : preloads).push(fetchScreen);
  if (duringSplash) splashPreloads.push(fetchScreen);
  function OnDemand(props: P) {
    const screen = fetchScreen();
    const pending = screen.status === undefined;
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (!pending) return;
      let shown = true;
      const show = () => {
        if (shown) arrived();
      };
      screen.then(show, show);
      return () => {
        shown = false;
      };
    }, [screen, pending]);
    if (screen.status === 'rejected') throw screen.reason;
    return screen.status === 'fulfilled' && screen.value
      ? createElement(screen.value, props)
      : null;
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

/**
 * Fetches the screens marked `duringSplash`, so that a tap the shell takes
 * as soon as it has entered finds their code in. A failure waits for the
 * screen's own load or `preloadOnDemand`.
 */
export function preloadDuringSplash(): void {
  for (const load of splashPreloads) void load().catch(() => undefined);
}
