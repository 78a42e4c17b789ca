// @vitest-environment node
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BULLETIN_AUTHORS, bulletinFeed, feedPage, singlePost } from './content.ts';
import { startSite, type Site } from './server.ts';

/**
 * A loose view of a parsed body. `getJson` casts to it without checking, so the types hold only as
 * far as a test's own expectations prove them; the index signature lets a test reach other keys,
 * such as `language`, as `unknown`.
 */
type Feed = { items: Item[]; next_url?: string; [key: string]: unknown };
/**
 * The named fields are those the tests use directly as strings or arrays. The rest come out as
 * `unknown` through the `Record` part, which is why `date_published` needs a cast before it can be
 * parsed. Some faults break even the named types: under `bad-items` an `id` arrives as a number.
 */
type Item = Record<string, unknown> & {
  id: string;
  title: string;
  tags: string[];
  content_html: string;
};

/**
 * One character from the Kannada Unicode block is enough to match, so this shows that Kannada text
 * is present, not that a text is wholly Kannada. Without a `g` flag the expression keeps no
 * position between uses and can be shared by the tests.
 */
const KANNADA = /[\u0C80-\u0CFF]/;
/**
 * The category labels, as opposed to other tags such as the name of a sub-category. They are the
 * same nine values as the second column of the first table under "category feeds"; a label added
 * to one belongs in the other.
 */
const LABELS = [
  'TopStories',
  'Districts',
  'Crime',
  'International',
  'Sports',
  'Cinema',
  'Tech',
  'Mobile',
  'Food',
];
/**
 * The order counts: tests compare this list with `Object.keys`, which gives these string keys in
 * the order the JSON text had them. Moving an entry here therefore fails the shape tests even when
 * the same keys are present.
 */
const FEED_KEYS = [
  'version',
  'user_comment',
  'next_url',
  'home_page_url',
  'feed_url',
  'language',
  'title',
  'description',
  'icon',
  'items',
];

/**
 * One server shared by the tests of this file. `beforeEach` resets its fault rules and its request
 * log but not `appOrigins`, so a test that adds an origin has to remove it itself.
 */
let site: Site;
/**
 * Takes a path with its site prefix, such as `/kn/category/news/json`. It reads `site` when
 * called, not when defined, because the server does not exist until `beforeAll` has run. Absolute
 * addresses taken from a feed go to `fetch` directly.
 */
const get = (p: string, init?: RequestInit) => fetch(site.urls.origin + p, init);
/**
 * Checks the status before parsing, so an error answer fails with the path in the message instead
 * of as a JSON syntax error. Tests that expect another status, or need the headers, use `get`. The
 * type parameter is a cast and validates nothing.
 */
const getJson = async <T = Feed>(p: string): Promise<T> => {
  const res = await get(p);
  expect(res.status, p).toBe(200);
  return (await res.json()) as T;
};

// Port 0 lets the system pick a free port, so test runs side by side do not collide. `startSite`
// loads the pictures and the stream first and throws when they have not been made, which fails the
// whole file here.
beforeAll(async () => {
  site = await startSite({ port: 0 });
});
// `close` also ends the connections that `fetch` keeps alive for reuse; waiting for those to
// finish by themselves could hold up the end of the run.
afterAll(async () => {
  await site.close();
});
// The log is emptied in place because the request handler pushes to this very array. Putting a new
// array on `site.requests` would leave the server writing to the old one.
beforeEach(() => {
  site.faults.clear();
  site.requests.length = 0;
});

describe('addresses', () => {
  it('serves the four bases on the chosen port', () => {
    expect(site.port).toBeGreaterThan(0);
    // `startSite` got no `host`, and `hostName` turns that into `localhost`. The addresses can be
    // built only once the server listens, since the port is unknown until then.
    const origin = `http://localhost:${site.port}`;
    expect(site.urls).toEqual({
      kannada: `${origin}/kn`,
      english: `${origin}/en`,
      content: `${origin}/cdn`,
      stream: `${origin}/stream`,
      origin,
    });
  });

  // Runs the command line as a process of its own, with `SITE_PORT` 0 so that it does not compete
  // for a port with the server of this file. The 20-second limit replaces the runner's shorter
  // default, as a new process has to load and translate the TypeScript first.
  it('the command line prints the four bases and stops on SIGTERM', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')],
      {
        env: { ...process.env, SITE_PORT: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // This listener must be registered before the second `data` listener below. Listeners run in
    // the order they were added, so `out` already holds the new chunk when the other one inspects
    // it.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    await new Promise<void>((resolve, reject) => {
      child.on('exit', (code) => reject(new Error(`exited early (${code}): ${out}`)));
      child.stdout.on(
        'data',
        () => out.includes('Stream server: ') && out.endsWith('\n') && resolve(),
      );
    });
    // The port is read from the first line and then used to build all four expected lines, which
    // proves that they share one port. If the first line has another form, `port` is undefined and
    // the comparison fails.
    const lines = out.split('\n').slice(0, 4);
    const port = /localhost:(\d+)\/kn$/.exec(lines[0] ?? '')?.[1];
    expect(lines).toEqual([
      `Kannada site: http://localhost:${port}/kn`,
      `English site: http://localhost:${port}/en`,
      `Content host: http://localhost:${port}/cdn`,
      `Stream server: http://localhost:${port}/stream`,
    ]);
    // A real request shows that the printed address is being served, and not merely printed.
    const res = await fetch(`http://localhost:${port}/en/category/tech/json`);
    expect(res.status).toBe(200);
    child.removeAllListeners('exit');
    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // ended by the signal itself reports the code `null`; 0 therefore means that the program
    // caught SIGTERM and finished on its own.
    const code = await new Promise<number | null>((resolve) => {
      child.on('exit', resolve);
      child.kill('SIGTERM');
    });
    expect(code).toBe(0);
  }, 20_000);
});

