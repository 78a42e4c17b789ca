/*
 * Walks once through the app, from the splash to an article, a bulletin, a notification and the
 * side panel, and checks background colours and text alignment as the browser computes them. The
 * order matters: each page is closed and the shell at rest before the next step clicks in it.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, openApp, pixel, settled, test } from './fixtures';

/**
 * Computed styles give colours in this form; 245 is f5 in hex, so it equals the `#f5f5f5` read
 * from the screen at the end.
 */
const GREY = 'rgb(245, 245, 245)';

/**
 * Reads the element's own background only: a transparent element does not report the colour
 * showing through from behind.
 */
const background = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/** How the first paragraph of the page's story body is aligned. */
const bodyAlignment = (page: Locator) =>
  page
    .locator('[data-slot="body"] .article-body p')
    .first()
    .evaluate((el) => getComputedStyle(el).textAlign);

async function backToShell(page: Page): Promise<void> {
  await page.locator('[data-page="shell"]').waitFor();
  await settled(page);
}

test('the splash and the side panel are painted grey; article, notification and bulletin bodies are set flush to the start', async ({
  page,
  site,
}) => {
  // Waits only for the app's root, because waiting for the home would let the splash pass unseen.
  await openApp(page);
  const splash = page.locator('[data-page="splash"]');
  await splash.locator('img[alt="A red up arrow"]').waitFor();
  // The splash's content fills the page with a background layer of its own.
  expect(await background(splash.locator('ion-content #background-content'))).toBe(GREY);

  const shell = page.locator('[data-page="shell"]');
  await shell.locator('[data-screen="home"]:not([data-waiting])').waitFor();
  const card = shell.locator('[data-screen="home"] [data-section="Latest"] [data-card="0"]');
  await card.click();
  const article = page.locator('[data-page="article"]');
  await article.locator('[data-slot="body"] .article-body p').first().waitFor();
  expect(await bodyAlignment(article)).toBe('start');
  await page.goBack();
  await article.waitFor({ state: 'detached' });
  await backToShell(page);

  await shell.getByRole('button', { name: 'Videos' }).click();
  await shell.locator('[data-block="b"] [data-card]').first().click();
  const bulletin = page.locator('[data-page="bulletin"]');
  await bulletin.locator('[data-slot="body"] .article-body p').first().waitFor();
  expect(await bodyAlignment(bulletin)).toBe('start');
  await bulletin.getByRole('button', { name: 'Back' }).click();
  await bulletin.waitFor({ state: 'detached' });
  await backToShell(page);

  // Returns once the app has received the push, which may be before the page is up, hence the wait
  // for `data-ready`.
  await site.deliver('opened', { data: { id: '4012' } });
  const notification = page.locator('[data-page="notification"][data-ready="true"]');
  await notification.locator('[data-slot="body"] .article-body p').first().waitFor();
  expect(await bodyAlignment(notification)).toBe('start');
  await notification.locator('.ap-back').click();
  // `hidden` is met by a page that is removed or merely no longer visible, whereas `detached`
  // above requires removal.
  await notification.waitFor({ state: 'hidden' });
  await backToShell(page);

  await shell.getByRole('button', { name: 'Menu' }).click();
  const panel = shell.locator('[data-testid="side-panel"].open');
  await panel.waitFor();
  // The panel must have stopped moving, or the box measured below would not match the pixel read.
  await settled(page);
  expect(await background(panel)).toBe(GREY);
  // Above its logo the panel shows nothing but its own colour.
  const box = (await panel.boundingBox())!;
  // The middle of the panel, 20 px below its top: a box at 0, 0 that is 300 wide gives the point
  // 150, 20.
  expect(await pixel(page, Math.round(box.x + box.width / 2), Math.round(box.y + 20))).toBe(
    '#f5f5f5',
  );
  await page.screenshot({ path: 'test-results/side-panel-grey.png' });
});
