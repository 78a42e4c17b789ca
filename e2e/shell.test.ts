import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support';

let browser: Browser;
const kn = () => `${inject('siteOrigin')}/kn`;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openShell(path = ''): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(new URL(path, inject('appUrl')).href);
  await page.locator('[data-page="shell"] [data-testid="news-tab-page"]').waitFor();
  return page;
}

const tabLabels = (page: Page) => page.locator('[data-page="shell"] .tab-chip').allTextContents();
const visible = (page: Page, selector: string) => page.locator(selector).isVisible();

test('the splash shows its logo, then the Kannada shell with its twelve tabs', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.locator('[data-page="splash"] img[alt="A red up arrow"]').waitFor();
  await page.screenshot({ path: 'test-results/splash.png' });
  await page.locator('[data-page="shell"] [data-testid="news-tab-page"]').waitFor();
  expect(await tabLabels(page)).toEqual([
    'Home',
    'Latest',
    'District',
    'Election',
    'Cinema',
    'Sports',
    'Technology',
    'Food',
    'Crime',
    'International',
    'National',
    'News Bulletin',
  ]);
  await page.screenshot({ path: 'test-results/shell-kannada.png' });
  await context.close();
});

test('a tab is built while it is in view and released when it leaves', async () => {
  const page = await openShell();
  const shell = page.locator('[data-page="shell"]');
  await shell.locator('[data-screen="home"]').waitFor({ state: 'attached' });
  await shell.getByRole('tab', { name: 'Cinema' }).click();
  await shell.locator('[data-screen="CinemaNewsScreen"]').waitFor({ state: 'attached' });
  expect(await shell.locator('[data-screen="home"]').count()).toBe(0);
  expect(await shell.getByRole('tab', { name: 'Cinema' }).getAttribute('aria-selected')).toBe(
    'true',
  );
  await page.context().close();
});

test('the bottom bar: Video shows the bulletin page in Kannada, Home brings the tabs back', async () => {
  const page = await openShell();
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Videos' }).click();
  await shell
    .locator('[data-screen="bulletin"][data-title="Video"]')
    .waitFor({ state: 'attached' });
  expect(await shell.locator('.tab-bar').count()).toBe(0);
  await shell.getByRole('button', { name: 'Live TV' }).click();
  await shell.locator('[data-screen="stream"]').waitFor({ state: 'attached' });
  await shell.getByRole('button', { name: 'Home' }).click();
  await shell.locator('[data-screen="home"]').waitFor({ state: 'attached' });
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/shell-bar-home.png' });
  await page.context().close();
});

test('the side panel opens an information page and is still open on the way back', async () => {
  const page = await openShell();
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Menu' }).click();
  await shell.locator('[data-testid="side-panel"].open').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/side-panel.png' });
  await shell.getByRole('button', { name: 'Contact Us' }).click();
  await page.locator('[data-page="contact-us"]').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/contact-us.png' });
  await page.goBack();
  await page.locator('[data-page="contact-us"]').waitFor({ state: 'hidden' });
  expect(await visible(page, '[data-page="shell"] [data-testid="side-panel"].open')).toBe(true);
  await page.context().close();
});

test('search opens the Kannada site search page in the in-app web page', async () => {
  const page = await openShell();
  await page.locator('[data-page="shell"]').getByRole('button', { name: 'Search' }).click();
  const web = page.locator('[data-page="web-view"]');
  await web.waitFor();
  expect(await web.getAttribute('data-url')).toBe(`${kn()}/?s=`);
  expect(await web.locator('iframe').getAttribute('src')).toBe(`${kn()}/?s=`);
  await page.context().close();
});

test('choosing English restarts at the splash and opens the English shell', async () => {
  const page = await openShell();
  const shell = page.locator('[data-page="shell"]');
  await shell.locator('.edition-field').click();
  await page.screenshot({ path: 'test-results/edition-menu.png' });
  await fetch(`${inject('siteOrigin')}/__requests`, { method: 'DELETE' });
  await shell.getByRole('button', { name: 'English' }).click();
  await page.locator('[data-page="splash"]').waitFor();
  await page.locator('[data-page="shell"] [data-testid="news-tab-page"]').waitFor();
  expect(await tabLabels(page)).toEqual([
    'Home',
    'Latest',
    'Cinema',
    'Sports',
    'Technology',
    'Food',
    'Crime',
    'International',
  ]);
  expect(await page.locator('[data-page="shell"] .edition-name').textContent()).toBe('English');
  const stored = await page.evaluate(() => ({
    base: localStorage.getItem('CapacitorStorage.baseUrl'),
    english: localStorage.getItem('CapacitorStorage.english'),
  }));
  expect(stored).toEqual({ base: `${inject('siteOrigin')}/en`, english: 'true' });
  // The emptied stores are fetched again, from the English site.
  await expect
    .poll(
      async () => (await (await fetch(`${inject('siteOrigin')}/__requests`)).json()) as string[],
    )
    .toContain('/en/category/cinema/json');
  // The English third item selects International and keeps the tab bar.
  await page.locator('[data-page="shell"]').getByRole('button', { name: 'Videos' }).click();
  await page
    .locator('[data-page="shell"] [data-screen="InternationalNewsScreen"]')
    .waitFor({ state: 'attached' });
  await page.screenshot({ path: 'test-results/shell-english.png' });
  await page.context().close();
});

test('a link that opens the app shows its title address, and one from elsewhere is ignored', async () => {
  const own = `${kn()}/cinema/4012/`;
  const page = await openShell(`/post?title=${encodeURIComponent(own)}`);
  const web = page.locator('[data-page="web-view"]');
  await web.waitFor();
  expect(await web.getAttribute('data-url')).toBe(own);
  await page.context().close();

  const other = await openShell(`/post?title=${encodeURIComponent('https://evil.example/')}`);
  await other.waitForTimeout(500);
  expect(await other.locator('[data-page="web-view"]').count()).toBe(0);
  await other.context().close();
});
