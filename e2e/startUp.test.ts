/*
 * Makes the page fail on purpose, once after start-up and once during it, and checks that the
 * failure is recorded while the app stays on screen. Both tests collect crash lines from the
 * console through crashesOf, which must be attached before the app opens.
 */
import type { Page } from 'playwright-core';
import { expect, openApp, test } from './fixtures';

/** The crash records the page prints. */
function crashesOf(page: Page): string[] {
  // Filled by the listener after the function has returned, so callers poll or read it later.
  const crashes: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[crash')) crashes.push(m.text());
  });
  return crashes;
}

test('an error thrown long after start-up is recorded as fatal and the app runs on', async ({
  page,
}) => {
  const crashes = crashesOf(page);
  await openApp(page);
  // The timer throws outside this call, so the error reaches the window and does not reject
  // evaluate. The promise has no handler and surfaces as an unhandled rejection, which makes two
  // records.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('late listener failure');
    }, 10);
    void Promise.reject(new Error('forgotten promise'));
  });
  await expect.poll(() => crashes.length).toBe(2);
  expect(crashes.every((line) => line.startsWith('[crash fatal]'))).toBe(true);
  // Still alive: the page answers.
  expect(await page.evaluate(() => document.querySelector('ion-app') !== null)).toBe(true);
});

test('a settings store that cannot load is recorded and the app still shows', async ({ page }) => {
  await page.addInitScript(() => {
    // A throwing getter makes every access to localStorage fail, even a mere check that it exists.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new Error('storage is broken');
      },
    });
  });
  const crashes = crashesOf(page);
  await openApp(page);
  expect(crashes.some((line) => line.includes('start-up: settings store'))).toBe(true);
});
