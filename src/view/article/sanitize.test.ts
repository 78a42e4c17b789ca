/*
 * Checks `sanitizeBody`, `sanitizeBodyInParts` and `allowedFrameSource` by giving them article
 * markup and reading what comes back. Hostile bodies go through `activeParts`, which parses the
 * result again and lists what could still run; ordinary ones are compared with an exact expected
 * string. Later groups cover the browser's top layer, the bounds on nesting and on long text, and
 * sanitising in parts, which must read the same as sanitising whole. The cases share only
 * constants, so their order does not matter, but they need a DOM, as results are parsed with
 * `document` and `DOMParser`.
 */
import { describe, expect, test, vi } from 'vitest';
import { MAX_NESTING } from '#/controllers/utils/htmlNesting';
import {
  BODY_FRAME_SANDBOX,
  LONGEST_RUN,
  MANY_NODES,
  allowedFrameSource,
  sanitizeBody,
  sanitizeBodyInParts,
} from './sanitize';

/**
 * Attributes whose value is read as an address. `activeParts` compares full attribute names in
 * lower case, so the SVG link needs its prefixed form beside the plain `href`.
 */
const ADDRESS_ATTRIBUTES = [
  'href',
  'xlink:href',
  'src',
  'srcset',
  'poster',
  'background',
  'action',
  'formaction',
  'data',
];
/**
 * Elements that may not survive in any form, in lower case to match the lowered tag names.
 * `animate` and `set` are here because SVG animation can write a link's `href` after the markup
 * has been checked.
 */
const NEVER = [
  'script',
  'object',
  'embed',
  'form',
  'meta',
  'style',
  'base',
  'link',
  'frame',
  'animate',
  'set',
];

/** Everything in a sanitised body that could run or navigate, described; empty when inert. */
function activeParts(html: string): string[] {
  // Markup parsed into a template stays inert: its scripts do not run and its pictures do not
  // load, so even a result that failed to be cleaned can be inspected here.
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    const tag = element.localName.toLowerCase();
    if (NEVER.includes(tag)) found.push(`<${tag}>`);
    for (const { name, value } of Array.from(element.attributes)) {
      const attribute = name.toLowerCase();
      // Matching the prefix covers every event handler, including rarer ones such as `ontoggle`,
      // without a list to keep up to date.
      if (attribute.startsWith('on')) found.push(`${tag}[${attribute}]`);
      if (attribute === 'srcdoc') found.push(`${tag}[srcdoc]`);
      if (attribute === 'style' && /expression|javascript:/i.test(value))
        found.push(`${tag}[style]`);
      if (ADDRESS_ATTRIBUTES.includes(attribute)) {
        // Takes the scheme at the start of the value. A relative address such as `/news/1` or
        // `#top` has none and passes, while `vbscript:x` is reported as `a[href=vbscript:]`. For a
        // `srcset` only the first address is looked at; the text check in the hostile cases covers
        // the later ones.
        const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase();
        if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
          found.push(`${tag}[${attribute}=${scheme}:]`);
        }
      }
    }
    if (tag === 'iframe') {
      // A frame without a source counts as a finding too, since the missing attribute is read as
      // an empty string, which does not begin with https.
      if (!/^https:\/\//.test(element.getAttribute('src') ?? ''))
        found.push('iframe without https');
      // The sandbox value must equal the constant exactly, so an added permission is reported just
      // as a missing attribute is.
      if (element.getAttribute('sandbox') !== BODY_FRAME_SANDBOX) found.push('iframe unsandboxed');
    }
  }
  return found;
}

/**
 * The script used throughout the hostile cases. Its marker word is what the text check searches
 * for, and its single quotes let it sit inside double-quoted attributes.
 */
const RUN = "top.postMessage('pwned','*')";
/**
 * Base64 hides the marker word, so a surviving data address would pass the text check. Only the
 * scheme test in `activeParts` can catch it.
 */
const DATA_PAGE = `data:text/html;base64,${btoa(`<script>${RUN}</script>`)}`;

