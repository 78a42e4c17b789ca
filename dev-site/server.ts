// Local stand-in for the channel's two WordPress sites, its content host and
// its stream server, all on one port under the path prefixes /kn, /en, /cdn
// and /stream. Admin endpoints (/__faults, /__requests, /__stalls) let tests
// switch faults on, read the request log and count stalled connections.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  BULLETIN_PATH,
  CATEGORY_SLUGS,
  FEATURE_CATEGORY_ID,
  LONG_FEED,
  bulletinFeed,
  featureFeed,
  feedPage,
  hashString,
  singlePost,
  type Edition,
  type FeedPageOptions,
} from './content.ts';
import { FaultTable, type FaultBody, type FaultEntry, type FaultRule } from './faults.ts';
import { HEAVY_STORIES, withHeavyStory, type HeavyStory } from './heavy.ts';
import { PushHub, checkDelivery } from './push.ts';
import { sitePage } from './pages.ts';

export { FaultTable } from './faults.ts';
export type { FaultRule, FaultBody, FaultEntry } from './faults.ts';

export interface SiteUrls {
  kannada: string;
  english: string;
  content: string;
  stream: string;
  origin: string;
}

export interface Site {
  port: number;
  urls: SiteUrls;
  faults: FaultTable;
  /** The origins that get CORS headers; tests add the origin of the app they serve. */
  appOrigins: Set<string>;
  /** Path and query of every request in arrival order (admin paths and CORS preflights left out). */
  requests: string[];
  /** Stalled requests whose connection the client still holds open. */
  openStalls(): number;
  close(): Promise<void>;
}

export interface SiteOptions {
  /** 0 (the default here) picks a free port. */
  port?: number;
  /** Interface to listen on; all interfaces when absent. */
  host?: string;
  /** The app's origins (scheme, host, port); `DEFAULT_APP_ORIGINS` when absent. */
  appOrigins?: readonly string[];
}

const JSON_TYPE = 'application/json; charset=UTF-8';
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';
const JPEG_TYPE = 'image/jpeg';
const HTML_TYPE = 'text/html; charset=UTF-8';

/**
 * Sent only to the app's own origins, as a site set up for the app would:
 * a page from anywhere else (or an app that should not need CORS) is refused
 * by the browser, so a browser test notices.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type',
};

/** The app's dev server on its default port (`npm start`). */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://localhost:5173'];

interface Answer {
  status: number;
  type?: string;
  body: Buffer | string;
  /** The document behind a JSON body, for the body faults to reshape. */
  json?: unknown;
  cache?: string;
  /** Post id the answer is about, used by the two-posts fault. */
  postId?: string;
  edition?: Edition;
  /** The category page behind the answer, for the long-feed switch to answer anew. */
  feed?: FeedPageOptions;
}

interface Assets {
  pictures: Buffer[];
  placeholder: Buffer;
  hls: Map<string, Buffer>;
}

function assetsDir(): string {
  const here =
    import.meta.dirname ?? path.dirname(decodeURIComponent(new URL(import.meta.url).pathname));
  return path.join(here, 'assets');
}

function loadAssets(): Assets {
  const dir = assetsDir();
  const pictureDir = path.join(dir, 'pictures');
  const hlsDir = path.join(dir, 'hls');
  const pictures = readdirSync(pictureDir)
    .filter((name) => /^picture-\d+\.jpg$/.test(name))
    .sort()
    .map((name) => readFileSync(path.join(pictureDir, name)));
  if (pictures.length === 0)
    throw new Error(`no pictures in ${pictureDir}; run dev-site/assets/make-assets.sh`);
  const hls = new Map<string, Buffer>();
  for (const name of readdirSync(hlsDir)) {
    if (/\.(m3u8|ts)$/.test(name)) hls.set(name, readFileSync(path.join(hlsDir, name)));
  }
  if (!hls.has('Kovira_adaptive.m3u8'))
    throw new Error(`no stream in ${hlsDir}; run dev-site/assets/make-assets.sh`);
  return { pictures, placeholder: readFileSync(path.join(pictureDir, 'placeholder.jpg')), hls };
}

