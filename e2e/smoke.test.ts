import { inject } from 'vitest';
import { expect, openApp, test } from './fixtures';

test('the built app starts without errors and reaches the sample site across origins', async ({
  page,
  site,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openApp(page);
  // The first start writes the Kannada edition into the settings.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.baseUrl'));
  expect(stored).toBe(`${site.origin}/kn`);
  // The app runs on an origin of its own, which the site answers with CORS headers.
  const feed = await page.evaluate(async (base) => {
    const answer = await fetch(`${base}/category/news/json`);
    const body = (await answer.json()) as { items: unknown[] };
    return { status: answer.status, items: body.items.length };
  }, stored);
  expect(feed).toEqual({ status: 200, items: 10 });
  await page.screenshot({ path: 'test-results/smoke.png' });
  expect(errors).toEqual([]);
});

test('a page of any other origin cannot read the sample site, as with a real site', async ({
  page,
  site,
}) => {
  // The same app from another origin: what a phone's web view would be without native HTTP.
  const elsewhere = new URL(inject('appUrl'));
  elsewhere.hostname = '127.0.0.1';
  await page.goto(elsewhere.href);
  const result = await page.evaluate(async (base) => {
    try {
      await fetch(`${base}/kn/category/news/json`);
      return 'read';
    } catch (error) {
      return (error as Error).name;
    }
  }, site.origin);
  expect(result).toBe('TypeError');
});
