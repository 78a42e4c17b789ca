import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('an error thrown long after start-up is recorded as fatal and the app runs on', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[crash')) crashes.push(m.text());
  });
  await page.goto(inject('appUrl'));
  await page.locator('ion-app.hydrated').waitFor();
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
  await context.close();
});

test('a settings store that cannot load is recorded and the app still shows', async () => {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new Error('storage is broken');
      },
    });
  });
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[crash')) crashes.push(m.text());
  });
  await page.goto(inject('appUrl'));
  await page.locator('ion-app.hydrated').waitFor();
  expect(crashes.some((line) => line.includes('start-up: settings store'))).toBe(true);
  await context.close();
});
