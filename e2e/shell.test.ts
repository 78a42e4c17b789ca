/*
 * Drives the app in a browser page against a sample site and checks moving around its main page:
 * tabs, bottom bar, side panel, edition change, incoming links, edge swipes and the back key. Each
 * test opens the app through openApp, directly or by way of openShell, acts by role or data
 * attribute, then waits for the resulting state before reading it. That order matters because
 * count(), isVisible() and allTextContents() read at once and don't retry. The last tests are
 * generated from a table, one for each way of opening a page by a double tap.
 */
import type { Page } from 'playwright-core';
import { KANNADA_TABS, expect, frames, openApp, settled, test, type SampleSite } from './fixtures';
import { pressBackKey, swipe } from './support';

/**
 * Has no trailing slash, so callers begin their part with one: `${kn(site)}/?s=` ends in /kn/?s=.
 */
const kn = (site: SampleSite) => `${site.origin}/kn`;
const openShell = (page: Page, path = '') => openApp(page, path, 'shell');

/**
 * Reads whatever chips exist at that moment and gives an empty list if there are none, so callers
 * first wait for the news tab page.
 */
const tabLabels = (page: Page) => page.locator('[data-page="shell"] .tab-chip').allTextContents();
/**
 * Answers immediately with the present state. Use it only after a wait has shown that the
 * transition before it is over.
 */
const visible = (page: Page, selector: string) => page.locator(selector).isVisible();

test('the splash shows its logo, then the Kannada shell with its twelve tabs', async ({ page }) => {
  // No page name is passed here, unlike in openShell: the splash has to be caught before the shell
  // replaces it.
  await openApp(page);
  await page.locator('[data-page="splash"] img[alt="A red up arrow"]').waitFor();
  await page.screenshot({ path: 'test-results/splash.png' });
  await page.locator('[data-page="shell"] [data-testid="news-tab-page"]').waitFor();
  expect(await tabLabels(page)).toEqual(KANNADA_TABS);
  await page.screenshot({ path: 'test-results/shell-kannada.png' });
});

test('a tab is built while it is in view and released when it leaves', async ({ page }) => {
  await openShell(page);
  const shell = page.locator('[data-page="shell"]');
  await shell.locator('[data-screen="home"]').waitFor({ state: 'attached' });
  await shell.getByRole('tab', { name: 'Cinema' }).click();
  // "attached" asks only that the screen is in the document, not that it can be seen. The new
  // screen is awaited first, then the old one's removal, so the two may overlap briefly.
  await shell.locator('[data-screen="CinemaNewsScreen"]').waitFor({ state: 'attached' });
  // The home goes once the switch's frame has been painted.
  await shell.locator('[data-screen="home"]').waitFor({ state: 'detached', timeout: 2_000 });
  expect(await shell.getByRole('tab', { name: 'Cinema' }).getAttribute('aria-selected')).toBe(
    'true',
  );
});

test('the bottom bar: Video shows the bulletin page in Kannada, Home brings the tabs back', async ({
  page,
}) => {
  await openShell(page);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Videos' }).click();
  await shell
    .locator('[data-screen="bulletin"][data-title="Video"]')
    .waitFor({ state: 'attached' });
  // Safe to read without waiting only because the bulletin screen has already arrived. The tab bar
  // must be gone from the document, not merely hidden.
  expect(await shell.locator('.tab-bar').count()).toBe(0);
  await shell.getByRole('button', { name: 'Live TV' }).click();
  await shell.locator('[data-screen="stream"]').waitFor({ state: 'attached' });
  await shell.getByRole('button', { name: 'Home' }).click();
  await shell.locator('[data-screen="home"]').waitFor({ state: 'attached' });
  await settled(page);
  await page.screenshot({ path: 'test-results/shell-bar-home.png' });
});

