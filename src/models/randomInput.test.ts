/*
 * Property tests that throw random JSON, random text and damaged copies of valid documents at the
 * parsers of two feed models and a single post. `mutate` clones a fixture and changes it at spots
 * listed by `places`; `parsesOrRefuses` then runs the parser and allows two outcomes, a ParseError
 * or a model that passes its check. The feed checks read the input again after parsing, so parsed
 * items can be traced back to the entries they came from.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DateTime } from './dateTime';
import { ParseError, type JsonMap } from './json';
import { Item, NewsModel } from './newModel';
import { Author, BulletinItem, Name, NewsBulletinModel } from './newsBulletinModel';
import { NotificationNewsModel } from './notificationNewsModel';

const RUNS = { numRuns: 500 };

// ---- valid documents to start from ----

const feedHeader = {
  version: 'https://jsonfeed.org/version/1',
  user_comment: 'feed',
  next_url: 'https://news.example/json?paged=2',
  home_page_url: 'https://news.example/',
  feed_url: 'https://news.example/json',
  language: 'kn',
  title: 'Cinema',
  description: 'Cinema news',
  icon: 'https://news.example/icon.png',
};

/**
 * Both date forms appear on purpose of coverage: `date_published` has a "T" and an offset,
 * `date_modified` a space and no offset.
 */
const newsFeed = {
  ...feedHeader,
  items: [1, 2].map((n) => ({
    id: `id-${n}`,
    url: `https://news.example/${n}`,
    title: `Story ${n}`,
    content_html: '<p>x</p>',
    content_text: 'x',
    date_published: '2023-04-05T02:00:00+05:30',
    date_modified: '2023-04-05 02:00:00',
    image: 'https://news.example/1.jpg',
    tags: ['Cinema', 'ಸಿನಿಮಾ'],
  })),
};

const author = {
  name: 'Videos',
  url: 'https://news.example/a',
  avatar: 'https://news.example/a.png',
};

/**
 * Both items refer to the same `author` object, under `author` and as the first of `authors`.
 * `structuredClone` keeps such sharing, so one change inside it shows in all four spots of the
 * copy.
 */
const bulletinFeed = {
  ...feedHeader,
  items: [1, 2].map((n) => ({
    id: `b-${n}`,
    url: `https://news.example/b/${n}`,
    title: `Bulletin ${n}`,
    content_html: '<iframe></iframe>',
    date_published: '2023-04-05T02:00:00+05:30',
    date_modified: '2023-04-05 02:00:00',
    authors: [author, { ...author, name: 'ಕೋವಿರಾ' }],
    author,
    image: 'https://news.example/b.jpg',
  })),
};

const post = {
  ID: '4711',
  post_author: '3',
  post_date: '2023-04-05 02:00:00',
  post_date_gmt: '2023-04-04 20:30:00',
  post_content: '<p>x</p>',
  post_title: 'Breaking',
  post_name: 'breaking',
  post_modified: '2023-04-06 09:15:00',
  post_modified_gmt: '2023-04-06 03:45:00',
  guid: 'https://news.example/?p=4711',
  post_type: 'post',
};

// ---- random changes to a valid document ----

type Container = Record<string, unknown> | unknown[];

/**
 * `typeof` gives "object" for null, arrays and maps alike; telling them apart lets a swap of `{}`
 * for `[]` or null count as a change of type.
 */
function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Every place in the tree, as the container and the key that holds it. */
function places(root: Container): [Container, string | number][] {
  const out: [Container, string | number][] = [];
  // Lists a container's entry before walking into it, so `{title: 'a', tags: ['x']}` gives title,
  // tags, then index 0 of tags. The root has no container and is not listed, which means a change
  // never replaces the whole document.
  const walk = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        out.push([node, i]);
        walk(child);
      });
    } else if (node !== null && typeof node === 'object') {
      for (const [key, child] of Object.entries(node)) {
        out.push([node as Record<string, unknown>, key]);
        walk(child);
      }
    }
  };
  walk(root);
  return out;
}

const SAMPLES_BY_KIND = [null, 0, true, 'x', [], {}];

interface Change {
  at: number;
  op: 'drop' | 'retype' | 'text';
  value: unknown;
  text: string;
}

/**
 * `op` decides which other fields matter: `value` serves only "retype", `text` only "text". The
 * fixed texts are near misses that random strings would hardly hit: the fixture's author name with
 * a space or in lower case, a 30 February, an hour 25.
 */
const change: fc.Arbitrary<Change> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('drop', 'retype', 'text'),
  value: fc.jsonValue(),
  text: fc.oneof(
    fc.string(),
    fc.constantFrom('Videos ', 'videos', 'yesterday', '2023-02-30', '2023-04-05T25:00', ''),
  ),
});

