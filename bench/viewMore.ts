import path from 'node:path';
import type { Page } from 'playwright-core';
import { startSite, type Site } from '../dev-site/server';
import { buildAndServeApp, launchBrowser, phoneContext, root, stopProcess } from '../e2e/support';
import { median } from './stats';

export interface ViewMoreFigures {
  /** Scroll reaching the end to the next page's first row painted (median). */
  loadMoreMs: number;
  /** Fetching and parsing that same page alone in the same page (median). */
  floorMs: number;
  ratio: number;
  /** The same two, with every page answer held back by `latencyMs` as on a phone network. */
  slowLoadMoreMs: number;
  slowFloorMs: number;
  slowRatio: number;
  latencyMs: number;
  /** Stories loaded into the long list. */
  longRows: number;
  /** The most row elements in the page at any frame of the scroll through them. */
  builtRows: number;
  /** The longest frame of the scripted scroll from top to bottom. */
  longestFrameMs: number;
  /** The 99th percentile of the same frames: a busy machine's odd long frame shows apart. */
  p99FrameMs: number;
  frames: number;
}

const LIST = '[data-page="view-more"][data-list="TopStoriesViewMore"]';
const FEED = '/kn/category/leading-news/feed/json';

async function openList(page: Page): Promise<void> {
  const link = page.locator(
    '[data-screen="home"] [data-section="Top Stories"] [data-link="View More"]',
  );
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await page.locator(`${LIST} [data-row="0"]`).waitFor();
  // A reader looks at the page a moment before scrolling on: its pictures come meanwhile.
  await page.waitForTimeout(400);
}

async function closeList(page: Page): Promise<void> {
  await page.goBack();
  await page
    .locator(LIST)
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

/**
 * Scrolls the open list to its end and times it until the row `first` (the
 * first of the next page) has been painted; then fetches and parses that
 * page alone in the same page, for the floor.
 */
async function loadMoreOnce(
  page: Page,
  first: number,
  url: string,
): Promise<{ ms: number; floorMs: number }> {
  const ms = (await page.evaluate(
    `(async ({ list, first }) => {
      const content = document.querySelector(list + ' ion-content');
      const scroller = await content.getScrollElement();
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      // The row is in the page once a mutation brings it; it is painted in
      // the frame after that, which ends just before a task queued from the
      // frame's animation callback runs.
      return await new Promise((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error('no next page within 10 s')), 10000);
        const painted = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              clearTimeout(timeout);
              resolve(performance.now() - start);
            }, 0),
          );
        const selector = list + ' [data-row="' + first + '"]';
        if (document.querySelector(selector)) return painted();
        const watch = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          watch.disconnect();
          painted();
        });
        watch.observe(document.querySelector(list), { childList: true, subtree: true });
      });
    })(${JSON.stringify({ list: LIST, first })})`,
  )) as number;
  const floorMs = (await page.evaluate(
    `(async (url) => {
      const start = performance.now();
      const answer = await fetch(url);
      const page = JSON.parse(await answer.text());
      if (!Array.isArray(page.items)) throw new Error('not a feed page');
      return performance.now() - start;
    })(${JSON.stringify(url)})`,
  )) as number;
  // Let the footer and the new rows' pictures settle before the next scroll.
  await page.locator(`${LIST} [data-footer="idle"], ${LIST} [data-footer="noMore"]`).waitFor();
  await page.waitForTimeout(400);
  return { ms, floorMs };
}

async function loadMoreRounds(
  page: Page,
  site: Site,
  openings: number,
): Promise<{ ms: number[]; floor: number[] }> {
  const ms: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < openings; i++) {
    await openList(page);
    // Pages 2 and 3 of the sample feed have stories; page 1 came with the opening.
    for (const pageNumber of [2, 3]) {
      const url = `${site.urls.kannada}/category/leading-news/feed/json?paged=${pageNumber}`;
      const round = await loadMoreOnce(page, (pageNumber - 1) * 10, url);
      ms.push(round.ms);
      floor.push(round.floorMs);
    }
    await closeList(page);
  }
  return { ms, floor };
}

/**
 * The view-more list in the built app at 375 x 812: load more against
 * fetching and parsing the page alone, and a 500-story list scrolled from top
 * to bottom (row elements built, longest frame).
 */
export async function benchViewMore(openings = 4, latencyMs = 150): Promise<ViewMoreFigures> {
  const site = await startSite({ port: 0 });
  const served = await buildAndServeApp(site.urls.origin, path.join(root, 'dist-bench'));
  site.appOrigins.add(new URL(served.appUrl).origin);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(served.appUrl);
    await page
      .locator('[data-screen="home"] [data-section="Top Stories"] [data-card]')
      .first()
      .waitFor();
    // The shell is built beneath the splash and takes no touches until it has entered: the
    // reader scrolls and taps the home once it shows.
    await page
      .locator('[data-page="shell"]:not(.ion-page-invisible):not([style*="pointer-events"])')
      .waitFor();

    const fast = await loadMoreRounds(page, site, openings);
    site.faults.set({ path: FEED, query: 'paged=', delayMs: latencyMs });
    const slow = await loadMoreRounds(page, site, openings);
    site.faults.clear();

    // The long list: five pages of 100 stories.
    site.faults.set({ path: FEED, body: 'long-feed' });
    await openList(page);
    for (let loaded = 100; loaded < 500; loaded += 100) {
      await loadMoreOnce(page, loaded, `${site.urls.origin}${FEED}?paged=${loaded / 100 + 1}`);
    }
    const longRows = Number(await page.locator(`${LIST} [data-rows]`).getAttribute('data-rows'));
    const scroll = (await page.evaluate(
      `(async (list) => {
        const content = document.querySelector(list + ' ion-content');
        const scroller = await content.getScrollElement();
        scroller.scrollTop = 0;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const rows = () => document.querySelectorAll(list + ' [data-row]').length;
        let built = rows();
        let longest = 0;
        let frames = 0;
        const times = [];
        let last = performance.now();
        await new Promise((resolve) => {
          const step = (now) => {
            longest = Math.max(longest, now - last);
            times.push(now - last);
            last = now;
            frames += 1;
            built = Math.max(built, rows());
            const end = scroller.scrollHeight - scroller.clientHeight;
            if (scroller.scrollTop >= end - 1) return resolve();
            scroller.scrollTop = Math.min(end, scroller.scrollTop + 120);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        times.sort((a, b) => a - b);
        const p99 = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? 0;
        return { built, longest, frames, p99 };
      })(${JSON.stringify(LIST)})`,
    )) as { built: number; longest: number; frames: number; p99: number };
    await context.close();

    const loadMoreMs = median(fast.ms);
    const floorMs = median(fast.floor);
    const slowLoadMoreMs = median(slow.ms);
    const slowFloorMs = median(slow.floor);
    return {
      loadMoreMs,
      floorMs,
      ratio: loadMoreMs / floorMs,
      slowLoadMoreMs,
      slowFloorMs,
      slowRatio: slowLoadMoreMs / slowFloorMs,
      latencyMs,
      longRows,
      builtRows: scroll.built,
      longestFrameMs: scroll.longest,
      p99FrameMs: scroll.p99,
      frames: scroll.frames,
    };
  } finally {
    await browser.close();
    await stopProcess(served.child);
    await site.close();
  }
}