test('the side panel opens an information page and is still open on the way back', async ({
  page,
}) => {
  await openShell(page);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Menu' }).click();
  await shell.locator('[data-testid="side-panel"].open').waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/side-panel.png' });
  await shell.getByRole('button', { name: 'Contact Us' }).click();
  await page.locator('[data-page="contact-us"]').waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/contact-us.png' });
  await page.goBack();
  // The panel check below doesn't wait, so the page on top must be gone first. "hidden" is met
  // both by an invisible element and by one removed from the document.
  await page.locator('[data-page="contact-us"]').waitFor({ state: 'hidden' });
  expect(await visible(page, '[data-page="shell"] [data-testid="side-panel"].open')).toBe(true);
});

test('search opens the Kannada site search page in the in-app web page', async ({ page, site }) => {
  await openShell(page);
  await page.locator('[data-page="shell"]').getByRole('button', { name: 'Search' }).click();
  const web = page.locator('[data-page="web-view"]');
  await web.waitFor();
  expect(await web.getAttribute('data-url')).toBe(`${kn(site)}/?s=`);
  expect(await web.locator('iframe').getAttribute('src')).toBe(`${kn(site)}/?s=`);
  // The sample site has the page, not "Not Found".
  await web.frameLocator('iframe').getByRole('heading', { name: 'Search' }).waitFor();
  await page.screenshot({ path: 'test-results/search-page.png' });
});

test('choosing English restarts at the splash and opens the English shell', async ({
  page,
  site,
}) => {
  await openShell(page);
  const shell = page.locator('[data-page="shell"]');
  await shell.locator('.edition-field').click();
  await page.screenshot({ path: 'test-results/edition-menu.png' });
  // Empties the request log before the switch, so the English address looked for below can only
  // come from a fetch made after this point.
  await site.forgetRequests();
  await shell.getByRole('button', { name: 'English' }).click();
  // The splash has to be seen first. The Kannada shell matches the next locator too, so waiting
  // for the shell alone could succeed on the old page and read its labels.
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
  // Storage holds text, so the flag is compared with the string 'true', not a boolean. Both
  // entries must change together: the base address moves from /kn to /en.
  const stored = await page.evaluate(() => ({
    base: localStorage.getItem('CapacitorStorage.baseUrl'),
    english: localStorage.getItem('CapacitorStorage.english'),
  }));
  expect(stored).toEqual({ base: `${site.origin}/en`, english: 'true' });
  // The emptied stores are fetched again, from the English site.
  await expect.poll(() => site.requests()).toContain('/en/category/cinema/json');
  // The English third item selects International and keeps the tab bar.
  await page.locator('[data-page="shell"]').getByRole('button', { name: 'Videos' }).click();
  await page
    .locator('[data-page="shell"] [data-screen="InternationalNewsScreen"]')
    .waitFor({ state: 'attached' });
  await page.screenshot({ path: 'test-results/shell-english.png' });
});

test('a link that opens the app shows its title address, and one from elsewhere is ignored', async ({
  page,
  newPage,
  site,
}) => {
  // Encoded as a whole when put in the query, so its colon and slashes stay inside the title
  // value.
  const own = `${kn(site)}/cinema/4012/`;
  // The web page may cover the shell before the shell is seen: wait for the page itself.
  await openApp(page, `/post?title=${encodeURIComponent(own)}`);
  const web = page.locator('[data-page="web-view"]');
  await web.waitFor();
  expect(await web.getAttribute('data-url')).toBe(own);

  const other = await newPage();
  // The app prints this line when it takes up the link it was opened by.
  const linkTaken = other.waitForEvent('console', (m) => m.text().includes('inside 2'));
  await openShell(other, `/post?title=${encodeURIComponent('https://evil.example/')}`);
  // Absence proves nothing until the app has handled the link: a count taken earlier would be zero
  // anyway. The listener was set up before the page opened, since a console line printed before
  // listening starts is lost.
  await linkTaken;
  await frames(other);
  expect(await other.locator('[data-page="web-view"]').count()).toBe(0);
});

