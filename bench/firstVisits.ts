import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startSite } from '../dev-site/server';
import { buildAndServeApp, launchBrowser, phoneContext, root, stopProcess } from '../e2e/support';
import { tallyHeap } from './heapSnapshot';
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
 * Page code that times a tap from its press to two frames after the tab's
 * first card or row was there, leaving the time in `window.visit` and the
 * press's time stamp in `window.tapAt`.
 */
const visitWatch = (slot: string) => `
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
`;

/** Tap on a chip (by `tap`, the driver's click by default) to the tab's first card painted. */
async function tapToCard(
  page: Page,
  label: string,
  slot: string,
  tap: () => Promise<void> = () => selectTab(page, label),
): Promise<number> {
  await page.evaluate(visitWatch(slot));
  await tap();
  return poll<number>(page, 'window.visit', `${label} card`);
}

/** A finger's tap at (x, y): a touch pressed and lifted, as the browser gets it from the screen. */
async function touchAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap at the centre of the shell's chip `label`, brought into the strip's view. */
async function touchChip(page: Page, cdp: CDPSession, label: string): Promise<void> {
  const chip = page.locator('[data-page="shell"]').getByRole('tab', { name: label, exact: true });
  await chip.scrollIntoViewIfNeeded();
  const box = await chip.boundingBox();
  if (!box) throw new Error(`no ${label} chip`);
  await touchAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

const TOUCH_BINDING = 'benchTouchChip';

/**
 * Page code that finds the moment the shell takes touches: the page's own
 * splash gone, the shell's page shown (not hidden, at least half opaque)
 * and the chip `label` the element a finger at its centre would hit (Ionic
 * turns pointer events off on a page while its transition runs). The chip
 * is brought into the strip's view first (a reader's swipe of the strip,
 * made beforehand). Looked for at every change of the shell's style or
 * class and at every frame; then the moment goes in `window.touchesAt` and
 * the chip's centre to the driver, which touches it at once.
 */
const touchesWatch = (label: string) => `
  if (window.top === window && location.protocol.startsWith('http')) {
    window.touchesAt = undefined;
    let shell = null;
    let sent = false;
    const chipOf = () =>
      [...shell.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent.trim() === ${JSON.stringify(label)});
    const look = () => {
      if (sent || shell === null || document.getElementById('launch-splash') !== null) return;
      if (shell.classList.contains('ion-page-invisible') || parseFloat(getComputedStyle(shell).opacity) < 0.5) return;
      const chip = chipOf();
      if (!chip) return;
      const bar = chip.parentElement;
      const left = chip.offsetLeft - bar.offsetLeft;
      if (left < bar.scrollLeft || left + chip.offsetWidth > bar.scrollLeft + bar.clientWidth) {
        bar.scrollLeft = left - (bar.clientWidth - chip.offsetWidth) / 2;
      }
      const box = chip.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !chip.contains(hit)) return;
      sent = true;
      window.touchesAt = performance.now();
      window.${TOUCH_BINDING}(x, y);
    };
    const frame = () => {
      if (shell === null) {
        shell = document.querySelector('[data-page="shell"]');
        if (shell !== null) {
          new MutationObserver(look).observe(shell, { attributes: true, attributeFilter: ['style', 'class'] });
        }
      }
      look();
      if (!sent) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
`;

interface Tap {
  /** Tap to the tab's first card painted. */
  ms: number;
  /** The longest Event Timing duration of the tap's events (0: none took 16 ms). */
  eventMs: number;
  /** The tap's time stamp. */
  tapAt: number;
}

/** The Event Timing of the tap just made (the page watched by SHELL_WATCH), once reported. */
async function tapEvents(page: Page): Promise<Omit<Tap, 'ms'>> {
  const tapAt = (await page.evaluate('window.tapAt')) as number;
  // The tap's entries are reported after the frame that follows it.
  await page.waitForTimeout(300);
  const events = (await page.evaluate('window.eventDurations')) as { id: number; d: number }[];
  return { eventMs: Math.max(0, ...events.map((e) => e.d)), tapAt };
}

/** A chip tap (by `tap`, the driver's click by default) timed to the tab's first card, with its Event Timing. */
async function measuredTap(
  page: Page,
  label: string,
  slot: string,
  tap?: () => Promise<void>,
): Promise<Tap> {
  await page.evaluate('window.eventDurations = []');
  const ms = await tapToCard(page, label, slot, tap);
  return { ms, ...(await tapEvents(page)) };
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
  /** When the shell took touches, from navigation start (median over the cold starts). */
  touchesAtMs: number;
  /** How long after the shell took touches the first tap's press came: median and worst. */
  tapDelayMs: number;
  worstTapDelayMs: number;
}

/**
 * A cold start at `rate` times slower CPU whose first input is a finger's
 * tap on the chip `label`, sent as soon as the shell takes touches, timed to
 * the tab's first card painted.
 */
async function firstTouch(
  browser: Browser,
  appUrl: string,
  rate: number,
  label: string,
  slot: string,
) {
  const context = await phoneContext(browser);
  await watchLayoutShift(context, `visits: first tap at ${rate}x`);
  await context.addInitScript(SHELL_WATCH);
  await context.addInitScript(`if (window.top === window) {${visitWatch(slot)}}`);
  await context.addInitScript(touchesWatch(label));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.exposeBinding(TOUCH_BINDING, (_source, x: number, y: number) => touchAt(cdp, x, y));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(appUrl);
  const ms = await poll<number>(page, 'window.visit', `${label} card`, 30_000);
  const first: Tap = { ms, ...(await tapEvents(page)) };
  const touchesAt = (await page.evaluate('window.touchesAt')) as number;
  return { page, context, cdp, first, touchesAt };
}

/**
 * Each category tab's first visit as a new reader makes it: a cold start,
 * and a finger's tap on the tab's chip as soon as the shell takes touches
 * (within a frame of it: the page shown, its pointer events on, the splash
 * gone), so the tap meets whatever the start still has under way: the
 * on-demand screens being fetched, the home's feeds and pictures arriving.
 * Against three later taps of the same chip from the home. Every tab has a
 * cold start of its own at each CPU slowdown of `rates` (full speed and
 * four times slower), which goes first taking turns.
 */
async function firstTaps(
  browser: Browser,
  appUrl: string,
  rates: readonly number[] = [1, 4],
): Promise<FirstTapFigures[]> {
  const runs = new Map<
    number,
    { tab: string; first: Tap; later: Tap[]; touchesAt: number; delay: number }[]
  >(rates.map((rate) => [rate, []]));
  for (const [n, [label, slot]] of TABS.entries()) {
    for (const rate of n % 2 === 0 ? rates : [...rates].reverse()) {
      const run = await firstTouch(browser, appUrl, rate, label, slot);
      const page = run.page;
      await backHome(page);
      const later: Tap[] = [];
      for (let i = 0; i < 3; i++) {
        later.push(await measuredTap(page, label, slot, () => touchChip(page, run.cdp, label)));
        await backHome(page);
      }
      await run.context.close();
      runs.get(rate)!.push({
        tab: label,
        first: run.first,
        later,
        touchesAt: run.touchesAt,
        delay: run.first.tapAt - run.touchesAt,
      });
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
      touchesAtMs: median(tabs.map((tab) => tab.touchesAt)),
      tapDelayMs: median(tabs.map((tab) => tab.delay)),
      worstTapDelayMs: Math.max(...tabs.map((tab) => tab.delay)),
    };
  });
}