/** A deep copy of `doc` with the changes made: a key dropped, a value of another type, or random text. */
function mutate<T>(doc: T, changes: Change[]): JsonMap {
  // The fixtures are shared by all runs, so changes must go to a copy.
  const copy = structuredClone(doc) as JsonMap;
  for (const c of changes) {
    // Listed anew for each change, because an earlier one may have removed or added entries and
    // shifted array indexes.
    const all = places(copy);
    if (all.length === 0) break;
    // The remainder turns any natural number into a valid index: with 25 places, 52 picks place 2.
    const [parent, key] = all[c.at % all.length]!;
    const get = () => (parent as Record<string | number, unknown>)[key];
    const set = (v: unknown) => ((parent as Record<string | number, unknown>)[key] = v);
    if (c.op === 'drop') {
      // `splice` closes the gap, where `delete` would leave a hole in the array.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
    } else if (c.op === 'retype') {
      const old = kind(get());
      // When the random value has the same kind as the old one, the first sample of another kind
      // steps in: null for a number, 0 for null. A retype therefore really changes the kind.
      set(kind(c.value) !== old ? c.value : SAMPLES_BY_KIND.find((s) => kind(s) !== old));
    } else {
      set(c.text);
    }
  }
  return copy;
}

const changes = fc.array(change, { minLength: 1, maxLength: 3 });

// ---- what a returned model must look like ----

function expectDate(value: unknown): void {
  expect(value).toBeInstanceOf(DateTime);
  // Rules out a DateTime built around NaN, which the instance check alone would let through.
  expect(Number.isFinite((value as DateTime).epochMs)).toBe(true);
}

function expectHeader(model: object): void {
  for (const field of [
    'version',
    'userComment',
    'nextUrl',
    'homePageUrl',
    'feedUrl',
    'language',
    'title',
    'description',
    'icon',
  ]) {
    expect(typeof (model as Record<string, unknown>)[field]).toBe('string');
  }
}

/**
 * The model is whole and holds items of `input` in their order; it counts
 * the ones it left out, and its report names that count.
 */
function expectCompleteNews(model: NewsModel, input: JsonMap): void {
  expectHeader(model);
  const raw = input.items as JsonMap[];
  let at = 0;
  model.items.forEach((item) => {
    expect(item).toBeInstanceOf(Item);
    for (const field of ['id', 'url', 'title', 'contentHtml', 'contentText', 'image'] as const) {
      expect(typeof item[field]).toBe('string');
    }
    expectDate(item.datePublished);
    expectDate(item.dateModified);
    // Skips input entries the parser left out. With input ids a, (unreadable), b and model ids a,
    // b, `at` goes 0, 1, 2. Items out of order push it to the end and fail the next line. The `?.`
    // is needed because a random entry may be null.
    while (at < raw.length && raw[at]?.id !== item.id) at++;
    expect(at).toBeLessThan(raw.length);
    // Missing or null tags must come out as an empty list.
    expect(item.tags).toEqual(raw[at]!.tags ?? []);
    // Steps past the match so that two items with the same id need two entries in the input.
    at++;
  });
  expectLeftOutCounted(model, raw.length);
}

/**
 * With 4 entries given and 3 items in the model, `leftOut` must be 1 and the reason must contain
 * "1 unreadable"; with none left out there must be no report.
 */
function expectLeftOutCounted(model: NewsModel | NewsBulletinModel, given: number): void {
  const leftOut = given - model.items.length;
  expect(model.leftOut).toBe(leftOut);
  if (leftOut === 0) expect(model.leftOutReport()).toBeUndefined();
  else expect(model.leftOutReport()?.reason).toContain(`${leftOut} unreadable`);
}

const NAMES = new Set<unknown>(Object.values(Name));

function expectAuthor(value: unknown): void {
  expect(value).toBeInstanceOf(Author);
  const a = value as Author;
  expect(NAMES.has(a.name)).toBe(true);
  expect([typeof a.url, typeof a.avatar]).toEqual(['string', 'string']);
  expect(typeof a.toJson().name).toBe('string');
}

function expectCompleteBulletins(model: NewsBulletinModel, input: JsonMap): void {
  expectHeader(model);
  const raw = input.items as JsonMap[];
  let at = 0;
  model.items.forEach((item) => {
    expect(item).toBeInstanceOf(BulletinItem);
    for (const field of ['id', 'url', 'title', 'contentHtml', 'image'] as const) {
      expect(typeof item[field]).toBe('string');
    }
    expectDate(item.datePublished);
    expectDate(item.dateModified);
    while (at < raw.length && raw[at]?.id !== item.id) at++;
    expect(at).toBeLessThan(raw.length);
    // An item in the model keeps as many authors as its entry had, null or missing counting as
    // zero, so dropping one author silently fails here.
    expect(item.authors).toHaveLength(((raw[at]!.authors as unknown[] | null) ?? []).length);
    item.authors.forEach(expectAuthor);
    expectAuthor(item.author);
    at++;
  });
  expectLeftOutCounted(model, raw.length);
}

/**
 * The texts of a post may be undefined, though not null; its four dates must all be there.
 */
