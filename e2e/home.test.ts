import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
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

const headings = (page: Page) =>
  page
    .locator('[data-screen="home"] [data-section]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-section')));

test('the Kannada home shows every section in order, with cards and the live player', async () => {
  const page = await openHome();
  expect(await headings(page)).toEqual([
    'Featured',
    'Top Stories',
    'Cinema',
    'Latest',
    'Sports',
    'Technology',
    'Automobile',
    'Crime',
    'Food',
    'News Bulletin',
    'National',
    'International',
    'Election',
    'District',
  ]);
  const home = page.locator('[data-screen="home"]');
  await home.locator('[data-section="Cinema"] [data-card]').first().waitFor();
  expect(await home.locator('[data-section="Cinema"] [data-card]').count()).toBe(4);
  // The live stream answers, so its card shows and the video plays on.
  const video = home.locator('[data-slot="live-player"] video');
  await video.waitFor({ state: 'attached' });
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(start + 0.5);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/home-kannada.png' });
  await page.locator('[data-screen="home"] [data-section="Sports"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/home-kannada-2.png' });
  await page.locator('[data-screen="home"] [data-section="National"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/home-kannada-3.png' });
  await page.context().close();
});

test('the English home hides the six Kannada slots but keeps the ad after Food', async () => {
  const page = await openHome(true);
  expect(await headings(page)).toEqual([
    'Featured',
    'Cinema',
    'Latest',
    'Sports',
    'Technology',
    'Crime',
    'Food',
    'International',
  ]);
  const order = await page
    .locator('[data-screen="home"] > *')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-section') ?? el.getAttribute('data-slot')),
    );
  const food = order.indexOf('Food');
  expect(order[food + 1]).toBe('ad-myBanner2View');
  await page.locator('[data-screen="home"] [data-section="Cinema"] [data-card]').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/home-english.png' });
  await page.context().close();
});

test('a slow feed shows its placeholder, then its cards', async () => {
  await fault({ path: '/kn/category/crime/json', delayMs: 2500 });
  const page = await openHome();
  const crime = page.locator('[data-screen="home"] [data-section="Crime"]');
  await crime.scrollIntoViewIfNeeded();
  expect(await crime.locator('[data-card]').count()).toBe(0);
  await page.screenshot({ path: 'test-results/home-placeholder.png' });
  await crime.locator('[data-card]').first().waitFor({ timeout: 10_000 });
  await page.context().close();
});

test('"View More" under Cinema switches to the Cinema tab of the edition', async () => {
  const page = await openHome();
  const cinema = page.locator('[data-screen="home"] [data-section="Cinema"]');
  await cinema.getByText('View More').click();
  const tab = page.locator('[data-page="shell"]').getByRole('tab', { name: 'Cinema' });
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  await page.context().close();
});

test('with the stream answering 404 no live card appears', async () => {
  await fault({ path: '/stream/apptv/streams/Kovira_adaptive.m3u8', status: 404 });
  const page = await openHome();
  await page.locator('[data-screen="home"] [data-section="Cinema"] [data-card]').first().waitFor();
  await page.waitForTimeout(500);
  expect(await page.locator('[data-slot="live-player"]').count()).toBe(0);
  await page.context().close();
});

test('the live player pauses under an article and plays again when it is closed', async () => {
  const page = await openHome();
  const video = page.locator('[data-screen="home"] [data-slot="live-player"] video');
  await video.waitFor({ state: 'attached' });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
      timeout: 15_000,
    })
    .toBe(true);
  await page.locator('[data-screen="home"] [data-section="Cinema"] [data-card]').first().click();
  await page.locator('[data-page="article"]').waitFor();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.goBack();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.paused), { timeout: 10_000 })
    .toBe(false);
  await page.context().close();
});
