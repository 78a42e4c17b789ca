/**
 * A single post arrives as the editor stored it, WordPress shortcodes
 * included ("[name attributes]", "[/name]"). What a reader should see of
 * them, on the post's text only (never inside tags or attributes):
 * - the outside video player's shortcode goes, brackets and all;
 * - a video embed (`[embedyt]`, `[embed]`, `[youtube]` around or naming a
 *   YouTube address) becomes the site's usual YouTube frame, which the body's
 *   sanitiser then sandboxes like any other frame; another address becomes
 *   a link;
 * - any other shortcode loses its tags and keeps the text between them;
 * - "[[name]]", WordPress's way of writing a shortcode as text, shows "[name]".
 * Brackets that are no shortcode ("[1]", "[Video]") stay.
 */

/** Shortcode names are lower-case words; "[Video]" or "[1]" are plain text. */
const NAME = '[a-z][a-z0-9_-]*';
const EMBED_NAMES = ['embedyt', 'embed', 'youtube'];
const EMBED = new RegExp(
  `\\[(${EMBED_NAMES.join('|')})((?:\\s[^\\[\\]]*)?)\\]([^\\[\\]]*)\\[\\/\\1\\]|\\[(${EMBED_NAMES.join('|')})\\s+(https?:\\/\\/[^\\s\\[\\]]+)[^\\[\\]]*\\]`,
  'g',
);
const TAG_TEXT = `\\[\\/?${NAME}(?:\\s[^\\[\\]]*)?\\/?\\]`;
/** An escaped shortcode ("[[name]]", kept as "[name]") or a shortcode tag (dropped). */
const TAG = new RegExp(`\\[(${TAG_TEXT})\\]|${TAG_TEXT}`, 'g');

const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
]);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The id of a YouTube video address, or null. */
export function youtubeVideoId(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !YOUTUBE_HOSTS.has(url.hostname))
    return null;
  const [first, second] = url.pathname.split('/').filter(Boolean);
  const id =
    url.hostname === 'youtu.be'
      ? first
      : first === 'watch'
        ? url.searchParams.get('v')
        : first === 'embed' || first === 'shorts' || first === 'live'
          ? second
          : undefined;
  return id && VIDEO_ID.test(id) ? id : null;
}

/** The frame the site embeds a YouTube video with. */
function videoFrame(document: Document, id: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('width', '560');
  frame.setAttribute('height', '315');
  frame.setAttribute('src', `https://www.youtube.com/embed/${id}`);
  frame.setAttribute('title', 'YouTube video player');
  frame.setAttribute('frameborder', '0');
  frame.setAttribute(
    'allow',
    'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
  );
  frame.setAttribute('allowfullscreen', '');
  return frame;
}

/** What an embed shortcode shows: the video frame, a link, or its text. */
function embedded(document: Document, address: string): Node {
  const id = youtubeVideoId(address);
  if (id) return videoFrame(document, id);
  const text = address.trim();
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' || url.protocol === 'http:') {
      const link = document.createElement('a');
      link.setAttribute('href', url.href);
      link.textContent = text;
      return link;
    }
  } catch {
    // not an address
  }
  return document.createTextNode(text);
}

/** The text with the other shortcodes' tags dropped, escaped ones written out. */
function plainText(text: string, videoShortcode: string): string {
  const left = videoShortcode === '' ? text : text.split(`[${videoShortcode}]`).join('');
  return left.replace(TAG, (_, escaped: string | undefined) => escaped ?? '');
}

/** Applies the rules above to the text of `document`, in place. */
export function expandShortcodes(document: Document, videoShortcode: string): void {
  const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentNode?.nodeName.toLowerCase();
    if (parent !== 'script' && parent !== 'style') texts.push(node as Text);
  }
  for (const node of texts) {
    const text = node.data;
    if (!text.includes('[')) continue;
    const parts: Node[] = [];
    let last = 0;
    for (const match of text.matchAll(EMBED)) {
      const address = match[3] ?? match[5] ?? '';
      const inner =
        address.trim() === '' ? (/https?:\/\/\S+/.exec(match[2] ?? '')?.[0] ?? '') : address;
      parts.push(document.createTextNode(plainText(text.slice(last, match.index), videoShortcode)));
      parts.push(embedded(document, inner));
      last = match.index + match[0].length;
    }
    parts.push(document.createTextNode(plainText(text.slice(last), videoShortcode)));
    const kept = parts.filter(
      (part) => part.nodeType !== part.TEXT_NODE || part.textContent !== '',
    );
    node.replaceWith(...kept);
  }
}
