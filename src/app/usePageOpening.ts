import { useIonRouter } from '@ionic/react';
import { useState } from 'react';

/**
 * Which opening of its page a page of the stack is showing: the id of the
 * push that opened it.
 *
 * The router keeps one page per address path and, when that path is pushed
 * again, shows the page it already holds: one left by going back (the router
 * keeps a page without a parameter for the browser's forward button) or one
 * lying hidden beneath a page pushed over it. Such a push is a new opening,
 * with a new id; a page uncovered by going back keeps its opening. Keyed by
 * this id, a page is built afresh at each opening: its state, its scroll
 * position and its opening work start anew.
 */
export function usePageOpening(): string {
  const { routeInfo } = useIonRouter();
  const [opening, setOpening] = useState(() => ({ path: routeInfo.pathname, id: routeInfo.id }));
  const pushedAgain =
    routeInfo.routeAction === 'push' &&
    routeInfo.pathname === opening.path &&
    routeInfo.id !== opening.id;
  // Taken while rendering, so the old opening is never drawn at the new push.
  if (pushedAgain) setOpening({ path: opening.path, id: routeInfo.id });
  return pushedAgain ? routeInfo.id : opening.id;
}
