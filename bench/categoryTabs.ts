import path from 'node:path';
import type { Page } from 'playwright-core';
import { startSite } from '../dev-site/server';
import {
  KANNADA_CATEGORY_TABS,
  buildAndServeApp,
  launchBrowser,
  phoneContext,
  root,
  stopProcess,
} from '../e2e/support';
import { watchLayoutShift } from './layoutShift';
import { median } from './stats';

export interface CategoryTabFigures {
  /** Cards the tab shows once painted. */
  cards: number;
  openMs: number;
  /** The run's first visit of the tab, apart from the later ones (`openMs` is theirs). */
  firstOpenMs: number;
  floorMs: number;
  ratio: number;
  /** Card elements in the page on the home, before and after visiting every tab. */
  homeCardsBefore: number;
  homeCardsAfter: number;
  /** The most card elements seen while a tab was shown. */
  mostOnATab: number;
  tabsVisited: number;
}

const KANNADA_TABS = KANNADA_CATEGORY_TABS;

const cardElements = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-card], [data-row]').length);

async function selectTab(page: Page, label: string): Promise<void> {
  await page.locator('[data-page="shell"]').getByRole('tab', { name: label, exact: true }).click();
}

/**
 * From a tap on the Cinema chip, with the Cinema store already loaded by the
 * home, to the tab's first card painted, against the same browser painting a
 * plain page of the tab's markup; then the card elements in the page after
 * every tab was opened once and the home is shown again.
 */
export async function benchCategoryTabs(rounds = 11): Promise<CategoryTabFigures> {
  const site = await startSite({ port: 0 });
  // Twenty stories a page, so every block of a tab is full.
  site.faults.set({ path: '/kn/category/', body: 'long-page' });
  const served = await buildAndServeApp(site.urls.origin, path.join(root, 'dist-bench'));
  site.appOrigins.add(new URL(served.appUrl).origin);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await watchLayoutShift(context, 'tabs: Cinema chip taps and every tab once');
    const page = await context.newPage();
    await page.goto(served.appUrl);
    await page
      .locator('[data-screen="home"] [data-section="Cinema"] [data-card]')
      .first()
      .waitFor();
    const open: number[] = [];
    const floor: number[] = [];
    let cards = 0;
    for (let i = 0; i < rounds; i++) {
      await page.evaluate(`(() => {
        window.tapAt = undefined;
        window.paintedAt = undefined;
        document.addEventListener('pointerdown', (e) => {
          window.tapAt = e.timeStamp;
          const check = () => {
            if (document.querySelector('[data-screen="CinemaNewsScreen"] [data-card]')) {
              requestAnimationFrame(() => requestAnimationFrame(() => { window.paintedAt = performance.now(); }));
            } else {
              requestAnimationFrame(check);
            }
          };
          check();
        }, { capture: true, once: true });
      })()`);
      await selectTab(page, 'Cinema');
      let painted: number | undefined;
      for (let waited = 0; painted === undefined && waited < 10_000; waited += 20) {
        painted = (await page.evaluate('window.paintedAt')) as number | undefined;
        if (painted === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      if (painted === undefined) throw new Error('no Cinema card within 10 s');
      open.push(painted - ((await page.evaluate('window.tapAt')) as number));
      const column = page.locator('[data-screen="CinemaNewsScreen"] .category-column');
      await column.waitFor();
      const markup = await column.evaluate((el) => el.outerHTML);
      cards = await column.evaluate((el) => el.querySelectorAll('[data-card], [data-row]').length);
      floor.push(
        (await page.evaluate(`(async (html) => {
          const start = performance.now();
          const box = document.createElement('div');
          box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
          box.innerHTML = html;
          document.body.appendChild(box);
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const t = performance.now() - start;
          box.remove();
          return t;
        })(${JSON.stringify(markup)})`)) as number,
      );
      await selectTab(page, 'Home');
      await page.locator('[data-screen="home"]:not([data-waiting])').waitFor();
      await page.waitForTimeout(400);
    }

    // Every tab once, then the home again: tabs are not kept, so nothing piles up.
    await page.waitForTimeout(800);
    const homeCardsBefore = await cardElements(page);
    let mostOnATab = 0;
    for (const label of KANNADA_TABS) {
      await selectTab(page, label);
      await page.locator('.category-column[data-state="loaded"] [data-row]').first().waitFor();
      await page.waitForTimeout(300);
      mostOnATab = Math.max(mostOnATab, await cardElements(page));
    }
    await selectTab(page, 'Home');
    await page.locator('[data-screen="home"]:not([data-waiting])').waitFor();
    await page.waitForTimeout(800);
    const homeCardsAfter = await cardElements(page);
    await context.close();

    // The first visit builds what later ones reuse: it is told apart, not mixed into the median.
    const openMs = median(open.slice(1));
    const floorMs = median(floor);
    return {
      cards,
      openMs,
      firstOpenMs: open[0]!,
      floorMs,
      ratio: openMs / floorMs,
      homeCardsBefore,
      homeCardsAfter,
      mostOnATab,
      tabsVisited: KANNADA_TABS.length,
    };
  } finally {
    await browser.close();
    await stopProcess(served.child);
    await site.close();
  }
}