describe('a hostile body runs nothing', () => {
  // Each row is a title and a body. No expected markup is given, because these cases ask only that
  // nothing active remains, not what the rest looks like.
  test.each<[string, string]>([
    ['script', `<p>a</p><script>${RUN}</script>`],
    ['script with a source', `<script src="https://evil.example/x.js"></script>`],
    ['event handler', `<img src="https://p.example/a.jpg" onerror="${RUN}" onload="${RUN}">`],
    ['handler on any element', `<details open ontoggle="${RUN}"><summary>s</summary></details>`],
    ['javascript link', `<a href="javascript:${RUN}">tap</a>`],
    ['disguised javascript link', `<a href=" JaVa&#x09;ScRiPt:${RUN}">tap</a>`],
    ['vbscript and data links', `<a href="vbscript:x">v</a><a href="${DATA_PAGE}">d</a>`],
    ['srcdoc frame', `<iframe srcdoc="<script>${RUN}</script>"></iframe>`],
    [
      'srcdoc beside an https source',
      `<iframe src="https://v.example/e" srcdoc="<script>${RUN}</script>"></iframe>`,
    ],
    ['data frame', `<iframe src="${DATA_PAGE}"></iframe>`],
    ['javascript frame', `<iframe src="javascript:${RUN}"></iframe>`],
    ['http frame', '<iframe src="http://v.example/e"></iframe>'],
    ['svg with script', `<svg><script>${RUN}</script><circle r="4"/></svg>`],
    ['svg with handler', `<svg onload="${RUN}"><circle r="4"/></svg>`],
    ['svg link', `<svg><a xlink:href="javascript:${RUN}"><text>t</text></a></svg>`],
    [
      'svg animation setting a link',
      `<svg><a><animate attributeName="href" values="javascript:${RUN}"/><text>t</text></a></svg>`,
    ],
    ['svg picture from a script address', `<svg><image href="javascript:${RUN}"/></svg>`],
    ['object', `<object data="${DATA_PAGE}"></object>`],
    ['embed', `<embed src="${DATA_PAGE}">`],
    [
      'form sending to javascript',
      `<form action="javascript:${RUN}"><button formaction="javascript:${RUN}">go</button></form>`,
    ],
    ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`],
    ['style with expression', `<div style="width: expression(${RUN})">x</div>`],
    ['style with a script address', `<div style="background: url(javascript:${RUN})">x</div>`],
    [
      'style sheet',
      '<p>x</p><style>body { display: none }</style><svg><style>p { color: red }</style></svg>',
    ],
    ['base address', '<base href="javascript:/"><a href="x">x</a>'],
    [
      'noscript break-out',
      `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></p></noscript>`,
    ],
    [
      'video source with handler',
      `<video><source src="https://v.example/a.mp4" onerror="${RUN}"></video>`,
    ],
    [
      'srcset with a script address',
      `<img srcset="https://p.example/a.jpg 1x, javascript:${RUN} 2x">`,
    ],
    ['poster from javascript', `<video poster="javascript:${RUN}"></video>`],
    [
      'whole document',
      `<html><head><script>${RUN}</script></head><body onload="${RUN}"><p>x</p></body></html>`,
    ],
  ])('%s', (_name, html) => {
    const clean = sanitizeBody(html);
    expect(activeParts(clean)).toEqual([]);
    // Complements `activeParts`. In the link written as `JaVa`, a tab, then `ScRiPt:`, the tab
    // keeps the scheme pattern from matching, and in the `srcset` case the script address comes
    // second. If either survived, the marker word would still show it.
    expect(clean).not.toContain('pwned');
  });
});

describe('an ordinary body keeps its look', () => {
  // Rows hold a title, the input and the exact output. The output is markup written out again
  // after parsing, so a self-closed `<stop/>` gains an end tag and `allowfullscreen` becomes
  // `allowfullscreen=""`. Attribute order counts as well: added ones such as `loading`, `controls`
  // and `sandbox` come last.
  test.each<[string, string, string]>([
    [
      'text, emphasis and links',
      '<p>Rain <strong>today</strong> <em>and</em> <a href="https://www.example.org/report/1" rel="noopener">example.org</a>.</p>',
      '<p>Rain <strong>today</strong> <em>and</em> <a href="https://www.example.org/report/1" rel="noopener">example.org</a>.</p>',
    ],
    [
      'relative links and anchors stay (they resolve when tapped)',
      '<a href="/news/1">n</a><a href="#top">t</a>',
      '<a href="/news/1">n</a><a href="#top">t</a>',
    ],
    [
      'a picture in its figure, lazily loaded',
      '<figure class="wp-block-image"><img src="http://localhost:8787/kn/p.jpg" width="640" height="360" alt="Rain" class="wp-image-2"><figcaption>Caption</figcaption></figure>',
      '<figure class="wp-block-image"><img src="http://localhost:8787/kn/p.jpg" width="640" height="360" alt="Rain" class="wp-image-2" loading="lazy"><figcaption>Caption</figcaption></figure>',
    ],
    [
      'a picture without a web address loses it',
      '<img src="/wp-content/a.jpg" alt="a"><img src="data:image/png;base64,AAAA" alt="b">',
      '<img alt="a" loading="lazy"><img alt="b" loading="lazy">',
    ],
    [
      'a player frame is sandboxed, keeps the player features and turns a scheme-relative source to https',
      '<iframe width="560" height="315" src="//www.youtube.com/embed/abc" title="Video" frameborder="0" allow="accelerometer; autoplay; camera; encrypted-media; geolocation; picture-in-picture" allowfullscreen></iframe>',
      `<iframe width="560" height="315" src="https://www.youtube.com/embed/abc" title="Video" frameborder="0" allow="accelerometer; autoplay; encrypted-media; picture-in-picture" allowfullscreen="" sandbox="${BODY_FRAME_SANDBOX}"></iframe>`,
    ],
    [
      'video and audio get their controls',
      '<video src="https://v.example/a.mp4" poster="https://v.example/a.jpg"></video><audio><source src="https://v.example/a.mp3" type="audio/mpeg"></audio>',
      '<video src="https://v.example/a.mp4" poster="https://v.example/a.jpg" controls=""></video><audio controls=""><source src="https://v.example/a.mp3" type="audio/mpeg"></audio>',
    ],
    [
      'an SVG picture with its internal references',
      '<svg width="20" height="20"><defs><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient></defs><circle cx="10" cy="10" r="8" fill="url(#g)"/></svg>',
      '<svg width="20" height="20"><defs><linearGradient id="g"><stop offset="0" stop-color="red"></stop></linearGradient></defs><circle cx="10" cy="10" r="8" fill="url(#g)"></circle></svg>',
    ],
    [
      'tables and inline styles',
      '<table><tbody><tr><td style="color: blue; text-align: center">1</td></tr></tbody></table>',
      '<table><tbody><tr><td style="color: blue; text-align: center">1</td></tr></tbody></table>',
    ],
    [
      'a whole document gives its body',
      '<html><head><title>t</title></head><body><p>x</p></body></html>',
      '<p>x</p>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeBody(html)).toBe(expected);
  });
});

// The browser's top layer lies over the whole app, out of reach of the body's containment:
// nothing of a body may open it, without a script, on a tap.
describe('nothing in a body reaches the top layer', () => {
  // This full-screen style stays on the first case's `div` in the expected output. What must go is
  // the popover and command attributes, not the styling.
  const cover = 'style="position:fixed;inset:0"';
  // A dialog is unwrapped: its tags go and its children stay in place. Buttons and popover
  // elements stay themselves and lose only the attributes that connect them.
  test.each<[string, string, string]>([
    [
      'a popover and the button that shows it',
      `<button popovertarget="x" popovertargetaction="show">Sign in</button><div popover="manual" id="x" ${cover}><a href="https://evil.example/">Go</a></div>`,
      `<button>Sign in</button><div id="x" ${cover}><a href="https://evil.example/">Go</a></div>`,
    ],
    [
      'a popover that needs no value',
      '<div popover id="y"><p>over</p></div><button popovertarget="y">t</button>',
      '<div id="y"><p>over</p></div><button>t</button>',
    ],
    [
      'a command button and the dialog it opens modal',
      `<button commandfor="d" command="show-modal">Tap</button><dialog id="d" ${cover}><p>Sign in</p><a href="https://evil.example/">Go</a></dialog>`,
      '<button>Tap</button><p>Sign in</p><a href="https://evil.example/">Go</a>',
    ],
    [
      'a dialog already open, within other content',
      '<p>a</p><dialog open><figure><img src="https://p.example/a.jpg"></figure></dialog><p>b</p>',
      '<p>a</p><figure><img src="https://p.example/a.jpg" loading="lazy"></figure><p>b</p>',
    ],
    [
      'a command toward a popover, in capitals',
      '<BUTTON COMMANDFOR="p" COMMAND="toggle-popover">t</BUTTON><DIV POPOVER="auto" ID="p">x</DIV>',
      '<button>t</button><div id="p">x</div>',
    ],
    [
      'popover attributes on an input and in an SVG picture',
      '<input type="button" popovertarget="x" value="v"><svg popover="auto"><circle r="4"></circle></svg>',
      '<input type="button" value="v"><svg><circle r="4"></circle></svg>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeBody(html)).toBe(expected);
  });
});

describe('allowedFrameSource', () => {
  test.each<[string | null, string | null]>([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    // The app's own origin (as on Android): scripts there would share the app's origin.
    ['https://localhost/embed/social.html', null],
    ['http://www.youtube.com/embed/abc', null],
    ['/embed/social.html', null],
    ['data:text/html,x', null],
    [null, null],
  ])('%s → %s', (src, allowed) => {
    expect(allowedFrameSource(src, 'https://localhost')).toBe(allowed);
  });
});

describe('bounds on a heavy body', () => {
  test('elements nested past the bound are flattened, their text kept', () => {
    // The `base` sits at the innermost level, 2,000 elements down, so the case also shows that
    // flattening does not carry a forbidden element out with the text.
    const deep = `${'<div>'.repeat(2000)}deep<base href="https://evil.example/">${'</div>'.repeat(2000)}`;
    const template = document.createElement('template');
    template.innerHTML = sanitizeBody(deep);
    // Following first element children is enough to measure the depth, because the input is a
    // single chain with one element child per level.
    let depth = 0;
    for (let node = template.content.firstElementChild; node; node = node.firstElementChild)
      depth++;
    expect(depth).toBeLessThanOrEqual(MAX_NESTING);
    // An exact match shows the text is neither lost nor repeated when the levels around it are
    // removed.
    expect(template.content.textContent).toBe('deep');
    expect(template.content.querySelector('base')).toBeNull();
  });

  // Unlike a dialog, these elements take their content with them. A template keeps its children in
  // a separate fragment, which an ordinary walk over child nodes does not enter.
  test.each([
    ['a base', '<base href="https://evil.example/"><p>a</p>'],
    ['a base in a template', '<template><base href="https://evil.example/"></template><p>a</p>'],
    ['a template', '<template><p>hidden</p></template><p>a</p>'],
  ])('%s is dropped with what it holds', (_, html) => {
    expect(sanitizeBody(html)).toBe('<p>a</p>');
  });

  test('a word longer than any language writes gets break opportunities; words stay', () => {
    const long = 'x'.repeat(2500);
    // 2,500 letters become pieces of 1,000, 1,000 and 500, joined by zero-width spaces, where a
    // line may break without anything being shown.
    expect(sanitizeBody(`<p>${long}</p>`)).toBe(
      `<p>${'x'.repeat(1000)}\u200b${'x'.repeat(1000)}\u200b${'x'.repeat(500)}</p>`,
    );
    // 5,000 characters in all, but no word longer than four letters: the limit counts the length
    // of a word, not of the text.
    const words = `<p>${'word '.repeat(1000)}</p>`;
    expect(sanitizeBody(words)).toBe(words);
  });

  // Past MANY_NODES top-level nodes each part of a hundred is a block of its own.
  test.each([
    [MANY_NODES, 0],
    [3000, 30],
  ])(
    'a long body of %i paragraphs sanitised in parts reads as sanitised whole',
    async (count, blocks) => {
      // Every paragraph carries a handler, a script and a picture, so a part that skipped
      // sanitising would differ from the whole. With 3,000 paragraphs at a hundred to a block, 30
      // blocks are expected; exactly `MANY_NODES` is still within the bound and gives none.
      const body = Array.from(
        { length: count },
        (_, i) =>
          `<p onclick="x()">p${i} ${'text '.repeat(20)}<img src="https://p.example/${i}.jpg"><script>x()</script></p>`,
      ).join('');
      const pauses = vi.fn(() => Promise.resolve());
      const inParts = await sanitizeBodyInParts(body, pauses);
      // The first piece is whatever precedes the first block, so it is dropped. Without any block
      // the split gives one piece and the list ends up empty.
      const parts = inParts.split('<div class="ab-part">').slice(1);
      expect(parts.length).toBe(blocks);
      // The bare `<p>` pattern finds the paragraphs only because their `onclick` has been removed.
      for (const part of parts) expect(part.match(/<p>/g)?.length).toBe(100);
      // Removing every closing `div` is sound here because the paragraphs contain no `div` of
      // their own, so all of them belong to the block wrappers.
      expect(inParts.replaceAll('<div class="ab-part">', '').replaceAll('</div>', '')).toBe(
        sanitizeBody(body),
      );
      // Applies to both rows: the work must pause more than once even when the body is short
      // enough to get no blocks.
      expect(pauses.mock.calls.length).toBeGreaterThan(1);
    },
  );

  test('a run of text longer than any paragraph is laid out in blocks', () => {
    // Each repeat is 11 UTF-16 units, 33,000 in all, so pieces of at most 5,000 make at least
    // seven blocks.
    const words = 'ಕನ್ನಡ word '.repeat(3000);
    const html = sanitizeBody(`<p>start</p><p><b>${words}</b></p>`);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The blocks must be direct children of the `b`, so the cut text keeps its emphasis.
    const blocks = Array.from(doc.querySelectorAll('b > span.ab-run'));
    expect(blocks.length).toBeGreaterThan(1);
    // The text is all there, in order, cut at white space into pieces of at most 5,000.
    expect(doc.querySelector('b')?.textContent).toBe(words);
    for (const block of blocks) expect(block.textContent?.length).toBeLessThanOrEqual(5000);
    // The last block is left out because it ends where the text ends, not at a chosen cut.
    expect(blocks.slice(0, -1).every((b) => /\s$/.test(b.textContent ?? ''))).toBe(true);
    // A run within the bound stays as it is.
    expect(sanitizeBody(`<p>${'word '.repeat(LONGEST_RUN / 5)}</p>`)).not.toContain('ab-run');
  });

  // The count starts afresh at each white space, the ideographic one included, so 900 and 900
  // letters stay whole. A break that would split a character moves back: after 999 letters the
  // emoji fills units 1,000 and 1,001, so the break goes before it. A letter and its vowel sign
  // are kept together in the same way.
  test.each([
    ['a word of exactly the longest length', `${'x'.repeat(1000)} y`, `${'x'.repeat(1000)} y`],
    ['a longer word after a short one', `a ${'y'.repeat(1001)}`, `a ${'y'.repeat(1000)}\u200by`],
    [
      'words parted by an ideographic space',
      `${'x'.repeat(900)}\u3000${'y'.repeat(900)}`,
      `${'x'.repeat(900)}\u3000${'y'.repeat(900)}`,
    ],
    [
      'a long word whose break falls inside a surrogate pair',
      `${'x'.repeat(999)}😀y`,
      `${'x'.repeat(999)}\u200b😀y`,
    ],
    [
      'a long word whose break falls inside a letter with its vowel sign',
      `${'x'.repeat(999)}ಕಾy`,
      `${'x'.repeat(999)}\u200bಕಾy`,
    ],
    [
      'a word made of pieces of 999 letters',
      'x'.repeat(2997),
      `${'x'.repeat(1000)}\u200b${'x'.repeat(1000)}\u200b${'x'.repeat(997)}`,
    ],
  ])('%s gets break opportunities only past the longest word', (_name, text, expected) => {
    // Comparing first and asserting a boolean means a failure reports only false instead of
    // printing strings of thousands of letters.
    expect(sanitizeBody(`<p>${text}</p>`) === `<p>${expected}</p>`).toBe(true);
  });

  test('a long run without white space is cut into blocks whose words get break opportunities', () => {
    // The emoji's two halves are units 5,000 and 5,001, so a cut at exactly 5,000 would separate
    // them.
    const long = `${'x'.repeat(4999)}😀${'y'.repeat(30_000)}`;
    const html = sanitizeBody(`<p>${long}</p>`);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const blocks = Array.from(doc.querySelectorAll('p > span.ab-run'), (b) => b.textContent ?? '');
    // The zero-width spaces are taken out so that the blocks can be compared with the source text,
    // which has none.
    const letters = blocks.map((b) => b.replaceAll('\u200b', ''));
    // No surrogate pair is cut: the first block ends before the pair.
    expect(letters[0] === 'x'.repeat(4999)).toBe(true);
    expect(letters.join('') === long).toBe(true);
    // Both limits hold together: no block may have 1,001 units in a row without white space or a
    // break. The first block, 4,999 letters long, therefore needs at least four breaks.
    expect(blocks.every((b) => !/[^\s\u200b]{1001}/.test(b))).toBe(true);
  });

  test('text that is not laid out in the flow is not cut', () => {
    const long = 'word '.repeat(5000);
    // The text is 25,000 characters, well past the length cut elsewhere. A textarea holds only
    // plain text, so a `span` written into it would appear as literal characters.
    expect(sanitizeBody(`<textarea>${long}</textarea>`)).not.toContain('ab-run');
  });
});
