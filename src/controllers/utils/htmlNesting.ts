/**
 * The browser's HTML parser slows down with every element left open: each
 * new one checks the elements already open, so a body of a hundred thousand
 * nested divisions holds the page for tens of seconds before anything else
 * can look at it. `boundNesting` reads the text once, before any parse, and
 * keeps elements at most `MAX_NESTING` deep: a tag that would open an
 * element deeper than that, or any element once that depth is reached, is
 * left out (with its end tag), so what it held joins the element around
 * it. A text within the bound comes back as it was.
 *
 * The count follows the parser's own rules, in short: an element whose end
 * tag may be left out closes only where the parser closes it (a list item
 * ends the one before it inside a list, a ruby text inside a ruby, an
 * option group inside a select, a cell inside its table; a paragraph ends
 * at the next block); elsewhere it stays open like any element. End tags
 * close what the parser closes with them, and one it would ignore closes
 * nothing. Bold, italic, links and the other formatting elements that the
 * parser opens again after a paragraph or block closed them count for as
 * long as it would reopen them, and at most `MAX_FORMATTING` of them are
 * active at a time. Inside SVG and MathML every tag opens an element (a
 * table row there is a shape like any), except those that lead back out to
 * HTML. A tag keeps its first `MAX_ATTRIBUTES` attributes; the later ones
 * are left out. It only bounds work; what is shown is still made safe by
 * the sanitiser.
 */

/** Deeper than any story a newsroom writes, far below where parsing gets slow. */
export const MAX_NESTING = 100;

/**
 * Attributes kept of an element, in the order written (a story's element
 * has a handful): the sanitiser's work on an element grows with the square
 * of its attributes, so twenty thousand of them held the page for a second.
 */
export const MAX_ATTRIBUTES = 100;

/**
 * Formatting elements the parser keeps reopening at a time (it keeps at most
 * three alike by itself): each one left open is built again in every later
 * paragraph, so many of them would multiply the body.
 */
export const MAX_FORMATTING = 12;

type Namespace = 'html' | 'svg' | 'math';

interface Open {
  name: string;
  ns: Namespace;
  /** HTML content inside it (SVG's foreignObject, desc and title; MathML's HTML annotations). */
  htmlInside: boolean;
  /** MathML's text elements: HTML tags inside them, but for two of MathML's own. */
  mathText: boolean;
  onStack: boolean;
  /** In the parser's list of formatting elements to reopen. */
  active: boolean;
  /** Its attributes as written: the parser keeps at most three alike. */
  attributes: string;
}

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

/** Start tags the parser drops in a body. */
const IGNORED = new Set(['html', 'body', 'head', 'frameset']);

/** Elements whose content is text up to their end tag (in HTML, not inside SVG or MathML). */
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

/** Elements the parser reopens after they were closed by something else. */
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);

/** Elements that start a block: each ends an open paragraph first. */
const CLOSES_PARAGRAPH = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'plaintext',
  'pre',
  'search',
  'section',
  'summary',
  'ul',
  'xmp',
]);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const LIST_ITEMS = new Set(['li']);
const DEFINITIONS = new Set(['dd', 'dt']);
/** Blocks a new list item looks past for the one it ends. */
const ITEM_PASSES = new Set(['address', 'div', 'p']);
const COLUMN_GROUP = new Set(['colgroup']);
const OPTION = new Set(['option']);

/** End tags that close their element when it is in scope, and everything opened inside it. */
const BLOCK_END = new Set([
  'address',
  'applet',
  'article',
  'aside',
  'blockquote',
  'button',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hgroup',
  'listing',
  'main',
  'marquee',
  'menu',
  'nav',
  'object',
  'ol',
  'pre',
  'search',
  'section',
  'select',
  'summary',
  'ul',
  'dd',
  'dt',
]);

/** Parts of a table: the parser places them by the table open around them, else drops them. */
const TABLE_PARTS = new Set([
  'caption',
  'col',
  'colgroup',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
]);
const TABLE_CONTEXT = new Set([...TABLE_PARTS, 'table', 'template']);
const TABLE_SECTIONS = new Set(['tbody', 'tfoot', 'thead']);
const CELLS = new Set(['td', 'th']);

