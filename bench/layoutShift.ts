import type { BrowserContext, Frame, Page } from 'playwright-core';

/**
 * The layout shift of every page of the app that the bench opens, over the
 * whole run of `npm run bench`: each group watches its contexts, and the
 * run prints the record once every group is done.
 *
 * Usage, in a group, before the context's first page opens:
 *
 *     const context = await phoneContext(browser);
 *     await watchLayoutShift(context, 'more: view-more list');
 *
 * Every page (and every document a page loads) of that context then adds
 * its shifts to the record, under that label, as they happen; nothing needs
 * reading before the context closes. As in the browser's own score, a shift
 * within half a second of a tap or a key does not count (the reader caused
 * it); scrolling and the page's own work do; and the shifts inside a page's
 * frames (banners, embedded posts, an embedded web page) count for their
 * page, each weighted by the share of the page's viewport that its frame
 * covers (the frame's box, cut to the viewport, as the shift is reported).
 */

export interface PageShift {
  /** The label the group gave the page's context. */
  label: string;
  /** Every counted shift of the page's document, added up. */
  total: number;
  /** The largest single shift. */
  largest: number;
  /** Of the total, what came from the page's frames, weighted. */
  fromFrames: number;
}

const documents = new Map<string, PageShift>();
const pageIds = new WeakMap<Page, number>();
/** The key of each page's current top document. */
const topDocuments = new WeakMap<Page, string>();
/** The last weight found for each frame, for a shift reported as its frame goes. */
const frameWeights = new WeakMap<Frame, number>();
const pending = new Set<Promise<void>>();
const watched = new WeakSet<BrowserContext>();
let pageCount = 0;

const BINDING = 'benchLayoutShift';

// Given as text: the bench runs through a transpiler whose helpers the page lacks.
// The top document of an address (not the blank one a new page starts
// with) and every document in a frame; each top document sends its shifts
// under its own start time, and a 0 as it starts so that a page that never
// shifts is counted too; a frame's document sends its own, unweighted.
const OBSERVE = `
  (() => {
    const top = window.top === window;
    if (top && !location.protocol.startsWith('http')) return;
    if (top) setTimeout(() => window.${BINDING}?.(performance.timeOrigin, 0, true), 0);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.hadRecentInput && entry.value > 0) window.${BINDING}?.(performance.timeOrigin, entry.value, top);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  })();
`;

/** The share of the page's viewport that `frame`'s element covers now (its box cut to the viewport). */
async function frameWeight(page: Page, frame: Frame): Promise<number> {
  try {
    const element = await frame.frameElement();
    const box = await element.boundingBox();
    await element.dispose();
    const view = page.viewportSize();
    if (!box || !view) return 0;
    const width = Math.min(box.x + box.width, view.width) - Math.max(box.x, 0);
    const height = Math.min(box.y + box.height, view.height) - Math.max(box.y, 0);
    const weight = (Math.max(0, width) * Math.max(0, height)) / (view.width * view.height);
    frameWeights.set(frame, weight);
    return weight;
  } catch {
    // The frame went before it could be measured.
    return frameWeights.get(frame) ?? 0;
  }
}

function add(key: string, label: string, value: number, fromFrame: boolean): void {
  const record = documents.get(key) ?? { label, total: 0, largest: 0, fromFrames: 0 };
  record.total += value;
  if (fromFrame) record.fromFrames += value;
  record.largest = Math.max(record.largest, value);
  documents.set(key, record);
}

export async function watchLayoutShift(context: BrowserContext, label: string): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding(
    BINDING,
    ({ page, frame }, origin: number, value: number, top: boolean) => {
      let id = pageIds.get(page);
      if (id === undefined) pageIds.set(page, (id = pageCount++));
      if (top) {
        const key = `${id} ${origin}`;
        topDocuments.set(page, key);
        add(key, label, value, false);
        return;
      }
      const key = topDocuments.get(page);
      if (key === undefined) return;
      const weighted = frameWeight(page, frame).then((weight) =>
        add(key, label, value * weight, true),
      );
      pending.add(weighted);
      void weighted.finally(() => pending.delete(weighted));
    },
  );
  await context.addInitScript(OBSERVE);
}

export interface SessionShift {
  /** The documents watched. */
  pages: number;
  /** Those that shifted at all. */
  shiftedPages: number;
  /** The page that shifted most, and by how much in all; none when none shifted. */
  worst: PageShift | undefined;
  /** Every page's shifts added up. */
  total: number;
  /** Of the total, what came from the pages' frames, weighted. */
  fromFrames: number;
  /** The labels of the watched pages, each with its pages' shifts added up. */
  byLabel: Record<string, number>;
}

export async function layoutShiftOfSession(): Promise<SessionShift> {
  await Promise.all(pending);
  const all = [...documents.values()];
  const byLabel: Record<string, number> = {};
  for (const record of all) byLabel[record.label] = (byLabel[record.label] ?? 0) + record.total;
  return {
    pages: all.length,
    shiftedPages: all.filter((record) => record.total > 0).length,
    worst: all.filter((record) => record.total > 0).sort((a, b) => b.total - a.total)[0],
    total: all.reduce((sum, record) => sum + record.total, 0),
    fromFrames: all.reduce((sum, record) => sum + record.fromFrames, 0),
    byLabel,
  };
}
