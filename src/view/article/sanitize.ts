import createDOMPurify, {
  type Config,
  type DOMPurify,
  type UponSanitizeAttributeHookEvent,
} from 'dompurify';
import { boundNesting } from '#/controllers/utils/htmlNesting';
import { codePointEnd, graphemeEnds } from '#/core/textCut';

/**
 * A story's body is the site's HTML, shown inside the app's own page, where
 * a script could reach the native bridge. Before it is inserted it passes
 * through DOMPurify with the settings below and two hooks: only http and
 * https addresses survive in links and sources, frames keep only an https
 * source of another origin and are sandboxed, and styles that try to run
 * code are dropped. The body keeps its look: text, pictures, figures,
 * tables, video and audio, SVG pictures and frames stay; pictures are
 * marked to load lazily and players get their controls in the same pass.
 */

/** DOMPurify's settings for a story body (plain data, so it can be shown or sent as JSON). */
export const BODY_PURIFY_CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling'],
  // Style sheets would restyle the whole app; forms could send the app's page away; a base
  // would turn the page's own addresses elsewhere; a template's content is never shown. A
  // dialog opened modal sits in the browser's top layer, over the whole app, where the body's
  // containment cannot hold it: the element goes, its content stays in the body's flow.
  FORBID_TAGS: [
    'style',
    'form',
    'base',
    'link',
    'meta',
    'object',
    'embed',
    'frame',
    'frameset',
    'template',
    'dialog',
  ],
  // A popover, and the buttons that open popovers and dialogs without a script, also reach
  // the top layer: one tap would lay the body's own page over the app and its back arrow.
  FORBID_ATTR: [
    'srcdoc',
    'action',
    'formaction',
    'ping',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'commandfor',
    'command',
  ],
};

/** The sandbox of a frame in the body: its own origin, never the app's. */
export const BODY_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

/** Features a frame in the body may be granted (players ask for these). */
const FRAME_FEATURES = new Set([
  'accelerometer',
  'autoplay',
  'clipboard-write',
  'encrypted-media',
  'fullscreen',
  'gyroscope',
  'picture-in-picture',
  'web-share',
]);

/** Attributes whose value is an address. */
const URL_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'poster',
  'background',
  'cite',
  'longdesc',
  'data',
  'action',
  'formaction',
  'ping',
  'manifest',
  'codebase',
  'dynsrc',
  'lowsrc',
]);

/** Addresses only followed when tapped (never loaded): these may be relative. */
function isLinkAttribute(tag: string, attribute: string): boolean {
  if (attribute === 'cite' || attribute === 'longdesc') return true;
  return (attribute === 'href' || attribute === 'xlink:href') && (tag === 'a' || tag === 'area');
}

const RELATIVE_BASE = 'https://relative.invalid/';

type Address = { kind: 'absolute'; protocol: string; value: string } | { kind: 'relative' };

/**
 * Reads an address the way the browser will: an absolute one keeps its
 * scheme, a scheme-relative one ("//host/...") becomes https, anything
 * else is relative. Null when it is no address at all.
 */
function readAddress(raw: string): Address | null {
  const value = raw.trim();
  try {
    return { kind: 'absolute', protocol: new URL(value).protocol, value };
  } catch {
    // not absolute
  }
  try {
    const resolved = new URL(value, RELATIVE_BASE);
    if (resolved.host !== new URL(RELATIVE_BASE).host) {
      return { kind: 'absolute', protocol: resolved.protocol, value: resolved.href };
    }
    return { kind: 'relative' };
  } catch {
    return null;
  }
}

function isWeb(address: Address | null): address is Address & { kind: 'absolute' } {
  return (
    address?.kind === 'absolute' && (address.protocol === 'http:' || address.protocol === 'https:')
  );
}

/**
 * The value an address attribute may keep, or null to drop it: an http or
 * https address everywhere; a relative one only on links (resolved when
 * tapped) and as a reference inside an SVG picture ("#id").
 */
export function allowedAddress(tag: string, attribute: string, value: string): string | null {
  if (attribute === 'srcset') {
    const candidates = value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '');
    return candidates.every((c) => c === '' || isWeb(readAddress(c))) ? value : null;
  }
  const address = readAddress(value);
  if (isWeb(address)) return address.value;
  if (address?.kind !== 'relative') return null;
  if (isLinkAttribute(tag, attribute)) return value;
  const svgReference = (attribute === 'href' || attribute === 'xlink:href') && tag !== 'image';
  return svgReference && value.trim().startsWith('#') ? value : null;
}