export interface MemoryFigures {
  nodesFirst: number;
  nodesLast: number;
  /** The whole JavaScript heap (the engine's count), after the first, the second and the last round. */
  heapFirstMb: number;
  heapSecondMb: number;
  heapLastMb: number;
  /** The app's own heap (a heap snapshot's, compiled code left out: see `HeapTally`), the same rounds. */
  ownFirstMb: number;
  /** After the second round: the base the heap's aim is measured from. */
  ownSecondMb: number;
  ownLastMb: number;
  /** What the snapshot's compiled code grew by from the second round to the last. */
  codeGrowthMb: number;
  rounds: number;
}

/**
 * Rounds of every tab, the home and five articles; the page's nodes and its
 * heap after a forced collection, after the first round, the second and the
 * last. The heap is measured twice: the engine's whole JavaScript heap, and
 * the app's own heap from a heap snapshot, its compiled code left out. Of
 * what the whole heap gains after the first rounds nearly all is compiled
 * code (the engine compiles again, optimised, the functions that the later
 * rounds run often, and keeps their metadata), which slows round by round
 * but has not settled by the tenth; the app's own objects, arrays and
 * strings stay level. So the heap's aim is on the app's own heap, from the
 * second round (the first still builds what every later one reuses).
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
    const tally = await tallyHeap(cdp);
    return { nodes: counters.nodes, heap: heap.usedSize / 2 ** 20, tally };
  };
  let first: Awaited<ReturnType<typeof measure>> = {
    nodes: 0,
    heap: 0,
    tally: { byType: {}, appBytes: 0, codeBytes: 0 },
  };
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
    ownFirstMb: first.tally.appBytes / 2 ** 20,
    ownSecondMb: second.tally.appBytes / 2 ** 20,
    ownLastMb: last.tally.appBytes / 2 ** 20,
    codeGrowthMb: (last.tally.codeBytes - second.tally.codeBytes) / 2 ** 20,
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
