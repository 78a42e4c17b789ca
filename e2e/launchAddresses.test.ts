import { expect, openApp, settled, test } from './fixtures';
import { pressBackKey } from './support';

/**
 * An address the app is opened at (a reload, a link), the page it leads to
 * over the shell (none: the shell itself) and where that page's address is.
 */
const addresses: {
  open: string | ((kannadaSite: string) => string);
  shows?: string;
  at?: string;
}[] = [
  { open: '/' },
  { open: '/shell' },
  { open: '/more/latest', shows: '[data-page="view-more"][data-list="ViewMore"]' },
  { open: '/more/top-stories', shows: '[data-page="view-more"][data-list="TopStoriesViewMore"]' },
  // With a trailing slash, the same page at its own address.
  {
    open: '/more/latest/',
    shows: '[data-page="view-more"][data-list="ViewMore"]',
    at: '/more/latest',
  },
  { open: '/terms-of-service/', shows: '[data-page="terms-of-service"]', at: '/terms-of-service' },
  { open: '/more/nothing' },
  { open: '/contact-us', shows: '[data-page="contact-us"]' },
  { open: '/terms-of-service', shows: '[data-page="terms-of-service"]' },
  { open: '/terms-and-conditions', shows: '[data-page="terms-and-conditions"]' },
  {
    open: (site) => `/detail?title=${encodeURIComponent(`${site}/cinema/4012/`)}`,
    shows: '[data-page="web-view"]',
    at: '/detail',
  },
  { open: `/detail?title=${encodeURIComponent('https://evil.example/')}` },
  { open: '/NotificationNewsDetailsPage/4012', shows: '[data-page="notification"]' },
  // Pages whose arguments lived in the page's memory.
  { open: '/article/k1' },
  { open: '/bulletin/k1' },
  { open: '/contact' },
  { open: '/no/such/page' },
];

for (const { open, shows, at } of addresses) {
  const name = typeof open === 'string' ? open : open('<site>');
  test(`opened at ${name}, the app starts at the splash and shows ${shows ?? 'the shell'}`, async ({
    page,
    site,
  }) => {
    const address = typeof open === 'string' ? open : open(`${site.origin}/kn`);
    await openApp(page, address);
    await page.locator('#launch-splash').waitFor({ state: 'detached', timeout: 10_000 });
    // It went the way of "/": the splash, whose second put the shell up.
    await page.locator('[data-page="splash"]').waitFor({ state: 'attached' });
    await page.locator('[data-page="shell"] [data-testid="news-tab-page"]').waitFor({
      state: 'attached',
    });
    if (shows === undefined) {
      await page.locator('[data-page="shell"]:not(.ion-page-hidden)').waitFor();
      await settled(page);
      expect(new URL(page.url()).pathname).toBe('/shell');
      return;
    }
    await page.locator(shows).waitFor();
    await settled(page);
    const expected = at ?? new URL(address, 'http://app.invalid').pathname;
    expect(new URL(page.url()).pathname).toBe(expected);
    // Beneath it lies the shell, where back returns.
    expect(await pressBackKey(page)).toEqual([50]);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/shell');
    await page.locator(shows).waitFor({ state: 'hidden' });
  });
}
