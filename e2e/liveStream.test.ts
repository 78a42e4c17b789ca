/*
 * Runs the app in a browser against a sample site and checks how its live players behave when the
 * stream is reset, late, ended, noisy or covered by another page. Faults on the site and scripts
 * for the page are set before openApp, because the app asks for its stream as it starts. The
 * outcome is then read from three sides: the player's data attributes and video clock, the site's
 * record of stream requests, and the errors and play() calls gathered in the page. The home's
 * player is counted under /stream/apptv/, the one on the Live TV screen under /stream/show/.
 */
import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import {
  consoleLines,
  describe,
  expect,
  openApp,
  settled,
  test,
  type SampleSite,
} from './fixtures';

const HOME_MASTER = '/stream/apptv/streams/Kovira_adaptive.m3u8';
const VARIANTS = [
  '/stream/apptv/streams/Kovira_180p.m3u8',
  '/stream/show/streams/Kovira_180p.m3u8',
];

/**
 * Records every play() of a video: whether the element was in the page and
 * whether it was silent then.
 */
const PLAYS = `
  window.videoPlays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.videoPlays.push({ shown: this.isConnected, silent: this.muted || this.volume === 0 });
    return play.call(this);
  };
`;

/** An engine that cannot play HLS itself, as desktop Firefox: the player loads hls.js. */
const NO_NATIVE_HLS = `
  const canPlay = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
  };
`;

/**
 * PLAYS must have been added with addInitScript before the app is opened; without it this gives
 * undefined and not an empty list.
 */
const plays = (page: Page) =>
  page.evaluate(
    () => (window as never as { videoPlays: { shown: boolean; silent: boolean }[] }).videoPlays,
  );

/** What went wrong in the page: uncaught errors, unhandled rejections and fatal records. */
function troubles(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  const lines = consoleLines(page);
  // The list is put together at each call, not when listening starts, so a test calls this last
  // and gets whatever has gathered by then. An empty list means that nothing went wrong.
  return () => [
    ...errors,
    ...lines.filter((l) => l.includes('[crash fatal]') || /uncaught|unhandled/i.test(l)),
  ];
}

/** The channel's stream as it really runs: a window that moves on each second. */
async function liveWindow(site: SampleSite, body: 'live-window' | 'live-ended' = 'live-window') {
  // The fault sits on both variant playlists, so the home's player and the Live TV one see the
  // same window. Setting it again while a player runs switches what its next playlist reload gets.
  for (const path of VARIANTS) await site.fault({ path, exact: true, body });
}

/**
 * Counts playlists and segments alike since the record was last forgotten, so tests compare two
 * counts and expect no fixed number.
 */
const streamRequests = async (site: SampleSite, folder: 'apptv' | 'show') =>
  (await site.requests()).filter((r) => r.startsWith(`/stream/${folder}/`)).length;

const videoTime = (player: Locator) =>
  player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Whether the player plays: its time moves on while it says so. */
async function moving(player: Locator): Promise<boolean> {
  // Any other phase is answered at once. The phase alone is not enough, since a frozen frame may
  // still claim to be playing: with the clock at 4.0 s before and after the 600 ms wait, the
  // answer is false.
  if ((await player.getAttribute('data-phase')) !== 'playing') return false;
  const at = await videoTime(player);
  await new Promise((resolve) => setTimeout(resolve, 600));
  return (await videoTime(player)) > at;
}

describe('a cut connection', () => {
  test.for([
    ['the stream', [HOME_MASTER]],
    ['the stream and a feed', [HOME_MASTER, '/kn/category/cinema/json', '/kn/wp-json/mo/v1/']],
  ] as const)(
    'with %s reset on a cold start: no error escapes, no card, and the home’s player neither plays nor loads',
    async ([, paths], { page, site }) => {
      for (const path of paths) await site.fault({ path, reset: true });
      await page.addInitScript(PLAYS);
      const problems = troubles(page);
      const lines = consoleLines(page);
      await openApp(page, '', 'home');
      const home = page.locator('[data-screen="home"]');
      await home.locator('[data-section="Latest"] [data-card]').first().waitFor();
      await expect
        .poll(() => lines.some((l) => l.includes('[crash non-fatal] live-stream probe')))
        .toBe(true);
      // The baseline is taken after the failed probe has been logged, so the probe's own requests
      // are in it, and an equal count three seconds later shows that nothing has loaded since.
      const loads = await streamRequests(site, 'apptv');
      await page.waitForTimeout(3_000);
      expect(await streamRequests(site, 'apptv')).toBe(loads);
      expect(await page.locator('[data-slot="live-player"]').count()).toBe(0);
      expect(await plays(page)).toEqual([]);
      if (paths.length > 1) {
        // The feed's own failure: its placeholder, and the Featured section as before the probe.
        expect(
          await home.locator('[data-section="Cinema"] [data-shimmer]').count(),
        ).toBeGreaterThan(0);
        expect(await home.locator('[data-section="Featured"]').count()).toBe(1);
      }
      await settled(page);
      await page.screenshot({ path: 'test-results/live-probe-reset.png' });
      expect(problems()).toEqual([]);
    },
  );

  // The first two cannot be decoded: %ED%A0%80 is the UTF-8 pattern of the lone surrogate U+D800,
  // and %u starts no valid percent escape, so decodeURIComponent throws a URIError on both. The
  // third decodes and tries length alone.
  test.for([
    ['an encoded half surrogate pair', 'NotificationNewsDetailsPage/%ED%A0%80'],
    ['a %u escape', 'NotificationNewsDetailsPage/%uD800'],
    ['an id of 100,000 characters', `NotificationNewsDetailsPage/${'7'.repeat(100_000)}`],
  ])('opened at %s with the stream reset, nothing escapes', async ([, path], { page, site }) => {
    await site.fault({ path: '/stream/', reset: true });
    // Served the app as any address of it is (the preview server refuses such paths itself).
    const app = inject('appUrl');
    // The page keeps its odd address while the response is fetched from the app's own URL, so the
    // app starts and has to read that address itself.
    await page.route(
      (url) => url.pathname.startsWith('/NotificationNewsDetailsPage/'),
      async (route) => route.fulfill({ response: await route.fetch({ url: app }) }),
    );
    const problems = troubles(page);
    await openApp(page, path);
    // The absence of an error cannot be polled for, so the test gives late failures a fixed time
    // to turn up.
    await page.waitForTimeout(4_000);
    expect(problems()).toEqual([]);
  });

  test('a probe that answers late: the player waits for its card before it is heard', async ({
    page,
    site,
  }) => {
    // Only the first request for the master playlist is held back, for 2.5 seconds; later ones are
    // not delayed.
    await site.fault({ path: HOME_MASTER, delayMs: 2_500, times: 1 });
    await page.addInitScript(PLAYS);
    await openApp(page, '', 'home');
    const player = page.locator('[data-screen="home"] [data-slot="live-player"] .live-player');
    await expect.poll(() => moving(player), { timeout: 20_000 }).toBe(true);
    const all = await plays(page);
    // every() is true for an empty list, so this first makes sure that a play was recorded at all.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((p) => p.shown)).toBe(true);
  });
});

