/*
 * Checks the paged story lists behind the "View More" links, against a sample site that serves ten
 * stories a page. The tests reach a list straight from the home page or by way of a category tab,
 * then scroll to its end for further pages or pull it down to start over from page 1. Many compare
 * the row count and footer with the `paged=` requests the site has recorded, clearing that record
 * just before the step under test. Faults delay, break or alter a chosen page, and have to be set
 * before the list asks for it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, openApp, settled, test } from './fixtures';

const list = (page: Page, name: string) =>
  page.locator(`[data-page="view-more"][data-list="${name}"]`);

const home = (page: Page) => openApp(page, '', 'home');

/** Taps a home section's "View More" and waits for the list's first row. */
async function openFromHome(page: Page, section: string, name: string): Promise<Locator> {
  const link = page.locator(
    `[data-screen="home"] [data-section="${section}"] [data-link="View More"]`,
  );
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const opened = list(page, name);
  await opened.locator('[data-row="0"]').waitFor();
  return opened;
}

/**
 * `ion-content` scrolls an inner element, which it hands out through a promise, so setting
 * `scrollTop` on the host would not move the list. "up" backs off 300 pixels from wherever the
 * list stands, which lets a following "end" be a real movement: a list already at its end would
 * fire no scroll event.
 */
async function scrollTo(opened: Locator, where: 'top' | 'end' | 'up'): Promise<void> {
  await opened.locator('ion-content').evaluate(async (content: HTMLIonContentElement, to) => {
    const scroller = await content.getScrollElement();
    if (to === 'top') scroller.scrollTop = 0;
    else if (to === 'end') scroller.scrollTop = scroller.scrollHeight;
    else scroller.scrollTop -= 300;
  }, where);
}

/**
 * Takes the count the list states about itself instead of counting row elements, so the result
 * doesn't depend on which rows are built at the moment.
 */
const rowCount = async (opened: Locator) =>
  Number(await opened.locator('[data-rows]').getAttribute('data-rows'));

