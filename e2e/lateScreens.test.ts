import type { Page } from 'playwright-core';
import { consoleLines, expect, openApp, settled, test } from './fixtures';
import { pressBackKey } from './support';

/**
 * The screens that come on demand, with their code late or refused by the
 * network, or breaking as they render: the reader never meets a blank
 * screen, and a failure stays inside the part that failed.
 */

/** The app's chunk of the module `name`, as the build names it. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** Holds the chunk of `name` until released (or refuses it); the held requests go on at release. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const url = chunk(name);
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Refuses the chunk of `name` (as a dropped connection) until `allow` is called. */
async function refuseChunk(page: Page, name: string) {
  const url = chunk(name);
  await page.route(url, (route) => route.abort('connectionreset'));
  return { allow: () => page.unroute(url) };
}

/**
 * From now on, what the page stack shows at every frame: the names of the
 * pages in sight ("(frame)" after a page's frame), joined by "+"; "" for none.
 */
async function watchPages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenPages: string[] }).seenPages = seen;
    const look = () => {
      const showing = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page'))
        .filter((el) => {
          const style = getComputedStyle(el);
          return (
            !el.classList.contains('ion-page-hidden') &&
            !el.classList.contains('ion-page-invisible') &&
            style.display !== 'none' &&
            style.visibility !== 'hidden' &&
            Number(style.opacity) > 0
          );
        })
        .map(
          (el) =>
            `${el.getAttribute('data-page')}${el.hasAttribute('data-frame') ? '(frame)' : ''}`,
        );
      const now = showing.join('+');
      if (seen[seen.length - 1] !== now) seen.push(now);
      requestAnimationFrame(look);
    };
    look();
  });
  return () => page.evaluate(() => (window as unknown as { seenPages: string[] }).seenPages);
}

/** What the stack showed never went blank, nor showed a page but the shell and `name`. */
function neverBlank(pages: string[], name: string): void {
  expect(
    pages.filter((shown) => shown === ''),
    pages.join(' | '),
  ).toEqual([]);
  const known = ['shell', name, `${name}(frame)`];
  expect(pages.filter((shown) => shown.split('+').some((one) => !known.includes(one)))).toEqual([]);
}

const shell = (page: Page) => page.locator('[data-page="shell"]:not(.ion-page-hidden)');
const top = (page: Page, name: string) =>
  page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
const fatalRecords = (lines: string[]) => lines.filter((l) => l.includes('[crash fatal]'));

/** Waits for the shell back on top, still. */
async function atShell(page: Page): Promise<void> {
  await shell(page).waitFor();
  await settled(page);
}

/** Opens the home's Top Stories list. */
const openTopStories = (page: Page) =>
  shell(page)
    .locator('[data-screen="home"] [data-section="Top Stories"] [data-link="View More"]')
    .click();

