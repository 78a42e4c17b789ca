/*
 * Drives the app's home tab in a browser and checks its sections, live video, feeds and memory in
 * the Kannada and English editions. The tests find elements through data attributes such as
 * data-section, data-slot and data-card. Faults, held routes and storage changes are put in place
 * before the home opens, because its requests start with it. Reads such as count() and
 * evaluateAll() look once without waiting, so each relies on an earlier wait or on a poll around
 * it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, openApp, settled, test } from './fixtures';

const openHome = (page: Page) => openApp(page, '', 'home');

/**
 * Gives the section names in document order, so comparing with toEqual checks order as well as
 * presence. It does not wait: call it only once the home is open.
 */
const headings = (page: Page) =>
  page
    .locator('[data-screen="home"] [data-section]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-section')));

test('the Kannada home shows every section in order, with cards and the live player', async ({
  page,
}) => {
  await openHome(page);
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
  // The section can be there before its feed has filled it, and count() would then read too few
  // cards.
  await home.locator('[data-section="Cinema"] [data-card]').first().waitFor();
  expect(await home.locator('[data-section="Cinema"] [data-card]').count()).toBe(4);
  // The live stream answers, so its card shows and the video plays on.
  const video = home.locator('[data-slot="live-player"] video');
  // Only presence in the DOM is awaited here, not visibility; playback is judged by the clock
  // below.
  await video.waitFor({ state: 'attached' });
  // Progress is measured from this reading, so a video standing still at a nonzero time fails:
  // from 2.0 it has to pass 2.5 within 15 seconds.
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(start + 0.5);
  await settled(page);
  await page.screenshot({ path: 'test-results/home-kannada.png' });
  await page.locator('[data-screen="home"] [data-section="Sports"]').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/home-kannada-2.png' });
  await page.locator('[data-screen="home"] [data-section="National"]').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/home-kannada-3.png' });
});

describe('in English', () => {
  // The override holds for this describe block only; the tests outside it keep the default
  // edition.
  test.override({ edition: 'english' });

  test('the English home hides the six Kannada slots but keeps the ad after Food', async ({
    page,
  }) => {
    await openHome(page);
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
    // Only direct children of the home are read, sections by name and other blocks by slot, so
    // that neighbours in the array are neighbours on the screen.
    const order = await page
      .locator('[data-screen="home"] > *')
      .evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-section') ?? el.getAttribute('data-slot')),
      );
    const food = order.indexOf('Food');
    expect(order[food + 1]).toBe('ad-myBanner2View');
    await page
      .locator('[data-screen="home"] [data-section="Cinema"] [data-card]')
      .first()
      .waitFor();
    await settled(page);
    await page.screenshot({ path: 'test-results/home-english.png' });
  });
});

