import type { Page } from 'playwright-core';
import { describe, expect, openApp, test, type SampleSite } from './fixtures';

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

/** Starts the app in `page`, recording the home's frames, and waits for the home. */
async function start(
  page: Page,
  site: SampleSite,
  options: { noNativeHls?: boolean } = {},
): Promise<Page> {
  if (options.noNativeHls) {
    // An engine that cannot play HLS itself, as desktop Firefox.
    await page.addInitScript(() => {
      const canPlay = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
      };
    });
  }
  await page.addInitScript(FRAMES);
  await site.forgetRequests();
  return openApp(page, '', 'home');
}

const homeFrames = (page: Page) =>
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

/** A cold start: cards in the home's first frame, and each home feed asked for once. */
async function coldStart(page: Page, site: SampleSite, feeds: string[], edition: string) {
  await start(page, site);
  const first = (await homeFrames(page)).find((f) => !f.waiting);
  // What the splash started is in: no placeholder frame before the cards.
  expect(first?.cards).toBeGreaterThan(0);
  expect(first?.placeholders).toBe(0);
  expect(first?.live).toBe(true);

  await page.waitForLoadState('networkidle');
  const asked = await site.requests();
  const homeAsked = asked.filter((r) => r.includes('/category/') || r.endsWith(FEATURED));
  // The Featured address twice: its probe, then the feed its 200 allows.
  expect(homeAsked.sort()).toEqual(
    [...feeds, `${edition}${FEATURED}`, `${edition}${FEATURED}`].sort(),
  );
  // The stream's playlist: the probe, and the player's own loads.
  expect(asked).toContain(LIVE);
}

describe('a cold start', () => {
  test('Kannada: the home shows cards in its first frame, each feed asked for once', async ({
    page,
    site,
  }) => {
    await coldStart(page, site, [...KANNADA_ONLY, ...BOTH.map((p) => `/kn${p}`)], '/kn');
  });

  describe('English', () => {
    test.override({ edition: 'english' });
    test('the home shows cards in its first frame, each feed asked for once', async ({
      page,
      site,
    }) => {
      await coldStart(
        page,
        site,
        BOTH.map((p) => `/en${p}`),
        '/en',
      );
    });
  });

  test('fonts: only the Latin and Kannada letters are shipped, and both are in use', async ({
    page,
    site,
  }) => {
    await start(page, site);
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

test('opened again from another tab, the home paints its column at once with the last live answer', async ({
  page,
  site,
}) => {
  await start(page, site);
  // The stream server is slow now: the home must not wait for its probe.
  await site.fault({ path: LIVE, exact: true, delayMs: 3000 });
  await page.locator('[role="tab"]', { hasText: /^Latest$/ }).click();
  await page.locator('[data-tab="latest"] [data-screen]').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    (window as never as { homeFrames: HomeFrame[] }).homeFrames.length = 0;
  });
  await page.locator('[role="tab"]', { hasText: /^Home$/ }).click();
  await page.locator('[data-tab="home"] [data-screen="home"] [data-card]').first().waitFor();

  const shown = await homeFrames(page);
  expect(shown[0]).toMatchObject({ waiting: false, live: true, placeholders: 0 });
  expect(shown[0]?.cards).toBeGreaterThan(0);
  // The probe went out again all the same, and is still on its way.
  expect((await site.requests()).filter((r) => r === LIVE).length).toBeGreaterThanOrEqual(2);
});

describe('the live player', () => {
  test.for([
    ['plays the stream natively where the engine can, without fetching hls.js', false, 'native'],
    ['loads hls.js where the engine cannot play HLS itself', true, 'hls.js'],
  ] as const)('%s', async ([, noNativeHls, source], { page, site }) => {
    await start(page, site, { noNativeHls });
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

  test.for([
    ['natively', false],
    ['through hls.js', true],
  ] as const)(
    'a stream that cannot be opened %s says so on the live TV page',
    async ([, noNativeHls], { page, site }) => {
      await start(page, site, { noNativeHls });
      await site.fault({ path: '/stream/show/streams/', status: 404 });
      await page.locator('[data-page="shell"]').getByRole('button', { name: 'Live TV' }).click();
      const player = page.locator('[data-screen="stream"] .live-player');
      await expect.poll(() => player.getAttribute('data-phase'), { timeout: 15_000 }).toBe('error');
      expect(await player.textContent()).toBe('Live stream unavailable');
      expect(await player.getAttribute('data-source')).toBe(noNativeHls ? 'hls.js' : 'native');
    },
  );
});
