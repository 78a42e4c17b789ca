import { afterAll, afterEach, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support';

let browser: Browser;
const site = () => inject('siteOrigin');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await fetch(`${site()}/__faults`, { method: 'DELETE' });
});

/**
 * The app at its home, with the Web Share API recording what it is given
 * (the browser has no share sheet of its own here).
 */
async function openHome(): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, 'sharedTexts', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.locator('[data-page="shell"] [data-screen="home"]:not([data-waiting])').waitFor();
  return page;
}

/** The article page on top: the one Ionic has not hidden. */
const topArticle = (page: Page) => page.locator('[data-page="article"]:not(.ion-page-hidden)');

async function openHomeCard(page: Page, section: string, card = 0): Promise<Locator> {
  const target = page.locator(
    `[data-screen="home"] [data-section="${section}"] [data-card="${card}"]`,
  );
  await target.scrollIntoViewIfNeeded();
  await target.click();
  const article = topArticle(page);
  await article.waitFor();
  // The page slides in over 500 ms.
  await page.waitForTimeout(700);
  return article;
}

const fontSizeOf = (locator: Locator) =>
  locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

interface FeedItem {
  url: string;
  title: string;
}

async function latestItems(): Promise<FeedItem[]> {
  const feed = (await (await fetch(`${site()}/kn/category/news/json`)).json()) as {
    items: FeedItem[];
  };
  return feed.items;
}

test('a home card opens its story with the card’s label, date and title', async () => {
  const page = await openHome();
  const card = page.locator('[data-screen="home"] [data-section="Sports"] [data-card="0"]');
  await card.scrollIntoViewIfNeeded();
  const badge = await card.locator('.story-card__badge').textContent();
  const date = await card.locator('.story-card__date').textContent();
  const title = await card.locator('.story-card__title').textContent();
  const article = await openHomeCard(page, 'Sports');
  expect(await article.locator('.category-chip').textContent()).toBe(badge);
  expect(await article.locator('.ap-meta').textContent()).toBe(`${date}Author: Kovira`);
  expect(await article.locator('.ap-title').textContent()).toBe(title);
  expect(await article.locator('.ap-header img').isVisible()).toBe(true);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/article-top.png' });
  await article.locator('[data-slot="live-player"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/article-bottom.png' });
  await page.context().close();
});

test('"Large" resizes the title and body of every open article page', async () => {
  const page = await openHome();
  const first = await openHomeCard(page, 'Latest');
  const firstTitle = await first.locator('.ap-title').textContent();
  const related = first.locator('[data-section="related"] [data-card="1"]');
  await related.scrollIntoViewIfNeeded();
  await related.click();
  await page.waitForTimeout(700);
  expect(await page.locator('[data-page="article"]').count()).toBe(2);
  const second = topArticle(page);
  expect(await second.locator('.ap-title').textContent()).toBe((await latestItems())[1]!.title);

  const pages = page.locator('[data-page="article"]');
  const sizes = async () => {
    const out: number[] = [];
    for (const one of await pages.all()) {
      out.push(
        await fontSizeOf(one.locator('.ap-title')),
        await fontSizeOf(one.locator('[data-slot="body"] p').first()),
      );
    }
    return out;
  };
  expect(await sizes()).toEqual([17, 15, 17, 15]);
  await second.locator('select').selectOption('Large');
  expect(await sizes()).toEqual([24, 22, 24, 22]);
  await page.screenshot({ path: 'test-results/article-large.png' });

  await page.goBack();
  await page.waitForTimeout(500);
  const back = topArticle(page);
  expect(await back.locator('.ap-title').textContent()).toBe(firstTitle);
  expect(await back.locator('select').inputValue()).toBe('Large');
  await page.context().close();
});

test('a link in the body opens the in-app web page', async () => {
  const page = await openHome();
  const article = await openHomeCard(page, 'Latest');
  const link = article.locator('[data-slot="body"] a[href^="https://www.example.org/"]').first();
  const href = await link.getAttribute('href');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await page.locator(`[data-page="web-view"][data-url="${href}"]`).waitFor();
  expect(new URL(page.url()).searchParams.get('title')).toBe(href);
  await page.context().close();
});

test('share hands the long link to the share sheet', async () => {
  const page = await openHome();
  const article = await openHomeCard(page, 'Latest');
  await article.locator('.ap-share').click();
  const shared = await page.waitForFunction(
    () => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts[0],
  );
  const [first] = await latestItems();
  expect(await shared.jsonValue()).toEqual({ text: `${site()}/link/post?title=${first!.url}` });
  await page.context().close();
});

async function deliverOpened(id: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const answer = await fetch(`${site()}/__push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'opened', message: { data: { id } } }),
    });
    if (((await answer.json()) as { delivered: number }).delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app never listened for pushes');
}

test('a push opens its post over the shell; its back arrow shows a shell above it', async () => {
  const page = await openHome();
  // A slow answer: the placeholder shows until the post is there.
  await fetch(`${site()}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/kn/wp-json/mo/v1/kovirapost/4012', delayMs: 2000 }),
  });
  await deliverOpened('4012');
  const notification = page.locator('[data-page="notification"][data-post-id="4012"]');
  await notification.locator('[data-shimmer="notification"]').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/notification-placeholder.png' });
  await notification.and(page.locator('[data-ready="true"]')).waitFor({ timeout: 10_000 });
  const [post] = (await (await fetch(`${site()}/kn/wp-json/mo/v1/kovirapost/4012`)).json()) as {
    post_title: string;
  }[];
  expect(await notification.locator('.ap-title').textContent()).toBe(post!.post_title);
  expect(await notification.locator('.category-chip').textContent()).toBe('Notification News');
  await page.waitForTimeout(900);
  // The shell it was opened from lies beneath it.
  const shell = page.locator('[data-page="shell"]');
  expect(await shell.isVisible()).toBe(false);
  await page.screenshot({ path: 'test-results/notification-top.png' });
  await notification.locator('[data-slot="live-player"]').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/notification-bottom.png' });

  await notification.locator('.ap-back').scrollIntoViewIfNeeded();
  await notification.locator('.ap-back').click();
  await page.waitForTimeout(900);
  expect(new URL(page.url()).pathname).toBe('/shell');
  expect(await shell.locator('[data-screen="home"]').isVisible()).toBe(true);
  expect(await notification.isVisible()).toBe(false);
  await page.screenshot({ path: 'test-results/notification-shell.png' });
  // The notification page stays in the stack beneath the shell.
  await page.goBack();
  await expect.poll(() => notification.isVisible()).toBe(true);
  await page.context().close();
});
