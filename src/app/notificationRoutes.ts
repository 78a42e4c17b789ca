/** Where a notification page lives: its address from a post id, and back. */

import { routes } from './navigator';

/** The address of the notification page of a post. */
export function notificationPath(id: string): string {
  return `${routes.notification}/${encodeURIComponent(id)}`;
}

/**
 * The post id of a notification page from its address segment: the segment
 * is the id encoded once, so it is decoded once (a segment that does not
 * decode is taken as it stands).
 */
export function postIdOfSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
