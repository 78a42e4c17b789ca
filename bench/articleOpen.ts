import path from 'node:path';
import { startSite } from '../dev-site/server';
import { buildAndServeApp, launchBrowser, phoneContext, root, stopProcess } from '../e2e/support';
import { watchLayoutShift } from './layoutShift';
import { median } from './stats';

export interface ArticleOpenFigures {
  bodyKb: number;
  pictures: number;
  openMs: number;
  floorMs: number;
  ratio: number;
  /**
   * The app's own part: tap to the first frame with the body in a new page
   * whose transition has started (the fade's own time not counted).
   */
  ownMs: number;
  ownRatio: number;
  /** The first open of the run, and the median of the later ones. */
  firstMs: number;
  laterMs: number;
  firstOverLater: number;
}

/**
 * From a tap on a home card to the article body painted, for a body of
 * about 20 KB with ten pictures, against the same browser parsing and
 * inserting that HTML alone.
 */
export async function benchArticleOpen(rounds = 7): Promise<ArticleOpenFigures> {
  const site = await startSite({ port: 0 });
  site.faults.set({ path: '/kn/category/cinema/json', body: 'long-articles' });
  const served = await buildAndServeApp(site.urls.origin, path.join(root, 'dist-bench'));
  site.appOrigins.add(new URL(served.appUrl).origin);
  const browser = await launchBrowser();
  try {
    const feed = (await (await fetch(`${site.urls.kannada}/category/cinema/json`)).json()) as {
      items: { content_html: string }[];
    };
    const html = feed.items[0]?.content_html ?? '';
    const context = await phoneContext(browser);
    await watchLayoutShift(context, 'article: card taps to the article');
    const page = await context.newPage();
    await page.goto(served.appUrl);
    const card = page.locator('[data-screen="home"] [data-section="Cinema"] [data-card="0"]');
    await card.waitFor();
    const open: number[] = [];
    const own: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < rounds; i++) {
      await card.scrollIntoViewIfNeeded();
      // Time from the tap (the press's own time stamp, so the driver's checks
      // before it do not count) to two frames after the body's text is in a
      // page that was not there before. Watched from inside the page: the
      // driver's click returns well after the page has been painted.
      await page.evaluate(`(() => {
        window.tapAt = undefined;
        window.paintedAt = undefined;
        window.ownAt = undefined;
        const before = new Set(document.querySelectorAll('[data-page="article"]'));
        document.addEventListener('pointerdown', (e) => {
          window.tapAt = e.timeStamp;
          const check = () => {
            const fresh = [...document.querySelectorAll('[data-page="article"]')].filter((p) => !before.has(p));
            // Painted once the new page is at least half opaque, not on its first transparent frame.
            const started = (p) => !p.classList.contains('ion-page-invisible');
            const shown = (p) => started(p) && parseFloat(getComputedStyle(p).opacity) >= 0.5;
            // The app's own part ends once the body is in a page whose transition has begun.
            if (window.ownAt === undefined &&
                fresh.some((p) => p.querySelector('.article-body p') && started(p))) {
              window.ownAt = performance.now();
            }
            if (fresh.some((p) => p.querySelector('.article-body p') && shown(p))) {
              requestAnimationFrame(() => requestAnimationFrame(() => { window.paintedAt = performance.now(); }));
            } else {
              requestAnimationFrame(check);
            }
          };
          check();
        }, { capture: true, once: true });
      })()`);
      await card.click();
      let painted: number | undefined;
      for (let waited = 0; painted === undefined && waited < 10_000; waited += 20) {
        painted = (await page.evaluate('window.paintedAt')) as number | undefined;
        if (painted === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      if (painted === undefined) throw new Error('no article body within 10 s');
      const started = (await page.evaluate('window.tapAt')) as number;
      open.push(painted - started);
      own.push(((await page.evaluate('window.ownAt')) as number) - started);
      floor.push(
        (await page.evaluate(`(async (html) => {
          const start = performance.now();
          const box = document.createElement('div');
          box.innerHTML = html;
          document.body.appendChild(box);
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const t = performance.now() - start;
          box.remove();
          return t;
        })(${JSON.stringify(html)})`)) as number,
      );
      await page.goBack();
      await page
        .locator('[data-page="article"]')
        .last()
        .waitFor({ state: 'hidden' })
        .catch(() => undefined);
      await page.waitForTimeout(400);
    }
    await context.close();
    const openMs = median(open);
    const floorMs = median(floor);
    const ownMs = median(own);
    const laterMs = median(open.slice(1));
    return {
      firstMs: open[0]!,
      laterMs,
      firstOverLater: open[0]! / laterMs,
      bodyKb: Buffer.byteLength(html) / 1024,
      pictures: (html.match(/<img /g) ?? []).length,
      openMs,
      floorMs,
      ratio: openMs / floorMs,
      ownMs,
      ownRatio: ownMs / floorMs,
    };
  } finally {
    await browser.close();
    await stopProcess(served.child);
    await site.close();
  }
}
