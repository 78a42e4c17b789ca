// Switches that make chosen paths of the sample site misbehave.

import { HEAVY_STORIES, type HeavyStory } from './heavy.ts';

export type FaultBody =
  | 'not-json'
  | 'bad-model'
  | 'empty-items'
  | 'empty-array'
  | 'two-posts'
  | 'truncated'
  | 'long-articles'
  | 'long-page'
  | 'oversize'
  | 'sparse'
  | 'bad-items'
  | 'unreadable-items'
  | 'long-feed'
  | HeavyStory;

export const FAULT_BODIES: readonly FaultBody[] = [
  'not-json',
  'bad-model',
  'empty-items',
  'empty-array',
  'two-posts',
  'truncated',
  'long-articles',
  'long-page',
  'oversize',
  'sparse',
  'bad-items',
  'unreadable-items',
  'long-feed',
  ...HEAVY_STORIES,
];

export interface FaultRule {
  /** Matched against the request pathname; a prefix unless `exact`. */
  path: string;
  exact?: boolean;
  /** Substring the query string (`?...`) must contain, e.g. "paged=2". */
  query?: string;
  /** Wait this long before answering (combines with the other switches). */
  delayMs?: number;
  /** Answer with this status; alone it comes with an empty body. */
  status?: number;
  body?: FaultBody;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** Never answer: the connection stays open until the client closes it. */
  stall?: boolean;
  /** Apply to the next N matching requests only; unlimited when absent. */
  times?: number;
}

export interface FaultEntry extends FaultRule {
  id: number;
}

const RULE_KEYS = new Set([
  'path',
  'exact',
  'query',
  'delayMs',
  'status',
  'body',
  'drop',
  'stall',
  'times',
]);

/** Checks an untrusted rule (e.g. a request body); throws a TypeError naming the bad field. */
export function checkRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('a fault rule must be an object');
  }
  const rule = value as Record<string, unknown>;
  for (const key of Object.keys(rule)) {
    if (!RULE_KEYS.has(key)) throw new TypeError(`unknown fault rule field "${key}"`);
  }
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
    throw new TypeError('"path" must be a string starting with "/"');
  }
  for (const key of ['exact', 'drop', 'stall'] as const) {
    if (rule[key] !== undefined && typeof rule[key] !== 'boolean')
      throw new TypeError(`"${key}" must be a boolean`);
  }
  if (rule.query !== undefined && typeof rule.query !== 'string')
    throw new TypeError('"query" must be a string');
  if (
    rule.delayMs !== undefined &&
    !(typeof rule.delayMs === 'number' && Number.isFinite(rule.delayMs) && rule.delayMs >= 0)
  ) {
    throw new TypeError('"delayMs" must be a number >= 0');
  }
  if (
    rule.status !== undefined &&
    !(
      Number.isInteger(rule.status) &&
      (rule.status as number) >= 100 &&
      (rule.status as number) <= 599
    )
  ) {
    throw new TypeError('"status" must be an integer from 100 to 599');
  }
  if (rule.body !== undefined && !FAULT_BODIES.includes(rule.body as FaultBody)) {
    throw new TypeError(`"body" must be one of ${FAULT_BODIES.join(', ')}`);
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && (rule.times as number) >= 1)) {
    throw new TypeError('"times" must be an integer >= 1');
  }
  return { ...(rule as unknown as FaultRule) };
}

export class FaultTable {
  private entries: FaultEntry[] = [];
  private lastId = 0;

  /** Adds a rule; newer rules win over older ones. Returns its id. */
  set(rule: FaultRule): number {
    const entry: FaultEntry = { ...checkRule(rule), id: ++this.lastId };
    this.entries.push(entry);
    return entry.id;
  }

  clear(): void {
    this.entries = [];
  }

  /** The active rules, oldest first; `times` shows the uses left. */
  list(): FaultEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  /**
   * Finds the newest rule matching a request and counts one use of it
   * (a rule whose uses run out is removed).
   */
  take(pathname: string, search: string): FaultEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i] as FaultEntry;
      const pathOk = entry.exact ? pathname === entry.path : pathname.startsWith(entry.path);
      if (!pathOk) continue;
      if (entry.query !== undefined && !search.includes(entry.query)) continue;
      if (entry.times !== undefined) {
        entry.times -= 1;
        if (entry.times <= 0) this.entries.splice(i, 1);
      }
      return { ...entry };
    }
    return undefined;
  }
}
