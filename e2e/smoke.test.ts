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

test('the built app starts without errors and reaches the sample site across origins', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(inject('appUrl'));
  await page.locator('ion-app.hydrated').waitFor();
  // The first start writes the Kannada edition into the settings.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.baseUrl'));
  expect(stored).toBe(`${inject('siteOrigin')}/kn`);
  // The app runs on its own origin, as on a phone: the site must answer with CORS.
  const feed = await page.evaluate(async (base) => {
    const answer = await fetch(`${base}/category/news/json`);
    const body = (await answer.json()) as { items: unknown[] };
    return { status: answer.status, items: body.items.length };
  }, stored);
  expect(feed).toEqual({ status: 200, items: 10 });
  await page.screenshot({ path: 'test-results/smoke.png' });
  expect(errors).toEqual([]);
  await context.close();
});
