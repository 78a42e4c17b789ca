import { config } from '#/config';
import { expandShortcodes } from './shortcodes';

/** A story's body after the clean-up, with the embedded posts it took out. */
export interface CleanedArticle {
  /** The cleaned HTML: always a whole document (`html`, `head` and `body`). */
  html: string;
  /** The outer HTML of each Instagram block, then of each tweet block, in document order. */
  socialPosts: string[];
}

const INSTAGRAM_CLASS = 'instagram-media';
const TWEET_CLASS = 'twitter-tweet';
const LIVE_TV = 'Live Tv';

/** The document as text: its doctype and comments, if any, and the `html` element. */
function serialise(document: Document): string {
  let text = '';
  for (const node of Array.from(document.childNodes)) {
    if (node.nodeType === node.DOCUMENT_TYPE_NODE)
      text += `<!DOCTYPE ${(node as DocumentType).name}>`;
    else if (node.nodeType === node.COMMENT_NODE) text += `<!--${(node as Comment).data}-->`;
    else if (node.nodeType === node.ELEMENT_NODE) text += (node as Element).outerHTML;
  }
  return text;
}

function removeAll(elements: HTMLCollectionOf<Element>): void {
  // The collection is live: take a copy before removing.
  for (const element of Array.from(elements)) element.remove();
}

function deleteAll(text: string, part: string): string {
  return part === '' ? text : text.split(part).join('');
}

/**
 * Cleans a story's HTML for an article page: takes the embedded Instagram
 * and tweet posts out into a list of their own, removes the scripts, the
 * interactive figures, the first picture (the page's header shows the
 * story's own) and the text "Live Tv"; on the notification article page the
 * post's shortcodes are dealt with first (see `expandShortcodes`) and the
 * video player's shortcode text goes. Any text is accepted.
 */
const CAPTION = /\[caption\b[^\]]*\]([\s\S]*?)\[\/caption\]/g;
const LEADING_MEDIA = /^\s*((?:<a\b[^>]*>\s*)?<img\b[^>]*>(?:\s*<\/a>)?)([\s\S]*)$/i;

/**
 * A single post arrives as the editor stored it, with WordPress's
 * `[caption]` shortcode around a picture and its caption: it becomes the
 * figure the site itself would show. Other square brackets stay as written.
 */
export function expandCaptions(html: string): string {
  return html.replace(CAPTION, (whole, inner: string) => {
    const media = LEADING_MEDIA.exec(inner);
    if (!media) return whole;
    const caption = (media[2] ?? '').trim();
    return `<figure class="wp-caption">${media[1]}${caption ? `<figcaption>${caption}</figcaption>` : ''}</figure>`;
  });
}

export function getHtmlContent(
  html: string,
  options: { page: 'article' | 'notification' },
): CleanedArticle {
  const document = new DOMParser().parseFromString(expandCaptions(html), 'text/html');
  // Only single posts carry the editor's shortcodes; feeds hold the rendered page.
  if (options.page === 'notification') expandShortcodes(document, config.videoShortcode);

  let socialPosts: string[] = [];
  if (serialise(document).includes('blockquote')) {
    const instagram = document.getElementsByClassName(INSTAGRAM_CLASS);
    const tweets = document.getElementsByClassName(TWEET_CLASS);
    socialPosts = [...Array.from(instagram), ...Array.from(tweets)].map((e) => e.outerHTML);
    removeAll(instagram);
    removeAll(tweets);
  }

  removeAll(document.getElementsByTagName('script'));

  for (const figure of Array.from(document.getElementsByTagName('figure'))) {
    if (figure.outerHTML.includes('op-interactive')) figure.remove();
  }

  if (html.includes('img')) document.getElementsByTagName('img')[0]?.remove();

  let text = deleteAll(serialise(document), LIVE_TV);
  if (options.page === 'notification') text = deleteAll(text, config.videoShortcode);
  return { html: text, socialPosts };
}