/** Styles that try to run code or pull in more: dropped whole. */
const ACTIVE_STYLE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding|@import/i;

/** The https address of another origin a frame may show, or null. */
export function allowedFrameSource(src: string | null, appOrigin: string): string | null {
  if (src === null) return null;
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.origin !== appOrigin ? src : null;
  } catch {
    return null;
  }
}

function onAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const attribute = data.attrName.toLowerCase();
  if (attribute === 'style' && ACTIVE_STYLE.test(data.attrValue)) {
    data.keepAttr = false;
    return;
  }
  if (!URL_ATTRIBUTES.has(attribute)) return;
  const value = allowedAddress(node.nodeName.toLowerCase(), attribute, data.attrValue);
  if (value === null) data.keepAttr = false;
  else data.attrValue = value;
}

function afterAttributes(node: Element, appOrigin: string): void {
  const tag = node.nodeName.toLowerCase();
  // How the body shows them: pictures load as they come near, players have their controls.
  if (tag === 'img') node.setAttribute('loading', 'lazy');
  if (tag === 'video' || tag === 'audio') node.setAttribute('controls', '');
  if (tag === 'iframe') {
    if (allowedFrameSource(node.getAttribute('src'), appOrigin) === null) {
      node.remove();
      return;
    }
    node.setAttribute('sandbox', BODY_FRAME_SANDBOX);
    const allow = node.getAttribute('allow');
    if (allow !== null) {
      const granted = allow
        .split(';')
        .map((feature) => feature.trim())
        .filter((feature) => FRAME_FEATURES.has(feature.split(/\s+/)[0] ?? ''));
      if (granted.length > 0) node.setAttribute('allow', granted.join('; '));
      else node.removeAttribute('allow');
    }
  }
}

/**
 * Longest run of letters laid out as one word. The browser breaks an
 * unbroken word only where it overflows, at a cost that grows with the
 * word's length for every line it fills: a longer run is given an invisible
 * break opportunity (a zero-width space) every so many letters. No word of
 * any language is this long.
 */
export const LONGEST_WORD = 1000;

/** White space as `\s` has it, and the zero-width space itself. */
function isBreak(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200b) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

// One pass over the text: a pattern of a fixed count of letters would be tried
// again at every letter of a long word's tail.
function breakLongWords(text: Text): void {
  const data = text.data;
  if (data.length <= LONGEST_WORD) return;
  const wholeEnd = graphemeEnds(data);
  let broken = '';
  let copied = 0;
  let letters = 0;
  for (let i = 0; i < data.length; i++) {
    if (isBreak(data.charCodeAt(i))) letters = 0;
    else if (letters === LONGEST_WORD) {
      // After a whole grapheme; inside one longer than a word (a letter under thousands of
      // marks), at least never inside a surrogate pair.
      const whole = wholeEnd(i);
      const cut = whole > copied ? whole : codePointEnd(data, i);
      broken += `${data.slice(copied, cut)}\u200b`;
      copied = cut;
      letters = i - cut + 1;
    } else letters++;
  }
  if (copied > 0) text.data = broken + data.slice(copied);
}

/**
 * Longest run of text laid out as it stands. The browser lays out a text
 * run whole, wherever it is on the page, at a cost that grows with its
 * length: a longer run (far longer than any paragraph) is shown as blocks
 * of about `RUN_PIECE` characters, and a block is laid out only when it
 * comes near the screen (the `ab-run` style).
 */
export const LONGEST_RUN = 20_000;
const RUN_PIECE = 5_000;
/** A piece ends at the last white space of its final stretch this long, when there is one. */
const PIECE_SLACK = 500;
const XHTML = 'http://www.w3.org/1999/xhtml';
/** Parents whose text is not laid out as text in the flow: their text stays as it is. */
const NOT_IN_FLOW = new Set(['textarea', 'title', 'option', 'optgroup', 'select', 'noscript']);

