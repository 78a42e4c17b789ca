import type { Page } from 'playwright-core';
import { consoleLines, describe, expect, openApp, settled, test, type Edition } from './fixtures';
import { pressBackKey } from './support';

/**
 * Every push of a page is a page of its own, with its own opening work,
 * whichever way the reader left the page the last time it was open.
 */

/** The page on top: the one Ionic has not hidden. */
const top = (page: Page, name: string) =>
  page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);

/** The web page on top once it shows `address`: its frame and the page's own address agree. */
async function showsWebPage(page: Page, address: string): Promise<void> {
  const web = top(page, 'web-view');
  await web.and(page.locator(`[data-url="${address}"]`)).waitFor();
  expect(await web.locator('iframe').getAttribute('src')).toBe(address);
  expect(new URL(page.url()).searchParams.get('title')).toBe(address);
  // One page of the kind: the earlier openings are gone.
  expect(await page.locator('[data-page="web-view"]').count()).toBe(1);
}

const shell = (page: Page) => top(page, 'shell');

async function backToShell(page: Page, how: 'back key' | 'browser back'): Promise<void> {
  if (how === 'back key') expect(await pressBackKey(page)).toEqual([50]);
  else await page.goBack();
  await shell(page).waitFor();
  await settled(page);
}

/** Taps the first outside link of the body of the home's Latest card `card`; its address. */
async function tapBodyLink(page: Page, card: number): Promise<string> {
  const target = shell(page).locator(`[data-section="Latest"] [data-card="${card}"]`);
  await target.scrollIntoViewIfNeeded();
  await target.click();
  const article = top(page, 'article');
  await article.waitFor();
  await settled(page);
  const link = article.locator('[data-slot="body"] a[href^="https://www.example.org/"]').first();
  const href = (await link.getAttribute('href')) ?? '';
  await link.scrollIntoViewIfNeeded();
  await link.click();
  return href;
}

/** An ion-content: its scrolling element. (Functions run in the page carry nothing from here.) */
type Content = Element & { getScrollElement(): Promise<HTMLElement> };

/** How far the page on top named `name` is scrolled. */
const scrollTopOf = (page: Page, name: string) =>
  top(page, name)
    .locator('ion-content')
    .evaluate(
      async (content) => (await (content as unknown as Content).getScrollElement()).scrollTop,
    );

/** Scrolls the page on top named `name` to its end; how far that is. */
const scrollToEnd = (page: Page, name: string) =>
  top(page, name)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scrolled = await (content as unknown as Content).getScrollElement();
      scrolled.scrollTop = scrolled.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return scrolled.scrollTop;
    });

const editions: Edition[] = ['kannada', 'english'];

const dashes = (n: number) => '-'.repeat(n);
/** What the app prints as it takes up the link it was opened by. */
const INSIDE_2 = '--------------------------- inside 2 ---------------------------------';
/** The line of the route "/detail". */
const DETAILS =
  '--------------------------------------- details page ---------------------------------------';
/** A body link's first line. */
const VALUE = '-------------------------------- Value --------------------------------';

