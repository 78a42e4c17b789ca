import type { Locator, Page } from 'playwright-core';
import type { HeavyStory } from '#dev-site/heavy';
import {
  describe,
  expect,
  openApp,
  settled,
  test,
  type Edition,
  type SampleSite,
} from './fixtures';

/**
 * The browser's top layer lies over the whole app, out of reach of the
 * story body's containment. A body whose button would show a popover, or
 * open a dialog modal, laid over everything (a fake sign-in page): one tap of
 * the button leaves the page as it was, with its back arrow on top and
 * answering.
 */

const COVERS: [string, HeavyStory][] = [
  ['a popover', 'popover-cover'],
  ['a modal dialog', 'dialog-cover'],
];

const FEEDS = {
  sports: { kannada: '/kn/category/sports/json', english: '/en/category/sports/json' },
  bulletins: '/cdn/category/category/videos/big-bulletin/json',
  post: '/kn/wp-json/mo/v1/kovirapost/4012',
} as const;

/** Taps the body's button and checks that nothing covers the page: its back arrow is on top. */
async function tapAndFindArrowOnTop(page: Page, shown: Locator): Promise<void> {
  const body = shown.locator('[data-slot="body"] .article-body[data-built]');
  const button = body.locator('#cover-button');
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await settled(page);
  const arrow = shown.locator('.ap-back');
  await arrow.scrollIntoViewIfNeeded();
  const onTop = await arrow.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(onTop).toBe(true);
  const opened = await page.evaluate(
    () => document.querySelectorAll(':popover-open, dialog[open], :modal').length,
  );
  expect(opened).toBe(0);
  // The body's fake page is there only as the body's own content.
  expect(await body.getByText('Your session ended').count()).toBe(1);
}

async function cover(site: SampleSite, path: string, body: HeavyStory): Promise<void> {
  await site.fault({ path, body });
}

describe('a story body that would cover the app', () => {
  for (const edition of ['kannada', 'english'] as Edition[]) {
    describe(`in the ${edition} edition`, () => {
      test.override({ edition });

      test.for(COVERS)('with %s, on the article page', async ([, body], { page, site }) => {
        await cover(site, FEEDS.sports[edition], body);
        await openApp(page, '', 'home');
        const card = page.locator('[data-screen="home"] [data-section="Sports"] [data-card="0"]');
        await card.scrollIntoViewIfNeeded();
        await card.click();
        const article = page.locator('[data-page="article"]:not(.ion-page-hidden)');
        await article.locator('[data-slot="body"] .article-body[data-built]').waitFor();
        await tapAndFindArrowOnTop(page, article);
        await page.screenshot({ path: `test-results/top-layer-article-${edition}-${body}.png` });
        await article.locator('.ap-back').click();
        await article.waitFor({ state: 'detached' });
      });
    });
  }

  test.for(COVERS)('with %s, on the notification page', async ([, body], { page, site }) => {
    await cover(site, FEEDS.post, body);
    await openApp(page, '', 'shell');
    await site.deliver('opened', { data: { id: '4012' } });
    const notification = page.locator('[data-page="notification"][data-post-id="4012"]');
    await notification.locator('[data-slot="body"] .article-body[data-built]').waitFor();
    await tapAndFindArrowOnTop(page, notification);
    await notification.locator('.ap-back').click();
    await page.waitForURL('**/shell');
  });

  test.for(COVERS)('with %s, on the bulletin page', async ([, body], { page, site }) => {
    await cover(site, FEEDS.bulletins, body);
    await openApp(page, '', 'shell');
    const shell = page.locator('[data-page="shell"]');
    await shell.getByRole('button', { name: 'Videos' }).click();
    const card = shell.locator('[data-block="a"] [data-card]').first();
    await card.waitFor();
    await card.click();
    const bulletin = page.locator('[data-page="bulletin"]');
    await bulletin.locator('[data-slot="body"] .article-body[data-built]').waitFor();
    await tapAndFindArrowOnTop(page, bulletin);
    await page.screenshot({ path: `test-results/top-layer-bulletin-${body}.png` });
    await bulletin.locator('.ap-back').click();
    await bulletin.waitFor({ state: 'detached' });
  });
});
