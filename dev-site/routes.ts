// What each address of the sample site answers: one table of routes per
// prefix (/kn and /en, the two sites; /cdn, the content host; /stream, the
// stream server), each a path pattern and its handler.

import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  BULLETIN_PATH,
  CATEGORY_SLUGS,
  FEATURE_CATEGORY_ID,
  bulletinFeed,
  featureFeed,
  feedPage,
  hashString,
  singlePost,
  type Edition,
  type FeedPageOptions,
} from './content.ts';
import { LIVE_SEGMENT, ROUND, liveSegment } from './liveStream.ts';
import { sitePage } from './pages.ts';
import {
  HTML_TYPE,
  JPEG_TYPE,
  NOT_FOUND,
  PLAYLIST_TYPE,
  SEGMENT_TYPE,
  errorAnswer,
  jsonAnswer,
  type Answer,
} from './answers.ts';

export interface SiteUrls {
  kannada: string;
  english: string;
  content: string;
  stream: string;
  origin: string;
}

export interface Assets {
  pictures: Buffer[];
  placeholder: Buffer;
  hls: Map<string, Buffer>;
}

function assetsDir(): string {
  const here =
    import.meta.dirname ?? path.dirname(decodeURIComponent(new URL(import.meta.url).pathname));
  return path.join(here, 'assets');
}

export function loadAssets(): Assets {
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

/** What a handler sees: the site and the request. */
export interface RouteContext {
  urls: SiteUrls;
  assets: Assets;
  query: URLSearchParams;
  /** The path below the prefix ("/" when there is none). */
  rest: string;
  /** The same without its trailing slashes. */
  trimmed: string;
  /** The site that answers, by edition and base address (the content host answers as Kannada). */
  edition: Edition;
  base: string;
}

export interface Route {
  /** Matched against the path below the prefix. */
  path: RegExp;
  answer(ctx: RouteContext, match: RegExpExecArray): Answer;
}

/** `?paged=N`: absent means 1; anything but a whole number >= 1 is refused. */
function pageNumber(query: URLSearchParams): number | undefined {
  const raw = query.get('paged');
  if (raw === null) return 1;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) return undefined;
  return Number(raw);
}

const BAD_PAGE = errorAnswer(400, 'rest_invalid_param', 'Invalid parameter: paged');

const SLUGS = new Set<string>(CATEGORY_SLUGS);

/** A fixed path, with or without trailing slashes. */
const fixed = (p: string): RegExp => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/*$`);

function picture(assets: Assets, subPath: string): Answer {
  const index = hashString(subPath) % assets.pictures.length;
  return {
    status: 200,
    type: JPEG_TYPE,
    body: assets.pictures[index] as Buffer,
    cache: 'public, max-age=86400',
  };
}

const bulletins: Route = {
  path: fixed(BULLETIN_PATH),
  answer({ base, edition, query }) {
    const page = pageNumber(query);
    if (page === undefined) return BAD_PAGE;
    return jsonAnswer(bulletinFeed(base, edition, page), { edition });
  },
};

/** An uploaded picture; the extension in any case. */
const pictures: Route = {
  path: /^\/wp-content\/uploads\/[^]*\.(?:[jJ][pP][eE]?[gG]|[pP][nN][gG])$/,
  answer: ({ assets, rest }) => picture(assets, rest),
};

/** A page of the site, or nothing there. */
const pages: Route = {
  path: /^/,
  answer({ edition, base, rest, query }) {
    const html = sitePage(edition, base, rest, query);
    if (html !== undefined) return { status: 200, type: HTML_TYPE, body: html, cache: 'no-cache' };
    return NOT_FOUND;
  },
};

/** Each edition's site. */
const siteRoutes: readonly Route[] = [
  bulletins,
  {
    path: fixed(`/wp-json/mo/v1/category/${FEATURE_CATEGORY_ID}`),
    answer: ({ base, edition }) => jsonAnswer(featureFeed(base, edition), { edition }),
  },
  {
    path: /^\/wp-json\/mo\/v1\/kovirapost\/([^/]+)\/*$/,
    answer({ urls, edition }, match) {
      const id = match[1] as string;
      if (!/^\d+$/.test(id)) return NOT_FOUND;
      return jsonAnswer([singlePost(id, urls.kannada, edition)], { postId: id, edition });
    },
  },
  pictures,
  {
    // A category page: /category/<slug>[/<sub-category>][/feed]/json.
    path: /^\/category(?:\/[^]*)?\/json\/*$/,
    answer({ trimmed, query, edition, base }) {
      const middle = trimmed.split('/').slice(2, -1);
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
    },
  },
  pages,
];

/** The content host: the bulletins, pictures and the bulletins' own addresses. */
const contentRoutes: readonly Route[] = [
  bulletins,
  {
    path: /^\/placeholder-thumbnail\.jpg$/,
    answer: ({ assets }) => ({
      status: 200,
      type: JPEG_TYPE,
      body: assets.placeholder,
      cache: 'public, max-age=86400',
    }),
  },
  pictures,
  pages,
];

/** The stream server: the playlists and segments of the live stream. */
const streamRoutes: readonly Route[] = [
  {
    path: /^\/(apptv|show)\/streams\/([^/]+)$/,
    answer({ assets }, match) {
      const name = match[2] as string;
      const live = LIVE_SEGMENT.exec(name);
      if (live) {
        // The segments of the live window (the live-window fault's playlist).
        const round = Array.from({ length: ROUND }, (_, i) =>
          assets.hls.get(`Kovira_180p_${i}.ts`),
        );
        if (round.some((segment) => segment === undefined)) return NOT_FOUND;
        return {
          status: 200,
          type: SEGMENT_TYPE,
          body: liveSegment(round as Buffer[], Number(live[1])),
          cache: 'public, max-age=3600',
        };
      }
      const file = assets.hls.get(name);
      if (!file) return NOT_FOUND;
      const playlist = name.endsWith('.m3u8');
      return {
        status: 200,
        type: playlist ? PLAYLIST_TYPE : SEGMENT_TYPE,
        body: file,
        cache: playlist ? 'no-cache' : 'public, max-age=3600',
      };
    },
  },
];

const prefixes: Record<
  'kn' | 'en' | 'cdn' | 'stream',
  { routes: readonly Route[]; edition: Edition; base: (urls: SiteUrls) => string }
> = {
  kn: { routes: siteRoutes, edition: 'kn', base: (urls) => urls.kannada },
  en: { routes: siteRoutes, edition: 'en', base: (urls) => urls.english },
  cdn: { routes: contentRoutes, edition: 'kn', base: (urls) => urls.content },
  stream: { routes: streamRoutes, edition: 'kn', base: (urls) => urls.stream },
};

/** The answer to a GET of `pathname`: the first route of its prefix whose pattern matches. */
export function route(
  site: { urls: SiteUrls; assets: Assets },
  pathname: string,
  query: URLSearchParams,
): Answer {
  const match = /^\/(kn|en|cdn|stream)(\/.*)?$/.exec(pathname);
  if (!match) return NOT_FOUND;
  const prefix = prefixes[match[1] as keyof typeof prefixes];
  const rest = match[2] ?? '/';
  const ctx: RouteContext = {
    ...site,
    query,
    rest,
    trimmed: rest.replace(/\/+$/, ''),
    edition: prefix.edition,
    base: prefix.base(site.urls),
  };
  for (const r of prefix.routes) {
    const found = r.path.exec(rest);
    if (found) return r.answer(ctx, found);
  }
  return NOT_FOUND;
}
