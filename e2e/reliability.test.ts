import { chromium, type Page } from 'playwright-core';
import { consoleLines, expect, openApp, settled, test, type SampleSite } from './fixtures';
import { findChromium, phoneContext } from './support';

/** Every switch of the sample site off again, in the middle of a test. */
async function heal(site: SampleSite): Promise<void> {
  await fetch(`${site.origin}/__faults`, { method: 'DELETE' });
}

/**
 * Counts the stalled connections still open on the site's side, which is how a test can tell that
 * the app really hung up and did not merely stop waiting.
 */
async function openStalls(site: SampleSite): Promise<number> {
  return ((await (await fetch(`${site.origin}/__stalls`)).json()) as { open: number }).open;
}

/** Keeps every console line of the page. */
test('a stalled feed ends at the time limit with its connection closed, and the next fetch fills it', async ({
  page,
  site,
}) => {
  // The stall applies to one request only, so the later fetch of the same address is answered
  // without calling heal.
  await site.fault({ path: '/kn/category/crime/json', stall: true, times: 1 });
  const lines = consoleLines(page);
  await openApp(page, '', 'home');
  const crime = page.locator('[data-screen="home"] [data-section="Crime"]');
  await crime.scrollIntoViewIfNeeded();
  // Waiting for 1 first gives the later wait for 0 its meaning: without it, 0 could just mean that
  // the feed had not been requested yet.
  await expect.poll(() => openStalls(site)).toBe(1);
  expect(await crime.locator('[data-card]').count()).toBe(0);
  // The build's limit is 5 s: the app gives up and closes the connection.
  await expect.poll(() => openStalls(site), { timeout: 10_000 }).toBe(0);
  // The time-out has to be recorded under the feed's name as non-fatal; the next check makes sure
  // that it was not also reported as fatal.
  expect(lines.some((l) => l.includes('[crash non-fatal]') && l.includes('CrimeNewsCubit'))).toBe(
    true,
  );
  expect(lines.some((l) => l.includes('[crash fatal]'))).toBe(false);
  await page.screenshot({ path: 'test-results/stalled-feed.png' });
  // Coming into view again, the home fetches its empty store again, and this time the site answers.
  const tabs = page.locator('[data-page="shell"]');
  // Selecting another tab takes the home out of view, so selecting Home again brings it back into
  // view and triggers the new fetch.
  await tabs.getByRole('tab', { name: 'Crime' }).click();
  await tabs.getByRole('tab', { name: 'Home' }).click();
  const again = page.locator('[data-screen="home"] [data-section="Crime"]');
  await again.scrollIntoViewIfNeeded();
  await again.locator('[data-card]').first().waitFor({ timeout: 10_000 });
});