/** A long text cut into pieces of at most `RUN_PIECE` characters, at white space where it can. */
function runPieces(text: string): string[] {
  const pieces: string[] = [];
  const wholeEnd = graphemeEnds(text);
  let at = 0;
  while (text.length - at > RUN_PIECE) {
    let end = at + RUN_PIECE;
    const space = text.slice(end - PIECE_SLACK, end).search(/\s\S*$/);
    if (space !== -1) end = end - PIECE_SLACK + space + 1;
    else {
      // After a whole grapheme; one longer than a piece (a letter under thousands of marks,
      // which the long-word guard breaks anyway) is cut at a code point.
      const whole = wholeEnd(end);
      end = whole > at ? whole : codePointEnd(text, end);
    }
    pieces.push(text.slice(at, end));
    at = end;
  }
  pieces.push(text.slice(at));
  return pieces;
}

/**
 * Puts a run longer than `LONGEST_RUN` into blocks, one a piece, after the
 * text, which is left empty. The sanitiser visits the blocks next, as any
 * node of the body.
 */
function splitLongRun(text: Text): boolean {
  const parent = text.parentElement;
  if (text.data.length <= LONGEST_RUN || parent === null) return false;
  if (parent.namespaceURI !== XHTML || NOT_IN_FLOW.has(parent.localName)) return false;
  const blocks = runPieces(text.data).map((piece) => {
    const block = text.ownerDocument.createElement('span');
    block.className = 'ab-run';
    block.textContent = piece;
    return block;
  });
  text.after(...blocks);
  text.data = '';
  return true;
}

let purifier: DOMPurify | undefined;

function bodyPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  // Without a working DOM DOMPurify hands its input back unchanged: refuse instead.
  if (!instance.isSupported) throw new Error('the HTML sanitiser cannot run in this browser');
  instance.addHook('uponSanitizeAttribute', (node, data) => onAttribute(node as Element, data));
  instance.addHook('afterSanitizeElements', (node) => {
    if (node.nodeType === node.TEXT_NODE && !splitLongRun(node as Text))
      breakLongWords(node as Text);
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === node.ELEMENT_NODE)
      afterAttributes(node as Element, window.location.origin);
  });
  purifier = instance;
  return instance;
}

/**
 * A story body made safe to insert into the app's page: the content of its
 * `body` element, without scripts, event handlers, script addresses, forms,
 * style sheets, plug-ins, frames of the app's own origin, or popovers and
 * dialogs (which would lay a page over the whole app). Elements nested
 * deeper than `MAX_NESTING` are flattened first: parsing such a tree would
 * hold the page, and the browser's parser reshapes very deep trees
 * differently in different places, so what was checked here would not be
 * what the page builds.
 */
export function sanitizeBody(html: string): string {
  return bodyPurifier().sanitize(boundNesting(html), BODY_PURIFY_CONFIG);
}

/** Bodies longer than this are sanitised a part at a time. */
export const ONE_GO_CHARS = 100_000;
/** The body's top-level nodes sanitised in one part. */
const NODES_PER_PART = 100;
/**
 * A body with more top-level nodes than this (no story has so many) puts
 * each part in a block of its own, laid out only when it comes near the
 * screen (the `ab-part` style): laying out thousands of blocks at once
 * holds the page.
 */
export const MANY_NODES = 1_000;

/**
 * `sanitizeBody` for a long body, in parts, the page answering between two
 * parts (`pause`): the body is parsed once, inert, and its top-level nodes
 * are sanitised a hundred at a time. The body's text is the parts' texts
 * joined, as a body's inner HTML is its children's outer HTML; past
 * `MANY_NODES` top-level nodes each part's text is in a block of its own.
 */
export async function sanitizeBodyInParts(
  html: string,
  pause: () => Promise<void>,
): Promise<string> {
  const bounded = boundNesting(html);
  const purify = bodyPurifier();
  if (bounded.length <= ONE_GO_CHARS) return purify.sanitize(bounded, BODY_PURIFY_CONFIG);
  const doc = new DOMParser().parseFromString(bounded, 'text/html');
  const nodes = Array.from(doc.body.childNodes);
  const inBlocks = nodes.length > MANY_NODES;
  const parts: string[] = [];
  for (let at = 0; at < nodes.length; at += NODES_PER_PART) {
    await pause();
    const part = doc.createElement('body');
    part.append(...nodes.slice(at, at + NODES_PER_PART));
    const safe = purify.sanitize(part, BODY_PURIFY_CONFIG);
    parts.push(inBlocks ? `<div class="ab-part">${safe}</div>` : safe);
  }
  return parts.join('');
}
