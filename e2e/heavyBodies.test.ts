import type { Locator, Page } from 'playwright-core';
import type { HeavyStory } from '#dev-site/heavy';
import { describe, expect, openApp, test, type SampleSite } from './fixtures';

/**
 * Stories built to be heavy (within the answer size limit) must never hold
 * the page: the longest task the page runs while such a story opens, builds
 * and closes stays short, and the back arrow or key answers meanwhile. The
 * page's own long-task observer reports every task of 50 ms or more.
 */

/** The worst task accepted: the aim is 200 ms, with room for a busy machine. */
const WORST_TASK_MS = 400;

async function watchTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: number[] = [];
    Object.defineProperty(window, 'longTasks', { value: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task since the last call (0 when none reached 50 ms). */
async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tasks = (window as unknown as { longTasks: number[] }).longTasks;
    const longest = Math.max(0, ...tasks);
    tasks.length = 0;
    return longest;
  });
}

/** Lets the page run on for a while, so that work left for later is measured too. */
const runOn = (page: Page, ms = 1500) => page.waitForTimeout(ms);

const FEED = {
  sports: '/kn/category/sports/json',
  bulletins: '/cdn/category/category/videos/big-bulletin/json',
  post: '/kn/wp-json/mo/v1/kovirapost/4012',
} as const;

async function heavy(site: SampleSite, path: string, body: HeavyStory): Promise<void> {
  await site.fault({ path, body });
}

/** The home with its Sports section's first story made heavy; the tasks so far forgotten. */
async function openHome(page: Page, site: SampleSite, body: HeavyStory): Promise<Locator> {
  await heavy(site, FEED.sports, body);
  await watchTasks(page);
  await openApp(page, '', 'home');
  const card = page.locator('[data-screen="home"] [data-section="Sports"] [data-card="0"]');
  await card.scrollIntoViewIfNeeded();
  await runOn(page, 500);
  await longestTask(page);
  return card;
}

const topArticle = (page: Page) => page.locator('[data-page="article"]:not(.ion-page-hidden)');

/** Opens the story, lets its body be built whole, closes it with the back arrow. */
async function openAndClose(page: Page, card: Locator): Promise<{ open: number; back: number }> {
  await card.click();
  const article = topArticle(page);
  // Attached, not seen: a body that is all ruby parentheses shows nothing.
  await article
    .locator('[data-slot="body"] .article-body[data-built]')
    .waitFor({ state: 'attached' });
  await runOn(page);
  const open = await longestTask(page);
  await article.locator('.ap-back').click();
  await article.waitFor({ state: 'detached' });
  await runOn(page, 500);
  return { open, back: await longestTask(page) };
}

function report(name: string, figures: Record<string, number>): void {
  const shown = Object.entries(figures).map(([k, v]) => `${k} ${Math.round(v)} ms`);
  process.stdout.write(`longest task, ${name}: ${shown.join(', ')}\n`);
}

describe('a heavy article body', () => {
  test.for<[HeavyStory, string]>([
    ['nested-divs', '100,000 nested divisions'],
    ['open-captions', '100,000 unclosed captions'],
    ['social-posts', '3,000 embedded posts'],
    ['many-pictures', '3,000 pictures'],
    ['huge-body', 'a 15 MB body (refused)'],
    ['open-rt', '200,000 open ruby texts'],
    ['open-rp', '100,000 open ruby parentheses'],
    ['open-rb', '100,000 open ruby bases'],
    ['open-optgroups', '60,000 open option groups'],
    ['video-frames', '5,000 video frames'],
    ['nested-tables', '50,000 tables each in a cell of the one before'],
    ['nested-lists', '100,000 lists each in an item of the one before'],
    ['misnested-bold', '50,000 bold texts misnested with paragraphs'],
    ['svg-rows', 'a picture holding 100,000 table rows'],
    ['open-rt-10k', '10,000 open ruby texts'],
    ['nested-tables-10k', '10,000 tables each in a cell of the one before'],
  ])('%s (%s) never holds the page', async ([body, name], { page, site }) => {
    const card = await openHome(page, site, body);
    const figures = await openAndClose(page, card);
    report(name, figures);
    expect(figures.open).toBeLessThan(WORST_TASK_MS);
    expect(figures.back).toBeLessThan(WORST_TASK_MS);
  });

  test('the back arrow answers while the body is still being built', async ({ page, site }) => {
    const card = await openHome(page, site, 'social-posts');
    await card.click();
    const article = topArticle(page);
    await article.locator('[data-slot="body"] .article-body').waitFor();
    await article.locator('.ap-back').click();
    await article.waitFor({ state: 'detached' });
    await runOn(page);
    const longest = await longestTask(page);
    report('back while building', { longest });
    expect(longest).toBeLessThan(WORST_TASK_MS);
  });
});

