import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startSite } from '../dev-site/server';
import { buildAndServeApp, launchBrowser, phoneContext, root, stopProcess } from '../e2e/support';
import { watchLayoutShift } from './layoutShift';
import { median } from './stats';

const TABS: [label: string, screen: string][] = [
  ['Latest', 'latest'],
  ['District', 'district'],
  ['Election', 'election'],
  ['Cinema', 'cinema'],
  ['Sports', 'sports'],
  ['Technology', 'tech'],
  ['Food', 'food'],
  ['Crime', 'crime'],
  ['International', 'international'],
  ['National', 'national'],
];

async function selectTab(page: Page, label: string): Promise<void> {
  await page.locator('[data-page="shell"]').getByRole('tab', { name: label, exact: true }).click();
}

async function poll<T>(page: Page, expression: string, what: string, ms = 10_000): Promise<T> {
  for (let waited = 0; waited < ms; waited += 10) {
    const value = (await page.evaluate(expression)) as T | undefined;
    if (value !== undefined && value !== null) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no ${what} within ${ms} ms`);
}

/**
 * Tap on a chip to two frames after the tab's first card or row was there;
 * the tap's own time (the press's time stamp) is left in `window.tapAt`.
 */
async function tapToCard(page: Page, label: string, slot: string): Promise<number> {
  await page.evaluate(`(() => {
    window.visit = undefined;
    window.tapAt = undefined;
    document.addEventListener('pointerdown', (e) => {
      const tapAt = e.timeStamp;
      window.tapAt = tapAt;
      const check = () => {
        if (document.querySelector('[data-tab="${slot}"] [data-screen] :is([data-card], [data-row])')) {
          requestAnimationFrame(() => requestAnimationFrame(() => { window.visit = performance.now() - tapAt; }));
        } else requestAnimationFrame(check);
      };
      check();
    }, { capture: true, once: true });
  })()`);
  await selectTab(page, label);
  return poll<number>(page, 'window.visit', `${label} card`);
}

interface Tap {
  /** Tap to the tab's first card painted. */
  ms: number;
  /** The longest Event Timing duration of the tap's events (0: none took 16 ms). */
  eventMs: number;
  /** The tap's time stamp. */
  tapAt: number;
}

/** A chip tap timed to the tab's first card, with its Event Timing (the page watched by SHELL_WATCH). */
async function measuredTap(page: Page, label: string, slot: string): Promise<Tap> {
  await page.evaluate('window.eventDurations = []');
  const ms = await tapToCard(page, label, slot);
  const tapAt = (await page.evaluate('window.tapAt')) as number;
  // The tap's entries are reported after the frame that follows it.
  await page.waitForTimeout(300);
  const events = (await page.evaluate('window.eventDurations')) as { id: number; d: number }[];
  return { ms, eventMs: Math.max(0, ...events.map((e) => e.d)), tapAt };
}

async function backHome(page: Page): Promise<void> {
  await selectTab(page, 'Home');
  await page.locator('[data-screen="home"]:not([data-waiting]) [data-card]').first().waitFor();
  await page.waitForTimeout(250);
}

export interface FirstTapFigures {
  /** The CPU's slowdown: 1 at full speed, 4 four times slower. */
  rate: number;
  /** Per tab, the first tap to the first card painted, less the same on a later visit. */
  addedMs: Record<string, number>;
  medianAddedMs: number;
  worstTab: string;
  worstAddedMs: number;
  /** Medians over the tabs of the first tap, and of each tab's later visits (tap to first card). */
  firstMs: number;
  laterMs: number;
  /** The same taps' Event Timing durations (the press to the next frame painted). */
  firstEventMs: number;
  laterEventMs: number;
  /** How long after the shell entered the first tap landed (median over the tabs). */
  tapAfterShellMs: number;
}

/**
 * Each category tab's first visit as a new reader makes it: a cold start,
 * and a tap on the tab's chip as soon as the shell takes it (the driver taps
 * once the shell is half faded in and the chip stands still and is the
 * element under the finger), so the tap meets whatever the start still has
 * under way: the on-demand screens being fetched, the home's feeds and
 * pictures arriving. Against three later visits of the same tab, from the
 * home. Every tab has a cold start of its own at each CPU slowdown of
 * `rates` (full speed and four times slower), which goes first taking turns.
 */
async function firstTaps(
  browser: Browser,
  appUrl: string,
  rates: readonly number[] = [1, 4],
): Promise<FirstTapFigures[]> {
  const runs = new Map<number, { tab: string; first: Tap; later: Tap[]; afterShell: number }[]>(
    rates.map((rate) => [rate, []]),
  );
  for (const [n, [label, slot]] of TABS.entries()) {
    for (const rate of n % 2 === 0 ? rates : [...rates].reverse()) {
      const run = await shellEntrance(browser, appUrl, rate, `visits: first tap at ${rate}x`);
      const page = run.page;
      const first = await measuredTap(page, label, slot);
      await backHome(page);
      const later: Tap[] = [];
      for (let i = 0; i < 3; i++) {
        later.push(await measuredTap(page, label, slot));
        await backHome(page);
      }
      await run.context.close();
      runs.get(rate)!.push({ tab: label, first, later, afterShell: first.tapAt - run.at });
    }
  }
  return rates.map((rate) => {
    const tabs = runs.get(rate)!;
    const addedMs: Record<string, number> = {};
    for (const tab of tabs) addedMs[tab.tab] = tab.first.ms - median(tab.later.map((t) => t.ms));
    const worst = Object.entries(addedMs).sort((a, b) => b[1] - a[1])[0]!;
    return {
      rate,
      addedMs,
      medianAddedMs: median(Object.values(addedMs)),
      worstTab: worst[0],
      worstAddedMs: worst[1],
      firstMs: median(tabs.map((tab) => tab.first.ms)),
      laterMs: median(tabs.map((tab) => median(tab.later.map((t) => t.ms)))),
      firstEventMs: median(tabs.map((tab) => tab.first.eventMs)),
      laterEventMs: median(tabs.map((tab) => median(tab.later.map((t) => t.eventMs)))),
      tapAfterShellMs: median(tabs.map((tab) => tab.afterShell)),
    };
  });
}

export interface MemoryFigures {
  nodesFirst: number;
  nodesLast: number;
  heapFirstMb: number;
  /** After the second round: the base the heap's aim is measured from. */
  heapSecondMb: number;
  heapLastMb: number;
  rounds: number;
}

/**
 * Rounds of every tab, the home and five articles; the page's nodes and JS
 * heap after a forced collection, after the first round, the second and the
 * last. Heap snapshots of rounds 1, 2, 5 and 10 compared by constructor show
 * what the heap gains after the first round: nearly all of it is compiled
 * code (the engine compiles again, optimised, the functions that the later
 * rounds run often) and the driver's own record of every request, with the
 * browser's capped buffers of timing entries; the app's own objects stay
 * level. That gain slows round by round (about 0.5 MB from round 2 to 5,
 * 0.25 MB from 5 to 10), so the heap's aim is measured from the second round.
 */
async function memoryRounds(browser: Browser, appUrl: string, rounds = 10): Promise<MemoryFigures> {
  const context = await phoneContext(browser);
  await watchLayoutShift(context, 'memory: rounds of every screen');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl);
  await page.locator('[data-screen="home"]:not([data-waiting]) [data-card]').first().waitFor();
  await page.waitForLoadState('networkidle');
  const measure = async () => {
    await page.waitForTimeout(600);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { nodes: counters.nodes, heap: heap.usedSize / 2 ** 20 };
  };
  let first = { nodes: 0, heap: 0 };
  let second = first;
  let last = first;
  for (let round = 0; round < rounds; round++) {
    for (const [label, slot] of TABS) {
      await selectTab(page, label);
      await page
        .locator(`[data-tab="${slot}"] [data-screen] :is([data-card], [data-row])`)
        .first()
        .waitFor();
    }
    await backHome(page);
    for (let a = 0; a < 5; a++) {
      const cards = page.locator('[data-screen="home"] [data-section="Cinema"] [data-card]');
      const card = cards.nth(a % (await cards.count()));
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.locator('[data-page="article"] .article-body').last().waitFor();
      await page.waitForTimeout(300);
      await page.goBack();
      await page
        .locator('[data-page="article"]')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      await page.waitForTimeout(200);
    }
    if (round === 0) first = await measure();
    if (round === 1) second = await measure();
  }
  last = await measure();
  await context.close();
  return {
    nodesFirst: first.nodes,
    nodesLast: last.nodes,
    heapFirstMb: first.heap,
    heapSecondMb: second.heap,
    heapLastMb: last.heap,
    rounds,
  };
}

export interface SlowPhoneFigures {
  shellFullMs: number;
  shellSlowMs: number;
  /**
   * The same entrance of a minimal Ionic React app of the shell's shape
   * (bench/floor), measured in the same run, at full speed and at 4x.
   */
  floorFullMs: number;
  floorSlowMs: number;
  /** Per tab, the median Event Timing duration of chip taps on the warm tab at 4x. */
  tapMs: Record<string, number>;
  slowestTab: string;
  slowestTapMs: number;
}

const SHELL_WATCH = `
  window.shellAt = undefined;
  const look = () => {
    const shell = document.querySelector('[data-page="shell"]');
    if (shell && !shell.classList.contains('ion-page-invisible') &&
        parseFloat(getComputedStyle(shell).opacity) >= 0.5 &&
        document.getElementById('launch-splash') === null) {
      requestAnimationFrame(() => { window.shellAt = performance.now(); });
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  window.eventDurations = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'pointerdown' || e.name === 'pointerup' || e.name === 'click') {
        window.eventDurations.push({ id: e.interactionId, d: e.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

/**
 * The shell's entrance from navigation start, at `rate` times slower CPU;
 * with `shiftLabel`, the page's layout shift goes into the session's record.
 */
async function shellEntrance(browser: Browser, appUrl: string, rate: number, shiftLabel?: string) {
  const context = await phoneContext(browser);
  if (shiftLabel !== undefined) await watchLayoutShift(context, shiftLabel);
  await context.addInitScript(SHELL_WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(appUrl);
  const at = await poll<number>(page, 'window.shellAt', 'shell', 30_000);
  return { at, page, context };
}

async function slowPhone(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  pairs = 3,
): Promise<SlowPhoneFigures> {
  const times = {
    app: { 1: [] as number[], 4: [] as number[] },
    floor: { 1: [] as number[], 4: [] as number[] },
  };
  // The app's and the floor's pairs interleaved, each order taking its turn first.
  for (let i = 0; i < pairs; i++) {
    for (const rate of i % 2 === 0 ? ([1, 4] as const) : ([4, 1] as const)) {
      for (const which of i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
        const run =
          which === 'app'
            ? await shellEntrance(browser, appUrl, rate, `slow: cold start at ${rate}x`)
            : await shellEntrance(browser, floorUrl, rate);
        times[which][rate].push(run.at);
        await run.context.close();
      }
    }
  }
  // Chip taps on warm tabs at 4x: each tab visited once, then tapped again from the home.
  const run = await shellEntrance(browser, appUrl, 4, 'slow: chip taps at 4x');
  const page = run.page;
  await page.locator('[data-screen="home"]:not([data-waiting]) [data-card]').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  for (const [label, slot] of TABS) {
    await tapToCard(page, label, slot);
    await backHome(page);
  }
  const tapMs: Record<string, number> = {};
  for (const [label, slot] of TABS) {
    const durations: number[] = [];
    for (let i = 0; i < 3; i++) {
      durations.push((await measuredTap(page, label, slot)).eventMs);
      await backHome(page);
    }
    tapMs[label] = median(durations);
  }
  await run.context.close();
  const slowest = Object.entries(tapMs).sort((a, b) => b[1] - a[1])[0]!;
  return {
    shellFullMs: median(times.app[1]),
    shellSlowMs: median(times.app[4]),
    floorFullMs: median(times.floor[1]),
    floorSlowMs: median(times.floor[4]),
    tapMs,
    slowestTab: slowest[0],
    slowestTapMs: slowest[1],
  };
}

/**
 * Runs `run` on the app built and served for a sample site; with `floor`,
 * the bench's minimal Ionic React app (bench/floor) is built and served
 * beside it, for the same site, and its address is `run`'s third argument.
 */
async function withApp<T>(
  run: (browser: Browser, appUrl: string, floorUrl: string) => Promise<T>,
  { floor = false } = {},
): Promise<T> {
  const site = await startSite({ port: 0 });
  site.faults.set({ path: '/kn/category/', body: 'long-page' });
  const served = await buildAndServeApp(site.urls.origin, path.join(root, 'dist-bench'));
  site.appOrigins.add(new URL(served.appUrl).origin);
  const floorServed = floor
    ? await buildAndServeApp(
        site.urls.origin,
        path.join(root, 'dist-bench-floor'),
        {},
        undefined,
        path.join(root, 'bench', 'floor', 'vite.config.ts'),
      ).catch(async (error: unknown) => {
        await stopProcess(served.child);
        await site.close();
        throw error;
      })
    : undefined;
  if (floorServed) site.appOrigins.add(new URL(floorServed.appUrl).origin);
  const browser = await launchBrowser();
  try {
    return await run(browser, served.appUrl, floorServed?.appUrl ?? '');
  } finally {
    await browser.close();
    await stopProcess(floorServed?.child);
    await stopProcess(served.child);
    await site.close();
  }
}

export const benchFirstVisits = () => withApp((browser, url) => firstTaps(browser, url));
export const benchMemory = () => withApp((browser, url) => memoryRounds(browser, url));
export const benchSlowPhone = () =>
  withApp((browser, url, floorUrl) => slowPhone(browser, url, floorUrl), { floor: true });