test('a slow feed shows its placeholder, then its cards', async ({ page, site }) => {
  // The Crime feed answers only when the test lets it.
  let answer = () => {};
  // The promise runs its callback at once, so `answer` is already the real resolver when the route
  // below is set.
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Has to be registered before the home opens, or the feed could answer unheld. The trailing **
  // also matches a query string.
  await page.route(`${site.origin}/kn/category/crime/json**`, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  const crime = page.locator('[data-screen="home"] [data-section="Crime"]');
  await crime.scrollIntoViewIfNeeded();
  await crime.locator('[data-shimmer]').waitFor();
  // This cannot race with the feed, whose request stays held until answer() is called.
  expect(await crime.locator('[data-card]').count()).toBe(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/home-placeholder.png' });
  answer();
  await crime.locator('[data-card]').first().waitFor({ timeout: 10_000 });
  expect(await crime.locator('[data-shimmer]').count()).toBe(0);
});

test('"View More" under Cinema switches to the Cinema tab of the edition', async ({ page }) => {
  await openHome(page);
  const cinema = page.locator('[data-screen="home"] [data-section="Cinema"]');
  await cinema.getByText('View More').click();
  const tab = page.locator('[data-page="shell"]').getByRole('tab', { name: 'Cinema' });
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
});

test('with the stream answering 404 no live card appears', async ({ page, site }) => {
  await site.fault({ path: '/stream/apptv/streams/Kovira_adaptive.m3u8', status: 404 });
  // Listening starts before the home opens and is awaited later; a listener added after opening
  // could miss the response and time out.
  const probed = page.waitForResponse((r) => r.url().endsWith('/Kovira_adaptive.m3u8'));
  await openHome(page);
  // An absent player proves something only once the home has drawn its content, hence the waits
  // for a card, the 404 and a settled page.
  await page.locator('[data-screen="home"] [data-section="Cinema"] [data-card]').first().waitFor();
  expect((await probed).status()).toBe(404);
  await settled(page);
  expect(await page.locator('[data-slot="live-player"]').count()).toBe(0);
});

test('the live player pauses under an article and plays again when it is closed', async ({
  page,
}) => {
  await openHome(page);
  const video = page.locator('[data-screen="home"] [data-slot="live-player"] video');
  await video.waitFor({ state: 'attached' });
  // The video must be seen playing first, otherwise the paused check under the article would also
  // pass for a video that never started.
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
});

test('a missing "english" setting is the Kannada edition on the home, the tabs and the menu alike', async ({
  page,
  site,
}) => {
  // The script runs before the app's own code in every document of the context. The sessionStorage
  // mark limits the change to the first load in a tab, so a reload keeps whatever was stored
  // since. The origin is passed as an argument because the function runs in the page and cannot
  // see test variables.
  await page.context().addInitScript((origin) => {
    if (sessionStorage.getItem('edition-set')) return;
    localStorage.setItem('CapacitorStorage.baseUrl', `${origin}/kn`);
    localStorage.removeItem('CapacitorStorage.english');
    sessionStorage.setItem('edition-set', '1');
  }, site.origin);
  // Clears the log so that the districts request polled for below can only come from this opening.
  await site.forgetRequests();
  await openHome(page);
  const shell = page.locator('[data-page="shell"]');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.english'))).toBeNull();
  expect(await headings(page)).toContain('District');
  expect(await shell.getByRole('tab').allTextContents()).toContain('District');
  expect(await shell.locator('.edition-field').textContent()).toContain('Kannada');
  // The home fetches the Kannada edition's own feeds too.
  await expect
    .poll(() => site.requests())
    .toContainEqual(expect.stringMatching(/^\/kn\/category\/districts\/json/));
});

test('a home that was left keeps nothing alive: no old player, video or text of it stays reachable', async ({
  page,
}) => {
  await openHome(page);
  const home = page.locator('[data-screen="home"]:not([data-waiting]) [data-card]').first();
  await home.waitFor();
  const tab = (name: string) =>
    page.locator('[data-page="shell"]').getByRole('tab', { name, exact: true }).click();
  // Each round leaves the home and builds up whatever it fails to let go of. The `home` locator is
  // looked up afresh each time, so it holds no old element itself.
  for (let round = 0; round < 3; round++) {
    await tab('Latest');
    await page.locator('[data-tab="latest"] [data-screen]').waitFor();
    await tab('Home');
    await home.waitFor();
    await page.waitForTimeout(300);
  }
  // Ends away from the home, so that its last visit is counted too.
  await tab('Latest');
  await page.locator('[data-tab="latest"] [data-screen]').waitFor();
  await page.waitForTimeout(300);
  const cdp = await page.context().newCDPSession(page);
  // Elements merely awaiting collection would otherwise be counted as kept alive. The DevTools
  // session this needs exists in Chromium only.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  // Every element of a kind still alive in the page's heap, in the document or not.
  const detached = async (prototype: string) => {
    const { result: proto } = await cdp.send('Runtime.evaluate', { expression: prototype });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.objectId!,
    });
    // Runs inside the page on the array of found objects, which is `this`, and returns just a
    // number. An element counts if it is out of the document and is a video or sits within
    // .auto-size-text; closest() still works inside a detached subtree.
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration:
        'function () { return this.filter((el) => !el.isConnected && (el.localName === "video" || el.closest?.(".auto-size-text"))).length; }',
      returnByValue: true,
    });
    return result.value as number;
  };
  expect(await detached('HTMLVideoElement.prototype')).toBe(0);
  // Spans can match only through the .auto-size-text half of the filter, which covers the home's
  // text.
  expect(await detached('HTMLSpanElement.prototype')).toBe(0);
});