/** Elements whose start marks a boundary in the list of formatting elements to reopen. */
const MARKERS = new Set(['applet', 'marquee', 'object', 'td', 'th', 'caption', 'template']);

/** What the parser closes by itself before certain tags ("implied end tags"). */
const IMPLIED_END = new Set(['dd', 'dt', 'li', 'optgroup', 'option', 'p', 'rb', 'rp', 'rt', 'rtc']);
const IMPLIED_BUT_GROUP = new Set([...IMPLIED_END].filter((name) => name !== 'optgroup'));
const IMPLIED_BUT_RTC = new Set([...IMPLIED_END].filter((name) => name !== 'rtc'));

/** Elements of special standing: an end tag of another name does not pass them. */
const SPECIAL = new Set([
  'address',
  'applet',
  'area',
  'article',
  'aside',
  'base',
  'basefont',
  'bgsound',
  'blockquote',
  'body',
  'br',
  'button',
  'caption',
  'center',
  'col',
  'colgroup',
  'dd',
  'details',
  'dir',
  'div',
  'dl',
  'dt',
  'embed',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'frame',
  'frameset',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'head',
  'header',
  'hgroup',
  'hr',
  'html',
  'iframe',
  'img',
  'input',
  'keygen',
  'li',
  'link',
  'listing',
  'main',
  'marquee',
  'menu',
  'meta',
  'nav',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'ol',
  'p',
  'param',
  'plaintext',
  'pre',
  'script',
  'search',
  'section',
  'select',
  'source',
  'style',
  'summary',
  'table',
  'tbody',
  'td',
  'template',
  'textarea',
  'tfoot',
  'th',
  'thead',
  'title',
  'tr',
  'track',
  'ul',
  'wbr',
  'xmp',
]);

/** Where a search for an open element stops ("scope"). */
const SCOPE = new Set([
  'applet',
  'caption',
  'html',
  'table',
  'td',
  'th',
  'marquee',
  'object',
  'template',
]);
const LIST_SCOPE = new Set([...SCOPE, 'ol', 'ul']);
const BUTTON_SCOPE = new Set([...SCOPE, 'button']);
const TABLE_SCOPE = new Set(['html', 'table', 'template']);
const MATH_TEXT = new Set(['mi', 'mo', 'mn', 'ms', 'mtext']);
const SVG_HTML = new Set(['foreignobject', 'desc', 'title']);

/** Tags that end SVG or MathML content and are read as HTML. */
const LEAVES_FOREIGN = new Set([
  'b',
  'big',
  'blockquote',
  'body',
  'br',
  'center',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'head',
  'hr',
  'i',
  'img',
  'li',
  'listing',
  'menu',
  'meta',
  'nobr',
  'ol',
  'p',
  'pre',
  'ruby',
  's',
  'small',
  'span',
  'strong',
  'strike',
  'sub',
  'sup',
  'table',
  'tt',
  'u',
  'ul',
  'var',
]);

const NAME_START = /[A-Za-z]/;

/** A tag as the parser reads it. */
interface TagRead {
  /** Just after its ">" (or the text's end). */
  end: number;
  /** Whether it ends in "/>" (outside any attribute value). */
  selfClosed: boolean;
  /** Where its attributes past `maxAttributes` start (just after the last one kept), else -1. */
  cut: number;
}

const isSpace = (c: string | undefined) =>
  c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';

/**
 * Reads the tag that starts at `at` (just after its name) as the parser's
 * tokenizer does: attribute names, values quoted or not, "/" and ">".
 */
