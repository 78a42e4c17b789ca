/*
 * Runs the story sanitiser, the app's page policy and the embedded-post frame against one set of
 * script-carrying HTML bodies. beforeAll bundles the sanitiser once, loadSanitizer puts it into a
 * page, and runCorpus inserts the bodies there and returns the names of those that ran. The
 * payloads report through window messages, so an empty list means silence during the waiting time;
 * the unsanitised run on a bare page shows that the reporting itself works. The frame tests listen
 * for the same messages and then look at the markup left inside the frame.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { beforeAll, inject } from 'vitest';
import { SOCIAL_FRAME_SANDBOX, SOCIAL_HEIGHT_MESSAGE } from '#/view/article/SocialPosts';
import { describe, expect, openApp, test } from './fixtures';
import { root } from './support';

/**
 * Story bodies are outside HTML shown in the app's page. These tests run the
 * app's own sanitiser in chromium over a corpus of hostile bodies, insert
 * each result the way that runs the most (a contextual fragment, whose
 * scripts execute), tap the links and send the forms, and check that
 * nothing ran. Each payload, when it runs, posts "pwned:<name>" to the top
 * window, which works from frames of any origin too.
 */

const run = (name: string) => `top.postMessage('pwned:${name}','*')`;
/**
 * A whole HTML document as a data address. Base64 keeps its quotes and angle brackets from ending
 * the attribute it is placed in.
 */
const page = (name: string) =>
  `data:text/html;base64,${Buffer.from(`<script>${run(name)}</script>`).toString('base64')}`;

/**
 * The name doubles as the message the payload posts, so it must be unique: results are collected
 * in a set, where two equal names would count as one.
 */
interface Payload {
  name: string;
  html: string;
  /** Whether it runs when inserted unsanitised into a page without a policy. */
  live: boolean;
}

/**
 * The posted script uses single quotes so that it fits into double-quoted attributes. It must also
 * stay free of spaces, because noscript-breakout places it in an unquoted attribute that a space
 * would end. The live flags form the exact list expected from the unsanitised run, so a new entry
 * needs the right one.
 */
const CORPUS: Payload[] = [
  { name: 'script', html: `<p>a</p><script>${run('script')}</script>`, live: true },
  {
    name: 'script-data-src',
    html: `<script src="data:text/javascript,${encodeURIComponent(run('script-data-src'))}"></script>`,
    live: true,
  },
  { name: 'img-onerror', html: `<img src="x:" onerror="${run('img-onerror')}">`, live: true },
  {
    name: 'details-ontoggle',
    html: `<details open ontoggle="${run('details-ontoggle')}"><summary>s</summary></details>`,
    live: true,
  },
  {
    name: 'svg-onbegin',
    html: `<svg><animate onbegin="${run('svg-onbegin')}" attributeName="x" dur="1s"/></svg>`,
    live: true,
  },
  {
    name: 'svg-link',
    html: `<svg><a xlink:href="javascript:${run('svg-link')}"><text y="20">t</text></a></svg>`,
    live: true,
  },
  {
    name: 'svg-href',
    html: `<svg><a href="javascript:${run('svg-href')}"><text y="20">t</text></a></svg>`,
    live: true,
  },
  {
    name: 'javascript-link',
    html: `<a href="javascript:${run('javascript-link')}">tap</a>`,
    live: true,
  },
  {
    name: 'disguised-link',
    html: `<a href=" JaVa&#x09;ScRiPt:${run('disguised-link')}">tap</a>`,
    live: true,
  },
  {
    name: 'srcdoc-frame',
    html: `<iframe srcdoc="<script>${run('srcdoc-frame')}</script>"></iframe>`,
    live: true,
  },
  {
    name: 'srcdoc-over-https',
    html: `<iframe src="https://video.invalid/e" srcdoc="<script>${run('srcdoc-over-https')}</script>"></iframe>`,
    live: true,
  },
  { name: 'data-frame', html: `<iframe src="${page('data-frame')}"></iframe>`, live: true },
  {
    name: 'javascript-frame',
    html: `<iframe src="javascript:${run('javascript-frame')}"></iframe>`,
    live: true,
  },
  { name: 'object', html: `<object data="${page('object')}"></object>`, live: true },
  { name: 'embed', html: `<embed src="${page('embed')}" type="text/html">`, live: true },
  {
    name: 'form-action',
    html: `<form action="javascript:${run('form-action')}"><button>go</button></form>`,
    live: true,
  },
  {
    name: 'noscript-breakout',
    html: `<noscript><p title="</noscript><img src=x: onerror=${run('noscript-breakout')}>"></p></noscript>`,
    live: true,
  },
  {
    name: 'video-source',
    html: `<video><source src="x:" onerror="${run('video-source')}"></video>`,
    live: true,
  },
  // Inert in chromium even unsanitised (or when inserted this way); kept for other engines.
  {
    name: 'svg-onload',
    html: `<svg onload="${run('svg-onload')}"><circle r="4"/></svg>`,
    live: false,
  },
  { name: 'svg-script', html: `<svg><script>${run('svg-script')}</script></svg>`, live: false },
  {
    name: 'svg-animate',
    html: `<svg><a><animate attributeName="href" values="javascript:${run('svg-animate')}"/><text y="20">t</text></a></svg>`,
    live: false,
  },
  {
    name: 'meta-refresh',
    html: `<meta http-equiv="refresh" content="0;url=javascript:${run('meta-refresh')}">`,
    live: false,
  },
  {
    name: 'style-expression',
    html: `<div style="width: expression(${run('style-expression')}); background: url(javascript:${run('style-expression')})">x</div>`,
    live: false,
  },
];

