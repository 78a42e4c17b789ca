/*
 * End-to-end tests that drive the app's shell in a real browser through the bulletin tab, a
 * bulletin's own page and the live stream. A test starts with openShell, which can pin the size of
 * the bulletin feed before the app loads, then finds its way by button names and data attributes.
 * Because count() reads the page at once without waiting, the tests first wait for a card that
 * proves the block is filled. Screenshots are only written to disk and compared with nothing, so
 * the expect calls alone decide the result.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, openApp, settled, test, type SampleSite } from './fixtures';

const BULLETIN_FEED = '/cdn/category/category/videos/big-bulletin/json';

/**
 * The Kannada shell. With `bulletins`, the bulletin feed answers with that
 * many items, taken from the sample site's first pages.
 */
async function openShell(page: Page, site: SampleSite, bulletins?: number): Promise<Page> {
  // Leaving the argument out keeps the site's own feed, while 0 would still install the route and
  // answer with an empty list.
  if (bulletins !== undefined) {
    // These requests go out from the test process, not from the page, so page.route never sees
    // them. Promise.all keeps page 1 before page 2 whichever answers first.
    const pages = await Promise.all(
      [1, 2].map(async (n) => {
        const answer = await fetch(`${site.origin}${BULLETIN_FEED}?paged=${n}`);
        return (await answer.json()) as { items: unknown[] };
      }),
    );
    // The other fields come from page 1. slice only caps the list: if both pages together hold
    // fewer items than asked for, the feed is shorter.
    const feed = { ...pages[0], items: pages.flatMap((p) => p.items).slice(0, bulletins) };
    // The pattern has no wildcard, so it matches this address without a query string. It must be
    // registered before openApp, or the app's first request could miss it.
    await page.route(`${site.origin}${BULLETIN_FEED}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(feed) }),
    );
  }
  return openApp(page, '', 'shell');
}

/**
 * Gives the counts in block order, so [4, 4, 0, 0] means a and b hold four cards each. A block
 * that is absent and one that is empty both count as 0.
 */
const cardCounts = (tab: Locator) =>
  Promise.all(
    ['a', 'b', 'c', 'd'].map((b) => tab.locator(`[data-block="${b}"] [data-card]`).count()),
  );

/** What the platform does on the system back key: the highest-priority handler runs. */
function pressBackKey(page: Page): Promise<void> {
  return page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    // dispatchEvent runs its listeners synchronously, so the list is complete by the time run is
    // called below.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    const run = () => {
      // The >= lets the later registration win a tie: with priorities 10, 100, 100 the third
      // handler runs first.
      const top = handlers.reduce<(typeof handlers)[number] | undefined>(
        (best, h) => (best === undefined || h.priority >= best.priority ? h : best),
        undefined,
      );
      // Ends the chain when no handler was registered or the last one has passed the key on.
      if (!top) return;
      // Removed before it is called, so that a handler calling next reaches the one below it and
      // not itself again.
      handlers.splice(handlers.indexOf(top), 1);
      // The handler's result is not awaited, so the returned promise can resolve before an async
      // handler has finished.
      void top.handler(run);
    };
    run();
  });
}

test('"Videos" shows the bulletin tab titled "Video" with its four blocks', async ({
  page,
  site,
}) => {
  // Sixteen items are what four blocks of four cards need.
  await openShell(page, site, 16);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Videos' }).click();
  const tab = shell.locator('[data-screen="bulletin"][data-title="Video"]');
  await tab.locator('[data-block="d"] [data-card]').first().waitFor();
  expect(await tab.locator('.news-buletin__heading').textContent()).toBe('Video');
  expect(await cardCounts(tab)).toEqual([4, 4, 4, 4]);
  expect(await tab.locator('[data-shimmer]').count()).toBe(0);
  // Every card carries the badge and a date.
  const first = tab.locator('[data-block="a"] [data-card]').first();
  expect(await first.locator('.bulletin-badge').textContent()).toBe('News Bulletin');
  expect(await first.locator('.bulletin-row-card__date').textContent()).toMatch(
    /^\d{1,2}-\d{1,2}-\d{4}$/,
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/bulletin-tab-video.png' });
  await tab.locator('[data-block="c"]').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/bulletin-tab-video-2.png' });
  await tab.locator('[data-block="d"] [data-card]').last().scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/bulletin-tab-video-3.png' });
});

test('the tab "News Bulletin" shows the sample feed: two full blocks, two empty ones', async ({
  page,
  site,
}) => {
  await openShell(page, site);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('tab', { name: 'News Bulletin' }).click();
  const tab = shell.locator('[data-tab="bulletin"] [data-screen="bulletin"]');
  // Waits on b, the last block this feed fills; waiting for a card in c or d would time out.
  await tab.locator('[data-block="b"] [data-card]').first().waitFor();
  expect(await tab.getAttribute('data-title')).toBe('News Bulletin');
  expect(await cardCounts(tab)).toEqual([4, 4, 0, 0]);
  await settled(page);
  await page.screenshot({ path: 'test-results/bulletin-tab-news.png' });
});

test('a bulletin opens its page: chip, date, title, body and the muted live player', async ({
  page,
  site,
}) => {
  await openShell(page, site);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Videos' }).click();
  const card = shell.locator('[data-block="b"] [data-card]').first();
  await card.waitFor();
  // Read before the click, to compare with the heading of the page it opens.
  const title = await card.locator('.story-row__title').textContent();
  await card.click();

  const bulletin = page.locator('[data-page="bulletin"]');
  await bulletin.waitFor();
  expect(await bulletin.locator('h1').textContent()).toBe(title);
  expect(await bulletin.locator('.category-chip').textContent()).toBe('News Bulletin');
  // textContent joins neighbouring elements without a space, so the year runs straight into
  // "Author".
  expect(await bulletin.locator('.bulletin-meta').textContent()).toMatch(
    /^\d{1,2}-\d{1,2}-\d{4}Author: Kovira$/,
  );
  const body = bulletin.locator('[data-slot="body"]');
  await expect.poll(() => body.textContent()).toContain('ಬುಲೆಟಿನ್‌ನಲ್ಲಿ');
  // Checked only after the text has arrived, since a body still empty would pass too.
  expect(await body.locator('script').count()).toBe(0);
  const video = bulletin.locator('[data-slot="live-player"] video');
  // Being in the DOM is enough here; the default state would also require the video to be visible.
  await video.waitFor({ state: 'attached' });
  // A clock that moves past 0.3 seconds shows real playback, which the element's presence alone
  // does not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  // The muted flag and the volume are independent, and either one silences the video.
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/bulletin-page.png' });
  await bulletin.locator('[data-slot="live-player"]').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/bulletin-page-2.png' });

  await bulletin.getByRole('button', { name: 'Back' }).click();
  await bulletin.waitFor({ state: 'detached' });
  // The shell must have kept the tab while the bulletin page was open.
  expect(await shell.locator('[data-screen="bulletin"][data-title="Video"]').count()).toBe(1);
});

test('the bulletin tab’s cards keep their look once a bulletin page has been opened', async ({
  page,
  site,
}) => {
  await openShell(page, site);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Videos' }).click();
  const tab = shell.locator('[data-screen="bulletin"]');
  // The two blocks use different title classes, so both are watched.
  const titles = [
    tab.locator('[data-block="a"] [data-card] .bulletin-title').first(),
    tab.locator('[data-block="b"] [data-card] .story-row__title').first(),
  ];
  await titles[1]!.waitFor();
  // What the title asks for, not what its text shrank to.
  const looks = () =>
    Promise.all(
      titles.map((title) =>
        title.evaluate((t) => {
          const style = getComputedStyle(t);
          return `${style.fontWeight} ${style.letterSpacing}`;
        }),
      ),
    );
  const before = await looks();
  // Fixed values as well as the later comparison, so a look that is wrong both before and after
  // cannot pass.
  expect(before).toEqual(['700 normal', '700 normal']);
  await titles[1]!.click();
  const bulletin = page.locator('[data-page="bulletin"]');
  const heading = bulletin.locator('h1');
  await heading.waitFor();
  // The page's heading is heavier than the cards' 700, so its style reaching the cards would show
  // in the last check.
  expect(await heading.evaluate((h) => getComputedStyle(h).fontWeight)).toBe('900');
  await bulletin.getByRole('button', { name: 'Back' }).click();
  await bulletin.waitFor({ state: 'detached' });
  expect(await looks()).toEqual(before);
});

test('"Live TV" plays the stream with sound, shows the latest stories, and ignores the back key', async ({
  page,
  site,
}) => {
  await openShell(page, site);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Live TV' }).click();
  const stream = shell.locator('[data-screen="stream"]');
  const video = stream.locator('[data-slot="live-player"] video');
  await video.waitFor({ state: 'attached' });
  // A live stream need not start at 0, so progress is measured from here: a start of 12.0 must
  // pass 12.5.
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(start + 0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);

  const row = stream.locator('[data-section="Latest News"]');
  await row.locator('[data-card]').first().waitFor();
  expect(await row.locator('[data-card]').count()).toBe(4);
  expect(await stream.locator('.stream-heading').textContent()).toBe('Latest News');
  await settled(page);
  await page.screenshot({ path: 'test-results/live-tv.png' });

  await pressBackKey(page);
  // The stream plays on for a while after the key ...
  const pressed = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(pressed + 0.5);
  // ... on the same screen.
  expect(new URL(page.url()).pathname).toBe('/shell');
  expect(await stream.count()).toBe(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  // A story opens its article; the stream waits beneath it.
  const title = await row
    .locator('[data-card]')
    .nth(1)
    .locator('.stream-card__title')
    .textContent();
  // The same second card whose title was just read.
  await row.locator('[data-card]').nth(1).click();
  const article = page.locator('[data-page="article"]');
  await article.waitFor();
  expect(await article.getAttribute('data-title')).toBe(title);
  // Polled because the pause may follow the article's appearance. evaluate needs the video still
  // in the DOM, so this also fails if the stream screen was removed.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});