function readTag(html: string, at: number, maxAttributes = Infinity): TagRead {
  // Before an attribute's name, in its name, after it, before its value, in a value unquoted.
  type State = 'before' | 'name' | 'after name' | 'before value' | 'unquoted';
  let state: State = 'before';
  let slash = false;
  let count = 0;
  let lastEnd = at;
  let cut = -1;
  for (let i = at; i < html.length; i++) {
    const c = html[i] as string;
    const wasSlash = slash;
    slash = false;
    if (state === 'before' || state === 'after name') {
      if (isSpace(c)) continue;
      if (c === '/') {
        slash = true;
        state = 'before';
      } else if (c === '>') return { end: i + 1, selfClosed: wasSlash, cut };
      else if (c === '=' && state === 'after name') state = 'before value';
      else {
        // An attribute starts; the first past the bound ends what is kept.
        if (++count === maxAttributes + 1) cut = lastEnd;
        state = 'name';
      }
    } else if (state === 'name') {
      if (isSpace(c) || c === '/' || c === '>' || c === '=') {
        if (count <= maxAttributes) lastEnd = i;
        if (c === '>') return { end: i + 1, selfClosed: false, cut };
        state = c === '=' ? 'before value' : c === '/' ? 'before' : 'after name';
        slash = c === '/';
      }
    } else if (state === 'before value') {
      if (isSpace(c)) continue;
      if (c === '>') return { end: i + 1, selfClosed: false, cut };
      if (c === '"' || c === "'") {
        const close = html.indexOf(c, i + 1);
        if (close === -1) return { end: html.length, selfClosed: false, cut };
        i = close;
        if (count <= maxAttributes) lastEnd = close + 1;
        state = 'before';
      } else state = 'unquoted';
    } else if (isSpace(c) || c === '>') {
      // The end of a value unquoted.
      if (count <= maxAttributes) lastEnd = i;
      if (c === '>') return { end: i + 1, selfClosed: false, cut };
      state = 'before';
    }
  }
  return { end: html.length, selfClosed: false, cut };
}

function nameAt(html: string, at: number): string {
  let end = at;
  while (end < html.length && !/[\s/>]/.test(html[end] as string)) end++;
  return html.slice(at, end).toLowerCase();
}

const isHtml = (entry: Open | undefined, names: Set<string>): boolean =>
  entry !== undefined && entry.ns === 'html' && names.has(entry.name);

function isSpecial(entry: Open): boolean {
  if (entry.ns === 'html') return SPECIAL.has(entry.name);
  return entry.htmlInside || entry.mathText || entry.name === 'annotation-xml';
}

/** Whether a search for an open element stops at `entry`, with `names` the HTML ones that stop it. */
function stopsAt(entry: Open, names: Set<string>): boolean {
  if (entry.ns === 'html') return names.has(entry.name);
  if (names === TABLE_SCOPE) return false;
  return entry.htmlInside || entry.mathText || entry.name === 'annotation-xml';
}

/**
 * What a start tag does to the open elements: they are cut back to `keep`
 * (the parser closes the rest), then the elements of `open` are opened.
 */
interface Step {
  keep: number;
  open: string[];
}

type Read = 'left out' | 'html' | 'foreign';

/** The parser's open elements, as far as their count goes. */
class OpenElements {
  readonly stack: Open[] = [];
  /** The formatting elements to reopen, and `null` for the boundaries between them. */
  private readonly active: (Open | null)[] = [];
  /** Active formatting elements that are not open at the moment (to be reopened). */
  private closedActive = 0;
  /** Open HTML elements by name: a search for one that is not open stops at once. */
  private readonly named = new Map<string, number>();

  private count(entry: Open, by: number): void {
    if (entry.ns === 'html') this.named.set(entry.name, (this.named.get(entry.name) ?? 0) + by);
  }

  /** Elements open, and those the parser will open again. */
  get depth(): number {
    return this.stack.length + this.closedActive;
  }

  /**
   * The depth once the elements from `length` on are closed: those the
   * parser will reopen still count.
   */
  depthAfter(length: number): number {
    let closed = 0;
    for (let i = length; i < this.stack.length; i++) if (!(this.stack[i] as Open).active) closed++;
    return this.depth - closed;
  }

  top(at = this.stack.length): Open | undefined {
    return this.stack[at - 1];
  }

