import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Whether the reader has gone back from this page: true once its leave is
 * over. The router keeps a page left by going back (for the browser's forward
 * button), hidden but running; a page that a push covered is left the other
 * way and stays false, so it is as it was when the reader comes back to it.
 * A new opening of the page builds it afresh (see usePageOpening), which
 * starts over at false.
 */
export function useLeftByBack(): boolean {
  const { routeInfo } = useIonRouter();
  const latest = useRef(routeInfo);
  // Before the router starts the change of pages, which ends in the leave.
  useLayoutEffect(() => {
    latest.current = routeInfo;
  });
  const [left, setLeft] = useState(false);
  useIonViewDidLeave(() => {
    if (latest.current.routeAction === 'pop') setLeft(true);
  });
  return left;
}
