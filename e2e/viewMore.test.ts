import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support';

let browser: Browser;
const site = () => inject('siteOrigin');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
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

async function clearRequests(): Promise<void> {
  await fetch(`${site()}/__requests`, { method: 'DELETE' });
}

async function openHome(english = false): Promise<Page> {
  const context = await phoneContext(browser);
  if (english) {
    await context.addInitScript((origin) => {
      if (!sessionStorage.getItem('edition-set')) {
        localStorage.setItem('CapacitorStorage.baseUrl', `${origin}/en`);
        localStorage.setItem('CapacitorStorage.english', 'true');
        sessionStorage.setItem('edition-set', '1');
      }
    }, site());
  }
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.locator('[data-page="shell"] [data-screen="home"]:not([data-waiting])').waitFor();
  return page;
}

const list = (page: Page, name: string) =>
  page.locator(`[data-page="view-more"][data-list="${name}"]`);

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

async function scrollToEnd(opened: Locator): Promise<void> {
  await opened.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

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
  for (let y = 215; y <= 560; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 560);
  await cdp.detach();
}

test.each([
  ['Top Stories', 'TopStoriesViewMore', '/kn/category/leading-news/feed/json'],
  ['Automobile', 'MobileViewMore', '/kn/category/automobile/feed/json'],
] as const)(
  'the home\'s "View More" of %s opens its list anew with rows, and back returns',
  async (section, name, feed) => {
    const page = await openHome();
    await clearRequests();
    const opened = await openFromHome(page, section, name);
    expect(await rowCount(opened)).toBe(10);
    expect(await requests()).toContain(`${feed}?paged=1`);
    await page.waitForTimeout(600);
    await page.screenshot({
      path: `test-results/view-more-${name}-kn.png`,
    });
    await opened.getByRole('button', { name: 'Back' }).click();
    await opened.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-screen="home"]').isVisible()).toBe(true);
    // A second opening starts over from page 1.
    await clearRequests();
    await openFromHome(page, section, name);
    expect(await requests()).toContain(`${feed}?paged=1`);
    await page.context().close();
  },
);

test('scrolling to the end loads the next page, until the feed ends', async () => {
  await fault({ path: '/kn/category/leading-news/feed/json', query: 'paged=2', delayMs: 800 });
  const page = await openHome();
  const opened = await openFromHome(page, 'Top Stories', 'TopStoriesViewMore');
  await scrollToEnd(opened);
  await opened.locator('[data-footer="loading"]').waitFor();
  await page.screenshot({ path: 'test-results/view-more-loading.png' });
  await opened.locator('[data-row="10"]').waitFor();
  expect(await rowCount(opened)).toBe(20);
  await scrollToEnd(opened);
  await expect.poll(() => rowCount(opened)).toBe(30);
  await scrollToEnd(opened);
  await opened.locator('[data-footer="noMore"]').waitFor();
  // Scrolling on at the end asks for nothing more.
  await clearRequests();
  await scrollToEnd(opened);
  await page.waitForTimeout(500);
  expect((await requests()).filter((r) => r.includes('paged='))).toEqual([]);
  await page.context().close();
});

test('a failing page shows its message, and a later scroll recovers', async () => {
  await fault({
    path: '/kn/category/automobile/feed/json',
    query: 'paged=2',
    status: 503,
    times: 1,
  });
  const page = await openHome();
  const opened = await openFromHome(page, 'Automobile', 'MobileViewMore');
  await scrollToEnd(opened);
  await opened.locator('[data-footer="failed"]').waitFor();
  await expect.poll(() => opened.locator('[data-footer]').textContent()).toContain('try again');
  await page.screenshot({ path: 'test-results/view-more-failed-page.png' });
  // Scroll away from the end and back.
  await opened.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop -= 300;
  });
  await page.waitForTimeout(200);
  await scrollToEnd(opened);
  await opened.locator('[data-row="10"]').waitFor();
  expect(await rowCount(opened)).toBe(20);
  expect(await opened.locator('[data-footer]').getAttribute('data-footer')).toBe('idle');
  await page.context().close();
});

test('a failing first page says so, and pulling down fills the list', async () => {
  await fault({
    path: '/kn/category/leading-news/feed/json',
    query: 'paged=1',
    status: 500,
    times: 1,
  });
  const page = await openHome();
  const link = page.locator(
    '[data-screen="home"] [data-section="Top Stories"] [data-link="View More"]',
  );
  await link.click();
  const opened = list(page, 'TopStoriesViewMore');
  await opened.getByText('Pull down to try again').waitFor();
  await page.screenshot({ path: 'test-results/view-more-failed-first.png' });
  // The refresher takes hold of the page a moment after it is shown: pull until it answers.
  for (
    let tries = 0;
    tries < 5 && (await opened.locator('[data-row="0"]').count()) === 0;
    tries++
  ) {
    await pullDown(page);
    await opened
      .locator('[data-row="0"]')
      .waitFor({ timeout: 1500 })
      .catch(() => undefined);
  }
  expect(await rowCount(opened)).toBe(10);
  await page.context().close();
});

