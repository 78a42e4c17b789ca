import type { BrowserContext, Page } from 'playwright-core';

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
 * it); scrolling and the page's own work do.
 */

export interface PageShift {
  /** The label the group gave the page's context. */
  label: string;
  /** Every counted shift of the page's document, added up. */
  total: number;
  /** The largest single shift. */
  largest: number;
}

const documents = new Map<string, PageShift>();
const pageIds = new WeakMap<Page, number>();
const watched = new WeakSet<BrowserContext>();
let pageCount = 0;

const BINDING = 'benchLayoutShift';

// Given as text: the bench runs through a transpiler whose helpers the page lacks.
// The top document of an address only (not the blank one a new page starts
// with); each document sends its shifts under its own start
// time, and a 0 as it starts so that a page that never shifts is counted too.
const OBSERVE = `
  if (window.top === window && location.protocol.startsWith('http')) {
    setTimeout(() => window.${BINDING}?.(performance.timeOrigin, 0), 0);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.hadRecentInput && entry.value > 0) window.${BINDING}?.(performance.timeOrigin, entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  }
`;

export async function watchLayoutShift(context: BrowserContext, label: string): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding(BINDING, ({ page }, origin: number, value: number) => {
    let id = pageIds.get(page);
    if (id === undefined) pageIds.set(page, (id = pageCount++));
    const key = `${id} ${origin}`;
    const record = documents.get(key) ?? { label, total: 0, largest: 0 };
    record.total += value;
    record.largest = Math.max(record.largest, value);
    documents.set(key, record);
  });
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
  /** The labels of the watched pages, each with its pages' shifts added up. */
  byLabel: Record<string, number>;
}

export function layoutShiftOfSession(): SessionShift {
  const all = [...documents.values()];
  const byLabel: Record<string, number> = {};
  for (const record of all) byLabel[record.label] = (byLabel[record.label] ?? 0) + record.total;
  return {
    pages: all.length,
    shiftedPages: all.filter((record) => record.total > 0).length,
    worst: all.filter((record) => record.total > 0).sort((a, b) => b.total - a.total)[0],
    total: all.reduce((sum, record) => sum + record.total, 0),
    byLabel,
  };
}