/** Pulls the list down from near its top with a finger, past the refresher's trigger. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  await touch('touchStart', 200);
  // From 200 to 560 in steps of 15 makes 24 moves, 360 pixels over roughly 0.4 seconds. The 16 ms
  // pauses give about one move a frame, like a real finger, where a single jump would leave the
  // gesture little to follow.
  for (let y = 215; y <= 560; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 560);
  await cdp.detach();
}

// These two sections open their list directly from the home page; the sections in `kannadaLinks`
// go through a tab first. The third value is the path the list must ask for.
test.for([
  ['Top Stories', 'TopStoriesViewMore', '/kn/category/leading-news/feed/json'],
  ['Automobile', 'MobileViewMore', '/kn/category/automobile/feed/json'],
] as const)(
  'the home\'s "View More" of %s opens its list anew with rows, and back returns',
  async ([section, name, feed], { page, site }) => {
    await home(page);
    await site.forgetRequests();
    const opened = await openFromHome(page, section, name);
    expect(await rowCount(opened)).toBe(10);
    expect(await site.requests()).toContain(`${feed}?paged=1`);
    await settled(page);
    await page.screenshot({ path: `test-results/view-more-${name}-kn.png` });
    await opened.getByRole('button', { name: 'Back' }).click();
    await opened.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-screen="home"]').isVisible()).toBe(true);
    // A second opening starts over from page 1.
    await site.forgetRequests();
    await openFromHome(page, section, name);
    expect(await site.requests()).toContain(`${feed}?paged=1`);
  },
);

test('scrolling to the end loads the next page, until the feed ends', async ({ page, site }) => {
  // Holding page 2 back for 800 ms keeps the loading footer up long enough to be seen and
  // photographed.
  await site.fault({ path: '/kn/category/leading-news/feed/json', query: 'paged=2', delayMs: 800 });
  await home(page);
  const opened = await openFromHome(page, 'Top Stories', 'TopStoriesViewMore');
  await scrollTo(opened, 'end');
  await opened.locator('[data-footer="loading"]').waitFor();
  await page.screenshot({ path: 'test-results/view-more-loading.png' });
  await opened.locator('[data-row="10"]').waitFor();
  expect(await rowCount(opened)).toBe(20);
  await scrollTo(opened, 'end');
  await expect.poll(() => rowCount(opened)).toBe(30);
  await scrollTo(opened, 'end');
  await opened.locator('[data-footer="noMore"]').waitFor();
  // Scrolling on at the end asks for nothing more.
  await site.forgetRequests();
  await scrollTo(opened, 'up');
  await scrollTo(opened, 'end');
  await settled(page);
  expect((await site.requests()).filter((r) => r.includes('paged='))).toEqual([]);
});

test('pages loaded at the end move nothing that shows (no layout shift)', async ({ page }) => {
  // An init script runs before the page's own scripts on the next navigation, so it has to be
  // added before `home` opens the app. The array is put on `window` so that later `evaluate` calls
  // can read what the observer has gathered.
  await page.addInitScript(() => {
    const shifts: string[] = [];
    Object.defineProperty(window, 'shifts', { value: shifts });
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as (PerformanceEntry & {
        value: number;
        sources?: { node?: Node | null }[];
      })[]) {
        const moved = (entry.sources ?? []).map((s) => s.node?.nodeName ?? '?').join(', ');
        shifts.push(`${entry.value.toFixed(4)} (${moved})`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await home(page);
  const opened = await openFromHome(page, 'Top Stories', 'TopStoriesViewMore');
  await settled(page);
  const shifts = () => page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);
  // Shifts from opening the app and the list page are not the subject: only entries added after
  // this index are judged.
  const before = (await shifts()).length;
  for (const rows of [20, 30]) {
    await scrollTo(opened, 'end');
    await expect.poll(() => rowCount(opened)).toBe(rows);
    await settled(page);
  }
  expect((await shifts()).slice(before)).toEqual([]);
});

test('a later page of only unreadable stories does not end the list: one scroll brings the page after it', async ({
  page,
  site,
}) => {
  await site.fault({
    path: '/kn/category/crime/json',
    query: 'paged=2',
    body: 'unreadable-items',
  });
  await home(page);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('tab', { name: 'Crime', exact: true }).click();
  const tab = shell.locator('[data-screen="CrimeNewsScreen"]');
  await tab.locator('[data-link="View More"]').click();
  const opened = list(page, 'CrimeViewMore');
  await opened.locator('[data-row="0"]').waitFor();
  const pages = async () => (await site.requests()).filter((r) => r.includes('paged='));
  await site.forgetRequests();
  // One scroll to the end, as a reader who then waits there.
  await scrollTo(opened, 'end');
  await opened.locator('[data-row="10"]').waitFor();
  // Ten rows of page 1 and ten of page 3; page 2 adds none. The exact request list that follows
  // also shows that neither later page was asked for twice.
  expect(await rowCount(opened)).toBe(20);
  expect(await pages()).toEqual([
    '/kn/category/crime/json?paged=2',
    '/kn/category/crime/json?paged=3',
  ]);
  await opened.locator('[data-footer="idle"]').waitFor();
});

/** The titles of rows `from` to `to` as built, after scrolling row `from` into view. */
async function titlesOfRows(opened: Locator, from: number, to: number): Promise<string[]> {
  // Both ends count: 7 to 12 gives six titles, the same as `titles.slice(7, 13)`. Only the first
  // row is scrolled to, so keep the range short enough that the rest are built along with it.
  const titles: string[] = [];
  for (let row = from; row <= to; row++) {
    const card = opened.locator(`[data-row="${row}"]`);
    if (row === from) await card.scrollIntoViewIfNeeded();
    titles.push((await card.locator('.vm-card__title').textContent()) ?? '');
  }
  return titles;
}

test.for([
  // One story published since page 1: page 2 begins with page 1's last story.
  ['moved on by one', 'shifted-page', [1, 2], ['2']],
  // A cache that ignores the page number: page 2 brings nothing new, page 3 follows at once.
  ['repeating page 1', 'page-one-again', [1, 3], ['2', '3']],
] as const)('a page %s shows no story twice', async ([, body, shown, asked], { page, site }) => {
  const feed = '/kn/category/leading-news/feed/json';
  // The stories of the pages as the site gives them unmoved: the rows they should make.
  const titles: string[] = [];
  // These requests come from the test process before the fault is set, so the expected titles are
  // those of undisturbed pages.
  for (const number of shown) {
    const answer = await fetch(`${site.origin}${feed}?paged=${number}`);
    const { items } = (await answer.json()) as { items: { title: string }[] };
    titles.push(...items.map((item) => item.title));
  }
  // A feed moved on by one repeats story 10 at the head of page 2, which pushes that page's own
  // last story off its end: 10 + 10 - 1 = 19 rows. The other case joins pages 1 and 3 and keeps
  // all 20.
  if (body === 'shifted-page') titles.pop();
  await site.fault({ path: feed, query: 'paged=2', body });
  await home(page);
  const opened = await openFromHome(page, 'Top Stories', 'TopStoriesViewMore');
  await site.forgetRequests();
  await scrollTo(opened, 'end');
  await expect.poll(() => rowCount(opened)).toBe(titles.length);
  await opened.locator('[data-footer="idle"]').waitFor();
  const pages = (await site.requests()).filter((r) => r.includes('paged='));
  expect(pages.map((r) => r.split('paged=')[1])).toEqual(asked);
  // Page 1's last rows and the first of the page after it.
  expect(await titlesOfRows(opened, 7, 12)).toEqual(titles.slice(7, 13));
  await settled(page);
  await page.screenshot({ path: `test-results/view-more-${body}.png` });
});