function jsonAnswer(json: unknown, extra: Partial<Answer> = {}): Answer {
  return {
    status: 200,
    type: JSON_TYPE,
    body: JSON.stringify(json),
    json,
    cache: 'no-cache',
    ...extra,
  };
}

function errorAnswer(status: number, code: string, message: string): Answer {
  return { status, type: JSON_TYPE, body: JSON.stringify({ code, message, data: { status } }) };
}

const NOT_FOUND: Answer = { status: 404, type: 'text/plain; charset=UTF-8', body: 'Not Found' };

/** `?paged=N`: absent means 1; anything but a whole number >= 1 is refused. */
function pageNumber(query: URLSearchParams): number | undefined {
  const raw = query.get('paged');
  if (raw === null) return 1;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) return undefined;
  return Number(raw);
}

const BAD_PAGE = errorAnswer(400, 'rest_invalid_param', 'Invalid parameter: paged');

const SLUGS = new Set<string>(CATEGORY_SLUGS);

function hostName(host: string | undefined): string {
  if (
    host === undefined ||
    host === '' ||
    host === '0.0.0.0' ||
    host === '::' ||
    host === 'localhost'
  )
    return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSite(opts: SiteOptions = {}): Promise<Site> {
  const assets = loadAssets();
  const faults = new FaultTable();
  const requests: string[] = [];
  const push = new PushHub();
  const appOrigins = new Set(opts.appOrigins ?? DEFAULT_APP_ORIGINS);
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  const stalls = new Set<IncomingMessage>();
  let closing = false;
  const urls: SiteUrls = { kannada: '', english: '', content: '', stream: '', origin: '' };

  function picture(subPath: string): Answer {
    const index = hashString(subPath) % assets.pictures.length;
    return {
      status: 200,
      type: JPEG_TYPE,
      body: assets.pictures[index] as Buffer,
      cache: 'public, max-age=86400',
    };
  }

  function bulletin(base: string, edition: Edition, query: URLSearchParams): Answer {
    const page = pageNumber(query);
    if (page === undefined) return BAD_PAGE;
    return jsonAnswer(bulletinFeed(base, edition, page), { edition });
  }

  function siteRoute(edition: Edition, rest: string, query: URLSearchParams): Answer {
    const base = edition === 'kn' ? urls.kannada : urls.english;
    const trimmed = rest.replace(/\/+$/, '');

    if (trimmed === BULLETIN_PATH) return bulletin(base, edition, query);
    if (trimmed === `/wp-json/mo/v1/category/${FEATURE_CATEGORY_ID}`) {
      return jsonAnswer(featureFeed(base, edition), { edition });
    }
    const post = /^\/wp-json\/mo\/v1\/kovirapost\/([^/]+)$/.exec(trimmed);
    if (post) {
      const id = post[1] as string;
      if (!/^\d+$/.test(id)) return NOT_FOUND;
      return jsonAnswer([singlePost(id, urls.kannada, edition)], { postId: id, edition });
    }
    if (rest.startsWith('/wp-content/uploads/') && /\.(jpe?g|png)$/i.test(rest))
      return picture(rest);

    const segments = trimmed.split('/').slice(1);
    if (segments[0] === 'category' && segments.at(-1) === 'json') {
      const middle = segments.slice(1, -1);
      if (middle.at(-1) === 'feed') middle.pop();
      const [slug, rawSub, ...extra] = middle;
      if (slug === undefined || !SLUGS.has(slug) || extra.length > 0) return NOT_FOUND;
      let sub: string | undefined;
      if (rawSub !== undefined) {
        try {
          sub = decodeURIComponent(rawSub);
        } catch {
          return errorAnswer(400, 'rest_invalid_param', 'Invalid category');
        }
      }
      const page = pageNumber(query);
      if (page === undefined) return BAD_PAGE;
      const feed: FeedPageOptions = { edition, slug, sub, page, base };
      return jsonAnswer(feedPage(feed), { edition, feed });
    }
    const html = sitePage(edition, base, rest, query);
    if (html !== undefined) return { status: 200, type: HTML_TYPE, body: html, cache: 'no-cache' };
    return NOT_FOUND;
  }

  function route(pathname: string, query: URLSearchParams): Answer {
    const match = /^\/(kn|en|cdn|stream)(\/.*)?$/.exec(pathname);
    if (!match) return NOT_FOUND;
    const prefix = match[1] as string;
    const rest = match[2] ?? '/';
    if (prefix === 'kn' || prefix === 'en') return siteRoute(prefix, rest, query);
    if (prefix === 'cdn') {
      if (rest.replace(/\/+$/, '') === BULLETIN_PATH) return bulletin(urls.content, 'kn', query);
      if (rest === '/placeholder-thumbnail.jpg') {
        return {
          status: 200,
          type: JPEG_TYPE,
          body: assets.placeholder,
          cache: 'public, max-age=86400',
        };
      }
      if (rest.startsWith('/wp-content/uploads/') && /\.(jpe?g|png)$/i.test(rest))
        return picture(rest);
      // The bulletins' own addresses.
      const html = sitePage('kn', urls.content, rest, query);
      if (html !== undefined)
        return { status: 200, type: HTML_TYPE, body: html, cache: 'no-cache' };
      return NOT_FOUND;
    }
    const stream = /^\/(apptv|show)\/streams\/([^/]+)$/.exec(rest);
    const file = stream && assets.hls.get(stream[2] as string);
    if (!file || !stream) return NOT_FOUND;
    const playlist = (stream[2] as string).endsWith('.m3u8');
    return {
      status: 200,
      type: playlist ? PLAYLIST_TYPE : SEGMENT_TYPE,
      body: file,
      cache: playlist ? 'no-cache' : 'public, max-age=3600',
    };
  }

  function faulted(rule: FaultEntry, real: Answer): Answer {
    const status = rule.status ?? 200;
    if (rule.body === undefined) return { status, type: 'text/plain; charset=UTF-8', body: '' };
    const type = real.type ?? JSON_TYPE;
    if ((HEAVY_STORIES as readonly string[]).includes(rule.body)) {
      const doc =
        real.json === undefined
          ? null
          : withHeavyStory(real.json, rule.body as HeavyStory, urls.kannada);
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
        const posts = [
          singlePost(id, urls.kannada, real.edition),
          singlePost(next, urls.kannada, real.edition),
        ];
        return { status, type: JSON_TYPE, body: JSON.stringify(posts) };
      }
      case 'long-articles': {
        // Every story's body becomes about 20 KB of HTML with ten pictures.
        if (real.json === undefined) return { ...real, status };
        const doc = structuredClone(real.json) as { items?: { content_html?: string }[] };
        for (const [i, item] of (doc.items ?? []).entries())
          item.content_html = longArticle(i, urls.kannada);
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
      case 'long-feed': {
        // A category feed of 500 stories: five pages of 100, then empty pages.
        if (real.feed === undefined) return { ...real, status };
        return { ...jsonAnswer(feedPage({ ...real.feed, ...LONG_FEED })), status };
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

  async function wait(ms: number): Promise<void> {
    await new Promise<void>((resolve) => {
      const entry = {
        done: () => {
          waits.delete(entry);
          resolve();
        },
        timer: setTimeout(() => entry.done(), ms),
      };
      waits.add(entry);
    });
  }

  function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
    if (res.destroyed) return;
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
    const headers: Record<string, string | number> = { 'Content-Length': body.length };
    if (answer.type) headers['Content-Type'] = answer.type;
    if (answer.cache) headers['Cache-Control'] = answer.cache;
    res.writeHead(answer.status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function readBody(req: IncomingMessage): Promise<string> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > 64 * 1024) throw new RangeError('body too large');
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  async function admin(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const noContent: Answer = { status: 204, body: '' };
    const method = req.method ?? 'GET';
    if (pathname === '/__faults') {
      if (method === 'GET')
        return send(req, res, { ...jsonAnswer(faults.list()), cache: 'no-store' });
      if (method === 'DELETE') {
        faults.clear();
        return send(req, res, noContent);
      }
      if (method === 'POST') {
        let id: number;
        try {
          id = faults.set(JSON.parse(await readBody(req)) as FaultRule);
        } catch (err) {
          return send(req, res, {
            status: 400,
            type: JSON_TYPE,
            body: JSON.stringify({ error: (err as Error).message }),
          });
        }
        return send(req, res, { ...jsonAnswer({ id }), cache: 'no-store' });
      }
    } else if (pathname === '/__push/events') {
      if (method === 'GET') return push.listen(res);
    } else if (pathname === '/__push' || pathname === '/__push/launch') {
      if (method === 'GET' && pathname === '/__push/launch') {
        const message = push.takeLaunch();
        return send(
          req,
          res,
          message === undefined ? noContent : { ...jsonAnswer(message), cache: 'no-store' },
        );
      }
      if (method === 'POST') {
        try {
          const body: unknown = JSON.parse(await readBody(req));
          if (pathname === '/__push/launch') {
            push.setLaunch(checkDelivery({ kind: 'opened', message: body }).message);
            return send(req, res, noContent);
          }
          const delivered = push.deliver(checkDelivery(body));
          return send(req, res, { ...jsonAnswer({ delivered }), cache: 'no-store' });
        } catch (err) {
          return send(req, res, {
            status: 400,
            type: JSON_TYPE,
            body: JSON.stringify({ error: (err as Error).message }),
          });
        }
      }
    } else if (pathname === '/__stalls') {
      if (method === 'GET')
        return send(req, res, { ...jsonAnswer({ open: stalls.size }), cache: 'no-store' });
    } else if (pathname === '/__requests') {
      if (method === 'GET') return send(req, res, { ...jsonAnswer(requests), cache: 'no-store' });
      if (method === 'DELETE') {
        requests.length = 0;
        return send(req, res, noContent);
      }
    } else {
      return send(req, res, NOT_FOUND);
    }
    res.setHeader(
      'Allow',
      pathname === '/__faults'
        ? 'GET, POST, DELETE'
        : pathname.startsWith('/__push')
          ? 'GET, POST'
          : pathname === '/__stalls'
            ? 'GET'
            : 'GET, DELETE',
    );
    return send(req, res, {
      status: 405,
      type: 'text/plain; charset=UTF-8',
      body: 'Method Not Allowed',
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin !== undefined && appOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    }
    if (req.method === 'OPTIONS') return send(req, res, { status: 204, body: '' });

    const url = new URL(req.url ?? '/', 'http://site.invalid');
    if (url.pathname.startsWith('/__')) return admin(req, res, url.pathname);

    requests.push(url.pathname + url.search);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return send(req, res, {
        status: 405,
        type: 'text/plain; charset=UTF-8',
        body: 'Method Not Allowed',
      });
    }

    const rule = faults.take(url.pathname, url.search);
    if (rule?.delayMs) await wait(rule.delayMs);
    if (closing) {
      req.socket.destroy();
      return;
    }
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    if (rule?.stall) {
      // Headers and body never come; the socket is closed by the client or by close().
      stalls.add(req);
      req.socket.once('close', () => stalls.delete(req));
      return;
    }
    const real = route(url.pathname, url.searchParams);
    const answer =
      rule && (rule.status !== undefined || rule.body !== undefined) ? faulted(rule, real) : real;
    send(req, res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent && !res.destroyed) {
        send(req, res, {
          status: 500,
          type: 'text/plain; charset=UTF-8',
          body: String((err as Error)?.message ?? err),
        });
      } else {
        res.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const origin = `http://${hostName(opts.host)}:${port}`;
  Object.assign(urls, {
    kannada: `${origin}/kn`,
    english: `${origin}/en`,
    content: `${origin}/cdn`,
    stream: `${origin}/stream`,
    origin,
  });

  let closed: Promise<void> | undefined;
  return {
    port,
    urls,
    faults,
    appOrigins,
    requests,
    openStalls: () => stalls.size,
    close() {
      closed ??= new Promise<void>((resolve) => {
        closing = true;
        for (const entry of [...waits]) {
          clearTimeout(entry.timer);
          entry.done();
        }
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
  };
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
