import { useEffect, useState, type RefObject } from 'react';

/** Longest wait for the pull-down to take hold before the rows show anyway. */
const PULL_HOLD_MAX_MS = 2000;

/** Whether a pull on the page now reaches Ionic's pull-down. */
function pullTakesHold(refresher: HTMLIonRefresherElement | null): boolean {
  if (!refresher) return false;
  // The pull-down sets itself up a few frames after it is shown (its content,
  // its scroll element, then its gesture) and offers no event for it.
  if ((refresher as { gesture?: unknown }).gesture === undefined) return false;
  // While the page slides in, the page change lets no touch reach it.
  const page = refresher.closest<HTMLElement>('.ion-page');
  return page !== null && page.style.pointerEvents !== 'none';
}

/**
 * Whether a pull on the page refreshes yet. A first page that answers fast
 * came in while the page still slid in, or before the pull-down had set
 * itself up: a pull as soon as its rows appeared was lost. So the rows wait
 * for it, frame by frame, two seconds at most.
 */
export function usePullReady(refresher: RefObject<HTMLIonRefresherElement | null>): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const started = performance.now();
    let frame = 0;
    const look = () => {
      if (pullTakesHold(refresher.current) || performance.now() - started > PULL_HOLD_MAX_MS) {
        setReady(true);
        return;
      }
      frame = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(frame);
  }, [refresher, ready]);
  return ready;
}

