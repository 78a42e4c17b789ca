import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support';

let browser: Browser;
let context: BrowserContext | undefined;
const site = () => inject('siteOrigin');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
  await fetch(`${site()}/__faults`, { method: 'DELETE' });
});

async function fault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${site()}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

async function requests(): Promise<string[]> {
  return (await (await fetch(`${site()}/__requests`)).json()) as string[];
}

/**
 * Records, frame by frame, what the home tab showed: for each frame in which
 * the home's column was there, whether it held a story card, a loading
 * placeholder and the live player's slot.
 */
const FRAMES = `
  window.homeFrames = [];
  const frame = () => {
    const home = document.querySelector('[data-tab="home"] [data-screen="home"]');
    if (home) {
      window.homeFrames.push({
        cards: home.querySelectorAll('[data-card]').length,
        placeholders: home.querySelectorAll('.shimmer').length,
        live: home.querySelector('[data-slot="live-player"]') !== null,
        waiting: home.hasAttribute('data-waiting') && home.children.length === 0,
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface HomeFrame {
  cards: number;
  placeholders: number;
  live: boolean;
  waiting: boolean;
}

async function start(options: { english?: boolean; noNativeHls?: boolean } = {}): Promise<Page> {
  context = await phoneContext(browser);
  if (options.english) {
    await context.addInitScript((origin) => {
      localStorage.setItem('CapacitorStorage.baseUrl', `${origin}/en`);
      localStorage.setItem('CapacitorStorage.english', 'true');
    }, site());
  }
  if (options.noNativeHls) {
    // An engine that cannot play HLS itself, as desktop Firefox.
    await context.addInitScript(() => {
      const canPlay = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
      };
    });
  }
  await context.addInitScript(FRAMES);
  const page = await context.newPage();
  await fetch(`${site()}/__requests`, { method: 'DELETE' });
  await page.goto(inject('appUrl'));
  await page.locator('[data-page="shell"] [data-screen="home"]:not([data-waiting])').waitFor();
  return page;
}

const frames = (page: Page) =>
  page.evaluate(() => (window as never as { homeFrames: HomeFrame[] }).homeFrames);

const FEATURED = '/wp-json/mo/v1/category/201830';
const LIVE = '/stream/apptv/streams/Kovira_adaptive.m3u8';
const BOTH = [
  '/category/leading-news/feed/json',
  '/category/cinema/json',
  '/category/food/json',
  '/category/international-news/json',
  '/category/crime/json',
  '/category/tech/json',
  '/category/sports/json',
  '/category/news/json',
  '/category/automobile/feed/json',
];
const KANNADA_ONLY = [
  '/kn/category/karnataka-election-2023/json',
  '/kn/category/districts/json',
  '/cdn/category/category/videos/big-bulletin/json',
  '/kn/category/national-news/json',
];

describe('a cold start', () => {
  test.each([
    ['Kannada', false, [...KANNADA_ONLY, ...BOTH.map((p) => `/kn${p}`)], '/kn'],
    ['English', true, BOTH.map((p) => `/en${p}`), '/en'],
  ])(
    '%s: the home shows cards in its first frame, each feed asked for once',
    async (_name, english, feeds, edition) => {
      const page = await start({ english });
      const first = (await frames(page)).find((f) => !f.waiting);
      // What the splash started is in: no placeholder frame before the cards.
      expect(first?.cards).toBeGreaterThan(0);
      expect(first?.placeholders).toBe(0);
      expect(first?.live).toBe(true);

      await page.waitForLoadState('networkidle');
      const asked = await requests();
      const homeAsked = asked.filter((r) => r.includes('/category/') || r.endsWith(FEATURED));
      // The Featured address twice: its probe, then the feed its 200 allows.
      expect(homeAsked.sort()).toEqual(
        [...feeds, `${edition}${FEATURED}`, `${edition}${FEATURED}`].sort(),
      );
      // The stream's playlist: the probe, and the player's own loads.
      expect(asked).toContain(LIVE);
    },
  );

  test('fonts: only the Latin and Kannada letters are shipped, and both are in use', async () => {
    const page = await start();
    await page.waitForLoadState('networkidle');
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        files: performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.woff2'))
          .map((p) => p.replace(/-[\w-]{8}\.woff2$/, '')),
        latin: document.fonts.check('16px "Montserrat Variable"', 'Kovira'),
        kannada: document.fonts.check('16px "Noto Sans Kannada Variable"', 'ಕನ್ನಡ'),
      };
    });
    expect(fonts.files.sort()).toEqual([
      '/assets/montserrat-latin-wght-normal',
      '/assets/noto-sans-kannada-kannada-wght-normal',
    ]);
    expect(fonts).toMatchObject({ latin: true, kannada: true });
  });
});

test('opened again from another tab, the home paints its column at once with the last live answer', async () => {
  const page = await start();
  // The stream server is slow now: the home must not wait for its probe.
  await fault({ path: LIVE, exact: true, delayMs: 3000 });
  await page.locator('[role="tab"]', { hasText: /^Latest$/ }).click();
  await page.locator('[data-tab="latest"] [data-screen]').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    (window as never as { homeFrames: HomeFrame[] }).homeFrames.length = 0;
  });
  await page.locator('[role="tab"]', { hasText: /^Home$/ }).click();
  await page.locator('[data-tab="home"] [data-screen="home"] [data-card]').first().waitFor();

  const shown = await frames(page);
  expect(shown[0]).toMatchObject({ waiting: false, live: true, placeholders: 0 });
  expect(shown[0]?.cards).toBeGreaterThan(0);
  // The probe went out again all the same, and is still on its way.
  expect((await requests()).filter((r) => r === LIVE).length).toBeGreaterThanOrEqual(2);
});

describe('the live player', () => {
  test.each([
    ['plays the stream natively where the engine can, without fetching hls.js', false, 'native'],
    ['loads hls.js where the engine cannot play HLS itself', true, 'hls.js'],
  ])('%s', async (_name, noNativeHls, source) => {
    const page = await start({ noNativeHls });
    const player = page.locator('[data-screen="home"] [data-slot="live-player"] .live-player');
    await expect.poll(() => player.getAttribute('data-source')).toBe(source);
    const video = player.locator('video');
    // It plays on, in a loop, with sound (the home is not muted).
    const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(at + 0.5);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.muted])).toEqual([true, false]);
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    expect(scripts.some((p) => /\/hls\.[\w.-]+\.js$/.test(p))).toBe(source === 'hls.js');
  });

  test.each([
    ['natively', false],
    ['through hls.js', true],
  ])(
    'a stream that cannot be opened %s says so on the live TV page',
    async (_name, noNativeHls) => {
      const page = await start({ noNativeHls });
      await fault({ path: '/stream/show/streams/', status: 404 });
      await page.locator('[data-page="shell"]').getByRole('button', { name: 'Live TV' }).click();
      const player = page.locator('[data-screen="stream"] .live-player');
      await expect.poll(() => player.getAttribute('data-phase'), { timeout: 15_000 }).toBe('error');
      expect(await player.textContent()).toBe('Live stream unavailable');
      expect(await player.getAttribute('data-source')).toBe(noNativeHls ? 'hls.js' : 'native');
    },
  );
});
