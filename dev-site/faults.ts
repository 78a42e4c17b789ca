// Switches that make chosen paths of the sample site misbehave.

import type { IncomingMessage } from 'node:http';
import { JSON_TYPE, PLAYLIST_TYPE, SEGMENT_TYPE, jsonAnswer, type Answer } from './answers.ts';
import { LONG_FEED, feedPage, singlePost } from './content.ts';
import { HEAVY_STORIES, withHeavyStory, type HeavyStory } from './heavy.ts';
import { livePlaylist, noiseSegment } from './liveStream.ts';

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
  | 'shifted-page'
  | 'page-one-again'
  | 'story-twice'
  | 'live-window'
  | 'live-ended'
  | 'noise'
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
  'shifted-page',
  'page-one-again',
  'story-twice',
  'live-window',
  'live-ended',
  'noise',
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
  /** Reset the connection (TCP RST) without answering. */
  reset?: boolean;
  /** Never answer: the connection stays open until the client closes it. */
  stall?: boolean;
  /** Apply to the next N matching requests only; unlimited when absent. */
  times?: number;
}

export interface FaultEntry extends FaultRule {
  id: number;
  /** When the rule was set (ms since the epoch): where an ended live window stands. */
  at: number;
}

const RULE_KEYS = new Set([
  'path',
  'exact',
  'query',
  'delayMs',
  'status',
  'body',
  'drop',
  'reset',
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
  for (const key of ['exact', 'drop', 'reset', 'stall'] as const) {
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
    const entry: FaultEntry = { ...checkRule(rule), id: ++this.lastId, at: Date.now() };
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

/**
 * What the site does with a request's rule before it answers: waits its
 * delay, then drops or stalls it. Closing the site ends every wait at once
 * and drops what was waiting.
 */
export class FaultGate {
  private readonly waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  private readonly stalls = new Set<IncomingMessage>();
  private closing = false;

  /** Stalled requests whose connection the client still holds open. */
  get openStalls(): number {
    return this.stalls.size;
  }

  /** Applies the rule's delay, drop and stall; false when the request gets no answer. */
  async pass(req: IncomingMessage, rule: FaultEntry | undefined): Promise<boolean> {
    if (rule?.delayMs) await this.wait(rule.delayMs);
    if (this.closing) {
      req.socket.destroy();
      return false;
    }
    if (rule?.drop) {
      req.socket.destroy();
      return false;
    }
    if (rule?.reset) {
      req.socket.resetAndDestroy();
      return false;
    }
    if (rule?.stall) {
      // Headers and body never come; the socket is closed by the client or by the site's close().
      this.stalls.add(req);
      req.socket.once('close', () => this.stalls.delete(req));
      return false;
    }
    return true;
  }

  /** The site closes: waits end now. */
  close(): void {
    this.closing = true;
    for (const entry of [...this.waits]) {
      clearTimeout(entry.timer);
      entry.done();
    }
  }

  private async wait(ms: number): Promise<void> {
    await new Promise<void>((resolve) => {
      const entry = {
        done: () => {
          this.waits.delete(entry);
          resolve();
        },
        timer: setTimeout(() => entry.done(), ms),
      };
      this.waits.add(entry);
    });
  }
}

/**
 * The answer a rule's status and body make of the real one. `base` is the
 * Kannada site's address, for the stories and posts the bodies make up.
 */
export function faultedAnswer(rule: FaultEntry, real: Answer, base: string): Answer {
  const status = rule.status ?? 200;
  if (rule.body === undefined) return { status, type: 'text/plain; charset=UTF-8', body: '' };
  const type = real.type ?? JSON_TYPE;
  if ((HEAVY_STORIES as readonly string[]).includes(rule.body)) {
    const doc =
      real.json === undefined ? null : withHeavyStory(real.json, rule.body as HeavyStory, base);
    if (doc === null) return { ...real, status };
    return { status, type: JSON_TYPE, body: JSON.stringify(doc) };
  }
  switch (rule.body as Exclude<FaultBody, HeavyStory>) {
    case 'not-json':
      return {
        status,
        type,
        body: '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Service unavailable</h1></body></html>',
      };
    case 'truncated': {
      const bytes = Buffer.from(real.body);
      return { status, type, body: bytes.subarray(0, Math.floor(bytes.length / 2)) };
    }
    case 'empty-array':
      return { status, type: JSON_TYPE, body: '[]' };
    case 'two-posts': {
      const id = real.postId ?? '100001';
      const next = String(BigInt(id) + 1n);
      const posts = [singlePost(id, base, real.edition), singlePost(next, base, real.edition)];
      return { status, type: JSON_TYPE, body: JSON.stringify(posts) };
    }
    case 'long-articles': {
      // Every story's body becomes about 20 KB of HTML with ten pictures.
      if (real.json === undefined) return { ...real, status };
      const doc = structuredClone(real.json) as { items?: { content_html?: string }[] };
      for (const [i, item] of (doc.items ?? []).entries()) item.content_html = longArticle(i, base);
      return { status, type: JSON_TYPE, body: JSON.stringify(doc) };
    }
    case 'long-page':
      // The same feed page with twenty stories: the first ten as usual, then ten more.
      if (real.feed === undefined) return { ...real, status };
      return { ...jsonAnswer(feedPage({ ...real.feed, perPage: 20 })), status };
    case 'oversize':
      return { status, type, body: oversized(real) };
    case 'sparse':
    case 'bad-items':
    case 'unreadable-items': {
      if (real.json === undefined) return { ...real, status };
      const doc = structuredClone(real.json) as FeedJson;
      if (rule.body === 'sparse') sparse(doc);
      else if (rule.body === 'bad-items') badItems(doc);
      else unreadableItems(doc);
      return { status, type: JSON_TYPE, body: JSON.stringify(doc) };
    }
    case 'live-window':
    case 'live-ended':
      // The variant playlist as a channel's: a moving window, or one that ended when the rule was set.
      return {
        status,
        type: PLAYLIST_TYPE,
        body: rule.body === 'live-window' ? livePlaylist() : livePlaylist(rule.at, true),
        cache: 'no-cache',
      };
    case 'noise':
      return { status, type: SEGMENT_TYPE, body: noiseSegment() };
    case 'long-feed': {
      // A category feed of 500 stories: five pages of 100, then empty pages.
      if (real.feed === undefined) return { ...real, status };
      return { ...jsonAnswer(feedPage({ ...real.feed, ...LONG_FEED })), status };
    }
    case 'shifted-page': {
      // One story published since the page before was fetched: every story moves on by one,
      // so the page begins with the last story of the page before it.
      if (real.feed === undefined) return { ...real, status };
      const doc = feedPage(real.feed) as FeedJson;
      const before = (feedPage({ ...real.feed, page: real.feed.page - 1 }) as FeedJson).items;
      const last = before?.at(-1);
      const items = doc.items ?? [];
      doc.items = last ? [last, ...items.slice(0, -1)] : items;
      return { ...jsonAnswer(doc), status };
    }
    case 'page-one-again':
      // A cache in front of the site that ignores the page number.
      if (real.feed === undefined) return { ...real, status };
      return { ...jsonAnswer(feedPage({ ...real.feed, page: 1 })), status };
    case 'story-twice': {
      // The page's first story comes again as its last, as a pinned story does.
      if (real.json === undefined) return { ...real, status };
      const doc = structuredClone(real.json) as FeedJson;
      const first = doc.items?.[0];
      if (first) doc.items?.push(structuredClone(first));
      return { status, type: JSON_TYPE, body: JSON.stringify(doc) };
    }
    case 'empty-items':
    case 'bad-model': {
      if (real.json === undefined) return { ...real, status };
      const doc = structuredClone(real.json) as unknown;
      const reshaped = rule.body === 'empty-items' ? emptyItems(doc) : breakModel(doc);
      return { status, type: JSON_TYPE, body: JSON.stringify(reshaped) };
    }
  }
}

/** About 20 KB of article HTML with ten pictures, for measuring the article page. */
function longArticle(seed: number, base: string): string {
  const sentence =
    'The district administration reviewed the preparations for the festival and asked every department to finish its work before the end of the week. ';
  const parts: string[] = [];
  for (let i = 0; i < 10; i++) {
    parts.push(`<p>${sentence.repeat(13)}</p>`);
    parts.push(
      `<figure class="wp-block-image"><img src="${base}/wp-content/uploads/2023/05/long-${seed}-${i}.jpg" width="640" height="360" alt=""></figure>`,
    );
  }
  return parts.join('\n');
}

/** Same document with no items (a feed) or nothing in it (an array). */
function emptyItems(doc: unknown): unknown {
  if (Array.isArray(doc)) return [];
  if (doc && typeof doc === 'object' && 'items' in doc) return { ...doc, items: [] };
  return doc;
}

/**
 * Keeps JSON but breaks what the app's models need as a whole: a feed's
 * "items" becomes an object holding the items by position; each post in an
 * array loses "post_modified_gmt".
 */
function breakModel(doc: unknown): unknown {
  // `doc` is a private copy, so it is changed in place.
  if (Array.isArray(doc)) {
    for (const post of doc as Record<string, unknown>[]) delete post.post_modified_gmt;
    return doc;
  }
  if (doc && typeof doc === 'object' && 'items' in doc) {
    const feed = doc as { items: unknown };
    return { ...feed, items: { ...(Array.isArray(feed.items) ? feed.items : []) } };
  }
  return doc;
}

type FeedJson = Record<string, unknown> & { items?: Record<string, unknown>[] };

/**
 * What a WordPress site's JSON Feed plugin sends when fields are empty: it
 * leaves the keys out. The header has no "icon" or "description", and every
 * second item has no "tags", "image" or "content_text".
 */
function sparse(doc: FeedJson): void {
  delete doc.icon;
  delete doc.description;
  for (const [i, item] of (doc.items ?? []).entries()) {
    if (i % 2 === 1) {
      delete item.tags;
      delete item.image;
      delete item.content_text;
    }
  }
}

/** Two stories that cannot be read: the second's "id" is a number, the fourth's date is not a date. */
function badItems(doc: FeedJson): void {
  const items = doc.items ?? [];
  if (items[1]) items[1].id = 4711;
  if (items[3]) items[3].date_published = 'yesterday';
}

/** No story can be read: every "id" is a number. */
function unreadableItems(doc: FeedJson): void {
  for (const [i, item] of (doc.items ?? []).entries()) item.id = 9000 + i;
}

/** The size of the answers of the oversize switch: far above the app's limits. */
export const OVERSIZE_BYTES = 24 * 1024 * 1024;

/**
 * The real answer grown to about `OVERSIZE_BYTES`: a feed's first story or a
 * post gets a body of Kannada text that long, anything else (a picture) gets
 * trailing bytes.
 */
function oversized(real: Answer): Buffer {
  const json = real.json;
  // Three bytes a letter in UTF-8.
  const filler = (): string => 'ಕ'.repeat(Math.ceil(OVERSIZE_BYTES / 3));
  if (Array.isArray(json)) {
    const posts = structuredClone(json) as Record<string, unknown>[];
    if (posts[0]) posts[0].post_content = `<p>${filler()}</p>`;
    return Buffer.from(JSON.stringify(posts));
  }
  if (json && typeof json === 'object') {
    const doc = structuredClone(json) as FeedJson;
    const first = doc.items?.[0];
    if (first) first.content_html = `<p>${filler()}</p>`;
    else doc.description = filler();
    return Buffer.from(JSON.stringify(doc));
  }
  const bytes = Buffer.from(real.body);
  return Buffer.concat([bytes, Buffer.alloc(Math.max(0, OVERSIZE_BYTES - bytes.length))]);
}
