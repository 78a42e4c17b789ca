import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startSite } from '../dev-site/server';
import { buildAndServeApp, launchBrowser, phoneContext, root, stopProcess } from '../e2e/support';
import { watchLayoutShift } from './layoutShift';
import { median, midMean } from './stats';

export interface HomeStartFigures {
  /** Navigation start to the splash's logo painted. */
  splashMs: number;
  /** Navigation start to the shell's page painted. */
  shellMs: number;
  /** Navigation start to the first home card painted. */
  firstCardMs: number;
  /** The splash's designed hold. */
  holdMs: number;
  /** The home's feeds and probes fetched alone, in parallel, by the same browser. */
  feedsMs: number;
  /**
   * Navigation start to the first card painted by a minimal Ionic React app
   * of the shell's shape (bench/floor), whose shell enters with the same
   * hold and the same md transition.
   */
  floorCardMs: number;
  /** First card against the shell's entrance. */
  cardOverShell: number;
  /** (First card minus the hold) against the same for the floor's first card. */
  afterHoldOverFloor: number;
  jsGzipKb: number;
  fontKb: number;
  /**
   * Home tab reopened from another tab: tap to first card, the stream server
   * slow (the mean of the middle half of the reopenings).
   */
  reopenSlowProbeMs: number;
  /** The same with the stream server answering at once. */
  reopenMs: number;
  reopenRatio: number;
  /** Frames between the tap and the first card that showed no tab content at all. */
  blankFrames: number;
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

const HOME_PROBE = '/stream/apptv/streams/Kovira_adaptive.m3u8';
/** Reopenings of each kind per cold start. */
const REOPEN_PAIRS = 3;
/** How slow the stream server is made for the reopening with a slow probe. */
const SLOW_PROBE_MS = 500;

// Given as text: the bench runs through a transpiler whose helpers the page lacks.
// Each figure is the time of the frame after the first one in which its
// element was there and could be seen: the shell's page fades in, so a page
// still hidden, or less than half faded in, does not count yet. `card` is
// the selector of the first card, in the app or in the floor.
const watchMarks = (card: string) => `
  window.marks = {};
  // The page's own splash, or the app's once it is in place.
  const logoShown = () =>
    [...document.querySelectorAll('#launch-splash img, .splash-logo')].some(
      (logo) => logo.complete && logo.naturalWidth > 0,
    );
  const shellShown = () => {
    const shell = document.querySelector('[data-page="shell"]');
    return shell !== null && !shell.classList.contains('ion-page-invisible') &&
      parseFloat(getComputedStyle(shell).opacity) >= 0.5 &&
      document.getElementById('launch-splash') === null;
  };
  const watch = {
    splash: logoShown,
    shell: shellShown,
    card: () => shellShown() && document.querySelector(${JSON.stringify(card)}) !== null,
  };
  const pending = new Set(Object.keys(watch));
  const frame = () => {
    const now = performance.now();
    for (const name of [...pending]) {
      if (window.marks['seen-' + name] !== undefined) {
        window.marks[name] = now;
        pending.delete(name);
      } else if (watch[name]()) {
        window.marks['seen-' + name] = now;
      }
    }
    if (pending.size > 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

async function poll<T>(page: Page, expression: string, what: string, ms = 30_000): Promise<T> {
  // Polled from here: the app's policy allows no evaluated strings inside the page.
  for (let waited = 0; waited < ms; waited += 20) {
    const value = (await page.evaluate(expression)) as T | undefined;
    if (value !== undefined && value !== null) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no ${what} within ${ms} ms`);
}

/**
 * Waits until the app is at rest: the pictures in, no page change or
 * entrance still moving, and the page idle. Both reopenings start from
 * there, so neither pays for work the cold start left running.
 */
async function atRest(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await poll(
    page,
    `new Promise((resolve) => requestIdleCallback(() => resolve(
      document.getAnimations().every((a) => a.playState !== 'running' ||
        a.effect === null || a.effect.getComputedTiming().endTime === Infinity) ? true : undefined,
    )))`,
    'the app at rest',
  );
}

/**
 * Taps the Latest chip, waits until the Latest tab shows, then taps the Home
 * chip: the time from that tap to the first home card painted, and the
 * frames in between that showed neither the Latest tab nor a home card.
 */
async function reopenHome(page: Page): Promise<{ ms: number; blank: number }> {
  await atRest(page);
  await page.locator('[role="tab"]', { hasText: /^Latest$/ }).click();
  await page.locator('[data-tab="latest"] [data-screen]').waitFor({ state: 'attached' });
  await atRest(page);
  await page.evaluate(`(() => {
    window.reopen = undefined;
    document.addEventListener('pointerdown', (event) => {
      const tapAt = event.timeStamp;
      let blank = 0;
      let seenAt;
      const frame = () => {
        const now = performance.now();
        if (seenAt !== undefined) {
          window.reopen = { ms: now - tapAt, blank };
          return;
        }
        const home = document.querySelector('[data-tab="home"] [data-screen="home"]');
        if (home && home.querySelector('[data-card]')) {
          seenAt = now;
        } else if (!document.querySelector('[data-tab="latest"] [data-screen]')) {
          blank += 1;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  })()`);
  await page.locator('[role="tab"]', { hasText: /^Home$/ }).click();
  return poll(page, 'window.reopen', 'home card after reopening', 10_000);
}

