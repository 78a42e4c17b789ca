import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startSite } from '../dev-site/server';
import { buildAndServeApp, launchBrowser, phoneContext, root, stopProcess } from '../e2e/support';
import { median } from './stats';

export interface HomeStartFigures {
  coldMs: number;
  splashMs: number;
  floorMs: number;
  ratio: number;
  ratioWithoutSplash: number;
  jsGzipKb: number;
  layoutShift: number;
}

/** The feeds and probes the Kannada home asks for when it opens with empty stores. */
const HOME_PATHS = [
  '/kn/category/karnataka-election-2023/json',
  '/kn/category/districts/json',
  '/cdn/category/category/videos/big-bulletin/json',
  '/kn/category/national-news/json',
  '/kn/wp-json/mo/v1/category/201830',
  '/kn/category/leading-news/feed/json',
  '/kn/category/cinema/json',
  '/kn/category/food/json',
  '/kn/category/international-news/json',
  '/kn/category/crime/json',
  '/kn/category/tech/json',
  '/kn/category/sports/json',
  '/kn/category/news/json',
  '/stream/apptv/streams/Kovira_adaptive.m3u8',
  '/kn/category/automobile/feed/json',
];

/**
 * Cold start of the built app in headless chromium at 375 x 812: navigation
 * start to the first story card of the Home tab painted, against the same
 * browser fetching the home's feeds in parallel; plus the JavaScript of that
 * first screen (gzip) and the layout shift while everything arrives.
 */
export async function benchHomeStart(rounds = 5): Promise<HomeStartFigures> {
  const site = await startSite({ port: 0 });
  const o = site.urls.origin;
  const outDir = path.join(root, 'dist-bench');
  const preview = await buildAndServeApp(o, outDir);
  const appUrl = preview.appUrl;
  site.appOrigins.add(new URL(appUrl).origin);
  const browser = await launchBrowser();
  try {
    const cold: number[] = [];
    const floor: number[] = [];
    let scripts: string[] = [];
    let layoutShift = 0;
    for (let i = 0; i < rounds; i++) {
      const context = await phoneContext(browser);
      // Given as text: the bench runs through a transpiler whose helpers the page lacks.
      await context.addInitScript(`
        window.shift = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.shift += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        new MutationObserver(() => {
          if (window.firstCardAt === undefined && !window.cardSeen &&
              document.querySelector('[data-screen="home"] [data-card]')) {
            window.cardSeen = true;
            // Two frames later the card has been painted.
            requestAnimationFrame(() => requestAnimationFrame(() => { window.firstCardAt = performance.now(); }));
          }
        }).observe(document, { childList: true, subtree: true });
      `);
      const page = await context.newPage();
      page.on('console', (m) => {
        if (m.type() === 'error') console.error('page:', m.text());
      });
      page.on('pageerror', (e) => console.error('page error:', e));
      await page.goto(appUrl);
      // Polled from here: the app's policy allows no evaluated strings inside the page.
      let at: number | undefined;
      for (let waited = 0; at === undefined && waited < 30_000; waited += 50) {
        at = (await page.evaluate('window.firstCardAt')) as number | undefined;
        if (at === undefined) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      if (at === undefined) throw new Error('no home card within 30 s');
      cold.push(at);
      if (i === 0) {
        // The scripts fetched before the first card was painted.
        scripts = (await page.evaluate(
          `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime <= window.firstCardAt).map((e) => e.name)`,
        )) as string[];
        // Let every feed and picture arrive, then read the shift.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
        layoutShift = (await page.evaluate('window.shift')) as number;
      }
      // The floor: the same browser fetching the home's feeds in parallel.
      const urls = JSON.stringify(HOME_PATHS.map((p) => `${o}${p}`));
      floor.push(
        (await page.evaluate(`(async () => {
          const start = performance.now();
          await Promise.all(${urls}.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
          return performance.now() - start;
        })()`)) as number,
      );
      await context.close();
    }
    const jsBytes = scripts
      .filter((u) => u.startsWith(appUrl))
      .map((u) => path.join(outDir, new URL(u).pathname))
      .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    const coldMs = median(cold);
    const floorMs = median(floor);
    const splashMs = 1000;
    return {
      coldMs,
      splashMs,
      floorMs,
      ratio: coldMs / floorMs,
      ratioWithoutSplash: (coldMs - splashMs) / floorMs,
      jsGzipKb: jsBytes / 1024,
      layoutShift,
    };
  } finally {
    await browser.close();
    await stopProcess(preview.child);
    await site.close();
  }
}
