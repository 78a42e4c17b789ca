import { StackContext, type StackContextState } from '@ionic/react';
import {
  Component,
  createContext,
  createElement,
  useContext,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { keptFailures } from './failedLoads';

const preloads: (() => Promise<unknown>)[] = [];
/** How long a failed load stays the answer before the screen is tried again. */
export const FAILURE_KEPT_MS = 1000;
/** The screens a reader most likely opens next: fetched before the others. */
const firstPreloads: (() => Promise<unknown>)[] = [];
/** The screens a reader can open with the shell's first tap: fetched while the splash shows. */
const splashPreloads: (() => Promise<unknown>)[] = [];

/** A load that, once settled, carries its outcome, so a render can read it at once. */
type Load<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/** What a page's frame is shown with: the page's own arguments, and a failure when it failed. */
export type FrameProps<P> = P & { failure?: { retry: () => void } };

/**
 * A screen loaded on demand, so the first screen carries only the splash,
 * the shell and the home; every such screen is fetched in the background
 * once the app runs (`preloadOnDemand`), so it opens at once when asked for.
 * A screen whose code has arrived renders at once; one whose code has not
 * shows its `frame` (a page's app bar and loading placeholders), or nothing,
 * until it comes, then shows in the next frame. It does not suspend: React
 * holds back the content of a boundary that showed its fallback for a good
 * part of a second, which a tap on a tab whose code was still on its way
 * would wait out. A failed load fails the render (for the error boundary
 * around it) and is tried again the next time the screen is asked for.
 *
 * A page with a frame keeps its failures to itself: a failed load or a
 * render that throws shows the frame with a short message and "Try again".
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    first = false,
    duringSplash = false,
    frame,
  }: { first?: boolean; duringSplash?: boolean; frame?: ComponentType<FrameProps<P>> } = {},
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
        // The renders that follow at once read the failure (for the error
        // boundary) rather than starting the load again and again; the next
        // time the screen is asked for, it is tried again.
        const forget = () => {
          keptFailures.delete(forget);
          if (loading === started) loading = undefined;
        };
        keptFailures.add(forget);
        setTimeout(forget, FAILURE_KEPT_MS);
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
  function Screen(props: P) {
    const screen = fetchScreen();
    const pending = screen.status === undefined;
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    // A page that showed its frame takes its code's outcome only while it is in sight: one
    // left meanwhile (still held by the stack, hidden) would be brought back into sight.
    const inSight = useContext(PageInSight);
    const [free, setFree] = useState(() => !(frame && pending));
    useEffect(() => {
      if (free && !pending) return;
      let live = true;
      let cancel = () => undefined as void;
      const settled = () => {
        if (!live) return;
        if (free || !inSight) arrived();
        else cancel = inSight(() => setFree(true));
      };
      screen.then(settled, settled);
      return () => {
        live = false;
        cancel();
      };
    }, [screen, pending, free, inSight]);
    if (!free && frame) return createElement(frame, props);
    if (screen.status === 'rejected') throw screen.reason;
    if (screen.status === 'fulfilled' && screen.value) return createElement(screen.value, props);
    return frame ? createElement(frame, props) : null;
  }
  if (!frame) return Screen;
  const Frame = frame;
  function FramedPage(props: P) {
    return createElement(
      SamePage,
      null,
      createElement(ErrorBoundary, {
        fallback: (retry: () => void) => createElement(Frame, { ...props, failure: { retry } }),
        children: createElement(Screen, props),
      }),
    );
  }
  return FramedPage;
}

/** Runs a function once the page is in sight; returns the cancel (none outside a framed page). */
const PageInSight = createContext<((run: () => void) => () => void) | null>(null);

/** The classes the page stack keeps on a page's element: its place in the stack. */
const STACK_CLASSES = ['ion-page-hidden', 'can-go-back'] as const;

/**
 * One page of the stack drawn by several elements in turn (its frame, then
 * the page itself, or its failure): each new element takes over the place
 * of the one before, hidden or showing as it was, before the stack hears of
 * it. Without this the stack would take the new element for a page still to
 * enter, and leave it unseen, as its entrance was made by the one before.
 */
class SamePage extends Component<{ children: ReactNode }> {
  static override contextType = StackContext;
  declare context: StackContextState;
  /** The element that draws the page now. */
  private drawn: HTMLElement | null = null;
  private readonly inherit: StackContextState = {
    registerIonPage: (page, routeInfo) => {
      const before = this.drawn;
      this.drawn = page;
      if (before && before !== page) {
        page.classList.remove('ion-page-invisible');
        for (const name of STACK_CLASSES) {
          page.classList.toggle(name, before.classList.contains(name));
        }
        const hidden = before.getAttribute('aria-hidden');
        if (hidden === null) page.removeAttribute('aria-hidden');
        else page.setAttribute('aria-hidden', hidden);
        page.style.zIndex = before.style.zIndex;
      }
      this.context.registerIonPage(page, routeInfo);
    },
    isInOutlet: () => this.context.isInOutlet(),
  };

  /** Runs `run` once the page is in sight (at once when it is); returns the cancel. */
  private readonly whenInSight = (run: () => void): (() => void) => {
    const page = this.drawn;
    const hidden = () => page?.classList.contains('ion-page-hidden') === true;
    if (!page || !hidden()) {
      run();
      return () => undefined;
    }
    const watch = new MutationObserver(() => {
      if (hidden()) return;
      watch.disconnect();
      run();
    });
    watch.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => watch.disconnect();
  };

  override render(): ReactNode {
    return createElement(
      StackContext.Provider,
      { value: this.inherit },
      createElement(PageInSight.Provider, { value: this.whenInSight }, this.props.children),
    );
  }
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