/**
 * Cold start of the built app in headless chromium at 375 x 812, as a new
 * reader: the splash, the shell and the first home card painted, against the
 * first card of the bench's minimal Ionic React app of the shell's shape
 * (bench/floor: the same hold, the same transition), cold started in turns
 * with the app, and beside the same browser fetching the home's feeds in
 * parallel; the JavaScript and the
 * fonts of that first screen (gzip), and the Home tab opened again from
 * another tab. Its pages' layout shift goes into the session's record.
 */
export async function benchHomeStart(rounds = 5): Promise<HomeStartFigures> {
  const site = await startSite({ port: 0 });
  const o = site.urls.origin;
  const outDir = path.join(root, 'dist-bench');
  const preview = await buildAndServeApp(o, outDir);
  const appUrl = preview.appUrl;
  site.appOrigins.add(new URL(appUrl).origin);
  const floorApp = await buildAndServeApp(
    o,
    path.join(root, 'dist-bench-floor'),
    {},
    undefined,
    path.join(root, 'bench', 'floor', 'vite.config.ts'),
  ).catch(async (error: unknown) => {
    await stopProcess(preview.child);
    await site.close();
    throw error;
  });
  site.appOrigins.add(new URL(floorApp.appUrl).origin);
  const browser = await launchBrowser();
  /** The floor's cold start: navigation start to its first card painted. */
  const floorStart = async (): Promise<number> => {
    const context = await phoneContext(browser);
    await context.addInitScript(watchMarks('[data-page="shell"] [data-card]'));
    const page = await context.newPage();
    await page.goto(floorApp.appUrl);
    const at = await poll<number>(page, 'window.marks.card', 'floor card');
    await context.close();
    return at;
  };
  try {
    const splash: number[] = [];
    const shell: number[] = [];
    const card: number[] = [];
    const feeds: number[] = [];
    const floorCard: number[] = [];
    const reopenSlow: number[] = [];
    const reopen: number[] = [];
    let blankFrames = 0;
    let scripts: string[] = [];
    let fonts: string[] = [];
    for (let i = 0; i < rounds; i++) {
      // The floor's cold starts take turns with the app's: before it, then after it.
      if (i % 2 === 0) floorCard.push(await floorStart());
      const context = await phoneContext(browser);
      await watchLayoutShift(context, 'home: cold start and Home reopened');
      await context.addInitScript(watchMarks('[data-screen="home"] [data-card]'));
      const page = await context.newPage();
      page.on('console', (m) => {
        if (m.type() === 'error') console.error('page:', m.text());
      });
      page.on('pageerror', (e) => console.error('page error:', e));
      await page.goto(appUrl);
      const marks = await poll<Record<string, number>>(
        page,
        'window.marks.card !== undefined ? window.marks : undefined',
        'home card',
      );
      splash.push(marks.splash!);
      shell.push(marks.shell!);
      card.push(marks.card!);
      if (i === 0) {
        // What was fetched before the first card was painted.
        const before = (type: string) =>
          page.evaluate(
            `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('${type}') && e.startTime <= ${marks.card}).map((e) => e.name)`,
          ) as Promise<string[]>;
        scripts = await before('.js');
        // Every feed and picture in before the fonts are read and the floor is fetched.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
        fonts = (await page.evaluate(
          `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).map((e) => e.name)`,
        )) as string[];
      }
      // Beside it: the same browser fetching the home's feeds in parallel.
      const urls = JSON.stringify(HOME_PATHS.map((p) => `${o}${p}`));
      feeds.push(
        (await page.evaluate(`(async () => {
          const start = performance.now();
          await Promise.all(${urls}.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
          return performance.now() - start;
        })()`)) as number,
      );
      // Home opened again from another tab, with the stream server slow and
      // as usual, in turns (which goes first changes from pair to pair): a
      // reopening takes a few frames, so one frame more or less moves a
      // single figure a lot.
      for (let pair = 0; pair < REOPEN_PAIRS; pair++) {
        for (const slowProbe of pair % 2 === 0 ? [true, false] : [false, true]) {
          if (slowProbe) site.faults.set({ path: HOME_PROBE, exact: true, delayMs: SLOW_PROBE_MS });
          const reopened = await reopenHome(page);
          site.faults.clear();
          (slowProbe ? reopenSlow : reopen).push(reopened.ms);
          blankFrames = Math.max(blankFrames, reopened.blank);
        }
      }
      await context.close();
      if (i % 2 === 1) floorCard.push(await floorStart());
    }
    const gzipKb = (urls: string[]) =>
      urls
        .filter((u) => u.startsWith(appUrl))
        .map((u) => path.join(outDir, new URL(u).pathname))
        .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;
    const holdMs = 1000;
    const splashMs = median(splash);
    const shellMs = median(shell);
    const firstCardMs = median(card);
    const feedsMs = median(feeds);
    const floorCardMs = median(floorCard);
    const reopenSlowProbeMs = midMean(reopenSlow);
    const reopenMs = midMean(reopen);
    return {
      splashMs,
      shellMs,
      firstCardMs,
      holdMs,
      feedsMs,
      floorCardMs,
      cardOverShell: firstCardMs / shellMs,
      afterHoldOverFloor: (firstCardMs - holdMs) / (floorCardMs - holdMs),
      jsGzipKb: gzipKb(scripts),
      fontKb: gzipKb(fonts),
      reopenSlowProbeMs,
      reopenMs,
      reopenRatio: reopenSlowProbeMs / reopenMs,
      blankFrames,
    };
  } finally {
    await browser.close();
    await stopProcess(floorApp.child);
    await stopProcess(preview.child);
    await site.close();
  }
}