test('a failing page shows its message, and a later scroll recovers', async ({ page, site }) => {
  // `times: 1` spends the fault on the first request, so the retry gets the real page.
  await site.fault({
    path: '/kn/category/automobile/feed/json',
    query: 'paged=2',
    status: 503,
    times: 1,
  });
  await home(page);
  const opened = await openFromHome(page, 'Automobile', 'MobileViewMore');
  await scrollTo(opened, 'end');
  await opened.locator('[data-footer="failed"]').waitFor();
  expect(await opened.locator('[data-footer]').textContent()).toContain('try again');
  await settled(page);
  await page.screenshot({ path: 'test-results/view-more-failed-page.png' });
  // The retry needs a new arrival at the end: the list leaves it, comes to rest, and is then
  // scrolled down again.
  await scrollTo(opened, 'up');
  await settled(page);
  await scrollTo(opened, 'end');
  await opened.locator('[data-row="10"]').waitFor();
  expect(await rowCount(opened)).toBe(20);
  expect(await opened.locator('[data-footer]').getAttribute('data-footer')).toBe('idle');
});

test('a failing first page says so, and pulling down fills the list', async ({ page, site }) => {
  await site.fault({
    path: '/kn/category/leading-news/feed/json',
    query: 'paged=1',
    status: 500,
    times: 1,
  });
  await home(page);
  // `openFromHome` can't be used here, as it waits for a first row that the failed page doesn't
  // bring.
  await page
    .locator('[data-screen="home"] [data-section="Top Stories"] [data-link="View More"]')
    .click();
  const opened = list(page, 'TopStoriesViewMore');
  await opened.getByText('Pull down to try again').waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/view-more-failed-first.png' });
  // The refresher takes hold of the page a moment after it is shown: pull until it answers.
  for (
    let tries = 0;
    tries < 5 && (await opened.locator('[data-row="0"]').count()) === 0;
    tries++
  ) {
    // A pull that came too early only costs its 1.5 seconds: the timeout is swallowed and the loop
    // tries again, five times at most. If none works, the row count after the loop fails the test.
    await pullDown(page);
    await opened
      .locator('[data-row="0"]')
      .waitFor({ timeout: 1500 })
      .catch(() => undefined);
  }
  expect(await rowCount(opened)).toBe(10);
});

test('pulling down fetches page 1 anew and the rows start again from it', async ({
  page,
  site,
}) => {
  await home(page);
  const opened = await openFromHome(page, 'Top Stories', 'TopStoriesViewMore');
  await scrollTo(opened, 'end');
  // The list is brought to 20 rows first, so that falling back to 10 proves a restart and not
  // merely an unchanged list.
  await expect.poll(() => rowCount(opened)).toBe(20);
  await scrollTo(opened, 'top');
  await settled(page);
  // Set after the first opening, so that the refresh alone is slow and its spinner can be caught.
  await site.fault({
    path: '/kn/category/leading-news/feed/json',
    query: 'paged=1',
    delayMs: 1200,
  });
  await site.forgetRequests();
  await pullDown(page);
  await opened.locator('ion-refresher.refresher-refreshing').waitFor();
  await page.screenshot({ path: 'test-results/view-more-refreshing.png' });
  await expect.poll(() => rowCount(opened), { timeout: 5000 }).toBe(10);
  expect(await site.requests()).toEqual(['/kn/category/leading-news/feed/json?paged=1']);
});