test('a Latest answer of only unreadable stories is a failed fetch on the tab and the home', async ({
  page,
  site,
}) => {
  const lines = consoleLines(page);
  await openApp(page, '', 'home');
  const shell = page.locator('[data-page="shell"]');
  const tab = (name: string) => shell.getByRole('tab', { name, exact: true });
  const latest = shell.locator('[data-screen="LatestNewsScreen"]');
  await tab('Latest').click();
  await latest.locator('[data-card]').first().waitFor();
  await site.fault({ path: '/kn/category/news/json', exact: true, body: 'unreadable-items' });
  await tab('Home').click();
  await tab('Latest').click();
  // As after any failed fetch: the blocks keep their placeholders, not an empty column.
  await latest.locator('[data-state="error"]').waitFor();
  expect(await latest.locator('[data-shimmer]').count()).toBe(4);
  expect(await latest.locator('[data-card], .category-empty').count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/latest-unreadable.png' });
  await tab('Home').click();
  const section = page.locator('[data-screen="home"] [data-section="Latest"]');
  await section.scrollIntoViewIfNeeded();
  await section.locator('[data-shimmer]').waitFor();
  expect(await section.locator('[data-card]').count()).toBe(0);
  const records = lines.filter((l) => l.includes('[crash non-fatal]'));
  expect(records.length).toBeGreaterThan(0);
  expect(
    records.every((l) => l.includes('LatestNewsCubit') && l.includes('10 unreadable items')),
  ).toBe(true);
  // The site answers again: the next opening of the tab shows the stories.
  await heal(site);
  await tab('Latest').click();
  await latest.locator('[data-card]').first().waitFor();
});

// Each row holds a description for the test title and the path to open. Every path either matches
// no page or lacks the data its page needs.
test.for([
  ['an unknown address', 'no/such/page'],
  ['an article page without its story', 'article/3'],
  ['a bulletin page without its bulletin', 'bulletin/1'],
  ['a notification page without a post id', 'NotificationNewsDetailsPage/'],
  ['the web page without an address', 'detail'],
])('%s leads to the shell', async ([, path], { page }) => {
  await openApp(page, path, 'shell');
  expect(new URL(page.url()).pathname).toBe('/shell');
});

test('a web-page address typed in frames only the channel’s own sites', async ({
  newPage,
  site,
}) => {
  // The host includes the port. The second address has the right host but carries a user name
  // before it, so a check of the host alone would let it through.
  const host = new URL(site.origin).host;
  for (const title of ['https://example.com/', `http://user@${host}/kn/`]) {
    const page = await openApp(
      await newPage(),
      `detail?title=${encodeURIComponent(title)}`,
      'shell',
    );
    expect(await page.locator('iframe.web-view-frame').count()).toBe(0);
  }
  // The counterpart to the refusals above: a plain address on the site must be framed, or a page
  // that refuses everything would pass.
  const own = `${site.origin}/kn/?s=`;
  const page = await openApp(await newPage(), `detail?title=${encodeURIComponent(own)}`);
  await page.locator(`iframe.web-view-frame[src="${own}"]`).waitFor({ state: 'attached' });
});

/** The Live TV screen's player, with the shell open. */
async function liveTvPlayer(page: Page) {
  await openApp(page, '', 'shell');
  const screen = page.locator('[data-page="shell"]');
  await screen.getByRole('button', { name: 'Live TV' }).click();
  return screen.locator('[data-screen="stream"] [data-slot="live-player"]');
}

/**
 * All three conditions are needed: a video can be unpaused while still waiting for data, so the
 * position must also have passed half a second. At 0.3 s this is still false, and the caller polls
 * until it turns true.
 */
const playing = (player: ReturnType<Page['locator']>) =>
  player
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5 && v.error === null);

test.for([
  ['an outage of its paths', { path: '/stream/show/', status: 503 }],
  ['segments cut short', { path: '/stream/show/streams/Kovira_180p_', body: 'truncated' }],
] as const)(
  'after %s the live player plays again on its own',
  async ([name, rule], { page, site }) => {
    // Set before the player opens, so its very first attempt fails and the message has to appear.
    await site.fault(rule);
    const player = await liveTvPlayer(page);
    await player.getByText('Live stream unavailable').waitFor({ timeout: 20_000 });
    await settled(page);
    await page.screenshot({
      path: `test-results/live-${name.includes('outage') ? 'outage' : 'truncated'}.png`,
    });
    // Nothing is clicked or reloaded from here on; playback has to resume through the player's own
    // retries.
    await heal(site);
    // It tries again after a pause of a few seconds, growing while it fails.
    await expect.poll(() => playing(player), { timeout: 40_000 }).toBe(true);
    expect(await player.getByText('Live stream unavailable').count()).toBe(0);
  },
);

test('odd post ids: one no address can hold is ignored, any other id reaches the post address encoded once', async ({
  page,
  site,
}) => {
  const lines = consoleLines(page);
  await openApp(page, '', 'shell');
  await site.forgetRequests();
  // Dot segments, half a surrogate pair (which no address encodes) and an id far too long
  // (as long as the sample site's push stand-in takes).
  const unusable = ['', '.', '..', '\ud800', '4'.repeat(60_000)];
  for (const id of unusable) await site.deliver('opened', { data: { id } });
  const ignored = () =>
    lines.filter((l) => l.includes('[crash non-fatal] notification ignored')).length;
  await expect.poll(ignored).toBe(unusable.length);
  expect(lines.some((l) => l.includes('[crash fatal]'))).toBe(false);
  expect(new URL(page.url()).pathname).toBe('/shell');
  expect(await page.locator('[data-page="notification"]').count()).toBe(0);

  const id = '40 1?2#ಕ%';
  await site.deliver('opened', { data: { id } });
  await page.locator(`[data-page="notification"][data-post-id="${id}"]`).waitFor();
  expect((await site.requests()).filter((r) => r.includes('/kovirapost/'))).toEqual([
    `/kn/wp-json/mo/v1/kovirapost/${encodeURIComponent(id)}`,
  ]);
});