describe('a live stream', () => {
  test.for([
    ['natively', false],
    ['through hls.js', true],
  ] as const)(
    'played %s, that ends says so instead of a still frame, and plays again once it goes on',
    async ([, noNativeHls], { page, site }) => {
      // The override has to be in place before the app's scripts ask canPlayType, hence before
      // openApp.
      if (noNativeHls) await page.addInitScript(NO_NATIVE_HLS);
      await liveWindow(site);
      await openApp(page, '', 'shell');
      await page.locator('[data-page="shell"]').getByRole('button', { name: 'Live TV' }).click();
      const player = page.locator('[data-screen="stream"] [data-slot="live-player"] .live-player');
      await expect.poll(() => moving(player), { timeout: 20_000 }).toBe(true);

      // Switched under a running player, which learns of the end from a later playlist reload.
      await liveWindow(site, 'live-ended');
      await player.getByText('Live stream unavailable').waitFor({ timeout: 20_000 });
      await settled(page);
      await page.screenshot({ path: `test-results/live-ended${noNativeHls ? '-hls' : ''}.png` });
      // It stays so while the stream has ended: a try finds the same end.
      await page.waitForTimeout(8_000);
      expect(await moving(player)).toBe(false);

      await liveWindow(site);
      // Nothing here asks the player to retry, so the limit leaves room for its own next try to
      // come round.
      await expect.poll(() => moving(player), { timeout: 40_000 }).toBe(true);
      expect(await player.getByText('Live stream unavailable').count()).toBe(0);
      expect(await player.getAttribute('data-source')).toBe(noNativeHls ? 'hls.js' : 'native');
    },
  );

  test('spoilt by noise, the failed player loads nothing until its next try', async ({
    page,
    site,
  }) => {
    await liveWindow(site);
    // The playlists stay good and only the segments turn to noise, so the failure comes from the
    // media itself and not from a missing stream.
    await site.fault({ path: '/stream/show/streams/Kovira_180p_live_', body: 'noise' });
    await openApp(page, '', 'shell');
    // Forgotten once the shell is up, so that the count starts just before the tap on Live TV.
    await site.forgetRequests();
    await page.locator('[data-page="shell"]').getByRole('button', { name: 'Live TV' }).click();
    const player = page.locator('[data-screen="stream"] [data-slot="live-player"] .live-player');
    await player.getByText('Live stream unavailable').waitFor({ timeout: 30_000 });
    const at = await streamRequests(site, 'show');
    await page.waitForTimeout(2_000);
    const failed = await streamRequests(site, 'show');
    // Nothing but what was already on its way.
    expect(failed - at).toBeLessThanOrEqual(1);
    console.log(`noise: ${at} stream requests up to the first failure`);
  });

  test('covered by an article, the home’s player loads nothing; uncovered, it plays on', async ({
    page,
    site,
  }) => {
    await liveWindow(site);
    for (const folder of ['apptv', 'show']) {
      // The noise is limited to eight requests: it holds the player in its loading phase until the
      // article covers it, and the good segments after that let it play once uncovered.
      await site.fault({
        path: `/stream/${folder}/streams/Kovira_180p_live_`,
        body: 'noise',
        times: 8,
      });
    }
    await openApp(page, '', 'home');
    const player = page.locator('[data-screen="home"] [data-slot="live-player"] .live-player');
    // Still waiting for a segment it can play when the article covers it.
    await expect.poll(() => player.getAttribute('data-phase')).toBe('loading');
    await page.locator('[data-screen="home"] [data-section="Cinema"] [data-card]').first().click();
    await page.locator('[data-page="article"]').waitFor();
    await expect.poll(() => player.getAttribute('data-phase')).toBe('paused');
    // This second lets requests already under way when the player paused reach the site before the
    // count is taken; the next five seconds must then add none.
    await page.waitForTimeout(1_000);
    const covered = await streamRequests(site, 'apptv');
    await page.waitForTimeout(5_000);
    expect(await streamRequests(site, 'apptv')).toBe(covered);
    await page.goBack();
    await expect.poll(() => moving(player), { timeout: 30_000 }).toBe(true);
  });
});
