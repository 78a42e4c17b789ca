/*
 * Checks the article and notification pages end to end, in a browser and against a sample site
 * that serves the feeds. Tests start at openHome, which plants a recording navigator.share before
 * the app loads, and tap a card through openHomeCard. Ionic keeps earlier pages in the DOM, so
 * topArticle picks the one on show and plain data-page locators count the stack. Expected texts
 * come from the tapped card, read before the tap, or from the site's own answers fetched by the
 * test process. Screenshots are written out and not compared.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, openApp, settled, test, type SampleSite } from './fixtures';

/**
 * The app at its home, with the Web Share API recording what it is given
 * (the browser has no share sheet of its own here).
 */
async function openHome(page: Page): Promise<Page> {
  // An init script runs before the page's own scripts on each document load, so the app can't pick
  // up the browser's own share first. A full reload starts with an empty array again.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, 'sharedTexts', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it returns a promise that resolves, so the app sees the share succeed.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  return openApp(page, '', 'home');
}

/** The article page on top: the one Ionic has not hidden. */
const topArticle = (page: Page) => page.locator('[data-page="article"]:not(.ion-page-hidden)');

/**
 * The returned locator is evaluated anew at each use. Once another article opens on top it points
 * to that one, so texts of the first page have to be read before moving on.
 */
async function openHomeCard(page: Page, section: string, card = 0): Promise<Locator> {
  const target = page.locator(
    `[data-screen="home"] [data-section="${section}"] [data-card="${card}"]`,
  );
  await target.scrollIntoViewIfNeeded();
  await target.click();
  const article = topArticle(page);
  await article.waitFor();
  await settled(page);
  return article;
}

/**
 * The computed size is a string such as "17px"; parseFloat drops the unit.
 */
const fontSizeOf = (locator: Locator) =>
  locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

interface FeedItem {
  url: string;
  title: string;
}

async function latestItems(site: SampleSite): Promise<FeedItem[]> {
  const feed = (await (await fetch(`${site.origin}/kn/category/news/json`)).json()) as {
    items: FeedItem[];
  };
  return feed.items;
}

test('a home card opens its story with the card’s label, date and title', async ({ page }) => {
  await openHome(page);
  const card = page.locator('[data-screen="home"] [data-section="Sports"] [data-card="0"]');
  await card.scrollIntoViewIfNeeded();
  const badge = await card.locator('.story-card__badge').textContent();
  const date = await card.locator('.story-card__date').textContent();
  const title = await card.locator('.story-card__title').textContent();
  const article = await openHomeCard(page, 'Sports');
  expect(await article.locator('.category-chip').textContent()).toBe(badge);
  // textContent joins neighbouring elements without a gap, hence no space between the date and
  // "Author".
  expect(await article.locator('.ap-meta').textContent()).toBe(`${date}Author: Kovira`);
  expect(await article.locator('.ap-title').textContent()).toBe(title);
  expect(await article.locator('.ap-header img').isVisible()).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/article-top.png' });
  await article.locator('[data-slot="live-player"]').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/article-bottom.png' });
});

test('"Large" resizes the title and body of every open article page', async ({ page, site }) => {
  await openHome(page);
  const first = await openHomeCard(page, 'Latest');
  const firstTitle = await first.locator('.ap-title').textContent();
  // Cards count from 0, so this is the second related story; it is compared with index 1 of the
  // news feed below.
  const related = first.locator('[data-section="related"] [data-card="1"]');
  await related.scrollIntoViewIfNeeded();
  await related.click();
  const pages = page.locator('[data-page="article"]');
  // Both articles are in the DOM now, the first one hidden. The count is polled because the page
  // change runs after the click returns.
  await expect.poll(() => pages.count()).toBe(2);
  await settled(page);
  const second = topArticle(page);
  expect(await second.locator('.ap-title').textContent()).toBe((await latestItems(site))[1]!.title);

  // Title size, then size of the first body paragraph, for each article page in DOM order. Two
  // pages give four numbers, hidden pages included, since computed font sizes don't depend on
  // Ionic's hiding.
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
  // The choice was made on the second page only, yet the hidden first one must follow: 17 becomes
  // 24 and 15 becomes 22 on both. The sizes are read once, without polling.
  expect(await sizes()).toEqual([24, 22, 24, 22]);
  await page.screenshot({ path: 'test-results/article-large.png' });

  await page.goBack();
  // The page gone back from leaves the stack.
  await expect.poll(() => pages.count()).toBe(1);
  await settled(page);
  const back = topArticle(page);
  expect(await back.locator('.ap-title').textContent()).toBe(firstTitle);
  // The selector on the page returned to must show the new size too, not just the text.
  expect(await back.locator('select').inputValue()).toBe('Large');
});