describe('category feeds', () => {
  // Slug and label are separate names and do not follow from each other: `automobile` is tagged
  // `Mobile`, and `leading-news` is tagged `TopStories`.
  it.each([
    ['cinema', 'Cinema'],
    ['sports', 'Sports'],
    ['tech', 'Tech'],
    ['food', 'Food'],
    ['crime', 'Crime'],
    ['districts', 'Districts'],
    ['international-news', 'International'],
    ['automobile', 'Mobile'],
    ['leading-news', 'TopStories'],
  ])('%s: ten items all tagged %s', async (slug, tag) => {
    const feed = await getJson(`/kn/category/${slug}/json`);
    expect(feed.items).toHaveLength(10);
    for (const item of feed.items) expect(item.tags).toContain(tag);
  });

  // These slugs have no single label of their own. The set must hold at least two different labels
  // over the page, while every item still carries at least one.
  it.each(['news', 'national-news', 'karnataka-election-2023'])(
    '%s: labels vary across the page',
    async (slug) => {
      const feed = await getJson(`/en/category/${slug}/json`);
      const labels = new Set(
        feed.items.flatMap((item) => item.tags.filter((t) => LABELS.includes(t))),
      );
      expect(labels.size).toBeGreaterThan(1);
      for (const item of feed.items)
        expect(
          item.tags.some((t) => LABELS.includes(t)),
          item.id,
        ).toBe(true);
    },
  );

  // Uses `get` rather than `getJson` because the content type is checked as well. The addresses in
  // the document must start with the base of the site that was asked, here `/kn`, since the route
  // passes that base on to the generator.
  it('has the feed document shape, in key order, with addresses under the asked base', async () => {
    const res = await get('/kn/category/cinema/json');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const feed = (await res.json()) as Feed;
    expect(Object.keys(feed)).toEqual(FEED_KEYS);
    expect(feed).toMatchObject({
      version: 'https://jsonfeed.org/version/1.1',
      language: 'kn',
      next_url: `${site.urls.kannada}/category/cinema/json?paged=2`,
    });
    for (const item of feed.items) {
      expect(item.id).toMatch(/^\d+$/);
      expect(item.url).toBe(`${site.urls.kannada}/cinema/${item.id}/`);
      // `image` is optional, so it is checked only where the key is present. That some items do
      // lack it is asserted in the test on edge cases below.
      if ('image' in item)
        expect(item.image).toMatch(
          new RegExp(`^${site.urls.kannada}/wp-content/uploads/.+\\.jpg$`),
        );
      expect(item.content_html).toMatch(KANNADA);
      expect(item.content_html.match(/<img /g)?.length).toBeGreaterThanOrEqual(2);
    }
    const ids = feed.items.map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // An app has to cope with all of these on a single page: a missing `date_modified`, a missing
  // `image`, a `content_text` that is null, and three ways of writing a date (with `+05:30`, with
  // `Z`, and with no zone at all).
  it('varies the edge cases an item can show, with dates descending', async () => {
    const { items } = await getJson('/kn/category/news/json');
    expect(items.some((item) => !('date_modified' in item))).toBe(true);
    expect(items.some((item) => !('image' in item))).toBe(true);
    expect(items.some((item) => item.content_text === null)).toBe(true);
    const dates = items.map((item) => item.date_published as string);
    expect(dates.some((d) => d.endsWith('+05:30'))).toBe(true);
    expect(dates.some((d) => d.endsWith('Z'))).toBe(true);
    expect(dates.some((d) => /T\d\d:\d\d:\d\d$/.test(d))).toBe(true);
    // No-zone dates are India wall time.
    const instants = dates.map((d) => Date.parse(/T\d\d:\d\d:\d\d$/.test(d) ? `${d}+05:30` : d));
    // `10:00:00` without a zone is read as `10:00:00+05:30`, that is 04:30 UTC; a bare
    // `Date.parse` would use the time zone of the machine running the test. The copy matters
    // because `sort` works in place and would otherwise compare the array with itself. Equal
    // instants next to each other are accepted.
    expect(instants).toEqual([...instants].sort((a, b) => b - a));
    for (const item of items) {
      if (item.date_modified)
        expect(Date.parse(item.date_modified as string)).toBeGreaterThanOrEqual(
          Date.parse(item.date_published as string),
        );
    }
  });

  // Most patterns need to match in just one item of the page, so the generator may spread the
  // kinds of content over the stories. The last two expectations are stricter and hold for every
  // item: a link and at least three paragraphs.
  it('carries each kind of embedded content somewhere in a page', async () => {
    const { items } = await getJson('/en/category/news/json');
    const html = items.map((item) => item.content_html);
    const some = (re: RegExp) => html.some((h) => re.test(h));
    expect(
      some(
        /<figure class="op-interactive"><iframe [^>]*src="https:\/\/www\.youtube\.com\/embed\/[\w-]+"/,
      ),
    ).toBe(true);
    expect(
      some(
        /<blockquote class="instagram-media" [^>]*data-instgrm-permalink="https:\/\/www\.instagram\.com\/p\/[\w-]+\//,
      ),
    ).toBe(true);
    expect(
      some(
        /<blockquote class="twitter-tweet">[\s\S]*&mdash; [^<]+\(@\w+\) <a href="https:\/\/twitter\.com\/\w+\/status\/\d+/,
      ),
    ).toBe(true);
    // Both embeds must be in the same item, the tweet first, because the pattern is tested against
    // one item's HTML at a time.
    expect(some(/twitter-tweet[\s\S]*instagram-media/)).toBe(true);
    expect(
      some(
        /\[caption id="attachment_\d+" align="aligncenter" width="640"\]<img [^\]]+\[\/caption\]/,
      ),
    ).toBe(true);
    expect(some(/\[Video\]/)).toBe(true);
    expect(some(/\[1\]/)).toBe(true);
    // The phrase occurs in two spellings, and both are required, so code that looks for it has to
    // ignore case.
    expect(some(/Live Tv/)).toBe(true);
    expect(some(/live tv/)).toBe(true);
    expect(some(/<blockquote><p>/)).toBe(true);
    expect(html.every((h) => /<a href="https:\/\//.test(h))).toBe(true);
    expect(html.every((h) => (h.match(/<p>/g) ?? []).length >= 3)).toBe(true);
  });

  it('pages: 2 links to 3, 3 is the last full page, 4 and beyond are empty', async () => {
    const base = `${site.urls.english}/category/sports/json`;
    // `Promise.all` returns results in the order of its input, whatever order the answers arrive
    // in, so `p9` is page 9 although the five requests run together.
    const [p1, p2, p3, p4, p9] = await Promise.all(
      [1, 2, 3, 4, 9].map((n) => getJson(`/en/category/sports/json?paged=${n}`)),
    );
    expect(p2?.next_url).toBe(`${base}?paged=3`);
    expect(p3?.items).toHaveLength(10);
    expect(p3).not.toHaveProperty('next_url');
    for (const empty of [p4, p9]) {
      expect(empty?.items).toEqual([]);
      expect(empty).not.toHaveProperty('next_url');
    }
    // Three pages of ten stories give 30 different ids, so no story is repeated across a page
    // boundary. The `shifted-page` fault further down breaks exactly this rule.
    const ids = [p1, p2, p3].flatMap((page) => page!.items.map((item) => item.id));
    expect(new Set(ids).size).toBe(30);
    // A request without `paged` equals page 1, because `pageNumber` returns 1 when the parameter
    // is absent.
    expect(await getJson('/en/category/sports/json')).toEqual(p1);
  });

  // An empty value is not the same as an absent one: `paged=` yields an empty string, which fails
  // the digits check, while leaving the parameter out means page 1. `0` passes the digits check
  // and is refused by the lower bound; `-1` and `2x` fail on their extra character.
  it.each(['abc', '', '0', '-1', '2x'])('refuses paged=%j with 400', async (paged) => {
    const res = await get(`/kn/category/news/json?paged=${paged}`);
    expect(res.status).toBe(400);
    expect(res.statusText).toBe('Bad Request');
  });

  // The English pattern is anchored and admits nothing but printable ASCII and newlines, so a
  // single Kannada letter fails it; the Kannada one needs just one letter. In the last row the
  // route drops the trailing `feed`, which leaves `national-news` as the slug and `AndhraPradesh`
  // as the sub-category.
  it.each([
    ['/kn/category/cinema/Sandalwood/json', 'Sandalwood', KANNADA],
    ['/kn/category/districts/Mysuru/json', 'Mysuru', KANNADA],
    ['/en/category/sports/Cricket/json', 'Cricket', /^[\x20-\x7E\n]*$/],
    ['/en/category/national-news/Andhra-Pradesh/json', 'Andhra-Pradesh', /^[\x20-\x7E\n]*$/],
    ['/kn/category/national-news/AndhraPradesh/feed/json', 'AndhraPradesh', KANNADA],
  ])('%s mentions the sub-category', async (p, sub, language) => {
    const feed = await getJson(p);
    expect(feed.items).toHaveLength(10);
    for (const item of feed.items) {
      expect(item.title).toContain(sub);
      expect(item.tags).toContain(sub);
      expect(item.content_html).toMatch(language);
    }
  });

  it('serves the /feed/json form with the same document', async () => {
    expect(await getJson('/kn/category/crime/feed/json')).toEqual(
      await getJson('/kn/category/crime/json'),
    );
  });

  // The paths fail at different points: an unknown slug, a missing `/json`, one segment too many
  // after the sub-category (`b`), an unknown prefix, and the bare root of a site. That root
  // becomes a page when it has a query such as `?s=`, as the web page tests show.
  it.each([
    '/kn/category/weather/json',
    '/kn/category/news',
    '/kn/category/news/a/b/json',
    '/xx/category/news/json',
    '/kn',
  ])('%s is not found', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    expect(res.statusText).toBe('Not Found');
  });
});

describe('other documents', () => {
  // The document has the usual keys except `next_url`: the feature feed is a single page, and its
  // route does not look at `paged`.
  it('the feature feed has five items', async () => {
    const feed = await getJson('/en/wp-json/mo/v1/category/201830');
    expect(Object.keys(feed)).toEqual(FEED_KEYS.filter((k) => k !== 'next_url'));
    expect(feed.items).toHaveLength(5);
    expect(feed.language).toBe('en');
  });

  // This address also fits the pattern for category pages, where `big-bulletin` would be one
  // segment too many and give 404. It works under `/kn` and `/en` because the bulletin route
  // stands before the category route in the table.
  it.each(['/cdn', '/kn', '/en'])(
    'the bulletin feed under %s: eight items, known authors, always a next page',
    async (prefix) => {
      const feed = await getJson(`${prefix}/category/category/videos/big-bulletin/json`);
      expect(Object.keys(feed)).toEqual(FEED_KEYS);
      expect(feed.next_url).toBe(
        `${site.urls.origin}${prefix}/category/category/videos/big-bulletin/json?paged=2`,
      );
      expect(feed.items).toHaveLength(8);
      for (const item of feed.items) {
        expect(Object.keys(item)).toEqual([
          'id',
          'url',
          'title',
          'content_html',
          'date_published',
          'date_modified',
          'authors',
          'author',
          'image',
        ]);
        const author = item.author as { name: string };
        expect(BULLETIN_AUTHORS).toContain(author.name);
        expect(item.authors).toEqual([item.author]);
        expect(item.content_html).toMatch(
          /<figure class="wp-block-embed[^"]*">[\s\S]*<iframe [^>]*src="https:\/\/www\.youtube\.com\/embed\/[\s\S]*<\/figure>\n<p>/,
        );
      }
      // Unlike a category, which ends after page 3, this feed links onward from page 2 too, and
      // page 2 starts with a different bulletin.
      const next = await getJson(`${prefix}/category/category/videos/big-bulletin/json?paged=2`);
      expect(next.next_url).toMatch(/paged=3$/);
      expect(next.items[0]?.id).not.toBe(feed.items[0]?.id);
    },
  );

  it('a single post is a one-element array of a WordPress post, pictures on the Kannada site', async () => {
    // Both prefixes are tried because the handler builds picture addresses from the Kannada base
    // whichever site was asked; the check on `post_content` below would fail for `/en` if it used
    // that site's own base.
    for (const prefix of ['/kn', '/en']) {
      const posts = await getJson<Record<string, unknown>[]>(
        `${prefix}/wp-json/mo/v1/kovirapost/123450`,
      );
      expect(posts).toHaveLength(1);
      const post = posts[0]!;
      expect(Object.keys(post)).toEqual([
        'ID',
        'post_author',
        'post_date',
        'post_date_gmt',
        'post_content',
        'post_title',
        'post_name',
        'post_modified',
        'post_modified_gmt',
        'guid',
        'post_type',
      ]);
      expect(post).toMatchObject({ ID: '123450', post_type: 'post' });
      expect(post.post_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // India time runs 5:30 ahead of the GMT column.
      expect(Date.parse(`${post.post_date}Z`) - Date.parse(`${post.post_date_gmt}Z`)).toBe(
        330 * 60_000,
      );
      expect(post.post_content).toContain(`<img src="${site.urls.kannada}/wp-content/uploads/`);
      expect(post.post_content).toMatch(/\[caption [^\]]*\][\s\S]*?\[\/caption\]/);
      expect(post.post_content).toMatch(
        /\[embedyt\] https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}\[\/embedyt\]/,
      );
    }
  });

  // The link address contains the letters "img" although the post has no picture, so a plain text
  // search for "img" would find a picture that is not there.
  it('a post whose id ends in 7 has no picture, only "img" in a link', async () => {
    const [post] = await getJson<Record<string, string>[]>('/kn/wp-json/mo/v1/kovirapost/98767');
    expect(post!.post_content).not.toContain('<img');
    expect(post!.post_content).toMatch(/<a href="[^"]*img[^"]*"/);
  });

  // The route pattern accepts any segment as an id; the digits check in the handler is what turns
  // `12ab` into a 404.
  it('a post id that is not all digits is not found', async () => {
    expect((await get('/kn/wp-json/mo/v1/kovirapost/12ab')).status).toBe(404);
  });
});