test('on the shell a touch swipe from the left edge opens the side panel and never goes back', async ({
  page,
}) => {
  await openShell(page);
  const shell = page.locator('[data-page="shell"]');
  // On the Home tab and on a later one, where the tab view could swipe too.
  for (const tab of ['Home', 'Cinema']) {
    await shell.getByRole('tab', { name: tab }).click();
    await settled(page);
    // Starts 5 pixels from the left edge and travels 255 to the right with only 5 down, so it
    // counts as a sideways drag and not a scroll.
    await swipe(page, { x: 5, y: 400 }, { x: 260, y: 405 });
    await shell.locator('[data-testid="side-panel"].open').waitFor();
    expect(new URL(page.url()).pathname).toBe('/shell');
    // The page under an open panel is hidden from roles: read the selected chip directly.
    expect(await shell.locator('.tab-chip[aria-selected="true"]').textContent()).toBe(tab);
    await settled(page);
    await page.screenshot({ path: `test-results/side-panel-swipe-${tab}.png` });
    // A tap on the dimmed page closes it again.
    await page.mouse.click(340, 400);
    // The closed panel stays in the document and only loses its class, hence "attached" with
    // :not(.open). Waiting here also lets the second round begin with a shut panel.
    await shell.locator('[data-testid="side-panel"]:not(.open)').waitFor({ state: 'attached' });
  }
  expect(await page.locator('[data-page="splash"]:not(.ion-page-hidden)').count()).toBe(0);
  const outlet = page.locator('ion-router-outlet');
  expect(await outlet.evaluate((o) => (o as { swipeGesture?: boolean }).swipeGesture)).toBe(false);
});

test('over the shell the same swipe goes back to it and leaves the side panel shut', async ({
  page,
}) => {
  await openShell(page);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Menu' }).click();
  await shell.locator('[data-testid="side-panel"].open').waitFor();
  await shell.getByRole('button', { name: 'Terms of Service' }).click();
  await page.locator('[data-page="terms-of-service"]').waitFor();
  // The shell stays in the document under the opened page, marked by a class. Being hidden it
  // could never satisfy the default wait for visibility, so "attached" is needed.
  await page.locator('[data-page="shell"].ion-page-hidden').waitFor({ state: 'attached' });
  await settled(page);
  // The back key pops the page, however the panel beneath was left.
  expect(await pressBackKey(page)).toEqual([50]);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/shell');
  await page.locator('[data-page="terms-of-service"]').waitFor({ state: 'hidden' });
  // The panel was left open when its entry was tapped, so it is open again on return. It must be
  // shut before the story card, or the final check for a closed panel would mean nothing.
  await shell.locator('[data-testid="side-panel"].open').waitFor();
  await settled(page);
  await page.mouse.click(340, 400);
  await shell.locator('[data-testid="side-panel"]:not(.open)').waitFor({ state: 'attached' });

  const card = shell.locator('[data-screen="home"] [data-section="Cinema"] [data-card="0"]');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.locator('[data-page="article"]').waitFor();
  await page.locator('[data-page="shell"].ion-page-hidden').waitFor({ state: 'attached' });
  await settled(page);
  const outlet = page.locator('ion-router-outlet');
  type Outlet = { swipeGesture?: boolean; animated?: boolean };
  // The swipe drags the page transition: a build without motion has neither.
  const motion = await outlet.evaluate((o) => (o as Outlet).animated === true);
  // Both outcomes are covered by one flag: with motion the gesture is on and the swipe ends at
  // /shell; without it the gesture is off and the address stays that of the article.
  expect(await outlet.evaluate((o) => (o as Outlet).swipeGesture)).toBe(motion);
  const article = new URL(page.url()).pathname;
  await swipe(page, { x: 5, y: 400 }, { x: 330, y: 405 }, 16);
  await expect.poll(() => new URL(page.url()).pathname).toBe(motion ? '/shell' : article);
  await settled(page);
  // One swipe must have one effect: having gone back, it may not open the panel of the shell it
  // uncovers.
  expect(await shell.locator('[data-testid="side-panel"].open').count()).toBe(0);
});