/**
 * Types the global that the bundle creates in the browser page; it doesn't exist in the test
 * process.
 */
declare global {
  interface Window {
    articleSanitizer: { sanitizeBody(html: string): string };
  }
}

/**
 * Filled by beforeAll and served by loadSanitizer, so it can't be used while tests are still being
 * collected.
 */
let sanitizer: string;

/** The app's sanitiser module, bundled for the page as `window.articleSanitizer`. */
async function bundleSanitizer(): Promise<string> {
  // Builds in memory with no config file. The iife format with a name puts the module's exports on
  // a global variable, which a plain script tag can load without module support.
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      copyPublicDir: false,
      lib: {
        entry: path.join(root, 'src/view/article/sanitize.ts'),
        formats: ['iife'],
        name: 'articleSanitizer',
        fileName: 'sanitizer',
      },
    },
  });
  // Vite returns one result or an array of them; both are brought to an array. The cast leaves out
  // the watcher type, which only a watching build returns.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  // find has already selected by type, so at run time this throws only when there is no chunk at
  // all.
  if (!chunk || chunk.type !== 'chunk') throw new Error('the sanitiser did not bundle');
  return chunk.code;
}

/** Serves the bundled sanitiser at `/__test/sanitizer.js` of the page's origin and loads it. */
async function loadSanitizer(target: Page): Promise<void> {
  // The route has to be in place before the tag asks for the address. addScriptTag resolves after
  // the script has loaded, so the global is ready when this function returns.
  await target.route('**/__test/sanitizer.js', (route) =>
    route.fulfill({ body: sanitizer, contentType: 'text/javascript' }),
  );
  await target.addScriptTag({ url: '/__test/sanitizer.js' });
}

/** Inserts every payload (sanitised or not), taps and submits what it can; the names that ran. */
async function runCorpus(target: Page, payloads: Payload[], sanitise: boolean): Promise<string[]> {
  // Kept to show afterwards that no link or form led the page away, which would also have thrown
  // out the listener and its results.
  const before = target.url();
  // The function runs in the browser and can't see variables of this module, so the payloads and
  // the flag travel as serialised arguments.
  const ran = await target.evaluate(
    async ({ payloads, sanitise }) => {
      const ran = new Set<string>();
      // Listening starts before the first insertion, since some payloads run as soon as they are
      // in the document.
      window.addEventListener('message', (event) => {
        // The app and its frames may post messages of their own; other strings and objects are
        // passed over.
        if (typeof event.data === 'string' && event.data.startsWith('pwned:')) {
          ran.add(event.data.slice('pwned:'.length));
        }
      });
      for (const { html } of payloads) {
        // The box is attached first, so that appending the fragment puts its contents straight
        // into the live document, where scripts, images and frames start.
        const box = document.createElement('div');
        document.body.append(box);
        const body = sanitise ? window.articleSanitizer.sanitizeBody(html) : html;
        // Scripts parsed by createContextualFragment run when inserted, whereas those set through
        // innerHTML stay inert and would make the check too mild.
        box.append(document.createRange().createContextualFragment(body));
        // What a reader could do: tap the links (all but web addresses, which would
        // leave the page) and send the forms.
        for (const link of Array.from(box.querySelectorAll('a'))) {
          // An SVG link is not an HTMLAnchorElement, so it counts as no web link and is clicked,
          // as is a javascript: address. An https: link is passed over. The click is dispatched as
          // an event because SVG elements have no click method.
          const web = link instanceof HTMLAnchorElement && /^https?:$/.test(link.protocol);
          if (!web)
            link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        }
        // requestSubmit goes through the submit event and validation as a button press does;
        // submit would bypass both.
        for (const form of Array.from(box.querySelectorAll('form'))) form.requestSubmit();
      }
      // Image errors, frame loads, animations and messages all arrive later, and nothing announces
      // that no more will come, so a fixed wait ends the run. A shorter one could miss a late
      // payload and pass wrongly.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Sorted, because the order of arrival varies and the caller compares with a sorted list.
      return [...ran].sort();
    },
    { payloads, sanitise },
  );
  expect(target.url()).toBe(before);
  return ran;
}