describe('web pages', () => {
  // Returns undefined when the page has no plain `<h1>`, so a page without a heading fails the
  // comparison instead of throwing.
  const title = (html: string) => /<h1>([^<]*)<\/h1>/.exec(html)?.[1];

  // An empty search (`?s=`) still counts as a search. The last address names its story by the
  // query alone, with no slug in the path.
  it.each([
    ['/kn/?s=', 'Search'],
    ['/en/?s=rain', 'Search'],
    ['/kn/election/', 'Elections'],
    ['/kn/?p=100001', 'Story 100001'],
  ])('%s is a page titled %s', async (p, heading) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(title(await res.text())).toBe(heading);
  });

  it('serves the page of every story address a feed gives', async () => {
    const feeds = [
      '/kn/category/cinema/json',
      '/en/category/leading-news/feed/json',
      '/cdn/category/category/videos/big-bulletin/json',
    ];
    const addresses: string[] = [];
    for (const feed of feeds) {
      for (const item of (await getJson(feed)).items) addresses.push(String(item.url));
    }
    // The three feeds give 10, 10 and 8 addresses, 28 in all. Without this check, feeds that came
    // back empty would let the loop below pass without testing anything.
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) {
      const res = await fetch(address);
      expect(res.status, address).toBe(200);
      expect(title(await res.text())).toMatch(/^Story \d+$/);
    }
  });

  // The query decodes to a script element followed by a double quote. Both angle brackets and the
  // quote must come back as entities, and no literal `<script>` may occur anywhere on the page.
  it('writes a search query as text, never as markup', async () => {
    const html = await (await get('/kn/?s=%3Cscript%3Ealert(1)%3C%2Fscript%3E%22')).text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;');
  });

  // One path the site does not know, one with an unknown slug before a numeric id, and one with a
  // known slug before an id that is not a number.
  it.each(['/kn/nowhere/', '/kn/unknown-slug/100001/', '/kn/cinema/abc/'])(
    '%s is not found',
    async (p) => {
      expect((await get(p)).status).toBe(404);
    },
  );
});

