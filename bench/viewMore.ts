import path from 'node:path';
import type { Page } from 'playwright-core';
import { startSite, type Site } from '../dev-site/server';
import { buildAndServeApp, launchBrowser, phoneContext, root, stopProcess } from '../e2e/support';
import { watchLayoutShift } from './layoutShift';
import { median } from './stats';

export interface ViewMoreFigures {
  /**
   * The app's own part: tap on "View More" to the list's first row painted in
   * a page whose transition has started (median of the openings at full speed).
   */
  firstRowMs: number;
  /** Tap on "View More" to the first row painted in its page at least half opaque (the same openings). */
  shownRowMs: number;
  /** Tap on "View More" to the answer of page 1 in (the same openings). */
  firstPageMs: number;
  /** The same three, with the page answers held back by `latencyMs`. */
  slowFirstRowMs: number;
  slowShownRowMs: number;
  slowFirstPageMs: number;
  /** Scroll reaching the end to the next page's first row painted (median). */
  loadMoreMs: number;
  /**
   * A plain page of the same rows doing the same: the same scroll to its end,
   * the scroll event, that page fetched and parsed, its rows appended, their
   * paint (median).
   */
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

/** What one opening of the list took, from the tap on "View More". */
interface Opening {
  /** To the first row painted in a page whose transition has started (the app's own part). */
  rowMs: number;
  /** To the first row painted in its page at least half opaque. */
  shownMs: number;
  /** To the answer of page 1 in. */
  pageMs: number;
}

/**
 * Opens the list from the home and times it from the tap. The list's page
 * fades in with the page transition: a row in a page that is still hidden
 * (the transition not started) or nearly transparent is not yet seen. The
 * app's own part ends with the first frame that paints the row in a page
 * whose transition has started; the reader sees it once that page is at
 * least half opaque, which the transition's own fade sets.
 */
async function openList(page: Page): Promise<Opening> {
  const link = page.locator(
    '[data-screen="home"] [data-section="Top Stories"] [data-link="View More"]',
  );
  await link.scrollIntoViewIfNeeded();
  // The tap's time, then the frames that show the first row: it is painted in
  // a frame, which ends just before a task queued from its animation callback runs.
  const timed = page.evaluate(
    `new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('no first row within 10 s')), 10000);
      let tapAt;
      let rowMs;
      document.addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
      const row = () => {
        const found = document.querySelector(${JSON.stringify(`${LIST} [data-row="0"]`)});
        return found && found.closest('.ion-page');
      };
      const started = (p) => !p.classList.contains('ion-page-invisible');
      const shown = (p) => started(p) && parseFloat(getComputedStyle(p).opacity) >= 0.5;
      // The row in a started page: seen as the change comes, painted in the next frame.
      const watch = new MutationObserver(() => {
        const p = tapAt === undefined ? null : row();
        if (!p || !started(p)) return;
        watch.disconnect();
        requestAnimationFrame(() => setTimeout(() => (rowMs = performance.now() - tapAt), 0));
      });
      watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      // Half opaque: the fade moves with no change to the page, so every frame is looked at.
      const frame = () => {
        const p = tapAt === undefined ? null : row();
        if (!p || !shown(p)) return requestAnimationFrame(frame);
        setTimeout(() => {
          clearTimeout(timeout);
          watch.disconnect();
          const shownMs = performance.now() - tapAt;
          const answers = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes(${JSON.stringify(`${FEED}?paged=1`)}) && e.startTime >= tapAt);
          const answer = answers[answers.length - 1];
          resolve({ rowMs: rowMs ?? shownMs, shownMs, pageMs: answer ? answer.responseEnd - tapAt : NaN });
        }, 0);
      };
      requestAnimationFrame(frame);
    })`,
  ) as Promise<Opening>;
  await link.click();
  const opening = await timed;
  await page.locator(`${LIST} [data-row="0"]`).waitFor();
  // A reader looks at the page a moment before scrolling on: its pictures come meanwhile.
  await page.waitForTimeout(400);
  return opening;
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
 * Keeps frames coming, as they do while a reader's finger scrolls (an idle
 * page draws a frame only when asked, sooner or later depending on what else
 * is moving), and resolves at the start of one, where a scroll of the finger
 * comes: the list and its floor are both scrolled there, so their scroll
 * events come equally late, in the next frame. Resolves with the function
 * that stops the frames.
 */
const FRAMES = `() => new Promise((resolve) => {
  let on = true;
  const tick = () => { if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(() => { on = false; })));
})`;

/**
 * The floor of a load more: over the app, a plain scrolling page of the open
 * list's rows (a row built from one of the app's for each story, laid out one
 * after the other, those out of view left undrawn by the browser) with a
 * footer of the same height. It is
 * scrolled to its end as the list is; its scroll event fetches `url`, parses
 * it, appends a row for each story and waits for their paint.
 */
const FLOOR = `(async ({ list, url }) => {
  const template = document.querySelector(list + ' [data-row]');
  const slot = template.closest('.vm-row-slot');
  const content = document.querySelector(list + ' ion-content');
  const scroller = await content.getScrollElement();
  const rowOf = (story, index) => {
    const row = document.createElement('div');
    // A plain page's way to draw only the rows in view, as the list does.
    row.style.cssText =
      'height:' + slot.style.height + ';content-visibility:auto;contain-intrinsic-size:auto ' + slot.style.height;
    const card = template.cloneNode(true);
    card.dataset.row = String(index);
    const deepest = (el) => (el && el.firstElementChild ? deepest(el.firstElementChild) : el);
    const title = deepest(card.querySelector('.vm-card__title'));
    if (title) title.textContent = story.title;
    const excerpt = deepest(card.querySelector('.vm-card__excerpt'));
    if (excerpt) excerpt.textContent = story.content_text ?? '';
    const picture = card.querySelector('img');
    if (picture && story.image) picture.src = story.image;
    row.appendChild(card);
    return row;
  };
  const box = document.createElement('div');
  box.className = 'vm-content';
  box.style.cssText =
    'position:fixed;inset:0;overflow:auto;z-index:99999;background:#f5f5f5;padding:15px 17px 0';
  const rows = document.createElement('div');
  const shown = document.querySelectorAll(list + ' [data-rows]')[0].dataset.rows;
  for (let i = 0; i < Number(shown); i++) rows.appendChild(rowOf({ title: 'Story ' + i }, i));
  const footer = document.createElement('div');
  footer.style.height = '60px';
  box.append(rows, footer);
  document.body.appendChild(box);
  box.scrollTop = scroller.scrollTop;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const stopFrames = await (${FRAMES})();
  const start = performance.now();
  const done = new Promise((resolve, reject) => {
    box.addEventListener('scroll', async () => {
      if (box.scrollTop + box.clientHeight < box.scrollHeight - 15) return;
      try {
        const answer = await fetch(url);
        const page = JSON.parse(await answer.text());
        if (!Array.isArray(page.items)) throw new Error('not a feed page');
        const next = rows.children.length;
        const more = document.createDocumentFragment();
        page.items.forEach((story, i) => more.appendChild(rowOf(story, next + i)));
        rows.appendChild(more);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      } catch (error) {
        reject(error);
      }
    }, { once: true, passive: true });
  });
  box.scrollTop = box.scrollHeight;
  const ms = await done;
  stopFrames();
  box.remove();
  return ms;
})`;

/**
 * Scrolls the open list to its end and times it until the row `first` (the
 * first of the next page) has been painted; then the same for the floor.
 */
async function loadMoreOnce(
  page: Page,
  first: number,
  url: string,
  withFloor = true,
): Promise<{ ms: number; floorMs: number }> {
  const ms = (await page.evaluate(
    `(async ({ list, first }) => {
      const content = document.querySelector(list + ' ion-content');
      const scroller = await content.getScrollElement();
      const stopFrames = await (${FRAMES})();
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
              stopFrames();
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
  // Let the footer and the new rows' pictures settle before the floor and the next scroll.
  await page.locator(`${LIST} [data-footer="idle"], ${LIST} [data-footer="noMore"]`).waitFor();
  await page.waitForTimeout(400);
  if (!withFloor) return { ms, floorMs: NaN };
  const floorMs = (await page.evaluate(
    `${FLOOR}(${JSON.stringify({ list: LIST, url })})`,
  )) as number;
  await page.waitForTimeout(200);
  return { ms, floorMs };
}

async function loadMoreRounds(
  page: Page,
  site: Site,
  openings: number,
): Promise<{ ms: number[]; floor: number[]; opened: Opening[] }> {
  const ms: number[] = [];
  const floor: number[] = [];
  const opened: Opening[] = [];
  for (let i = 0; i < openings; i++) {
    opened.push(await openList(page));
    // Pages 2 and 3 of the sample feed have stories; page 1 came with the opening.
    for (const pageNumber of [2, 3]) {
      const url = `${site.urls.kannada}/category/leading-news/feed/json?paged=${pageNumber}`;
      const round = await loadMoreOnce(page, (pageNumber - 1) * 10, url);
      ms.push(round.ms);
      floor.push(round.floorMs);
    }
    await closeList(page);
  }
  return { ms, floor, opened };
}

/**
 * The view-more list in the built app at 375 x 812: the tap to its first row
 * (in a page whose transition has started, and half opaque) beside the tap
 * to its page 1 answer, load more against a plain page that
 * appends the same rows on the same scroll, and a 500-story list scrolled
 * from top to bottom (row elements built, longest frame).
 */
export async function benchViewMore(openings = 4, latencyMs = 150): Promise<ViewMoreFigures> {
  const site = await startSite({ port: 0 });
  const served = await buildAndServeApp(site.urls.origin, path.join(root, 'dist-bench'));
  site.appOrigins.add(new URL(served.appUrl).origin);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await watchLayoutShift(context, 'more: view-more list');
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
      await loadMoreOnce(
        page,
        loaded,
        `${site.urls.origin}${FEED}?paged=${loaded / 100 + 1}`,
        false,
      );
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
      firstRowMs: median(fast.opened.map((o) => o.rowMs)),
      shownRowMs: median(fast.opened.map((o) => o.shownMs)),
      firstPageMs: median(fast.opened.map((o) => o.pageMs)),
      slowFirstRowMs: median(slow.opened.map((o) => o.rowMs)),
      slowShownRowMs: median(slow.opened.map((o) => o.shownMs)),
      slowFirstPageMs: median(slow.opened.map((o) => o.pageMs)),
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