test('a pull as soon as the rows appear refreshes, on a slow phone too', async ({ page, site }) => {
  await home(page);
  // A phone a few times slower than this machine: the pull-down takes hold frames later,
  // and (with motion) the rows come while the page still slides in.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page
    .locator('[data-screen="home"] [data-section="Top Stories"] [data-link="View More"]')
    .click();
  const opened = list(page, 'TopStoriesViewMore');
  // Checking on each animation frame lets the pull begin almost at once after the first row,
  // before the page has had time to settle.
  await page.waitForFunction(
    () => document.querySelector('[data-list="TopStoriesViewMore"] [data-row="0"]') !== null,
    undefined,
    { polling: 'raf' },
  );
  await site.forgetRequests();
  await pullDown(page);
  await expect
    .poll(() => site.requests(), { timeout: 5000 })
    .toContain('/kn/category/leading-news/feed/json?paged=1');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(await rowCount(opened)).toBe(10);
});

/**
 * Holds touches off the next list page for its first `ms`, as the page
 * change does while the page enters, in a build with motion or without.
 */
async function holdTouchesAsItEnters(page: Page, ms = 600): Promise<void> {
  // Call this before the tap that opens the list: it waits for the page to be added, and returns
  // without waiting for the hold to end. Writing the style sets off the inner observer again; the
  // test for `none` stops that from going round forever. At the end the observer is disconnected
  // before the property is removed, or it would put the hold straight back. The script is a
  // string, so `ms` is written into it.
  await page.evaluate(
    `(() => {
      const watch = new MutationObserver(() => {
        const entering = document.querySelector('[data-page="view-more"]');
        if (!entering) return;
        watch.disconnect();
        // A build without motion lifts the page change's hold at once: it is put back.
        const hold = () => {
          if (entering.style.pointerEvents !== 'none') entering.style.pointerEvents = 'none';
        };
        const held = new MutationObserver(hold);
        held.observe(entering, { attributes: true, attributeFilter: ['style'] });
        hold();
        setTimeout(() => {
          held.disconnect();
          entering.style.removeProperty('pointer-events');
        }, ${ms});
      });
      watch.observe(document.querySelector('ion-router-outlet'), { childList: true, subtree: true });
    })()`,
  );
}

/** Taps the home's Top Stories "View More"; resolves with the ms from the tap to the first row painted. */
async function tapToFirstRow(page: Page): Promise<number> {
  const link = page.locator(
    '[data-screen="home"] [data-section="Top Stories"] [data-link="View More"]',
  );
  await link.scrollIntoViewIfNeeded();
  // Not awaited here: the promise settles only after the tap, so awaiting it before `link.click()`
  // would hang. The capture listener notes the tap's time, and rows are ignored until then. A
  // frame callback followed by a zero timeout ends just after the frame with the row has been
  // painted.
  const timed = page.evaluate(
    `new Promise((resolve) => {
      let tapped = 0;
      window.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
      const watch = new MutationObserver(() => {
        if (!tapped || !document.querySelector('[data-list="TopStoriesViewMore"] [data-row="0"]')) return;
        watch.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    })`,
  ) as Promise<number>;
  await link.click();
  return timed;
}

test('the rows show as soon as they are in, while the page enters, and a pull then refreshes', async ({
  page,
  site,
}) => {
  await home(page);
  await holdTouchesAsItEnters(page);
  // The site answers on this machine: the rows come well before the page has entered.
  expect(await tapToFirstRow(page)).toBeLessThan(250);
  const opened = list(page, 'TopStoriesViewMore');
  // Rows within 250 ms of the tap plus this wait make at most about 550 ms, short of the 600 ms
  // hold. The pull thus begins while touches are still held off and ends, some 0.4 seconds later,
  // after they are let through.
  await page.waitForTimeout(300);
  await site.forgetRequests();
  // The 800 ms delay outlasts the 400 ms wait that follows the pull, so the screenshot catches the
  // refresh still going on.
  await site.fault({
    path: '/kn/category/leading-news/feed/json',
    query: 'paged=1',
    delayMs: 800,
  });
  await pullDown(page);
  // The pull-down shows that it refreshes, as after a pull it saw itself.
  await opened.locator('ion-refresher.refresher-refreshing').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/view-more-early-pull.png' });
  await expect
    .poll(() => site.requests(), { timeout: 5000 })
    .toContain('/kn/category/leading-news/feed/json?paged=1');
  await expect.poll(() => opened.locator('ion-refresher.refresher-refreshing').count()).toBe(0);
  expect(await rowCount(opened)).toBe(10);
});