function expectCompletePost(model: NotificationNewsModel): void {
  for (const field of [
    'id',
    'postAuthor',
    'postContent',
    'postTitle',
    'postName',
    'guid',
    'postType',
  ] as const) {
    expect(['string', 'undefined']).toContain(typeof model[field]);
  }
  for (const field of ['postDate', 'postDateGmt', 'postModified', 'postModifiedGmt'] as const) {
    expectDate(model[field]);
  }
}

/** Runs `parse`; a throw must be a ParseError, a result must pass `check`. */
function parsesOrRefuses<T>(parse: () => T, check: (value: T) => void): void {
  let result: T;
  try {
    result = parse();
  } catch (error) {
    expect(error).toBeInstanceOf(ParseError);
    return;
  }
  // Stands outside the `try` so that a failed expectation, or a ParseError thrown while checking,
  // is not taken for the parser's refusal.
  check(result);
}

describe('random input never breaks a parser with anything but ParseError', () => {
  test('any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The cast only satisfies the compiler; null, numbers and arrays reach the parsers too.
        const map = value as JsonMap;
        parsesOrRefuses(
          () => NewsModel.fromJson(map),
          (m) => expectCompleteNews(m, map),
        );
        parsesOrRefuses(
          () => NewsBulletinModel.fromJson(map),
          (m) => expectCompleteBulletins(m, map),
        );
        parsesOrRefuses(() => NotificationNewsModel.fromJson(map), expectCompletePost);
      }),
      RUNS,
    );
  });

  test('any text, and any JSON text, as a body', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.json()), (text) => {
        // `JSON.parse` runs only once a model came back, so a parser that accepts text that is not
        // JSON fails the test with a SyntaxError.
        parsesOrRefuses(
          () => NewsModel.fromRawJson(text),
          (m) => expectCompleteNews(m, JSON.parse(text) as JsonMap),
        );
        parsesOrRefuses(
          () => NewsBulletinModel.fromRawJson(text),
          (m) => expectCompleteBulletins(m, JSON.parse(text) as JsonMap),
        );
        parsesOrRefuses(() => NotificationNewsModel.fromRawJson(text), expectCompletePost);
      }),
      RUNS,
    );
  });

  test('a valid header with random items', () => {
    const validItem = fc.constantFrom(...newsFeed.items);
    fc.assert(
      fc.property(fc.array(fc.oneof(validItem, fc.jsonValue()), { maxLength: 4 }), (items) => {
        // The header stays valid, so the runs get past it and exercise the handling of single
        // items.
        const map = { ...feedHeader, items } as JsonMap;
        parsesOrRefuses(
          () => NewsModel.fromJson(map),
          (m) => expectCompleteNews(m, map),
        );
        parsesOrRefuses(
          () => NewsBulletinModel.fromJson(map),
          (m) => expectCompleteBulletins(m, map),
        );
      }),
      RUNS,
    );
  });

  test('a changed category feed', () => {
    fc.assert(
      fc.property(changes, (cs) => {
        // One changed document goes through both entry points, as a map and as text, and both
        // results are checked against that same map.
        const map = mutate(newsFeed, cs);
        parsesOrRefuses(
          () => NewsModel.fromJson(map),
          (m) => expectCompleteNews(m, map),
        );
        parsesOrRefuses(
          () => NewsModel.fromRawJson(JSON.stringify(map)),
          (m) => expectCompleteNews(m, map),
        );
      }),
      RUNS,
    );
  });

  test('a changed bulletin feed', () => {
    fc.assert(
      fc.property(changes, (cs) => {
        const map = mutate(bulletinFeed, cs);
        parsesOrRefuses(
          () => NewsBulletinModel.fromRawJson(JSON.stringify(map)),
          (m) => expectCompleteBulletins(m, map),
        );
      }),
      RUNS,
    );
  });

  test('a changed post', () => {
    fc.assert(
      fc.property(changes, (cs) => {
        parsesOrRefuses(() => NotificationNewsModel.fromJson(mutate(post, cs)), expectCompletePost);
      }),
      RUNS,
    );
  });

  test('the changed documents do get refused', () => {
    // Guards the generators: a change of type to a required text is always refused.
    for (const [doc, parse] of [
      [newsFeed, (m: JsonMap) => NewsModel.fromJson(m)],
      [bulletinFeed, (m: JsonMap) => NewsBulletinModel.fromJson(m)],
    ] as const) {
      // The first "title" is the header's, at index 6, since the header's keys come before
      // `items`. The index also holds for the copy that `mutate` makes, because cloning keeps the
      // key order.
      const at = places(structuredClone(doc) as JsonMap).findIndex(([, key]) => key === 'title');
      const map = mutate(doc, [{ at, op: 'retype', value: 7, text: '' }]);
      // Shows the change hit the header's title and not an item's, so the refusal below has a
      // known cause.
      expect(map.title).toBe(7);
      expect(() => parse(map)).toThrow(ParseError);
    }
  });
});