  /** The innermost open element named `name` (one of `names`) below `from`, unless a scope boundary comes first. */
  inScope(names: Set<string> | string, scope: Set<string>, from = this.stack.length): number {
    if (typeof names === 'string' && !this.named.get(names)) return -1;
    for (let i = from - 1; i >= 0; i--) {
      const entry = this.stack[i] as Open;
      const match = typeof names === 'string' ? entry.name === names : names.has(entry.name);
      if (entry.ns === 'html' && match) return i;
      if (stopsAt(entry, scope)) return -1;
    }
    return -1;
  }

  closeTo(length: number): void {
    while (this.stack.length > length) {
      const entry = this.stack.pop() as Open;
      entry.onStack = false;
      this.count(entry, -1);
      if (entry.active) this.closedActive++;
    }
  }

  remove(entry: Open): void {
    const at = this.stack.lastIndexOf(entry);
    if (at === -1) return;
    this.stack.splice(at, 1);
    entry.onStack = false;
    this.count(entry, -1);
    if (entry.active) this.closedActive++;
  }

  push(name: string, ns: Namespace, attributes = ''): Open {
    const entry: Open = {
      name,
      ns,
      htmlInside:
        (ns === 'svg' && SVG_HTML.has(name)) ||
        (ns === 'math' &&
          name === 'annotation-xml' &&
          /encoding\s*=\s*["']?\s*(text\/html|application\/xhtml\+xml)/i.test(attributes)),
      mathText: ns === 'math' && MATH_TEXT.has(name),
      onStack: true,
      active: false,
      attributes,
    };
    this.stack.push(entry);
    this.count(entry, 1);
    if (ns === 'html' && MARKERS.has(name)) this.active.push(null);
    return entry;
  }

  /** Formatting elements active since the last boundary. */
  private activeSinceMarker(): number {
    let count = 0;
    for (let i = this.active.length - 1; i >= 0 && this.active[i] !== null; i--) count++;
    return count;
  }

  /** The earlier of three active elements alike, which a fourth makes the parser forget. */
  private thirdAlike(name: string, attributes: string): number {
    let alike = 0;
    for (let i = this.active.length - 1; i >= 0; i--) {
      const entry = this.active[i];
      if (entry === null || entry === undefined) return -1;
      if (entry.name === name && entry.attributes === attributes && ++alike === 3) return i;
    }
    return -1;
  }

  /** Whether a new formatting element would make more than `MAX_FORMATTING` active. */
  tooManyActive(name: string, attributes: string): boolean {
    const forgotten = this.thirdAlike(name, attributes) === -1 ? 0 : 1;
    return this.activeSinceMarker() + 1 - forgotten > MAX_FORMATTING;
  }

  activate(entry: Open): void {
    const third = this.thirdAlike(entry.name, entry.attributes);
    if (third !== -1) this.forget(third);
    entry.active = true;
    this.active.push(entry);
  }

  private forget(index: number): void {
    const entry = this.active[index] as Open;
    this.active.splice(index, 1);
    entry.active = false;
    if (!entry.onStack) this.closedActive--;
  }

  /** Forgets the formatting elements since the last boundary, and the boundary (a cell closed). */
  clearToMarker(): void {
    while (this.active.length > 0) {
      const entry = this.active.pop();
      if (entry === null || entry === undefined) return;
      entry.active = false;
      if (!entry.onStack) this.closedActive--;
    }
  }

  /** The last active formatting element named `name` since the last boundary. */
  lastActive(name: string): number {
    for (let i = this.active.length - 1; i >= 0; i--) {
      const entry = this.active[i];
      if (entry === null || entry === undefined) return -1;
      if (entry.name === name) return i;
    }
    return -1;
  }

  /**
   * The end of a formatting element (its end tag, or a new link while one is
   * active): it is closed with what was opened inside it, but for the blocks
   * inside it, which stay open. Returns false when the parser would read the
   * end tag as any other.
   */
  endFormatting(name: string): boolean {
    const index = this.lastActive(name);
    if (index === -1) return false;
    const entry = this.active[index] as Open;
    if (!entry.onStack) {
      this.forget(index);
      return true;
    }
    const at = this.stack.lastIndexOf(entry);
    for (let i = this.stack.length - 1; i > at; i--) {
      if (stopsAt(this.stack[i] as Open, SCOPE)) return true; // not in scope: ignored
    }
    this.forget(index);
    let block = -1;
    for (let i = at + 1; i < this.stack.length; i++) {
      if (isSpecial(this.stack[i] as Open)) {
        block = i;
        break;
      }
    }
    if (block === -1) {
      this.closeTo(at);
      return true;
    }
    // The elements between it and the first block inside it are reopened if active, else closed.
    for (let i = block - 1; i > at; i--) {
      const between = this.stack[i] as Open;
      if (!between.active) this.remove(between);
    }
    this.remove(entry);
    return true;
  }

  /** Closes a cell or caption (and forgets its formatting elements) when one is cut off. */
  closeWithMarkers(length: number): void {
    for (let i = this.stack.length - 1; i >= length; i--) {
      const entry = this.stack[i] as Open;
      if (entry.ns === 'html' && MARKERS.has(entry.name)) this.clearToMarker();
    }
    this.closeTo(length);
  }
}

/** Where a table part opens, after what it closes; null when the parser drops it. */
function tablePart(open: OpenElements, name: string, from: number): Step | null {
  let top = from;
  for (;;) {
    let at = top - 1;
    while (at >= 0 && !isHtml(open.stack[at], TABLE_CONTEXT)) at--;
    const context = open.stack[at];
    if (context === undefined || context.name === 'template') return null;
    const keep = at + 1;
    switch (context.name) {
      case 'td':
      case 'th':
      case 'caption':
        top = at; // the cell or caption is closed first
        continue;
      case 'colgroup':
        if (name === 'col') return { keep, open: [] };
        top = at;
        continue;
      case 'tr':
        if (CELLS.has(name)) return { keep, open: [name] };
        top = at;
        continue;
      case 'tbody':
      case 'thead':
      case 'tfoot':
        if (name === 'tr') return { keep, open: ['tr'] };
        if (CELLS.has(name)) return { keep, open: ['tr', name] };
        top = at;
        continue;
      default: // table
        if (name === 'caption' || name === 'colgroup' || TABLE_SECTIONS.has(name)) {
          return { keep, open: [name] };
        }
        if (name === 'col') return { keep, open: ['colgroup'] };
        if (name === 'tr') return { keep, open: ['tbody', 'tr'] };
        return { keep, open: ['tbody', 'tr', name] };
    }
  }
}

/** What an HTML start tag closes and opens; null when the parser drops it. */
function htmlStart(open: OpenElements, name: string, from: number): Step | null {
  let keep = from;
  // A column group holds only columns: anything else closes it.
  if (isHtml(open.top(keep), COLUMN_GROUP) && name !== 'col') keep--;
  const closeParagraph = () => {
    const p = open.inScope('p', BUTTON_SCOPE, keep);
    if (p !== -1) keep = p;
  };
  if (IGNORED.has(name)) return null;
  if (TABLE_PARTS.has(name)) return tablePart(open, name, keep);
  if (name === 'table') {
    let at = keep - 1;
    while (at >= 0 && !isHtml(open.stack[at], TABLE_CONTEXT)) at--;
    const context = open.stack[at];
    // Inside a table (not in one of its cells) a new table ends the one open.
    if (context !== undefined && context.name !== 'template' && !CELLS.has(context.name)) {
      const table = open.inScope('table', TABLE_SCOPE, keep);
      if (context.name !== 'caption' && table !== -1) return { keep: table, open: ['table'] };
    }
    return { keep, open: ['table'] };
  }
  if (name === 'li' || name === 'dd' || name === 'dt') {
    const same = name === 'li' ? LIST_ITEMS : DEFINITIONS;
    for (let i = keep - 1; i >= 0; i--) {
      const entry = open.stack[i] as Open;
      if (isHtml(entry, same)) {
        keep = i;
        break;
      }
      if (isSpecial(entry) && !isHtml(entry, ITEM_PASSES)) break;
    }
    closeParagraph();
    return { keep, open: [name] };
  }
  if (CLOSES_PARAGRAPH.has(name)) {
    closeParagraph();
    if (HEADINGS.has(name) && isHtml(open.top(keep), HEADINGS)) keep--;
    return { keep, open: VOID.has(name) || RAW_TEXT.has(name) ? [] : [name] };
  }
  if (name === 'button') {
    const button = open.inScope('button', SCOPE, keep);
    if (button !== -1) keep = button;
    return { keep, open: [name] };
  }
  if (name === 'select') {
    const select = open.inScope('select', SCOPE, keep);
    return select === -1 ? { keep, open: [name] } : { keep: select, open: [] };
  }
  if (name === 'option' || name === 'optgroup') {
    if (open.inScope('select', SCOPE, keep) !== -1) {
      const implied = name === 'option' ? IMPLIED_BUT_GROUP : IMPLIED_END;
      while (isHtml(open.top(keep), implied)) keep--;
    } else if (isHtml(open.top(keep), OPTION)) {
      keep--;
    }
    return { keep, open: [name] };
  }
  if (name === 'rb' || name === 'rtc' || name === 'rp' || name === 'rt') {
    if (open.inScope('ruby', SCOPE, keep) !== -1) {
      const implied = name === 'rb' || name === 'rtc' ? IMPLIED_END : IMPLIED_BUT_RTC;
      while (isHtml(open.top(keep), implied)) keep--;
    }
    return { keep, open: [name] };
  }
  if (VOID.has(name) || RAW_TEXT.has(name)) return { keep, open: [] };
  return { keep, open: [name] };
}

/**
 * `html` with every element deeper than `maxDepth` left out, its content
 * kept, and every attribute of a tag past its first `maxAttributes`.
 */
export function boundNesting(
  html: string,
  maxDepth: number = MAX_NESTING,
  maxAttributes: number = MAX_ATTRIBUTES,
): string {
  const open = new OpenElements();
  /** End tags still to leave out, by name: those of the start tags left out. */
  const dropped = new Map<string, number>();
  const kept: string[] = [];
  let keptUpTo = 0;
  let lower: string | undefined;
  /** Leaves out the text from `from` to `to`, putting `put` in its place. */
  const leaveOut = (from: number, to: number, put = '') => {
    kept.push(html.slice(keptUpTo, from), put);
    keptUpTo = to;
  };

  /** An end tag read by the HTML rules. */
  const htmlEnd = (name: string, from: number) => {
    const closeIn = (scope: Set<string>, names: Set<string> | string = name) => {
      const at = open.inScope(names, scope, from);
      if (at !== -1) open.closeWithMarkers(at);
    };
    if (name === 'p') closeIn(BUTTON_SCOPE);
    else if (name === 'li') closeIn(LIST_SCOPE);
    else if (HEADINGS.has(name)) closeIn(SCOPE, HEADINGS);
    else if (TABLE_CONTEXT.has(name)) closeIn(TABLE_SCOPE);
    else if (BLOCK_END.has(name)) closeIn(SCOPE);
    else if (IGNORED.has(name) || name === 'br') return;
    else if (FORMATTING.has(name) && open.endFormatting(name)) return;
    else {
      // Any other: closes the innermost element of its name, unless a special one is in the way.
      for (let i = from - 1; i >= 0; i--) {
        const entry = open.stack[i] as Open;
        if (entry.ns === 'html' && entry.name === name) {
          open.closeWithMarkers(i);
          return;
        }
        if (isSpecial(entry)) return;
      }
    }
  };

  const endTag = (name: string) => {
    const top = open.top();
    if (top === undefined || top.ns === 'html') {
      htmlEnd(name, open.stack.length);
      return;
    }
    // Inside SVG or MathML: closes the innermost foreign element of its name, up to HTML.
    for (let i = open.stack.length - 1; i >= 0; i--) {
      const entry = open.stack[i] as Open;
      if (entry.ns === 'html') {
        htmlEnd(name, open.stack.length);
        return;
      }
      if (entry.name === name) {
        open.closeTo(i);
        return;
      }
    }
  };

  /**
   * Whether the start tag is left out, else whether the HTML rules read it
   * (not those of SVG or MathML); what it opens is counted.
   */
  const startTag = (name: string, selfClosed: boolean, attributes: string): Read => {
    let from = open.stack.length;
    let top = open.top(from);
    const foreignRules = (entry: Open | undefined) =>
      entry !== undefined &&
      entry.ns !== 'html' &&
      !entry.htmlInside &&
      !(entry.mathText && name !== 'mglyph' && name !== 'malignmark') &&
      !(entry.name === 'annotation-xml' && name === 'svg');
    if (foreignRules(top)) {
      const leaves =
        LEAVES_FOREIGN.has(name) ||
        (name === 'font' && /(^|\s)(color|face|size)\s*=/i.test(attributes));
      if (!leaves) {
        if (selfClosed) return 'foreign';
        if (open.depth >= maxDepth) return 'left out';
        open.push(name, (top as Open).ns, attributes);
        return 'foreign';
      }
      // Read as HTML once the SVG or MathML around it is closed.
      while (top !== undefined && top.ns !== 'html' && !top.htmlInside && !top.mathText) {
        from--;
        top = open.top(from);
      }
    }
    if (name === 'svg' || name === 'math') {
      if (selfClosed) {
        open.closeTo(from);
        return 'html';
      }
      if (open.depth - (open.stack.length - from) >= maxDepth) return 'left out';
      open.closeTo(from);
      open.push(name, name === 'svg' ? 'svg' : 'math', attributes);
      return 'html';
    }
    if (FORMATTING.has(name)) {
      // More than the bound, or one too many to keep reopening: left out.
      if (open.depth >= maxDepth || open.tooManyActive(name, attributes)) return 'left out';
      open.closeTo(from);
      if (name === 'a') open.endFormatting('a');
      if (name === 'nobr' && open.inScope('nobr', SCOPE) !== -1) open.endFormatting('nobr');
      open.activate(open.push(name, 'html', attributes));
      return 'html';
    }
    const step = htmlStart(open, name, from);
    if (step === null) {
      open.closeTo(from);
      return 'html';
    }
    // At the bound nothing more opens, not even in place of what it closes: a list item
    // there would otherwise end the last and start the next without end.
    if (
      step.open.length > 0 &&
      (open.depth >= maxDepth || open.depthAfter(step.keep) + step.open.length > maxDepth)
    ) {
      return 'left out';
    }
    open.closeWithMarkers(step.keep);
    for (const opened of step.open) open.push(opened, 'html', attributes);
    return 'html';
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
      end = readTag(html, at + 2 + name.length).end;
      const waiting = dropped.get(name) ?? 0;
      if (waiting > 0) {
        dropped.set(name, waiting - 1);
        leaveOut(at, end);
      } else {
        endTag(name);
      }
    } else if (NAME_START.test(next)) {
      const name = nameAt(html, at + 1);
      const nameEnd = at + 1 + name.length;
      const tag = readTag(html, nameEnd, maxAttributes);
      end = tag.end;
      // Where the tag's ">" or "/>" starts (the text's end for a tag never ended).
      const closing = html[end - 1] !== '>' ? end : tag.selfClosed ? end - 2 : end - 1;
      const attributes = html.slice(nameEnd, tag.cut === -1 ? closing : tag.cut).trim();
      const read = startTag(name, tag.selfClosed, attributes);
      if (read === 'left out') {
        dropped.set(name, (dropped.get(name) ?? 0) + 1);
        leaveOut(at, end);
      } else {
        // A blank keeps the last attribute kept apart from what ends the tag.
        if (tag.cut !== -1) leaveOut(tag.cut, closing, ' ');
        if (read === 'html' && RAW_TEXT.has(name) && !tag.selfClosed) {
          // Its text runs to its end tag, which the next round reads.
          lower ??= html.toLowerCase();
          const close = name === 'plaintext' ? -1 : lower.indexOf(`</${name}`, end);
          end = close === -1 ? html.length : close;
        }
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