test('a card opens its article', async ({ page }) => {
  await home(page);
  const opened = await openFromHome(page, 'Top Stories', 'TopStoriesViewMore');
  const title = (await opened.locator('[data-row="1"] .vm-card__title').textContent()) ?? '';
  await opened.locator('[data-row="1"]').click();
  const article = page.locator('[data-page="article"]');
  await article.waitFor();
  await expect.poll(() => article.textContent()).toContain(title);
});

/**
 * A home link that switches to a tab ends on that tab's list through the
 * tab's "View More": section, link text, tab screen, list, feed.
 */
type HomeLink = readonly [string, string, string, string, string];

/**
 * The feeds carry no edition prefix, so that `englishLinks` can reuse the rows: `cinema/json`
 * becomes `/kn/category/cinema/json?paged=1` or `/en/category/cinema/json?paged=1`. National's
 * link on the home page reads "See All", though the one on its tab reads "View More".
 */
const kannadaLinks: readonly HomeLink[] = [
  ['Cinema', 'View More', 'CinemaNewsScreen', 'CinemaViewMore', 'cinema/json'],
  ['Latest', 'View More', 'LatestNewsScreen', 'ViewMore', 'news/json'],
  ['Sports', 'View More', 'SportsNewsScreen', 'SportsViewMore', 'sports/json'],
  ['Technology', 'View More', 'TechNewsScreen', 'TechnologyViewMore', 'tech/json'],
  ['Crime', 'View More', 'CrimeNewsScreen', 'CrimeViewMore', 'crime/json'],
  ['Food', 'View More', 'FoodNewsScreen', 'FoodViewMore', 'food/json'],
  ['National', 'See All', 'NationalNewsScreen', 'NationalViewMore', 'national-news/json'],
  [
    'International',
    'View More',
    'InternationalNewsScreen',
    'InternationalViewMore',
    'international-news/json',
  ],
  [
    'Election',
    'View More',
    'ElectionsNewsScreen',
    'ElectionsViewMore',
    'karnataka-election-2023/json',
  ],
  ['District', 'View More', 'DistrictNewsScreen', 'DistrictViewMore', 'districts/json'],
];

/** The English home has no National, Election or District section. */
const englishLinks = kannadaLinks.filter(
  ([section]) => !['National', 'Election', 'District'].includes(section),
);

/**
 * Takes two steps where `openFromHome` takes one: the home link only switches the tab, and the
 * tab's own "View More" opens the list. Back must then lead to the tab, not to the home page.
 */
async function homeLinkEndsOnList(
  page: Page,
  site: { requests(): Promise<string[]>; forgetRequests(): Promise<void> },
  edition: 'kn' | 'en',
  [section, linkText, screenName, name, feed]: HomeLink,
): Promise<void> {
  await home(page);
  const link = page.locator(
    `[data-screen="home"] [data-section="${section}"] [data-link="${linkText}"]`,
  );
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const screen = page.locator(`[data-page="shell"] [data-screen="${screenName}"]`);
  await screen.locator('[data-link="View More"]').waitFor();
  // The tab's link is awaited before the record is cleared, so that what the tab fetched to show
  // itself doesn't count as the list's request for page 1.
  await site.forgetRequests();
  await screen.locator('[data-link="View More"]').click();
  const opened = list(page, name);
  await opened.locator('[data-row="0"]').waitFor();
  expect(await rowCount(opened)).toBe(10);
  expect(await site.requests()).toContain(`/${edition}/category/${feed}?paged=1`);
  await settled(page);
  await page.screenshot({ path: `test-results/view-more-${name}-${edition}.png` });
  await opened.getByRole('button', { name: 'Back' }).click();
  await opened.waitFor({ state: 'detached' });
  await expect.poll(() => screen.isVisible()).toBe(true);
}

test.for(kannadaLinks)(
  'Kannada home, %s "%s": the tab, then its "View More", open the list with rows; back returns to the tab',
  async (link, { page, site }) => {
    await homeLinkEndsOnList(page, site, 'kn', link);
  },
);

describe('in English', () => {
  test.override({ edition: 'english' });

  test.for(englishLinks)(
    'English home, %s "%s": the tab, then its "View More", open the list with rows; back returns to the tab',
    async (link, { page, site }) => {
      await homeLinkEndsOnList(page, site, 'en', link);
    },
  );
});
