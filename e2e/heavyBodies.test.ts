import type { Locator, Page } from 'playwright-core';
import { heavyStory, type HeavyStory } from '#dev-site/heavy';
import { describe, expect, frames, openApp, test, type SampleSite } from './fixtures';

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

/** The three pages a story opens on. */
type StoryPage = 'article' | 'notification' | 'bulletin';
const STORY_PAGES: readonly StoryPage[] = ['article', 'notification', 'bulletin'];

/** Where each page's story comes from. */
const SOURCE: Record<StoryPage, string> = {
  article: FEED.sports,
  notification: FEED.post,
  bulletin: FEED.bulletins,
};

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

/**
 * Opens `where` on a story made heavy with `body`, the tasks before the tap
 * forgotten: an article from the home's Sports section, a notification post
 * from a tapped push, a bulletin from the bulletin tab. Resolves with the
 * page and how it is closed.
 */
async function openStory(
  page: Page,
  site: SampleSite,
  where: StoryPage,
  body: HeavyStory,
): Promise<{ story: Locator; close: () => Promise<void> }> {
  await heavy(site, SOURCE[where], body);
  await watchTasks(page);
  if (where === 'article') {
    await openApp(page, '', 'home');
    const card = page.locator('[data-screen="home"] [data-section="Sports"] [data-card="0"]');
    await card.scrollIntoViewIfNeeded();
    await runOn(page, 500);
    await longestTask(page);
    await card.click();
    const story = topArticle(page);
    return { story, close: () => story.locator('.ap-back').click() };
  }
  if (where === 'notification') {
    await openApp(page, '', 'home');
    await runOn(page, 500);
    await longestTask(page);
    await site.deliver('opened', { data: { id: '4012' } });
    // The system back key closes the page (its back arrow puts a new shell over it).
    return {
      story: page.locator('[data-page="notification"][data-post-id="4012"]'),
      close: async () => void (await page.goBack()),
    };
  }
  await openApp(page, '', 'shell');
  const shell = page.locator('[data-page="shell"]');
  await shell.getByRole('button', { name: 'Videos' }).click();
  const card = shell.locator('[data-block="a"] [data-card]').first();
  await card.waitFor();
  await runOn(page, 500);
  await longestTask(page);
  await card.click();
  const story = page.locator('[data-page="bulletin"]');
  return { story, close: () => story.locator('.ap-back').click() };
}

/** The page's body, once built whole (attached, not seen: a body of ruby parentheses shows nothing). */
const builtBody = (story: Locator) =>
  story.locator('[data-slot="body"] .article-body[data-built]').waitFor({ state: 'attached' });

/** Closes the page, lets it go and resolves with the longest task meanwhile. */
async function closeStory(page: Page, story: Locator, close: () => Promise<void>) {
  await close();
  await story.waitFor({ state: 'detached' });
  await runOn(page, 500);
  return longestTask(page);
}

function report(name: string, figures: Record<string, number>): void {
  const shown = Object.entries(figures).map(([k, v]) => `${k} ${Math.round(v)} ms`);
  process.stdout.write(`longest task, ${name}: ${shown.join(', ')}\n`);
}

/** Heavy bodies; a post too large for a body that is shown is refused unread. */
const HEAVY_BODIES: [HeavyStory, string][] = [
  ['nested-divs', '100,000 nested divisions'],
  ['open-captions', '100,000 unclosed captions'],
  ['endless-captions', '1.5 million unclosed captions'],
  ['social-posts', '3,000 embedded posts'],
  ['many-pictures', '3,000 pictures'],
  ['huge-body', 'a 15 MB body'],
  ['open-rt', '200,000 open ruby texts'],
  ['ruby-texts', '100,000 open ruby texts in a ruby'],
  ['open-rp', '100,000 open ruby parentheses'],
  ['open-rp-150k', '150,000 open ruby parentheses'],
  ['open-rb', '100,000 open ruby bases'],
  ['open-optgroups', '60,000 open option groups'],
  ['video-frames', '5,000 video frames'],
  ['nested-tables', '50,000 tables each in a cell of the one before'],
  ['nested-lists', '100,000 lists each in an item of the one before'],
  ['misnested-bold', '50,000 bold texts misnested with paragraphs'],
  ['svg-rows', 'a picture holding 100,000 table rows'],
  ['open-rt-10k', '10,000 open ruby texts'],
  ['nested-tables-10k', '10,000 tables each in a cell of the one before'],
  ['many-attributes', 'a paragraph with 20,000 attributes'],
];