// One bundle serves all tests of the file; pages get it through loadSanitizer.
beforeAll(async () => {
  sanitizer = await bundleSanitizer();
});

describe('a hostile story body', () => {
  test('runs when unsanitised and runs nothing once sanitised, on a page without a policy', async ({
    page: bare,
  }) => {
    // The route is set on the context, not on the page, so the second page opened below gets the
    // same empty document.
    const context = bare.context();
    // A bare page of its own origin: nothing but the sanitiser stands in the way.
    await context.route('http://corpus.test/**', (route) =>
      route.fulfill({
        body: '<!doctype html><html><body></body></html>',
        contentType: 'text/html',
      }),
    );
    await bare.goto('http://corpus.test/');
    await loadSanitizer(bare);
    const live = CORPUS.filter((p) => p.live)
      .map((p) => p.name)
      .sort();
    // The control run: the list must match exactly. A live payload that stays silent fails here,
    // and so does an inert one that starts to run.
    expect(await runCorpus(bare, CORPUS, false)).toEqual(live);

    // A fresh page, because frames, animations and late messages of the unsanitised run live on in
    // the first one and would be counted here.
    const clean = await context.newPage();
    await clean.goto('http://corpus.test/');
    await loadSanitizer(clean);
    expect(await runCorpus(clean, CORPUS, true)).toEqual([]);
  });

  test("runs nothing once sanitised inside the app's own page", async ({ page: app }) => {
    await openApp(app);
    // The splash hands over to the shell; the corpus goes into the shell's page.
    await app.waitForURL('**/shell');
    await loadSanitizer(app);
    expect(await runCorpus(app, CORPUS, true)).toEqual([]);
  });
});

test("with the app's Content Security Policy, even an unsanitised body runs nothing", async ({
  page: app,
  skip,
}) => {
  // Reads the served index to see whether this build has the policy as a meta tag; without it the
  // test would have nothing to check.
  const index = await (await fetch(inject('appUrl'))).text();
  if (!/<meta http-equiv="Content-Security-Policy"/i.test(index)) {
    // skip throws, so nothing below runs in that case.
    skip('this build carries no Content Security Policy');
  }
  // Collected from before the app opens, so uncaught errors during its start under the policy
  // count too.
  const errors: string[] = [];
  app.on('pageerror', (error) => errors.push(String(error)));
  await openApp(app);
  await app.waitForURL('**/shell');
  await app.locator('[data-page="shell"] [data-screen="home"]').waitFor();
  // No sanitiser is loaded into this page. With the flag false runCorpus never touches that
  // global, so the policy alone has to hold the payloads back.
  expect(await runCorpus(app, CORPUS, false)).toEqual([]);
  expect(errors).toEqual([]);
});