test('pulling down fetches page 1 anew and the rows start again from it', async () => {
  const page = await openHome();
  const opened = await openFromHome(page, 'Top Stories', 'TopStoriesViewMore');
  await scrollToEnd(opened);
  await expect.poll(() => rowCount(opened)).toBe(20);
  await opened.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  await fault({ path: '/kn/category/leading-news/feed/json', query: 'paged=1', delayMs: 1200 });
  await clearRequests();
  await pullDown(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/view-more-refreshing.png' });
  await expect.poll(() => rowCount(opened), { timeout: 5000 }).toBe(10);
  expect(await requests()).toEqual(['/kn/category/leading-news/feed/json?paged=1']);
  await page.context().close();
});

test('a card opens its article', async () => {
  const page = await openHome();
  const opened = await openFromHome(page, 'Top Stories', 'TopStoriesViewMore');
  const title = (await opened.locator('[data-row="1"] .vm-card__title').textContent()) ?? '';
  await opened.locator('[data-row="1"]').click();
  const article = page.locator('[data-page="article"]');
  await article.waitFor();
  await expect.poll(() => article.textContent()).toContain(title);
  await page.context().close();
});
/** A home link that switches to a tab ends on that tab's list through its "View More". */
const homeLinks = [
  ['kn', 'Cinema', 'View More', 'CinemaNewsScreen', 'CinemaViewMore', 'cinema/json'],
  ['kn', 'Latest', 'View More', 'LatestNewsScreen', 'ViewMore', 'news/json'],
  ['kn', 'Sports', 'View More', 'SportsNewsScreen', 'SportsViewMore', 'sports/json'],
  ['kn', 'Technology', 'View More', 'TechNewsScreen', 'TechnologyViewMore', 'tech/json'],
  ['kn', 'Crime', 'View More', 'CrimeNewsScreen', 'CrimeViewMore', 'crime/json'],
  ['kn', 'Food', 'View More', 'FoodNewsScreen', 'FoodViewMore', 'food/json'],
  ['kn', 'National', 'See All', 'NationalNewsScreen', 'NationalViewMore', 'national-news/json'],
  [
    'kn',
    'International',
    'View More',
    'InternationalNewsScreen',
    'InternationalViewMore',
    'international-news/json',
  ],
  [
    'kn',
    'Election',
    'View More',
    'ElectionsNewsScreen',
    'ElectionsViewMore',
    'karnataka-election-2023/json',
  ],
  ['kn', 'District', 'View More', 'DistrictNewsScreen', 'DistrictViewMore', 'districts/json'],
  ['en', 'Cinema', 'View More', 'CinemaNewsScreen', 'CinemaViewMore', 'cinema/json'],
  ['en', 'Latest', 'View More', 'LatestNewsScreen', 'ViewMore', 'news/json'],
  ['en', 'Sports', 'View More', 'SportsNewsScreen', 'SportsViewMore', 'sports/json'],
  ['en', 'Technology', 'View More', 'TechNewsScreen', 'TechnologyViewMore', 'tech/json'],
  ['en', 'Crime', 'View More', 'CrimeNewsScreen', 'CrimeViewMore', 'crime/json'],
  ['en', 'Food', 'View More', 'FoodNewsScreen', 'FoodViewMore', 'food/json'],
  [
    'en',
    'International',
    'View More',
    'InternationalNewsScreen',
    'InternationalViewMore',
    'international-news/json',
  ],
] as const;

test.each(homeLinks)(
  '%s home, %s "%s": its tab, then the tab\'s "View More", open the list with rows; back returns to the tab',
  async (edition, section, linkText, screenName, name, feed) => {
    const page = await openHome(edition === 'en');
    const link = page.locator(
      `[data-screen="home"] [data-section="${section}"] [data-link="${linkText}"]`,
    );
    await link.scrollIntoViewIfNeeded();
    await link.click();
    const screen = page.locator(`[data-page="shell"] [data-screen="${screenName}"]`);
    await screen.locator('[data-link="View More"]').waitFor();
    await clearRequests();
    await screen.locator('[data-link="View More"]').click();
    const opened = list(page, name);
    await opened.locator('[data-row="0"]').waitFor();
    expect(await rowCount(opened)).toBe(10);
    expect(await requests()).toContain(`/${edition}/category/${feed}?paged=1`);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/view-more-${name}-${edition}.png` });
    await opened.getByRole('button', { name: 'Back' }).click();
    await opened.waitFor({ state: 'detached' });
    await expect.poll(() => screen.isVisible()).toBe(true);
    await page.context().close();
  },
);
