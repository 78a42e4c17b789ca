import { config } from '#/config';
import { boundNesting } from '#/controllers/utils/htmlNesting';
import { expandShortcodes } from './shortcodes';
import { MAX_SOCIAL_POSTS } from './SocialPosts';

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

const CAPTION_OPEN = '[caption';
const CAPTION_CLOSE = '[/caption]';
const LEADING_MEDIA = /^\s*((?:<a\b[^>]*>\s*)?<img\b[^>]*>(?:\s*<\/a>)?)([\s\S]*)$/i;
const WORD_CHARACTER = /\w/;

/** The figure a caption shortcode around `inner` stands for, or null when it holds no picture first. */
function captionFigure(inner: string): string | null {
  const media = LEADING_MEDIA.exec(inner);
  if (!media) return null;
  const caption = (media[2] ?? '').trim();
  return `<figure class="wp-caption">${media[1]}${caption ? `<figcaption>${caption}</figcaption>` : ''}</figure>`;
}

/**
 * A single post arrives as the editor stored it, with WordPress's
 * `[caption]` shortcode around a picture and its caption: it becomes the
 * figure the site itself would show. Other square brackets stay as written.
 * Each shortcode runs from "[caption" (a whole word) through the first "]"
 * to the first "[/caption]" after it. One pass over the text: a shortcode
 * that is never closed ends the search instead of being tried again at
 * every later "[caption".
 */
export function expandCaptions(html: string): string {
  const parts: string[] = [];
  let copied = 0;
  let from = 0;
  for (;;) {
    const start = html.indexOf(CAPTION_OPEN, from);
    if (start === -1) break;
    const after = start + CAPTION_OPEN.length;
    if (WORD_CHARACTER.test(html[after] ?? '')) {
      from = after;
      continue;
    }
    const tagEnd = html.indexOf(']', after);
    if (tagEnd === -1) break;
    const close = html.indexOf(CAPTION_CLOSE, tagEnd + 1);
    // No later shortcode can be closed either.
    if (close === -1) break;
    const figure = captionFigure(html.slice(tagEnd + 1, close));
    if (figure !== null) {
      parts.push(html.slice(copied, start), figure);
      copied = close + CAPTION_CLOSE.length;
    }
    from = close + CAPTION_CLOSE.length;
  }
  if (parts.length === 0) return html;
  parts.push(html.slice(copied));
  return parts.join('');
}

/** Whether a body is longer than the deployment lays out: it is then left as it is, unread. */
export function overBodyLimit(html: string): boolean {
  return html.length > config.maxBodyChars;
}

/** A body parsed, inert, with its nesting and attributes bounded first. */
function readBody(html: string): Document {
  return new DOMParser().parseFromString(boundNesting(html), 'text/html');
}

/**
 * A body as the story pages hand it to the renderer: one longer than the
 * deployment's limit as it is (the renderer shows its error text), any
 * other read as the article's clean-up reads it (nesting and attributes
 * bounded, then parsed) and written out as a whole document. So the limit
 * holds a body as the parser builds it, not as it was written: a few
 * hundred thousand characters of unclosed tags build millions of nodes.
 */
export function parsedBody(html: string): string {
  return overBodyLimit(html) ? html : serialise(readBody(html));
}

/**
 * Cleans a story's HTML for an article page: takes the embedded Instagram
 * and tweet posts out into a list of their own, removes the scripts, the
 * interactive figures, the first picture (the page's header shows the
 * story's own) and the text "Live Tv"; on the notification article page the
 * post's shortcodes are dealt with first (see `expandShortcodes`) and the
 * video player's shortcode text goes. Any text is accepted; one longer than
 * the deployment's body limit is handed back as it is (nothing is parsed),
 * and elements nested deeper than any story's are flattened before parsing.
 */
export function getHtmlContent(
  html: string,
  options: { page: 'article' | 'notification' },
): CleanedArticle {
  // The renderer shows its error text for it.
  if (overBodyLimit(html)) return { html, socialPosts: [] };
  const document = readBody(expandCaptions(html));
  // Only single posts carry the editor's shortcodes; feeds hold the rendered page.
  if (options.page === 'notification') expandShortcodes(document, config.videoShortcode);

  let socialPosts: string[] = [];
  if (serialise(document).includes('blockquote')) {
    const instagram = document.getElementsByClassName(INSTAGRAM_CLASS);
    const tweets = document.getElementsByClassName(TWEET_CLASS);
    // Past the cap a post is not shown at all: its text is never needed.
    socialPosts = [...Array.from(instagram), ...Array.from(tweets)]
      .slice(0, MAX_SOCIAL_POSTS)
      .map((e) => e.outerHTML);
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