test('a list whose code comes late shows its frame at once, then itself', async ({ page }) => {
  const held = await holdChunk(page, 'ViewMoreLists');
  await openApp(page, '', 'home');
  const seen = await watchPages(page);
  await openTopStories(page);
  const frame = top(page, 'view-more').and(page.locator('[data-frame]'));
  await frame.locator('[data-shimmer]').first().waitFor();
  await page.waitForTimeout(1500);
  expect(await frame.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/late-list-frame.png' });
  held.release();
  const list = top(page, 'view-more').and(page.locator('[data-list="TopStoriesViewMore"]'));
  await list.and(page.locator(':not([data-frame])')).locator('[data-row="0"]').waitFor();
  await settled(page);
  // The shell until the frame (the two while the page changes), the frame until the list, in
  // one step: never nothing, never the frame and the list at once.
  const pages = (await seen()).filter((shown) => shown !== 'shell+view-more(frame)');
  expect(pages).toEqual(['shell', 'view-more(frame)', 'view-more']);
  await list.getByRole('button', { name: 'Back' }).click();
  await atShell(page);
  expect(await page.locator('[data-page="view-more"]').count()).toBe(0);
});

/** The ways a reader leaves a page. */
const leaving: [string, (page: Page, name: string) => Promise<unknown>][] = [
  ['its back arrow', (page, name) => top(page, name).getByRole('button', { name: 'Back' }).click()],
  ['the back key', (page) => pressBackKey(page)],
  ['the browser back', (page) => page.goBack()],
];

/** Opens Terms & Conditions from the side panel. */
async function openTerms(page: Page): Promise<void> {
  const entry = shell(page)
    .locator('[data-testid="side-panel"]')
    .getByRole('button', { name: 'Terms & Conditions' });
  if (!(await entry.isVisible())) await shell(page).getByRole('button', { name: 'Menu' }).click();
  await shell(page).locator('[data-testid="side-panel"].open').waitFor();
  await entry.click();
}

/** Opens the site search in the web page from the app bar. */
const openSearch = (page: Page) => shell(page).getByRole('button', { name: 'Search' }).click();

/** The web page has no back arrow: the back key and the browser back leave it. */
const webPageLeaving = leaving.slice(1);

/**
 * Pages opened while their code is held back: a list (its route has a parameter), a page
 * without one, and the web page, which going back takes down (`gone`).
 */
const heldPages = [
  { name: 'view-more', chunk: 'ViewMoreLists', open: openTopStories, ways: leaving },
  { name: 'terms-and-conditions', chunk: 'TermsAndConditions', open: openTerms, ways: leaving },
  { name: 'web-view', chunk: 'WebViewScreen', open: openSearch, ways: webPageLeaving, gone: true },
];

test.for(
  heldPages.flatMap(({ ways, ...held }) =>
    ways.map(([how, leave]) => ({ ...held, how, leave, close: ways[0]![1] })),
  ),
)(
  '$name opened twice with its code held back, left by $how each time: never a blank screen, nothing dead',
  async ({ name, chunk: code, open, how, leave, close, gone }, { page }) => {
    const held = await holdChunk(page, code);
    await openApp(page, '', 'home');
    const seen = await watchPages(page);
    for (let opening = 0; opening < 2; opening++) {
      await open(page);
      await top(page, name).and(page.locator('[data-frame]')).waitFor();
      await settled(page);
      await leave(page, name);
      await atShell(page);
    }
    // The code comes once the reader has gone: the page stays gone, the shell works.
    held.release();
    await page.waitForTimeout(500);
    await settled(page);
    expect(await top(page, name).count(), how).toBe(0);
    if (gone) expect(await page.locator(`[data-page="${name}"]`).count(), how).toBe(0);
    // The side panel stays open on the way back from its pages: the back key closes it.
    const panel = shell(page).locator('[data-testid="side-panel"].open');
    if ((await panel.count()) > 0) {
      await pressBackKey(page);
      await panel.waitFor({ state: 'detached' });
      await settled(page);
    }
    await shell(page).getByRole('tab', { name: 'Latest' }).click();
    await shell(page).locator('[data-screen="LatestNewsScreen"] [data-card]').first().waitFor();
    await shell(page).getByRole('tab', { name: 'Home' }).click();
    await shell(page).locator('[data-screen="home"]:not([data-waiting])').waitFor();
    // Opened once more, the page itself shows, and leads back to the shell.
    await open(page);
    await top(page, name).and(page.locator(':not([data-frame])')).waitFor();
    await settled(page);
    await close(page, name);
    await atShell(page);
    neverBlank(await seen(), name);
  },
);

/** The shell's bars and chips are there and answer: the home comes back from another tab. */
async function shellWorks(page: Page): Promise<void> {
  const bar = shell(page);
  expect(await bar.locator('header.app-bar').isVisible()).toBe(true);
  expect(await bar.getByRole('button', { name: 'Live TV' }).isVisible()).toBe(true);
  await bar.getByRole('tab', { name: 'Home' }).click();
  await bar.locator('[data-screen="home"]:not([data-waiting])').waitFor();
}

const failedIn = (part: ReturnType<Page['locator']>) => part.locator('[data-failed]');

test.for([
  ['its code is refused', 'refused'],
  ['it throws as it renders', 'throws'],
] as const)(
  'a tab whose screen fails because %s shows the message in its place alone',
  async ([, fault], { page }) => {
    const lines = consoleLines(page);
    const refused = fault === 'refused' ? await refuseChunk(page, 'CategoryScreens') : undefined;
    await openApp(page, '', 'home');
    if (fault === 'throws') {
      await page.evaluate(
        () => ((window as { renderFaults?: string[] }).renderFaults = ['tab:latest']),
      );
    }
    const latest = shell(page).locator('section[data-tab="latest"]');
    await shell(page).getByRole('tab', { name: 'Latest' }).click();
    await failedIn(latest).getByText('This page could not be loaded.').waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/tab-failed-${fault}.png` });
    expect(fatalRecords(lines)).toHaveLength(1);
    await shellWorks(page);
    // Mended, the next visit of the tab builds it again.
    await refused?.allow();
    await page.evaluate(() => delete (window as { renderFaults?: string[] }).renderFaults);
    await page.waitForTimeout(1000);
    await shell(page).getByRole('tab', { name: 'Latest' }).click();
    await latest.locator('[data-card]').first().waitFor();
    expect(await failedIn(latest).count()).toBe(0);
    expect(fatalRecords(lines)).toHaveLength(1);
  },
);

test('a tab that failed is built again by its "Try again"', async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page, '', 'home');
  await page.evaluate(
    () => ((window as { renderFaults?: string[] }).renderFaults = ['tab:cinema']),
  );
  const cinema = shell(page).locator('section[data-tab="cinema"]');
  await shell(page).getByRole('tab', { name: 'Cinema' }).click();
  await failedIn(cinema).waitFor();
  await page.evaluate(() => delete (window as { renderFaults?: string[] }).renderFaults);
  await failedIn(cinema).getByRole('button', { name: 'Try again' }).click();
  await cinema.locator('[data-card]').first().waitFor();
  expect(fatalRecords(lines)).toHaveLength(1);
});

test('a page left by the browser back before its code came shows itself when the browser goes forward to it', async ({
  page,
}) => {
  const held = await holdChunk(page, 'TermsAndConditions');
  await openApp(page, '', 'home');
  const seen = await watchPages(page);
  await openTerms(page);
  const name = 'terms-and-conditions';
  await top(page, name).and(page.locator('[data-frame]')).waitFor();
  await settled(page);
  await page.goBack();
  await atShell(page);
  held.release();
  await page.waitForTimeout(500);
  expect(await top(page, name).count()).toBe(0);
  await page.goForward();
  const terms = top(page, name).and(page.locator(':not([data-frame])'));
  await terms.getByText('Terms & Conditions').first().waitFor();
  await settled(page);
  await terms.getByRole('button', { name: 'Back' }).click();
  await atShell(page);
  const pages = await seen();
  neverBlank(pages, name);
  expect(pages.at(-1)).toBe('shell');
});

/** The web page on top: its frame (white, nothing loading in it) or the page with its frame loading. */
const webFrame = (page: Page) => top(page, 'web-view').and(page.locator('[data-frame]'));
const webPage = (page: Page) => top(page, 'web-view').and(page.locator(':not([data-frame])'));

test('the web page whose code comes late shows its white page at once, then the site', async ({
  page,
  site,
}) => {
  const held = await holdChunk(page, 'WebViewScreen');
  await openApp(page, '', 'home');
  const seen = await watchPages(page);
  await openSearch(page);
  await webFrame(page).waitFor();
  await page.waitForTimeout(1500);
  await settled(page);
  const frame = webFrame(page);
  expect(await frame.getAttribute('data-url')).toBe(`${site.origin}/kn/?s=`);
  expect(await frame.locator('iframe').count()).toBe(0);
  const background = await frame
    .locator('ion-content')
    .evaluate(
      (el) =>
        getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor,
    );
  expect(background).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: 'test-results/late-web-page-frame.png' });
  held.release();
  await webPage(page).locator(`iframe[src="${site.origin}/kn/?s="]`).waitFor();
  await settled(page);
  const pages = (await seen()).filter((shown) => shown !== 'shell+web-view(frame)');
  expect(pages).toEqual(['shell', 'web-view(frame)', 'web-view']);
  await pressBackKey(page);
  await atShell(page);
  expect(await page.locator('[data-page="web-view"]').count()).toBe(0);
});

/**
 * Pages whose code is refused: a list, with its back arrow, and the web page, which has none
 * (the back key and the browser back leave it).
 */
const refusedPages = [
  {
    name: 'view-more',
    chunk: 'ViewMoreLists',
    open: openTopStories,
    arrow: true,
    itself: (page: Page) =>
      top(page, 'view-more').and(page.locator(':not([data-frame])')).locator('[data-row="0"]'),
    ways: leaving.slice(0, 1),
  },
  {
    name: 'web-view',
    chunk: 'WebViewScreen',
    open: openSearch,
    arrow: false,
    itself: (page: Page) => webPage(page).locator('iframe[src$="/kn/?s="]'),
    ways: webPageLeaving,
    gone: true,
  },
];

test.for(refusedPages)(
  '$name whose code is refused shows the message, with its back arrow if it has one; "Try again" loads it',
  async ({ name, chunk: code, open, arrow, itself, ways }, { page }) => {
    const lines = consoleLines(page);
    const refused = await refuseChunk(page, code);
    await openApp(page, '', 'home');
    await open(page);
    const frame = top(page, name).and(page.locator('[data-frame]'));
    await failedIn(frame).getByText('This page could not be loaded.').waitFor();
    await settled(page);
    await page.screenshot({ path: `test-results/${name}-failed.png` });
    expect(await frame.getByRole('button', { name: 'Back' }).isVisible()).toBe(arrow);
    expect(fatalRecords(lines)).toHaveLength(1);
    await refused.allow();
    await failedIn(frame).getByRole('button', { name: 'Try again' }).click();
    await itself(page).waitFor();
    await settled(page);
    expect(fatalRecords(lines)).toHaveLength(1);
    await ways[0]![1](page, name);
    await shell(page).waitFor();
    await shellWorks(page);
  },
);

test.for(
  refusedPages.flatMap(({ ways, ...refusedPage }) =>
    ways.map(([how, leave]) => ({ ...refusedPage, how, leave })),
  ),
)(
  '$name whose code is refused is left by $how, and opens at the next tap',
  async ({ name, chunk: code, open, itself, leave, gone }, { page }) => {
    const refused = await refuseChunk(page, code);
    await openApp(page, '', 'home');
    await open(page);
    await failedIn(top(page, name).and(page.locator('[data-frame]'))).waitFor();
    await settled(page);
    await leave(page, name);
    await atShell(page);
    if (gone) expect(await page.locator(`[data-page="${name}"]`).count()).toBe(0);
    await refused.allow();
    await page.waitForTimeout(1000);
    await open(page);
    await itself(page).waitFor();
  },
);
