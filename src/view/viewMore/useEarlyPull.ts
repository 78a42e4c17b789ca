import { useEffect, type RefObject } from 'react';

/** Longest wait, from the page's first frame, for the pull-down to take hold. */
const HOLD_MAX_MS = 2000;

/** The pull-down's pull distance that refreshes, when it does not say (Ionic's default). */
const DEFAULT_PULL_MIN = 60;

type Refresher = HTMLIonRefresherElement & { gesture?: unknown; beginRefresh?: () => void };

/** Whether the pull-down has set itself up: its content, its scroll element, then its gesture. */
function setUp(refresher: Refresher | null): refresher is Refresher {
  // It offers no event for it.
  return refresher !== null && refresher.gesture !== undefined;
}

/** Whether a pull on the page now reaches the pull-down. */
function takesHold(refresher: Refresher | null): boolean {
  if (!setUp(refresher)) return false;
  // While the page slides in, the page change lets no touch reach it.
  const page = refresher.closest<HTMLElement>('.ion-page');
  return page !== null && page.style.pointerEvents !== 'none';
}

/**
 * Refreshes as a pull past the pull-down's trigger does: the pull-down shows
 * that it refreshes and emits `ionRefresh`, which the page handles as any
 * pull. The element has no public method for it; without its own step the
 * event alone is sent.
 */
function startRefresh(refresher: Refresher): void {
  if (typeof refresher.beginRefresh === 'function') {
    refresher.beginRefresh();
    return;
  }
  refresher.dispatchEvent(
    new CustomEvent('ionRefresh', { detail: { complete: () => void refresher.complete() } }),
  );
}

/** The touch of `id` among a touch event's changed touches. */
function touchOf(event: TouchEvent, id: number): Touch | undefined {
  return Array.from(event.changedTouches).find((touch) => touch.identifier === id);
}

/**
 * Keeps a pull that the pull-down cannot see: one that starts before the
 * pull-down has set itself up (a few frames after the page is shown, more on
 * a slow phone) or while the page still slides in (the page change lets no
 * touch through). Such a pull, from the list's top down past the pull-down's
 * trigger, refreshes once the pull-down has set itself up, as a pull on it
 * would; so the rows can show as soon as they are in. Once the pull-down
 * takes hold, it serves every pull that starts, and this stops listening.
 */
export function useEarlyPull(
  refresher: RefObject<HTMLIonRefresherElement | null>,
  content: RefObject<HTMLIonContentElement | null>,
): void {
  useEffect(() => {
    const started = performance.now();
    const expired = () => performance.now() - started > HOLD_MAX_MS;
    const current = () => refresher.current as Refresher | null;
    let scroller: HTMLElement | undefined;
    const element = content.current;
    if (element && typeof element.getScrollElement === 'function') {
      void element.getScrollElement().then(
        (found) => (scroller = found),
        () => undefined,
      );
    }
    /** The touch being followed: it started before the pull-down took hold. */
    let pull: { id: number; fromY: number } | undefined;
    /** A pull past the trigger waits for the pull-down to set itself up. */
    let kept = false;
    let frame = 0;
    let listening = true;

    const onStart = (event: TouchEvent) => {
      if (pull || event.touches.length !== 1 || takesHold(current())) return;
      // A list scrolled away from its top scrolls back; it does not refresh.
      if ((scroller?.scrollTop ?? 0) > 0) return;
      const touch = event.changedTouches[0];
      if (touch) pull = { id: touch.identifier, fromY: touch.clientY };
    };
    const onEnd = (event: TouchEvent) => {
      if (!pull) return;
      const touch = touchOf(event, pull.id);
      if (!touch) return;
      const pullMin = current()?.pullMin ?? DEFAULT_PULL_MIN;
      const distance = touch.clientY - pull.fromY;
      pull = undefined;
      if (event.type === 'touchend' && distance >= pullMin) kept = true;
    };
    const types = [
      ['touchstart', onStart],
      ['touchend', onEnd],
      ['touchcancel', onEnd],
    ] as const;
    const stop = () => {
      if (!listening) return;
      listening = false;
      for (const [type, listener] of types) window.removeEventListener(type, listener, true);
    };
    for (const [type, listener] of types) {
      window.addEventListener(type, listener, { capture: true, passive: true });
    }

    const look = () => {
      const element = current();
      if (kept && setUp(element)) {
        kept = false;
        startRefresh(element);
      }
      if (!pull && !kept && (takesHold(element) || expired())) {
        stop();
        return;
      }
      // A kept pull is dropped when the pull-down never sets itself up.
      if (kept && expired()) kept = false;
      frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [refresher, content]);
}
