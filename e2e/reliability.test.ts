import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, launchBrowser, phoneContext } from './support';

let browser: Browser;
const site = () => inject('siteOrigin');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await clearFaults();
});

async function fault(rule: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${site()}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(answer.status).toBe(200);
}

async function clearFaults(): Promise<void> {
  await fetch(`${site()}/__faults`, { method: 'DELETE' });
}

async function openStalls(): Promise<number> {
  return ((await (await fetch(`${site()}/__stalls`)).json()) as { open: number }).open;
}

/** The app opened at `path`, with every console line kept. */
async function openAt(path = ''): Promise<{ page: Page; lines: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(new URL(path, inject('appUrl')).href);
  return { page, lines };
}

/** Delivers a push once the open app listens. */
async function deliver(kind: 'foreground' | 'opened', message: unknown): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const answer = await fetch(`${site()}/__push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind, message }),
    });
    if (((await answer.json()) as { delivered: number }).delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app never listened for pushes');
}

const shell = (page: Page) => page.locator('[data-page="shell"] [data-testid="news-tab-page"]');

test('a stalled feed ends at the time limit with its connection closed, and the next fetch fills it', async () => {
  await fault({ path: '/kn/category/crime/json', stall: true, times: 1 });
  const { page, lines } = await openAt();
  await shell(page).waitFor();
  const crime = page.locator('[data-screen="home"] [data-section="Crime"]');
  await crime.scrollIntoViewIfNeeded();
  await expect.poll(openStalls).toBe(1);
  expect(await crime.locator('[data-card]').count()).toBe(0);
  // The build's limit is 5 s: the app gives up and closes the connection.
  await expect.poll(openStalls, { timeout: 10_000 }).toBe(0);
  expect(lines.some((l) => l.includes('[crash non-fatal]') && l.includes('CrimeNewsCubit'))).toBe(
    true,
  );
  expect(lines.some((l) => l.includes('[crash fatal]'))).toBe(false);
  await page.screenshot({ path: 'test-results/stalled-feed.png' });
  // Coming into view again, the home fetches its empty store again, and this time the site answers.
  const tabs = page.locator('[data-page="shell"]');
  await tabs.getByRole('tab', { name: 'Crime' }).click();
  await tabs.getByRole('tab', { name: 'Home' }).click();
  const again = page.locator('[data-screen="home"] [data-section="Crime"]');
  await again.scrollIntoViewIfNeeded();
  await again.locator('[data-card]').first().waitFor({ timeout: 10_000 });
  await page.context().close();
});

test.each([
  ['an unknown address', 'no/such/page'],
  ['an article page without its story', 'article/3'],
  ['a bulletin page without its bulletin', 'bulletin/1'],
  ['a notification page without a post id', 'NotificationNewsDetailsPage/'],
  ['the web page without an address', 'detail'],
])('%s leads to the shell', async (_name, path) => {
  const { page } = await openAt(path);
  await shell(page).waitFor();
  expect(new URL(page.url()).pathname).toBe('/shell');
  await page.context().close();
});

test('a web-page address typed in frames only the channel’s own sites', async () => {
  const foreign = await openAt(`detail?title=${encodeURIComponent('https://example.com/')}`);
  await shell(foreign.page).waitFor();
  expect(await foreign.page.locator('iframe[src^="https://example.com"]').count()).toBe(0);
  await foreign.page.context().close();

  const tricked = await openAt(
    `detail?title=${encodeURIComponent(`http://user@${new URL(site()).host}/kn/`)}`,
  );
  await shell(tricked.page).waitFor();
  await tricked.page.context().close();

  const own = `${site()}/kn/?s=`;
  const { page } = await openAt(`detail?title=${encodeURIComponent(own)}`);
  await page.locator(`iframe[src="${own}"]`).waitFor({ state: 'attached' });
  await page.context().close();
});

test('after an outage of the stream the live player plays again on its own', async () => {
  await fault({ path: '/stream/show/', status: 503 });
  const { page } = await openAt();
  await shell(page).waitFor();
  const screen = page.locator('[data-page="shell"]');
  await screen.getByRole('button', { name: 'Live TV' }).click();
  const player = screen.locator('[data-screen="stream"] [data-slot="live-player"]');
  await player.getByText('Live stream unavailable').waitFor({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/live-outage.png' });
  await clearFaults();
  const video = player.locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5), {
      timeout: 30_000,
    })
    .toBe(true);
  expect(await player.getByText('Live stream unavailable').count()).toBe(0);
  await page.context().close();
});

test('after segments cut short the live player plays again on its own', async () => {
  await fault({ path: '/stream/show/streams/Kovira_180p_', body: 'truncated' });
  const { page } = await openAt();
  await shell(page).waitFor();
  const screen = page.locator('[data-page="shell"]');
  await screen.getByRole('button', { name: 'Live TV' }).click();
  const player = screen.locator('[data-screen="stream"] [data-slot="live-player"]');
  const video = player.locator('video');
  await video.waitFor({ state: 'attached' });
  // The broken segments stop the player, and it says so.
  await player.getByText('Live stream unavailable').waitFor({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/live-truncated.png' });
  await clearFaults();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5), {
      timeout: 40_000,
    })
    .toBe(true);
  await page.context().close();
});

test('odd post ids: a dot segment is ignored, any other id reaches the post address encoded once', async () => {
  const { page, lines } = await openAt();
  await shell(page).waitFor();
  await fetch(`${site()}/__requests`, { method: 'DELETE' });
  for (const id of ['', '.', '..']) await deliver('opened', { data: { id } });
  await expect.poll(() => lines.filter((l) => l.includes('is not usable')).length).toBe(3);
  expect(new URL(page.url()).pathname).toBe('/shell');

  const id = '40 1?2#ಕ%';
  await deliver('opened', { data: { id } });
  await page.locator(`[data-page="notification"][data-post-id="${id}"]`).waitFor();
  const requests = (await (await fetch(`${site()}/__requests`)).json()) as string[];
  expect(requests.filter((r) => r.includes('/kovirapost/'))).toEqual([
    `/kn/wp-json/mo/v1/kovirapost/${encodeURIComponent(id)}`,
  ]);
  await page.context().close();
});

test('a post that cannot be fetched: a short message and the back arrow; the same notice again loads it', async () => {
  await fault({ path: '/kn/wp-json/mo/v1/kovirapost/', status: 503 });
  const { page } = await openAt();
  await shell(page).waitFor();
  await deliver('opened', { data: { id: '5005' } });
  const post = page.locator('[data-page="notification"][data-post-id="5005"]');
  await post.locator('text=This story could not be loaded.').waitFor();
  expect(await post.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
  expect(await post.locator('[data-shimmer]').count()).toBe(0);
  await page.screenshot({ path: 'test-results/notification-failed.png' });

  await clearFaults();
  await deliver('opened', { data: { id: '5005' } });
  await post.and(page.locator('[data-ready="true"]')).waitFor();
  expect(await page.locator('[data-page="notification"]').count()).toBe(1);
  expect(await post.locator('.ap-title').textContent()).not.toBe('');

  // The back arrow opens a shell above the page, as it does for a loaded post.
  await fault({ path: '/kn/wp-json/mo/v1/kovirapost/', status: 503 });
  await deliver('opened', { data: { id: '5006' } });
  const other = page.locator('[data-page="notification"][data-post-id="5006"]');
  await other.locator('text=This story could not be loaded.').waitFor();
  await other.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/shell');
  await page.context().close();
});

/** Stands in for a network's embed script: builds its post's nodes and keeps them busy. */
const EMBED_SCRIPT = `(function () {
  var box = document.createElement('div');
  for (var i = 0; i < 400; i++) {
    var line = document.createElement('div');
    line.textContent = 'line ' + i;
    box.appendChild(line);
  }
  document.body.appendChild(box);
  var inner = document.createElement('iframe');
  inner.srcdoc = '<p>the post</p>';
  document.body.appendChild(inner);
  setInterval(function () { box.firstChild.textContent = String(Date.now()); }, 200);
})();`;

test('an article with embedded posts lets go of them when it closes, however often it is opened', async () => {
  // Frames in the page's own process, as in a phone's web view, so their nodes count.
  const inProcess = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-site-isolation-trials',
      '--disable-features=IsolateOrigins,site-per-process,IsolateSandboxedIframes',
    ],
  });
  try {
    const context = await phoneContext(inProcess);
    for (const script of [
      'https://platform.twitter.com/widgets.js',
      'https://www.instagram.com/embed.js',
    ]) {
      await context.route(script, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: EMBED_SCRIPT }),
      );
    }
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.locator('[data-page="shell"] [data-screen="home"]:not([data-waiting])').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const nodes = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
    };
    // The third Latest story embeds a tweet and an Instagram post.
    const card = page.locator('[data-screen="home"] [data-section="Latest"] [data-card="2"]');
    const before = await nodes();
    const open: number[] = [];
    const closed: number[] = [];
    for (let round = 0; round < 6; round++) {
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const article = page.locator('[data-page="article"]:not(.ion-page-hidden)');
      await article.locator('.social-post__frame').nth(1).waitFor({ state: 'attached' });
      // Both posts' scripts have built their nodes (each frame holds one more frame).
      await expect.poll(() => page.frames().length).toBe(5);
      open.push(await nodes());
      await page.goBack();
      await page.locator('[data-page="article"]').waitFor({ state: 'detached' });
      await expect.poll(() => page.frames().length).toBe(1);
      closed.push(await nodes());
    }
    console.log(`nodes: ${before} before, open ${open.join(' ')}, closed ${closed.join(' ')}`);
    // Closed, the page holds far less than with the article open, and (once the
    // first opening has warmed what the app keeps) no more each time.
    for (const [i, count] of closed.entries()) expect(count).toBeLessThan(open[i]! - 800);
    expect(Math.max(...closed.slice(2))).toBeLessThanOrEqual(closed[1]! + 60);
    await context.close();
  } finally {
    await inProcess.close();
  }
});