test('the back key closes an open side panel, then an open edition menu, before anything else', async ({
  page,
}) => {
  await openShell(page);
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Menu' }).click();
  await shell.locator('[data-testid="side-panel"].open').waitFor();
  // The whole list is compared, so a second handler running on the same key press would fail the
  // test. Here 99 answers for the panel; below, 100 answers for the edition menu and 50 for the
  // page.
  expect(await pressBackKey(page)).toEqual([99]);
  await shell.locator('[data-testid="side-panel"]:not(.open)').waitFor({ state: 'attached' });

  await shell.locator('.edition-field').click();
  await shell.locator('.edition-popup').waitFor();
  // The pop-up's handler runs alone: the shell's, which leaves the app, does not.
  expect(await pressBackKey(page)).toEqual([100]);
  // Unlike the side panel, the menu leaves the document when it closes, so its removal is what to
  // wait for.
  await shell.locator('.edition-popup').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/shell');
  // With both closed, the key reaches the shell's own handler.
  expect(await pressBackKey(page)).toEqual([50]);
});

/** Ways to open a page from the shell, each tapped twice in quick succession. */
const doubleTaps: {
  /**
   * Completes the generated test's title, so it should read well after "two quick taps on".
   */
  name: string;
  /**
   * Runs with the shell open and settled, and must leave the target ready to be tapped.
   */
  prepare: (page: Page) => Promise<void>;
  /**
   * A function, because the table is built before any test has a page to make a locator from.
   */
  target: (page: Page) => ReturnType<Page['locator']>;
  /**
   * Selector of the page the taps should open; it is both awaited and counted.
   */
  opens: string;
}[] = [
  {
    name: '"View More" of a tab',
    prepare: async (page) => {
      const shell = page.locator('[data-page="shell"]');
      await shell.getByRole('tab', { name: 'Latest', exact: true }).click();
      await shell.locator('[data-screen="LatestNewsScreen"] [data-card]').first().waitFor();
    },
    // Several links may match, and a click on a locator with more than one match throws; first()
    // settles on one.
    target: (page) => page.locator('[data-page="shell"] [data-link="View More"]').first(),
    opens: '[data-page="view-more"]',
  },
  {
    name: 'a story card of the home',
    prepare: async (page) => {
      const card = page.locator('[data-screen="home"] [data-section="Cinema"] [data-card="0"]');
      await card.scrollIntoViewIfNeeded();
    },
    target: (page) => page.locator('[data-screen="home"] [data-section="Cinema"] [data-card="0"]'),
    opens: '[data-page="article"]',
  },
  {
    name: 'an entry of the side panel',
    prepare: async (page) => {
      const shell = page.locator('[data-page="shell"]');
      await shell.getByRole('button', { name: 'Menu' }).click();
      await shell.locator('[data-testid="side-panel"].open').waitFor();
      await settled(page);
    },
    target: (page) =>
      page.locator('[data-page="shell"]').getByRole('button', { name: 'Contact Us' }),
    opens: '[data-page="contact-us"]',
  },
];

// Each row becomes a test of its own with a fresh page, so a failure in one doesn't stop the
// others.
for (const { name, prepare, target, opens } of doubleTaps) {
  test(`two quick taps on ${name} open one page: one back returns to the shell`, async ({
    page,
  }) => {
    await openShell(page);
    await settled(page);
    await prepare(page);
    // Sends both clicks in one action, without waiting between them for the first one's navigation
    // to finish.
    await target(page).dblclick();
    // first() keeps this wait from failing on a duplicate page, leaving the verdict to the count
    // below. That count comes after settling, so a second page that arrives late is still seen.
    await page.locator(opens).first().waitFor();
    await settled(page);
    expect(await page.locator(opens).count()).toBe(1);
    // Two stacked copies would need two presses: after one, the address would still be that of the
    // opened page and the poll for /shell would time out.
    expect(await pressBackKey(page)).toEqual([50]);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/shell');
    await page.locator(opens).first().waitFor({ state: 'hidden' });
  });
}
