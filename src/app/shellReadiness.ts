/**
 * Opening a notified post: held until the shell is up, and not opened twice
 * when its page is already on top.
 */

import { navigatorKey, pushFromApp } from './navigator';
import { notificationPath } from './notificationRoutes';
import { printable } from '#/log';
import { recordNonFatal } from '#/platform/services';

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

/**
 * The longest post id opened. A site's post ids are decimal numbers of a few
 * digits (a 64-bit id has at most 20); 256 characters is far above any of
 * them, and an id of that length, percent-encoded (at most 9 characters a
 * character: 2,304), keeps the page's address and the post's request address
 * well within the 8 KB request line that web servers commonly accept.
 */
export const LONGEST_POST_ID = 256;

/** Whether the text holds half a surrogate pair, which no address can encode. */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    i++;
  }
  return false;
}

/** Why an id cannot be a page address segment (or a post's), or null when it can. */
function unusablePostId(id: string): string | null {
  if (id === '' || id === '.' || id === '..') return 'it names no page';
  if (id.length > LONGEST_POST_ID) {
    return `it is ${id.length} characters long, over ${LONGEST_POST_ID}`;
  }
  if (hasLoneSurrogate(id)) return 'it holds half a surrogate pair';
  return null;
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
  const unusable = unusablePostId(id);
  if (unusable !== null) {
    const shown = printable(JSON.stringify(id), 40);
    recordNonFatal(
      new Error(`the post id ${shown} is not usable: ${unusable}`),
      'notification ignored',
    );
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