test('a post that cannot be fetched: a short message and the back arrow; the same notice again loads it', async ({
  page,
  site,
}) => {
  // Has no limit on its uses, so the post keeps failing until heal is called.
  await site.fault({ path: '/kn/wp-json/mo/v1/kovirapost/', status: 503 });
  await openApp(page, '', 'shell');
  await site.deliver('opened', { data: { id: '5005' } });
  const post = page.locator('[data-page="notification"][data-post-id="5005"]');
  await post.getByText('This story could not be loaded.').waitFor();
  expect(await post.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
  expect(await post.locator('[data-shimmer]').count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/notification-failed.png' });

  await heal(site);
  await site.deliver('opened', { data: { id: '5005' } });
  // Both locators must match the same element: the page that failed has to become ready itself.
  // The count of 1 below rules out a second page stacked over it.
  await post.and(page.locator('[data-ready="true"]')).waitFor();
  expect(await page.locator('[data-page="notification"]').count()).toBe(1);
  expect(await post.locator('.ap-title').textContent()).not.toBe('');

  // The back arrow opens a shell above the page, as it does for a loaded post.
  await site.fault({ path: '/kn/wp-json/mo/v1/kovirapost/', status: 503 });
  await site.deliver('opened', { data: { id: '5006' } });
  const other = page.locator('[data-page="notification"][data-post-id="5006"]');
  await other.getByText('This story could not be loaded.').waitFor();
  await other.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/shell');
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
  // The browser belongs to this test and not to a fixture, so the finally block has to close it
  // even when a check fails.
  try {
    const context = await phoneContext(inProcess);
    for (const script of [
      'https://platform.twitter.com/widgets.js',
      'https://www.instagram.com/embed.js',
    ]) {
      // Answers both networks' script addresses locally with EMBED_SCRIPT, so the node counts do
      // not depend on a live service. Routing on the context, before the page is created, also
      // covers the frames inside it.
      await context.route(script, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: EMBED_SCRIPT }),
      );
    }
    const page = await openApp(await context.newPage(), '', 'home');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Collects garbage twice so that objects released by the first pass can go in the second, then
    // reads the browser's count of DOM nodes. If the metric is missing the result is NaN, which
    // fails the comparisons below instead of passing them.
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
    // Six rounds give one warm-up reading, closed[0], one baseline, closed[1], and four readings
    // to hold against that baseline.
    for (let round = 0; round < 6; round++) {
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const article = page.locator('[data-page="article"]:not(.ion-page-hidden)');
      // Waiting for the second frame, index 1, means that both posts have been placed in the
      // article.
      await article.locator('.social-post__frame').nth(1).waitFor({ state: 'attached' });
      // Both posts' scripts have built their nodes (each frame holds one more frame).
      await expect.poll(() => page.frames().length).toBe(5);
      // Each script adds 400 div elements and 400 text nodes, so two posts hold more than 1600
      // nodes. Requiring a drop of over 800 on closing therefore leaves room for other changes in
      // the page.
      open.push(await nodes());
      await page.goBack();
      await page.locator('[data-page="article"]').waitFor({ state: 'detached' });
      // Back to the main frame alone. While open there were five: the main one, one for each of
      // the two posts, and the one nested in each.
      await expect.poll(() => page.frames().length).toBe(1);
      closed.push(await nodes());
    }
    console.log(`nodes: ${before} before, open ${open.join(' ')}, closed ${closed.join(' ')}`);
    // Closed, the page holds far less than with the article open, and (once the
    // first opening has warmed what the app keeps) no more each time.
    for (const [i, count] of closed.entries()) expect(count).toBeLessThan(open[i]! - 800);
    // With a baseline of 3000 nodes, later rounds may reach 3060. A single post kept alive would
    // add over 800 and fail.
    expect(Math.max(...closed.slice(2))).toBeLessThanOrEqual(closed[1]! + 60);
    await context.close();
  } finally {
    await inProcess.close();
  }
});
