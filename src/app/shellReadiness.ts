/**
 * Opening a notified post: held until the shell is up, and not opened twice
 * when its page is already on top.
 */

import { navigatorKey, pushFromApp } from './navigator';
import { notificationPath } from './notificationRoutes';
import { print } from '#/log';

let shellShown = false;
const waiting: string[] = [];

/**
 * The splash pushes the shell after a second; a post opened before that
 * waits, so its page ends up on top of the shell rather than under it.
 */
export function shellReady(): void {
  shellShown = true;
  for (const id of waiting.splice(0)) openPost(id);
}

/** A new page stack (an edition change) starts at the splash again. */
export function shellGone(): void {
  shellShown = false;
}

/** An id that cannot be a page address segment: empty, "." or "..". */
function unusablePostId(id: string): boolean {
  return id === '' || id === '.' || id === '..';
}

type NoticeAgainListener = (id: string) => void;
const againListeners = new Set<NoticeAgainListener>();

/**
 * Listens to notices of the post whose page is already on top (its page
 * may try again to fetch a post it could not show). Returns the unsubscribe.
 */
export function onNoticeAgain(listener: NoticeAgainListener): () => void {
  againListeners.add(listener);
  return () => againListeners.delete(listener);
}

/**
 * Opens the post of a notification. When the page on top is already that
 * post's, no second page opens; that page hears of the notice instead.
 */
export function openPost(id: string): void {
  if (unusablePostId(id)) {
    print(`notification ignored: the post id ${JSON.stringify(id)} is not usable`);
    return;
  }
  if (!shellShown) {
    waiting.push(id);
    return;
  }
  if (navigatorKey.current?.currentPath() === notificationPath(id)) {
    for (const listener of [...againListeners]) listener(id);
    return;
  }
  pushFromApp(notificationPath(id));
}