describe('pictures and stream', () => {
  // The extension in the address does not decide the format: `picture` answers with JPEG bytes and
  // the JPEG type even for `.png`. The two bytes `FF D8` checked below begin every JPEG file.
  it.each([
    '/kn/wp-content/uploads/2023/05/WhatsApp-Image-2023-05-01-at-17.56.04.jpeg',
    '/en/wp-content/uploads/2023/04/kovira-1.png',
    '/cdn/wp-content/uploads/2023/05/big-bulletin-1.jpg',
    '/cdn/placeholder-thumbnail.jpg',
  ])('%s is a JPEG picture', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  // `picture` hashes the path and takes the remainder by the number of pictures, so one path keeps
  // its picture while different paths spread over the set. Bodies are compared as base64 text,
  // which lets a `Set` count the distinct ones.
  it('picks pictures by path: stable for one path, varied across paths', async () => {
    const digest = async (p: string) =>
      Buffer.from(await (await get(p)).arrayBuffer()).toString('base64');
    const paths = Array.from(
      { length: 12 },
      (_, i) => `/kn/wp-content/uploads/2023/04/photo-${i}.jpg`,
    );
    const seen = await Promise.all(paths.map(digest));
    expect(new Set(seen).size).toBeGreaterThan(1);
    expect(await digest(paths[0]!)).toBe(seen[0]);
  });

  // The handler ignores which of the two folders was asked and looks the file up by name, so both
  // must serve the same stream. The test follows the playlists as a player would: master, then
  // variant, then segments.
  it.each(['apptv', 'show'])(
    '%s: master playlist, variant and segments with their content types',
    async (name) => {
      const folder = `/stream/${name}/streams`;
      const master = await get(`${folder}/Kovira_adaptive.m3u8`);
      expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const masterText = await master.text();
      expect(masterText).toMatch(/^#EXTM3U\n[\s\S]*#EXT-X-STREAM-INF:[^\n]*RESOLUTION=320x180/);
      // The variant's name is the last line of the master playlist. Without `trim`, a final
      // newline would make the last element an empty string.
      const variantName = masterText.trim().split('\n').at(-1)!;

      const variant = await get(`${folder}/${variantName}`);
      expect(variant.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const variantText = await variant.text();
      expect(variantText).toContain('#EXT-X-ENDLIST');
      const segments = variantText.split('\n').filter((line) => line.endsWith('.ts'));
      expect(segments.length).toBeGreaterThanOrEqual(3);

      for (const segment of segments) {
        const res = await get(`${folder}/${segment}`);
        expect(res.headers.get('content-type')).toBe('video/mp2t');
        const bytes = new Uint8Array(await res.arrayBuffer());
        // An MPEG transport stream consists of packets of 188 bytes that each begin with the sync
        // byte 0x47, so a segment must be a whole number of packets.
        expect(bytes.length % 188).toBe(0);
        expect(bytes[0]).toBe(0x47);
      }
    },
  );

  // Files are looked up by name in the map that `loadAssets` filled with `.m3u8` and `.ts` files,
  // not on disk. In the second address `%2F` stays encoded, so the whole of `..%2Fmake-assets.sh`
  // is one name, and the map does not have it.
  it('serves nothing outside the stream folder', async () => {
    expect((await get('/stream/apptv/streams/make-assets.sh')).status).toBe(404);
    expect((await get('/stream/apptv/streams/..%2Fmake-assets.sh')).status).toBe(404);
  });
});

describe('CORS', () => {
  // `startSite` was called without `appOrigins`, so this has to equal the entry in
  // `DEFAULT_APP_ORIGINS`.
  const app = 'http://localhost:5173';
  // Builds a getter that sends a chosen origin. `headers` comes after the spread and replaces any
  // headers in `init`. Node's `fetch` sends the header as given and does not hide an answer that
  // lacks CORS headers, so the tests can inspect both outcomes.
  const from =
    (origin: string, init: RequestInit = {}) =>
    (p: string) =>
      get(p, { ...init, headers: { Origin: origin } });

  // A feed, an unknown path and an admin path: the handler sets these headers before it decides
  // what kind of request it has, so a 404 carries them as well.
  it.each(['/kn/category/news/json', '/nowhere', '/__faults'])(
    '%s carries the CORS headers for the app’s own origin',
    async (p) => {
      const res = await from(app)(p);
      expect(res.headers.get('access-control-allow-origin')).toBe(app);
      expect(res.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*DELETE.*OPTIONS/);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
      expect(res.headers.get('vary')).toMatch(/origin/i);
    },
  );

  // Origins are compared as whole strings, so another scheme or port makes another origin. The
  // request itself still succeeds with 200; what is missing is the permission a browser would need
  // to hand the answer to the page.
  it.each([
    ['a phone web view', 'https://localhost'],
    ['an iOS web view', 'capacitor://localhost'],
    ['another page', 'http://example.test'],
    ['the app on another port', 'http://localhost:5174'],
    ['no origin at all', undefined],
  ])('%s gets no CORS headers', async (_, origin) => {
    const res = origin
      ? await from(origin)('/kn/category/news/json')
      : await get('/kn/category/news/json');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
  });

  // `site.appOrigins` is the same set the handler consults on each request, so an addition takes
  // effect at once. It is removed in `finally` because nothing else resets the set between tests.
  it('follows the origins added while it runs', async () => {
    const origin = 'http://localhost:41234';
    expect(
      (await from(origin)('/kn/category/news/json')).headers.get('access-control-allow-origin'),
    ).toBeNull();
    site.appOrigins.add(origin);
    try {
      const res = await from(origin)('/kn/category/news/json');
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    } finally {
      site.appOrigins.delete(origin);
    }
  });

  // Preflights are answered before the admin branch, so this request to `/__faults` does not reach
  // the fault table.
  it('answers a preflight with 204', async () => {
    const res = await from(app, { method: 'OPTIONS' })('/__faults');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(app);
  });
});

describe('faults', () => {
  const feedPath = '/kn/category/news/json';

  // The newest rule, for `/en`, does not match the path. Of the two that do, 503 was added after
  // 500 and wins, although the older rule's path is a prefix of the same address.
  it('status: the newest matching rule answers with the reason phrase and an empty body', async () => {
    site.faults.set({ path: '/kn/category/news', status: 500 });
    site.faults.set({ path: feedPath, status: 503 });
    site.faults.set({ path: '/en', status: 502 });
    const res = await get(feedPath, { headers: { Origin: 'http://localhost:5173' } });
    expect([res.status, res.statusText, await res.text()]).toEqual([
      503,
      'Service Unavailable',
      '',
    ]);
    // The app sees the status, not a network error.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  // `/kn/category` also covers `/kn/category/tech/json`. The exact rule for `/en/category/news`
  // leaves the longer feed address alone and applies to that path itself, which would otherwise
  // give 404.
  it('matches by prefix unless exact', async () => {
    site.faults.set({ path: '/kn/category', status: 500 });
    site.faults.set({ path: '/en/category/news', exact: true, status: 500 });
    expect((await get('/kn/category/tech/json')).status).toBe(500);
    expect((await get('/en/category/news/json')).status).toBe(200);
    expect((await get('/en/category/news')).status).toBe(500);
  });

  it('query: only requests whose query holds the text', async () => {
    site.faults.set({ path: feedPath, query: 'paged=2', status: 500 });
    expect((await get(feedPath)).status).toBe(200);
    expect((await get(`${feedPath}?paged=3`)).status).toBe(200);
    expect((await get(`${feedPath}?paged=2`)).status).toBe(500);
  });

  // The newer rule is used up first: two answers of 502, then one of 500 from the older rule, then
  // the real 200. Spent rules leave the table, so the list is empty at the end.
  it('times: the next N matches only, then the older rule or the real answer again', async () => {
    site.faults.set({ path: feedPath, status: 500, times: 1 });
    site.faults.set({ path: feedPath, status: 502, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await get(feedPath)).status);
    expect(statuses).toEqual([502, 502, 500, 200]);
    expect(site.faults.list()).toEqual([]);
  });

  it('delay: waits, then gives the real answer', async () => {
    site.faults.set({ path: feedPath, delayMs: 300 });
    const started = performance.now();
    const feed = await getJson(feedPath);
    // The lower bound is 10 ms under the delay, to allow for small differences between the timer
    // and the clock that measures it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(feed.items).toHaveLength(10);
  });

  it('delay combines with a status', async () => {
    site.faults.set({ path: feedPath, delayMs: 200, status: 504 });
    const started = performance.now();
    expect((await get(feedPath)).status).toBe(504);
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
  });

  // With `times: 1` the second request goes through to the real answer, which shows that the fault
  // ended one connection and not the server.
  it('drop: the connection closes without an answer', async () => {
    site.faults.set({ path: feedPath, drop: true, times: 1 });
    await expect(get(feedPath)).rejects.toThrow();
    expect((await get(feedPath)).status).toBe(200);
  });

  it('reset: the connection is reset without an answer', async () => {
    site.faults.set({ path: feedPath, reset: true, times: 1 });
    await expect(get(feedPath)).rejects.toThrow();
    expect((await get(feedPath)).status).toBe(200);
  });

  it('stall: no answer, and the connection stays open until the client closes it', async () => {
    site.faults.set({ path: feedPath, stall: true, times: 1 });
    const controller = new AbortController();
    const pending = get(feedPath, { signal: controller.signal });
    // The count has to reach 1 before the abort. Aborting at once could cancel the request before
    // the server had seen it, and the stall would never be counted. The wait for 0 further down is
    // a poll for the same reason: the server learns of the closed connection a little later.
    await expect.poll(() => site.openStalls()).toBe(1);
    expect(await getJson<{ open: number }>('/__stalls')).toEqual({ open: 1 });
    controller.abort();
    await expect(pending).rejects.toThrow();
    await expect.poll(() => site.openStalls()).toBe(0);
    expect((await get(feedPath)).status).toBe(200);
  });

  it('oversize: a feed, a post and a picture far larger than real ones', async () => {
    const { OVERSIZE_BYTES } = await import('./server.ts');
    // The rule for `/` matches every path as a prefix, so one rule enlarges three kinds of
    // document. The feed and the post remain valid JSON with at least `OVERSIZE_BYTES` in one text
    // field; the picture is exactly that size and keeps its type.
    site.faults.set({ path: '/', body: 'oversize' });
    const feed = await getJson(feedPath);
    expect(Buffer.byteLength(feed.items[0]!.content_html)).toBeGreaterThanOrEqual(OVERSIZE_BYTES);
    expect(feed.items).toHaveLength(10);
    const [post] = await getJson<Record<string, string>[]>('/kn/wp-json/mo/v1/kovirapost/5');
    expect(Buffer.byteLength(post!.post_content!)).toBeGreaterThanOrEqual(OVERSIZE_BYTES);
    const picture = await get('/cdn/wp-content/uploads/2023/05/a.jpg');
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect((await picture.arrayBuffer()).byteLength).toBe(OVERSIZE_BYTES);
  });

  it('the stream as a live window that moves on each second, ends, and is spoilt by noise', async () => {
    const variant = '/stream/show/streams/Kovira_180p.m3u8';
    // Reads the variant afresh on each call. A playlist without a sequence number gives `NaN` for
    // `first`, which fails the comparisons that follow.
    const window = async () => {
      const text = await (await get(variant)).text();
      const names = text.split('\n').filter((line) => line.endsWith('.ts'));
      return { text, first: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]), names };
    };
    site.faults.set({ path: variant, exact: true, body: 'live-window' });
    const live = await window();
    expect(live.text).not.toContain('#EXT-X-ENDLIST');
    // The window holds six segments, numbered from the media sequence: a `first` of 20 means
    // `Kovira_180p_live_20.ts` to `Kovira_180p_live_25.ts`.
    expect(live.names).toEqual(
      Array.from({ length: 6 }, (_, i) => `Kovira_180p_live_${live.first + i}.ts`),
    );
    // Slightly more than the one second after which the window moves, so at least one step falls
    // within the wait.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect((await window()).first).toBeGreaterThan(live.first);

    // Segment n is the sample's n % 4, its timestamps moved on by its rounds of 4 s.
    const pts = (bytes: Buffer) => {
      // Walks the transport stream packet by packet until one starts a PES packet, and returns
      // that packet's presentation timestamp. The loop condition leaves out an incomplete packet
      // at the end.
      for (let p = 0; p + 188 <= bytes.length; p += 188) {
        const start = (bytes[p + 1]! & 0x40) !== 0;
        // The payload follows the 4-byte header and, when the flag for it is set, the adaptation
        // field: one length byte plus that many bytes. A length of 7 puts the payload at 4 + 1 + 7
        // = 12 bytes into the packet.
        const at = p + 4 + (((bytes[p + 3]! >> 4) & 2) !== 0 ? 1 + bytes[p + 4]! : 0);
        // The bytes 00 00 01 open a PES header. Packets that carry the stream's tables can have
        // the start flag too, and this check passes over them.
        if (start && bytes[at] === 0 && bytes[at + 1] === 0 && bytes[at + 2] === 1) {
          const b = bytes.subarray(at + 9, at + 14);
          // The timestamp has 33 bits, spread over five bytes as 3, 8, 7, 8 and 7 bits with marker
          // bits between them. The top three are multiplied by 2 ** 30 because JavaScript shifts
          // work on 32 bits and would lose the highest ones.
          return (
            ((b[0]! >> 1) & 7) * 2 ** 30 +
            (b[1]! << 22) +
            ((b[2]! >> 1) << 15) +
            (b[3]! << 7) +
            (b[4]! >> 1)
          );
        }
      }
      // No timestamp found: `NaN` carries through the subtraction below, so the comparison fails
      // instead of passing by accident.
      return NaN;
    };
    const segment = async (name: string) =>
      Buffer.from(await (await get(`/stream/show/streams/${name}`)).arrayBuffer());
    const sample = await segment('Kovira_180p_1.ts');
    const moved = await segment('Kovira_180p_live_9.ts');
    expect(moved.length).toBe(sample.length);
    // Live segment 9 is sample 9 % 4 = 1 after two full rounds. Each round lasts 4 s, and the
    // timestamp clock runs at 90,000 ticks a second, so the shift is 2 * 4 * 90,000 = 720,000
    // ticks. The equal length above shows that the segment was not repackaged.
    expect(pts(moved) - pts(sample)).toBe(2 * 4 * 90_000);

    // The new rule takes precedence over `live-window` on the same path. An ended stream carries
    // the end tag and stands still, so `first` must be unchanged after more than a second.
    site.faults.set({ path: variant, exact: true, body: 'live-ended' });
    const ended = await window();
    expect(ended.text.trim().endsWith('#EXT-X-ENDLIST')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect((await window()).first).toBe(ended.first);

    // The underscore at the end of the prefix takes in the segments, whose names go on after it,
    // and leaves out the variant `Kovira_180p.m3u8`. The noise comes with the normal segment type,
    // so a player cannot tell from the headers.
    site.faults.set({ path: '/stream/show/streams/Kovira_180p_', body: 'noise' });
    const noise = await get('/stream/show/streams/Kovira_180p_live_3.ts');
    expect(noise.headers.get('content-type')).toBe('video/mp2t');
    expect((await noise.arrayBuffer()).byteLength).toBe(10 * 1024 * 1024);
  });

  it('the stream: an outage of its paths, and segments cut short', async () => {
    const playlist = '/stream/show/streams/Kovira_adaptive.m3u8';
    const segment = '/stream/show/streams/Kovira_180p_0.ts';
    // The whole segment is fetched before the rule is set, to have something to measure the cut
    // one against.
    const whole = Buffer.from(await (await get(segment)).arrayBuffer());
    site.faults.set({ path: '/stream/show/streams/Kovira_180p_', body: 'truncated' });
    const cut = Buffer.from(await (await get(segment)).arrayBuffer());
    expect(cut.length).toBe(Math.floor(whole.length / 2));
    expect((await get(playlist)).status).toBe(200);
    // This newer rule covers the playlists and segments below `/show/`. The `apptv` folder serves
    // the same files under another path and is not affected.
    site.faults.set({ path: '/stream/show/', status: 503 });
    expect((await get(playlist)).status).toBe(503);
    expect((await get('/stream/apptv/streams/Kovira_adaptive.m3u8')).status).toBe(200);
  });

  it('sparse: keys left out as a WordPress feed leaves out empty fields', async () => {
    site.faults.set({ path: feedPath, body: 'sparse' });
    const feed = await getJson(feedPath);
    expect(feed).not.toHaveProperty('icon');
    expect(feed).not.toHaveProperty('description');
    // The mapping turns 0 into true: items at even positions keep `tags`, those at odd positions
    // lose them.
    expect(feed.items.map((i) => 'tags' in i)).toEqual(
      [0, 1, 0, 1, 0, 1, 0, 1, 0, 1].map((n) => n === 0),
    );
  });

  it('bad-items: two of the stories cannot be read', async () => {
    site.faults.set({ path: feedPath, body: 'bad-items' });
    const feed = await getJson(feedPath);
    expect(feed.items).toHaveLength(10);
    // Items 1 and 3 are spoilt in different ways, an `id` that is a number and a date that is not
    // one. All ten items are still there, so a reader can skip the two and keep the rest.
    expect(feed.items[1]!.id).toBe(4711);
    expect(feed.items[3]!.date_published).toBe('yesterday');
  });

  it('unreadable-items: no story can be read', async () => {
    site.faults.set({ path: feedPath, body: 'unreadable-items' });
    const feed = await getJson(feedPath);
    expect(feed.items).toHaveLength(10);
    expect(feed.items.every((item) => typeof item.id === 'number')).toBe(true);
  });

  it('not-json and truncated bodies do not parse', async () => {
    // The real body is read before any rule is set. Of the two one-time rules, the newer is used
    // first, so the first request gets the truncated body and the second the one that is not JSON.
    const real = await (await get(feedPath)).text();
    site.faults.set({ path: feedPath, body: 'not-json', times: 1 });
    site.faults.set({ path: feedPath, body: 'truncated', times: 1 });
    const truncated = await get(feedPath);
    expect(truncated.status).toBe(200);
    const half = Buffer.from(await truncated.arrayBuffer());
    // Lengths are compared in bytes, not characters: a Kannada letter takes three bytes in UTF-8,
    // so the string length would give another half.
    expect(half.length).toBe(Math.floor(Buffer.byteLength(real) / 2));
    expect(Buffer.from(real).subarray(0, half.length).equals(half)).toBe(true);
    const notJson = await get(feedPath);
    expect(notJson.status).toBe(200);
    expect(() => JSON.parse(half.toString())).toThrow();
    await expect(notJson.json()).rejects.toThrow();
  });

  it('bad-model keeps JSON but breaks the model', async () => {
    site.faults.set({ path: feedPath, body: 'bad-model' });
    site.faults.set({ path: '/kn/wp-json/mo/v1/kovirapost/', body: 'bad-model' });
    const feed = await getJson<Record<string, unknown>>(feedPath);
    // `items` becomes an object with the same ten entries under the keys "0" to "9", as its length
    // and the lookup of key `1` in the bulletins below suggest. The JSON parses, but code that
    // expects an array cannot use it.
    expect(Array.isArray(feed.items)).toBe(false);
    expect(Object.keys(feed.items as object)).toHaveLength(10);
    site.faults.set({ path: '/cdn/category/category/videos/big-bulletin/json', body: 'bad-model' });
    const bulletin = await getJson<Record<string, unknown>>(
      '/cdn/category/category/videos/big-bulletin/json',
    );
    expect((bulletin.items as Record<string, { title: string }>)['1']).toHaveProperty('title');
    expect(Array.isArray(bulletin.items)).toBe(false);
    const posts = await getJson<Record<string, unknown>[]>('/kn/wp-json/mo/v1/kovirapost/5');
    expect(posts).toHaveLength(1);
    expect(posts[0]).toHaveProperty('post_modified');
    // A post breaks in another way: it stays a one-element array but lacks `post_modified_gmt`,
    // while the matching local field is still there.
    expect(posts[0]).not.toHaveProperty('post_modified_gmt');
  });

  it('empty-items, empty-array and two-posts reshape the body', async () => {
    const postPath = '/kn/wp-json/mo/v1/kovirapost/41';
    site.faults.set({ path: feedPath, body: 'empty-items' });
    site.faults.set({ path: postPath, body: 'two-posts', times: 1 });
    // Added last and therefore used first: the first request for the post gets the empty array,
    // the second gets the two posts. The second post's id is the one asked for plus one, 41 and
    // 42.
    site.faults.set({ path: postPath, body: 'empty-array', times: 1 });
    const normal = await getJson(`${feedPath}?paged=1`);
    expect(normal.items).toEqual([]);
    expect(normal.title).toBeTruthy();
    expect(await getJson(postPath)).toEqual([]);
    const two = await getJson<{ ID: string }[]>(postPath);
    expect(two.map((p) => p.ID)).toEqual(['41', '42']);
  });

  it('long-page serves twenty stories of a category page, the usual ten first', async () => {
    const normal = await getJson<{ items: { id: string }[] }>(feedPath);
    site.faults.set({ path: feedPath, body: 'long-page' });
    const long = await getJson<{ items: { id: string }[]; title: string }>(feedPath);
    expect(long.items).toHaveLength(20);
    // The first ten are the normal page, unchanged and in order, and the ten after them are
    // different stories, as the count of 20 ids confirms.
    expect(long.items.slice(0, 10)).toEqual(normal.items);
    expect(new Set(long.items.map((item) => item.id)).size).toBe(20);
    expect(long.title).toBeTruthy();
  });

  it('long-feed turns a category into 500 distinct stories, 100 a page', async () => {
    const sportsPath = '/en/category/sports/Cricket/json';
    site.faults.set({ path: '/en/category/sports', body: 'long-feed' });
    const pages: Feed[] = [];
    // Page 6 is asked for on purpose: 500 stories at 100 a page end with page 5, which therefore
    // has no `next_url`, and the page after it is empty.
    for (let page = 1; page <= 6; page++) pages.push(await getJson(`${sportsPath}?paged=${page}`));
    expect(pages.map((p) => p.items.length)).toEqual([100, 100, 100, 100, 100, 0]);
    const items = pages.flatMap((p) => p.items);
    expect(new Set(items.map((item) => item.id)).size).toBe(500);
    // Still the category (and sub-category) asked for, paged on to the end.
    expect(
      items.every((item) => item.tags.includes('Sports') && item.tags.includes('Cricket')),
    ).toBe(true);
    expect(pages[3]?.next_url).toBe(`${site.urls.english}/category/sports/Cricket/json?paged=5`);
    expect(pages[4]).not.toHaveProperty('next_url');
    // Other documents are left as they are.
    site.faults.set({ path: '/kn/wp-json', body: 'long-feed' });
    // The rule matches this address, but the feature feed is not a category page, so it keeps its
    // five items.
    expect((await getJson('/kn/wp-json/mo/v1/category/201830')).items).toHaveLength(5);
  });

  it('shifted-page, page-one-again and story-twice: pages that repeat stories', async () => {
    const ids = async (page: number) =>
      (await getJson<Feed>(`${feedPath}?paged=${page}`)).items.map((item) => item.id);
    // The three real pages are read before any rule is set; the expectations below are built from
    // them.
    const real = [await ids(1), await ids(2), await ids(3)];
    site.faults.set({ path: feedPath, body: 'shifted-page' });
    // Each page begins with the last story of the one before; past the end, that last story alone.
    expect(await ids(1)).toEqual(real[0]);
    // Everything moves down by one place: page 2 begins with the tenth story of page 1 and drops
    // its own tenth, which then opens page 3. After the last page a single story is left over for
    // page 4, and page 5 is empty.
    expect(await ids(2)).toEqual([real[0]!.at(-1), ...real[1]!.slice(0, 9)]);
    expect(await ids(3)).toEqual([real[1]!.at(-1), ...real[2]!.slice(0, 9)]);
    expect(await ids(4)).toEqual([real[2]!.at(-1)]);
    expect(await ids(5)).toEqual([]);
    site.faults.set({ path: feedPath, body: 'page-one-again' });
    expect(await ids(2)).toEqual(real[0]);
    expect(await ids(9)).toEqual(real[0]);
    site.faults.set({ path: feedPath, body: 'story-twice' });
    // The page's first story is repeated at its end, which makes eleven entries with ten different
    // ids.
    expect(await ids(2)).toEqual([...real[1]!, real[1]![0]]);
  });

  it('over HTTP: add, list and clear rules; refuse a bad rule', async () => {
    const post = (body: unknown) =>
      get('/__faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const first = await post({ path: feedPath, status: 500 });
    expect(first.status).toBe(200);
    const { id } = (await first.json()) as { id: number };
    expect(typeof id).toBe('number');
    expect((await get(feedPath)).status).toBe(500);
    expect(await (await get('/__faults')).json()).toEqual([
      { id, path: feedPath, status: 500, at: expect.any(Number) },
    ]);
    expect(site.faults.list()).toHaveLength(1);

    // In order: no path, a path without its leading slash, an unknown body, a key that is not part
    // of a rule (`delayMs` is the one the tests above use), and a count of zero. An unknown key is
    // refused rather than ignored, so a misspelt rule shows up at once.
    for (const bad of [
      { status: 500 },
      { path: 'kn' },
      { path: '/kn', body: 'garbage' },
      { path: '/kn', delay: 5 },
      { path: '/kn', times: 0 },
    ]) {
      expect((await post(bad)).status, JSON.stringify(bad)).toBe(400);
    }
    const notJson = await get('/__faults', { method: 'POST', body: '{' });
    expect(notJson.status).toBe(400);

    expect((await get('/__faults', { method: 'DELETE' })).status).toBe(204);
    expect((await get(feedPath)).status).toBe(200);
  });

  it('the in-process table refuses a bad rule', () => {
    // The table checks a rule itself and throws, so a test that sets one directly gets the same
    // refusal that the admin address answers with 400.
    expect(() => site.faults.set({ path: '/kn', status: 42 })).toThrow(/status/);
  });

  // Each `startSite` call creates its own fault table and request log. The rule on the other
  // server covers every path there, yet this one still answers 200 and has logged nothing but its
  // own request.
  it('rules belong to one server', async () => {
    const other = await startSite({ port: 0 });
    try {
      other.faults.set({ path: '/', status: 500 });
      expect((await get(feedPath)).status).toBe(200);
      expect(site.requests).toEqual([feedPath]);
    } finally {
      await other.close();
    }
  });
});

describe('request log', () => {
  it('records path and query in order, without admin paths', async () => {
    await get('/kn/category/news/json?paged=2');
    await get('/__faults');
    await get('/cdn/placeholder-thumbnail.jpg');
    await get('/nowhere?x=1');
    // The unknown path is logged as well, since the handler records a request before it looks for
    // a route. Admin requests branch off earlier, so reading the log over HTTP just below does not
    // change it.
    expect(site.requests).toEqual([
      '/kn/category/news/json?paged=2',
      '/cdn/placeholder-thumbnail.jpg',
      '/nowhere?x=1',
    ]);
    expect(await (await get('/__requests')).json()).toEqual(site.requests);
    // Deleting over HTTP empties the same array that `site.requests` exposes, so both views are
    // clear afterwards.
    expect((await get('/__requests', { method: 'DELETE' })).status).toBe(204);
    expect(site.requests).toEqual([]);
  });
});

describe('generators', () => {
  it('give identical documents on every call and over HTTP', async () => {
    const opts = { edition: 'kn', slug: 'news', page: 2, base: site.urls.kannada } as const;
    // Comparing the JSON text is stricter than `toEqual`, which ignores the order of keys. The
    // base in `opts` must be the server's own, because it is written into the addresses of the
    // document served over HTTP.
    expect(JSON.stringify(feedPage(opts))).toBe(JSON.stringify(feedPage(opts)));
    expect(await getJson('/kn/category/news/json?paged=2')).toEqual(feedPage(opts));
    expect(JSON.stringify(bulletinFeed('http://h/cdn'))).toBe(
      JSON.stringify(bulletinFeed('http://h/cdn')),
    );
    expect(singlePost('1234', 'http://h/kn')).toEqual(singlePost('1234', 'http://h/kn'));
    const again = await (await get('/en/category/tech/json')).text();
    expect(await (await get('/en/category/tech/json')).text()).toBe(again);
  });

  it('an explicit page size fills the first page with that many items of about 2.5 KB of HTML', () => {
    const feed = feedPage({
      edition: 'en',
      slug: 'news',
      page: 1,
      perPage: 100,
      base: 'http://h/en',
    }) as Feed;
    expect(feed.items).toHaveLength(100);
    // Measured in bytes of UTF-8 and divided by the 100 items asserted just above. The range of
    // 2000 to 3200 leaves room for the text to vary around the intended size.
    const average =
      feed.items.reduce((n, item) => n + Buffer.byteLength(item.content_html), 0) / 100;
    expect(average).toBeGreaterThan(2000);
    expect(average).toBeLessThan(3200);
    expect(
      feedPage({ edition: 'en', slug: 'news', page: 4, perPage: 100, base: 'http://h/en' }).items,
    ).toEqual([]);
  });

  // Slug and page are the same in both calls, so the differences in script and id can come only
  // from the edition and the base.
  it('editions differ in language and ids', () => {
    const kn = feedPage({ edition: 'kn', slug: 'news', page: 1, base: 'http://h/kn' }) as Feed;
    const en = feedPage({ edition: 'en', slug: 'news', page: 1, base: 'http://h/en' }) as Feed;
    expect(kn.items[0]?.title).toMatch(KANNADA);
    expect(en.items[0]?.title).not.toMatch(KANNADA);
    expect(kn.items[0]?.id).not.toBe(en.items[0]?.id);
  });
});