test("a body's next frames are built while they are still a screen below what shows", async ({
  page,
  site,
}) => {
  const card = await openHome(page, site, 'video-frames');
  await card.click();
  const body = topArticle(page).locator('[data-slot="body"] .article-body[data-built]');
  await body.waitFor();
  const frames = () => body.locator('iframe').count();
  const first = await frames();
  // The first frame not built waits behind its mark: bring the mark to half a screen below
  // the page's visible part, where the reader does not see it yet.
  const below = await topArticle(page).evaluate(async (article) => {
    const content = article.querySelector('ion-content');
    const scroller = await content!.getScrollElement();
    const mark = article.querySelector<HTMLElement>('.article-body .ab-frame')!;
    const top = () => mark.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += top() - scroller.clientHeight * 1.5;
    return top() - scroller.clientHeight;
  });
  expect(below).toBeGreaterThan(0);
  await expect.poll(frames).toBeGreaterThan(first);
});

describe('a heavy title', () => {
  test.for<[HeavyStory, string]>([
    ['long-word', 'one word of 20,000 letters'],
    ['long-title', '100,000 characters'],
  ])('%s (%s) on the cards and the article page', async ([body, name], { page, site }) => {
    await heavy(site, FEED.sports, body);
    await watchTasks(page);
    await openApp(page, '', 'home');
    const card = page.locator('[data-screen="home"] [data-section="Sports"] [data-card="0"]');
    await card.scrollIntoViewIfNeeded();
    await runOn(page);
    const home = await longestTask(page);
    const figures = await openAndClose(page, card);
    report(name, { home, ...figures });
    expect(Math.max(home, figures.open, figures.back)).toBeLessThan(WORST_TASK_MS);
  });
});

describe('a heavy notification post', () => {
  // A post too large for a body that is shown is refused unread: the page says it could not be loaded.
  test.for<[HeavyStory, string, 'shown' | 'refused']>([
    ['open-captions', '100,000 unclosed captions', 'shown'],
    ['endless-captions', '1.5 million unclosed captions (refused)', 'refused'],
    ['huge-body', 'a 15 MB post (refused)', 'refused'],
    ['nested-divs', '100,000 nested divisions', 'shown'],
    ['video-frames', '5,000 video frames', 'shown'],
  ])('%s (%s) never holds the page', async ([body, name, end], { page, site }) => {
    await heavy(site, FEED.post, body);
    await watchTasks(page);
    await openApp(page, '', 'home');
    await runOn(page, 500);
    await longestTask(page);
    await site.deliver('opened', { data: { id: '4012' } });
    const notification = page.locator('[data-page="notification"][data-post-id="4012"]');
    if (end === 'shown') {
      await notification.locator('[data-slot="body"] .article-body[data-built]').waitFor();
    } else {
      await notification.and(page.locator('[data-failed="true"]')).waitFor();
    }
    await runOn(page);
    const open = await longestTask(page);
    // The system back key closes the page.
    await page.goBack();
    await notification.waitFor({ state: 'detached' });
    await runOn(page, 500);
    const back = await longestTask(page);
    report(`post, ${name}`, { open, back });
    expect(Math.max(open, back)).toBeLessThan(WORST_TASK_MS);
  });
});

describe('a heavy bulletin', () => {
  test.for<[HeavyStory, string]>([
    ['social-posts', '3,000 embedded posts'],
    ['video-frames', '5,000 video frames'],
  ])('%s (%s) never holds the page', async ([body, name], { page, site }) => {
    await heavy(site, FEED.bulletins, body);
    await watchTasks(page);
    await openApp(page, '', 'shell');
    const shell = page.locator('[data-page="shell"]');
    await shell.getByRole('button', { name: 'Videos' }).click();
    const card = shell.locator('[data-block="a"] [data-card]').first();
    await card.waitFor();
    await runOn(page, 500);
    await longestTask(page);
    await card.click();
    const bulletin = page.locator('[data-page="bulletin"]');
    await bulletin.locator('[data-slot="body"] .article-body[data-built]').waitFor();
    await runOn(page);
    const open = await longestTask(page);
    await bulletin.locator('.ap-back').click();
    await bulletin.waitFor({ state: 'detached' });
    await runOn(page, 500);
    const back = await longestTask(page);
    report(`bulletin, ${name}`, { open, back });
    expect(Math.max(open, back)).toBeLessThan(WORST_TASK_MS);
  });
});
