/**
 * The browser's HTML parser slows down with every element left open: each
 * new one checks the elements already open, so a body of a hundred thousand
 * nested divisions holds the page for tens of seconds before anything else
 * can look at it. `boundNesting` reads the text once, before any parse, and
 * keeps elements at most `MAX_NESTING` deep: a tag that would open an
 * element deeper than that is left out (with its end tag), so what it held
 * joins the element around it. A text within the bound comes back as it was.
 *
 * The count is the text's, not the parser's: elements whose end tag may be
 * left out (paragraphs, list items, table cells...) close themselves and are
 * not counted; an end tag closes the innermost open element of its name. It
 * only bounds work; what is shown is still made safe by the sanitiser.
 */

/** Deeper than any story a newsroom writes, far below where parsing gets slow. */
export const MAX_NESTING = 100;

/** Elements without content or end tag. */
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements the parser closes by itself when the next of their kind (or their container) comes. */
const SELF_CLOSING = new Set([
  'body',
  'caption',
  'colgroup',
  'dd',
  'dt',
  'head',
  'html',
  'li',
  'optgroup',
  'option',
  'p',
  'rb',
  'rp',
  'rt',
  'rtc',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);

/** Elements whose content is text up to their end tag. */
const RAW_TEXT = new Set([
  'iframe',
  'noembed',
  'noframes',
  'plaintext',
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
]);

const FOREIGN = new Set(['svg', 'math']);

const NAME_START = /[A-Za-z]/;

/** Where the tag that starts at `at` (just after its name) ends, and whether it ends in "/>". */
function tagEnd(html: string, at: number): { end: number; selfClosed: boolean } {
  let afterEquals = false;
  for (let i = at; i < html.length; i++) {
    const c = html[i];
    if (c === '>') return { end: i + 1, selfClosed: html[i - 1] === '/' };
    if ((c === '"' || c === "'") && afterEquals) {
      const close = html.indexOf(c, i + 1);
      if (close === -1) return { end: html.length, selfClosed: false };
      i = close;
      afterEquals = false;
    } else if (c === '=') {
      afterEquals = true;
    } else if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r' && c !== '\f') {
      afterEquals = false;
    }
  }
  return { end: html.length, selfClosed: false };
}

function nameAt(html: string, at: number): string {
  let end = at;
  while (end < html.length && !/[\s/>]/.test(html[end] as string)) end++;
  return html.slice(at, end).toLowerCase();
}

/** `html` with every element deeper than `maxDepth` left out, its content kept. */
export function boundNesting(html: string, maxDepth: number = MAX_NESTING): string {
  const open: string[] = [];
  let foreign = 0;
  /** End tags still to leave out, by name: those of the start tags left out. */
  const dropped = new Map<string, number>();
  const kept: string[] = [];
  let keptUpTo = 0;
  let lower: string | undefined;
  const leaveOut = (from: number, to: number) => {
    kept.push(html.slice(keptUpTo, from));
    keptUpTo = to;
  };

  let at = html.indexOf('<');
  while (at !== -1 && at < html.length - 1) {
    const next = html[at + 1] as string;
    let end: number;
    if (html.startsWith('<!--', at)) {
      const close = html.indexOf('-->', at + 4);
      end = close === -1 ? html.length : close + 3;
    } else if (next === '!' || next === '?') {
      const close = html.indexOf('>', at);
      end = close === -1 ? html.length : close + 1;
    } else if (next === '/' && NAME_START.test(html[at + 2] ?? '')) {
      const name = nameAt(html, at + 2);
      end = tagEnd(html, at + 2 + name.length).end;
      const waiting = dropped.get(name) ?? 0;
      if (waiting > 0) {
        dropped.set(name, waiting - 1);
        leaveOut(at, end);
      } else {
        const index = open.lastIndexOf(name);
        if (index !== -1) {
          open.splice(index, 1);
          if (FOREIGN.has(name)) foreign--;
        }
      }
    } else if (NAME_START.test(next)) {
      const name = nameAt(html, at + 1);
      const tag = tagEnd(html, at + 1 + name.length);
      end = tag.end;
      const leaf = VOID.has(name) || SELF_CLOSING.has(name) || (tag.selfClosed && foreign > 0);
      let left = false;
      if (!leaf) {
        if (open.length >= maxDepth) {
          dropped.set(name, (dropped.get(name) ?? 0) + 1);
          leaveOut(at, end);
          left = true;
        } else {
          open.push(name);
          if (FOREIGN.has(name)) foreign++;
        }
      }
      if (RAW_TEXT.has(name) && !tag.selfClosed && !left) {
        // Its text runs to its end tag, which the next round reads.
        lower ??= html.toLowerCase();
        const close = name === 'plaintext' ? -1 : lower.indexOf(`</${name}`, end);
        end = close === -1 ? html.length : close;
      }
    } else {
      end = at + 1;
    }
    at = html.indexOf('<', end);
  }
  if (kept.length === 0) return html;
  kept.push(html.slice(keptUpTo));
  return kept.join('');
}