/** Bodies too long to show: the notification page refuses the post unread. */
const REFUSED_POSTS = new Set<HeavyStory>(['huge-body', 'endless-captions']);

describe('a heavy body', () => {
  test.for(STORY_PAGES.flatMap((where) => HEAVY_BODIES.map(([body, name]) => [where, body, name])))(
    'on the %s page: %s (%s) never holds the page',
    async ([where, body, name], { page, site }) => {
      const { story, close } = await openStory(page, site, where as StoryPage, body as HeavyStory);
      if (where === 'notification' && REFUSED_POSTS.has(body as HeavyStory)) {
        await story.and(page.locator('[data-failed="true"]')).waitFor();
      } else {
        await builtBody(story);
      }
      await runOn(page);
      const open = await longestTask(page);
      const back = await closeStory(page, story, close);
      report(`${where}, ${name}`, { open, back });
      expect(open).toBeLessThan(WORST_TASK_MS);
      expect(back).toBeLessThan(WORST_TASK_MS);
    },
  );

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

/** The worst task a hostile title may cause. */
const WORST_TITLE_TASK_MS = 300;

/** Titles hard to lay out, each as the first story's title. */
const HEAVY_TITLES: [HeavyStory, string][] = [
  ['long-word', 'one word of 20,000 letters'],
  ['long-title', '100,000 characters'],
  ['word-title', 'one Kannada word of 300,000 letters'],
  ['word-title-999k', 'one Kannada word of 999,000 letters'],
  ['marks-title', 'one letter with 50,000 combining marks'],
  ['marks-title-100k', 'one letter with 100,000 combining marks'],
  ['override-title', '50,000 direction-override runs'],
  ['joiner-title', '100,000 letters joined by zero-width joiners'],
];

/** The heading each page shows its title in. */
const HEADING: Record<StoryPage, string> = {
  article: 'h1.ap-title',
  notification: 'h1.ap-title',
  bulletin: 'h1.bulletin-page__title',
};

describe('a heavy title', () => {
  test.for(STORY_PAGES.flatMap((where) => HEAVY_TITLES.map(([body, name]) => [where, body, name])))(
    'on the %s page: %s (%s) never holds the page',
    async ([where, body, name], { page, site }) => {
      const { story, close } = await openStory(page, site, where as StoryPage, body as HeavyStory);
      const heading = story.locator(HEADING[where as StoryPage]);
      await heading.waitFor({ state: 'attached' });
      await frames(page);
      await runOn(page, 1000);
      const open = await longestTask(page);
      // What shows is the title's start, ended at a whole grapheme.
      const title = heavyStory(body as HeavyStory, site.origin).title ?? '';
      const shown = await heading.evaluate((h, whole) => {
        const text = h.textContent ?? '';
        const cut = new Intl.Segmenter('en', { granularity: 'grapheme' })
          .segment(whole)
          .containing(text.length);
        return {
          start: whole.startsWith(text),
          atGrapheme: cut === undefined || cut.index === text.length,
        };
      }, title);
      const back = await closeStory(page, story, close);
      report(`${where}, title of ${name}`, { open, back });
      expect(shown).toEqual({ start: true, atGrapheme: true });
      expect(open).toBeLessThan(WORST_TITLE_TASK_MS);
      expect(back).toBeLessThan(WORST_TITLE_TASK_MS);
    },
  );
});
