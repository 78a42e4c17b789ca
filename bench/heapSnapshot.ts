import type { CDPSession } from 'playwright-core';

/** A heap snapshot's self sizes, in bytes, added up by node type. */
export interface HeapTally {
  /** By node type (`object`, `closure`, `string`, `array`, `code`, `native`, …). */
  byType: Record<string, number>;
  /**
   * The app's own heap: the JavaScript heap without the engine's compiled
   * code. Left out are the nodes of type `code` (machine code and its
   * metadata, bytecode, feedback: what the engine compiles, and compiles
   * again optimised, for the functions that run) and of type `native` (the
   * browser's own objects outside the JavaScript heap: the DOM, the
   * inspector's record of every request, timing entries).
   */
  appBytes: number;
  /** The nodes of type `code`. */
  codeBytes: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Node types that are not the app's own objects. */
const NOT_THE_APPS = new Set(['code', 'native', 'synthetic']);

/**
 * Takes a heap snapshot of the page behind `cdp` (the engine collects
 * garbage first) and adds up its nodes' self sizes by node type.
 */
export async function tallyHeap(cdp: CDPSession): Promise<HeapTally> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const byType: Record<string, number> = {};
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]!] ?? 'unknown';
    byType[type] = (byType[type] ?? 0) + nodes[i + sizeAt]!;
  }
  const appBytes = Object.entries(byType)
    .filter(([type]) => !NOT_THE_APPS.has(type))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return { byType, appBytes, codeBytes: byType.code ?? 0 };
}