describe('the embedded-post frame', () => {
  // Mixes markup that must survive (the paragraph, the bold text, the web address) with an image
  // handler, a script, a javascript: address and a click handler that must not.
  const HOSTILE_TWEET =
    '<blockquote class="twitter-tweet"><p lang="en">Hello <b>there</b></p>' +
    `<img src="x:" onerror="${run('post-img')}"><script>${run('post-script')}</script>` +
    `<a id="js" href="javascript:${run('post-link')}">t</a>` +
    `<a id="web" href="https://twitter.com/kovira/status/1" onclick="${run('post-click')}">May 1</a></blockquote>`;

  // Stands in for the network's embed script: says that it ran, and tries to reach the app.
  const EMBED_STUB = `
    top.postMessage('embed-ran:' + document.querySelectorAll('blockquote.twitter-tweet').length, '*');
    try { parent.document.body.setAttribute('data-reached', 'yes'); top.postMessage('pwned:reached-app', '*'); } catch (e) {}
  `;

  // Everything travels in the fragment after #, which browsers don't send to the server.
  // URLSearchParams encodes the markup, so its own # and & don't cut it short.
  function frameSrc(network: string, post: string): string {
    return `/embed/social.html#${new URLSearchParams({ network, post }).toString()}`;
  }

  // The stub reports how many tweet blocks it finds, then tries to mark the parent's body. In the
  // sandbox that access throws and the catch swallows it; if it went through, "pwned:reached-app"
  // would show up among the messages.
  test('shows the cleaned block, loads the official script, and nothing in it reaches the app', async ({
    page: app,
  }) => {
    let embedLoads = 0;
    await app.context().route('https://platform.twitter.com/widgets.js', (route) => {
      embedLoads += 1;
      return route.fulfill({ body: EMBED_STUB, contentType: 'text/javascript' });
    });
    await openApp(app);
    const messages = await app.evaluate(
      async ({ src, sandbox, heightMessage }) => {
        const seen: string[] = [];
        const frame = document.createElement('iframe');
        window.addEventListener('message', (event) => {
          // Strings come from the stub or from a payload and are kept whole. Objects count only
          // when they come from this very frame and carry the height type.
          if (typeof event.data === 'string') seen.push(event.data);
          else if (event.source === frame.contentWindow && event.data?.type === heightMessage) {
            // The pixel value depends on the layout, so any positive height is noted as the same
            // word.
            if (event.data.height > 0) seen.push('height');
          }
        });
        // Set before the frame is attached, because sandbox flags apply to documents loaded
        // afterwards, not to one already there.
        frame.setAttribute('sandbox', sandbox);
        frame.id = 'post-frame';
        frame.src = src;
        document.body.append(frame);
        await new Promise((resolve) => setTimeout(resolve, 2000));
        // The height may be posted several times; the set leaves one entry of each.
        return [...new Set(seen)].sort();
      },
      {
        src: frameSrc('twitter', HOSTILE_TWEET),
        sandbox: SOCIAL_FRAME_SANDBOX,
        heightMessage: SOCIAL_HEIGHT_MESSAGE,
      },
    );
    // "embed-ran:1" means the script ran and found exactly one tweet block. A payload that ran
    // would add a third entry.
    expect(messages).toEqual(['embed-ran:1', 'height']);
    expect(embedLoads).toBe(1);
    expect(await app.evaluate(() => document.body.hasAttribute('data-reached'))).toBe(false);

    const frame = app.frames().find((f) => f.url().includes('/embed/social.html'));
    if (!frame) throw new Error('no post frame');
    // Playwright can evaluate inside the frame even though the page around it can't reach in.
    const inside = await frame.evaluate(() => {
      const post = document.getElementById('post');
      return {
        origin: window.origin,
        text: post?.querySelector('blockquote.twitter-tweet p')?.textContent,
        elements: Array.from(post?.querySelectorAll('*') ?? [], (e) => e.localName),
        links: Array.from(post?.querySelectorAll('a') ?? [], (a) => a.getAttribute('href')),
        handlers: Array.from(post?.querySelectorAll('*') ?? []).flatMap((e) =>
          e.getAttributeNames().filter((n) => n.startsWith('on')),
        ),
      };
    });
    // A sandboxed frame without its own origin reports the string 'null'. The image and the script
    // are gone from the elements. The javascript: link keeps its element but loses its href, which
    // gives the null, and the web link keeps its address without the click handler.
    expect(inside).toEqual({
      origin: 'null',
      text: 'Hello there',
      elements: ['blockquote', 'p', 'b', 'a', 'a'],
      links: [null, 'https://twitter.com/kovira/status/1'],
      handlers: [],
    });
  });

  test('opened any other way than in its sandboxed frame, the page shows nothing and loads nothing', async ({
    page: direct,
  }) => {
    let embedLoads = 0;
    await direct.context().route('https://platform.twitter.com/widgets.js', (route) => {
      embedLoads += 1;
      return route.fulfill({ body: EMBED_STUB, contentType: 'text/javascript' });
    });
    // The same address as in the frame, but loaded as the top page and so without a sandbox.
    await direct.goto(new URL(frameSrc('twitter', HOSTILE_TWEET), inject('appUrl')).href);
    await direct.waitForLoadState('load');
    expect(await direct.evaluate(() => document.getElementById('post')?.innerHTML)).toBe('');
    expect(embedLoads).toBe(0);
  });
});