describe.for(editions)('in the %s edition', (edition) => {
  test.override({ edition });

  test('each opening of the in-app web page shows and prints its own address', async ({
    page,
    site,
  }) => {
    const kn = `${site.origin}/kn`;
    const lines = consoleLines(page);
    // A link arrives in the browser only as the address the app is opened at.
    const linked = `${kn}/cinema/4012/`;
    await openApp(page, `/post?title=${encodeURIComponent(linked)}`);
    await showsWebPage(page, linked);
    await backToShell(page, 'back key');

    await shell(page).getByRole('button', { name: 'Search' }).click();
    await showsWebPage(page, `${kn}/?s=`);
    await page.screenshot({ path: `test-results/openings-${edition}-search.png` });
    await backToShell(page, 'browser back');

    await shell(page).locator('[data-screen="home"]:not([data-waiting])').waitFor();
    await shell(page).locator('[data-slot="election-banner"]').click();
    await showsWebPage(page, `${kn}/election/`);
    await page.screenshot({ path: `test-results/openings-${edition}-banner.png` });
    await backToShell(page, 'back key');

    const first = await tapBodyLink(page, 0);
    await showsWebPage(page, first);
    expect(await pressBackKey(page)).toEqual([50]);
    await top(page, 'article').waitFor();
    await backToShell(page, 'back key');
    const second = await tapBodyLink(page, 1);
    expect(second).not.toBe(first);
    await showsWebPage(page, second);

    // Each opening printed its address between its two dashed lines; only the link's,
    // pushed on the route "/detail", printed that route's line before, and a body
    // link its own lines.
    const page40 = (address: string) => [dashes(40), address, dashes(40)];
    const tapped = (address: string) => [VALUE, address, dashes(64), ...page40(address)];
    const shown = [linked, `${kn}/?s=`, `${kn}/election/`, first, second];
    const said = new Set([INSIDE_2, DETAILS, VALUE, dashes(40), dashes(64), ...shown]);
    expect(lines.filter((line) => said.has(line))).toEqual([
      ...[INSIDE_2, DETAILS, ...page40(linked)],
      ...page40(`${kn}/?s=`),
      ...page40(`${kn}/election/`),
      ...tapped(first),
      ...tapped(second),
    ]);
  });

  test('Terms & Conditions opens at its top each time, however it was left', async ({ page }) => {
    await openApp(page, '', 'shell');
    const name = 'terms-and-conditions';
    const leave: ((page: Page) => Promise<unknown>)[] = [
      (p) => top(p, name).getByRole('button', { name: 'Back' }).click(),
      (p) => pressBackKey(p),
      (p) => p.goBack(),
    ];
    for (const left of [...leave, undefined]) {
      // The side panel stays open on the way back; it may still be settling.
      const entry = shell(page)
        .locator('[data-testid="side-panel"]')
        .getByRole('button', { name: 'Terms & Conditions' });
      await page.waitForTimeout(300);
      if (!(await entry.isVisible())) {
        await shell(page).getByRole('button', { name: 'Menu' }).click();
      }
      await shell(page).locator('[data-testid="side-panel"].open').waitFor();
      await entry.click();
      await top(page, name).waitFor();
      await settled(page);
      expect(await scrollTopOf(page, name)).toBe(0);
      if (left === undefined) {
        await page.screenshot({ path: `test-results/openings-${edition}-terms-again.png` });
        break;
      }
      expect(await scrollToEnd(page, name)).toBeGreaterThan(1000);
      await left(page);
      await shell(page).waitFor();
      await settled(page);
    }
  });

  test('a post opened three times from a push fetches the post and the Latest feed each time', async ({
    page,
    site,
  }) => {
    const lines = consoleLines(page);
    await openApp(page, '', 'home');
    const folder = edition === 'english' ? 'en' : 'kn';
    const leave: ((page: Page) => Promise<unknown>)[] = [
      (p) => pressBackKey(p),
      (p) => top(p, 'notification').getByRole('button', { name: 'Back' }).click(),
    ];
    for (const left of [...leave, undefined]) {
      await site.forgetRequests();
      const runs = lines.filter((line) => line === 'runnnniingggggggg').length;
      await site.deliver('opened', { data: { id: '7001' } });
      const post = top(page, 'notification').and(page.locator('[data-post-id="7001"]'));
      await post.waitFor();
      await expect
        .poll(() => lines.filter((line) => line === 'runnnniingggggggg').length)
        .toBe(runs + 1);
      await expect
        .poll(async () => {
          const asked = await site.requests();
          return [
            asked.includes('/kn/wp-json/mo/v1/kovirapost/7001'),
            asked.includes(`/${folder}/category/news/json`),
          ];
        })
        .toEqual([true, true]);
      // The post is shown from its top.
      await post.locator('.ap-title').waitFor();
      await settled(page);
      expect(await scrollTopOf(page, 'notification')).toBe(0);
      if (left === undefined) break;
      expect(await scrollToEnd(page, 'notification')).toBeGreaterThan(100);
      await left(page);
      await shell(page).waitFor();
      await settled(page);
    }
  });
});

/** The frames left in the page at `address`, shown or hidden. */
const framesAt = (page: Page, address: string) => page.locator(`iframe[src="${address}"]`);

test('a web page left by back takes its frame along; one uncovered by back keeps it', async ({
  page,
  site,
}) => {
  const kn = `${site.origin}/kn`;
  await openApp(page, '', 'home');
  const search = `${kn}/?s=`;
  const banner = `${kn}/election/`;

  await shell(page).getByRole('button', { name: 'Search' }).click();
  await showsWebPage(page, search);
  await backToShell(page, 'back key');
  expect(await framesAt(page, search).count()).toBe(0);

  await shell(page).locator('[data-slot="election-banner"]').click();
  await showsWebPage(page, banner);
  await backToShell(page, 'browser back');
  expect(await framesAt(page, banner).count()).toBe(0);
  // The browser's forward button shows the page again, loaded anew.
  await page.goForward();
  await showsWebPage(page, banner);
  await backToShell(page, 'browser back');
  expect(await framesAt(page, banner).count()).toBe(0);

  const link = await tapBodyLink(page, 0);
  await showsWebPage(page, link);
  expect(await pressBackKey(page)).toEqual([50]);
  await top(page, 'article').waitFor();
  await settled(page);
  expect(await framesAt(page, link).count()).toBe(0);
  await backToShell(page, 'back key');

  // A page pushed over the web page (a notified post) and gone back from:
  // the web page beneath keeps its frame and what runs in it.
  await shell(page).getByRole('button', { name: 'Search' }).click();
  await showsWebPage(page, search);
  const frame = page.frame({ url: search });
  expect(frame).not.toBeNull();
  await frame!.evaluate(() => {
    (window as unknown as { kept: boolean }).kept = true;
  });
  await site.deliver('opened', { data: { id: '7001' } });
  await top(page, 'notification').waitFor();
  await settled(page);
  expect(await framesAt(page, search).count()).toBe(1);
  expect(await pressBackKey(page)).toEqual([50]);
  await showsWebPage(page, search);
  expect(await frame!.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
});
