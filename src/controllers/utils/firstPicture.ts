import { config } from '#/config';
import { boundNesting } from './htmlNesting';

/**
 * The address of the first picture of a post's HTML, or "" when it has none
 * (also for a post too long to be shown, which is not read).
 */
export function firstPictureOf(html: string | undefined): string {
  if (html === undefined || html.length > config.maxBodyChars || !html.includes('img')) return '';
  // A parsed, unattached document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(boundNesting(html), 'text/html');
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (src !== null) return src;
  }
  return '';
}
