import { inflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { test as base, inject } from 'vitest';
import type { FaultRule } from '#dev-site/faults';
import { KANNADA_CATEGORY_TABS, findChromium, launchBrowser, phoneContext } from './support';

/** The tabs of the Kannada edition, in their order: the home, ten category tabs, the bulletin tab. */
export const KANNADA_TABS = ['Home', ...KANNADA_CATEGORY_TABS, 'News Bulletin'] as const;

/** The edition a test's app starts in. */
export type Edition = 'kannada' | 'english';

/** The sample site the app is built against, and its switches for tests. */
export interface SampleSite {
  readonly origin: string;
  /** Makes the matching requests misbehave until the next test. */
  fault(rule: FaultRule): Promise<void>;
  /** Lifts every fault: the site answers normally again. */
  clearFaults(): Promise<void>;
  /** The requests (path and query) answered since the last `forgetRequests`. */
  requests(): Promise<string[]>;
  forgetRequests(): Promise<void>;
  /** Delivers a push once the open app listens; answers after it was received. */
  deliver(kind: 'foreground' | 'opened', message: unknown): Promise<void>;
  /** The push tap the next app start was launched by. */
  launchWith(message: unknown): Promise<void>;
}

function sampleSite(origin: string): SampleSite {
  const post = async (path: string, body: unknown): Promise<Response> => {
    const answer = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer;
  };
  return {
    origin,
    async fault(rule) {
      await post('/__faults', rule);
    },
    async clearFaults() {
      await fetch(`${origin}/__faults`, { method: 'DELETE' });
    },
    async requests() {
      return (await (await fetch(`${origin}/__requests`)).json()) as string[];
    },
    async forgetRequests() {
      await fetch(`${origin}/__requests`, { method: 'DELETE' });
    },
    async deliver(kind, message) {
      for (let i = 0; i < 100; i++) {
        const answer = (await (await post('/__push', { kind, message })).json()) as {
          delivered: number;
        };
        if (answer.delivered > 0) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error('the app never listened for pushes');
    },
    async launchWith(message) {
      await post('/__push/launch', message);
    },
  };
}

/** Every line the page prints to its console, from now on, as it comes. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** What the app's first page is waited for: */
const READY = {
  /** the app's root is up; */
  started: 'ion-app.hydrated',
  /** the shell shows its tab page; */
  shell: '[data-page="shell"] [data-testid="news-tab-page"]',
  /** the home tab has laid out its sections. */
  home: '[data-page="shell"] [data-screen="home"]:not([data-waiting])',
} as const;

/** Opens the app at `path` (below its address) and waits until it is `ready`. */
export async function openApp(
  page: Page,
  path = '',
  ready: keyof typeof READY = 'started',
): Promise<Page> {
  await page.goto(new URL(path, inject('appUrl')).href);
  await page.locator(READY[ready]).waitFor();
  return page;
}

/**
 * Waits until the page has come to rest: no page change under way (wait for
 * the page that is to come first: its code may still be loading), no
 * animation or transition with an end still running, the pictures in sight
 * loaded and the fonts in. Endless ones (placeholders, spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    // At rest one page shows: none while a page is still loading, two while they change.
    const turning =
      document.querySelector('.ion-page-invisible') !== null ||
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length !== 1;
    const inSight = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth
      );
    };
    const loading = Array.from(document.images).some((img) => !img.complete && inSight(img));
    return !moving && !turning && !loading && document.fonts.status === 'loaded';
  });
}

/** The colour painted at (`x`, `y`) of the page's view, as "#rrggbb". */
export async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // A PNG of one pixel: after its 8-byte signature, chunks of length, type, data and CRC.
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  // Its one row: a filter byte, then red, green, blue (and alpha). With no row
  // above and no pixel before, every filter leaves the bytes as they are.
  const row = inflateSync(Buffer.concat(data));
  return `#${Array.from(row.subarray(1, 4), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Waits for two frames to be drawn: whatever the page had started has been rendered. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

const KEYS = {
  baseUrl: 'CapacitorStorage.baseUrl',
  english: 'CapacitorStorage.english',
} as const;

/**
 * The browser tests' fixtures: one chromium per file (Debian's, never a
 * downloaded one); per test a phone-sized page (375 x 812, touch) in the
 * chosen `edition`, more such pages from `newPage`, and the sample site, whose
 * fault switches are reset before the test.
 *
 * `edition` is an option: `test.override({ edition: 'english' })` in a
 * `describe` starts that block's apps in English. Kannada is a first start,
 * which chooses Kannada by itself.
 */
export const test = base
  .extend('chromiumPath', { scope: 'file' }, () => findChromium())
  .extend('browser', { scope: 'file' }, async ({ chromiumPath }, { onCleanup }) => {
    const browser: Browser = await launchBrowser(chromiumPath);
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('edition', 'kannada' as Edition)
  .extend('site', { auto: true }, async (): Promise<SampleSite> => {
    const site = sampleSite(inject('siteOrigin'));
    await site.clearFaults();
    return site;
  })
  .extend('newPage', async ({ browser, edition, site }, { onCleanup }) => {
    const contexts: Awaited<ReturnType<typeof phoneContext>>[] = [];
    onCleanup(async () => {
      await Promise.all(contexts.map((context) => context.close()));
    });
    /** A phone page of a context of its own: a fresh start of the app. */
    return async (): Promise<Page> => {
      const context = await phoneContext(browser);
      contexts.push(context);
      if (edition === 'english') {
        // Once per tab, so that a change of edition in the test holds across reloads.
        await context.addInitScript(
          ({ origin, keys }) => {
            if (sessionStorage.getItem('edition-set')) return;
            localStorage.setItem(keys.baseUrl, `${origin}/en`);
            localStorage.setItem(keys.english, 'true');
            sessionStorage.setItem('edition-set', '1');
          },
          { origin: site.origin, keys: KEYS },
        );
      }
      return context.newPage();
    };
  })
  .extend('page', async ({ newPage }) => newPage());

export { describe, expect } from 'vitest';