test('a link in the body opens the in-app web page', async ({ page }) => {
  await openHome(page);
  const article = await openHomeCard(page, 'Latest');
  const link = article.locator('[data-slot="body"] a[href^="https://www.example.org/"]').first();
  const href = await link.getAttribute('href');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await page.locator(`[data-page="web-view"][data-url="${href}"]`).waitFor();
  // The web page's title parameter carries the link's address itself.
  expect(new URL(page.url()).searchParams.get('title')).toBe(href);
});

test('share hands the long link to the share sheet', async ({ page, site }) => {
  await openHome(page);
  const article = await openHomeCard(page, 'Latest');
  await article.locator('.ap-share').click();
  // Polls until the value is truthy; index 0 stays undefined until the app has called share.
  const shared = await page.waitForFunction(
    () => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts[0],
  );
  const [first] = await latestItems(site);
  // The whole object is compared, so a title or url field beside the text would fail as well.
  expect(await shared.jsonValue()).toEqual({
    text: `${site.origin}/link/post?title=${first!.url}`,
  });
});

test('a push opens its post over the shell; its back arrow shows a shell above it', async ({
  page,
  site,
}) => {
  await openHome(page);
  // A slow answer: the placeholder shows until the post is there.
  await site.fault({ path: '/kn/wp-json/mo/v1/kovirapost/4012', delayMs: 2000 });
  await site.deliver('opened', { data: { id: '4012' } });
  const notification = page.locator('[data-page="notification"][data-post-id="4012"]');
  // This has to be seen within the two seconds the answer is held back; later the post replaces
  // it.
  await notification.locator('[data-shimmer="notification"]').waitFor();
  await settled(page);
  await page.screenshot({ path: 'test-results/notification-placeholder.png' });
  // Narrows to the same element once it also carries data-ready. Ten seconds leave room for the
  // two second delay.
  await notification.and(page.locator('[data-ready="true"]')).waitFor({ timeout: 10_000 });
  // The endpoint answers with an array, of which the first entry is the post.
  const [post] = (await (
    await fetch(`${site.origin}/kn/wp-json/mo/v1/kovirapost/4012`)
  ).json()) as {
    post_title: string;
  }[];
  expect(await notification.locator('.ap-title').textContent()).toBe(post!.post_title);
  expect(await notification.locator('.category-chip').textContent()).toBe('Notification News');
  await settled(page);
  // The shell it was opened from lies beneath it.
  const shell = page.locator('[data-page="shell"]');
  expect(await shell.isVisible()).toBe(false);
  await page.screenshot({ path: 'test-results/notification-top.png' });
  await notification.locator('[data-slot="live-player"]').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/notification-bottom.png' });

  await notification.locator('.ap-back').scrollIntoViewIfNeeded();
  await notification.locator('.ap-back').click();
  await page.waitForURL('**/shell');
  // Waits for hidden, not detached: the page must remain in the DOM for the step back at the end.
  await notification.waitFor({ state: 'hidden' });
  await settled(page);
  expect(await shell.locator('[data-screen="home"]').isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/notification-shell.png' });
  // The notification page stays in the stack beneath the shell.
  await page.goBack();
  await expect.poll(() => notification.isVisible()).toBe(true);
});
