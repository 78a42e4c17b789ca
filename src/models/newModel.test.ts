/*
 * Pins how a feed document becomes a NewsModel and is written back. Most tests take a valid
 * document of three stories, break or drop one thing in it, and check how far the damage reaches.
 * A wrongly typed header text or a bad item list fails the whole document with ParseError, whereas
 * an unreadable story is dropped and counted in leftOut, its neighbours kept in order. The
 * remaining tests cover raw text bodies, the round trip through toJson, and the empty model.
 */
import { describe, expect, test } from 'vitest';
import { ParseError, type JsonMap } from './json';
import { Item, NewsModel } from './newModel';

/**
 * A valid story numbered n; keys in extra replace the defaults because they are spread last. One
 * date carries a zone and the other none, so both ways of reading a date are exercised by every
 * story.
 */
function item(n: number, extra: JsonMap = {}): JsonMap {
  return {
    id: `id-${n}`,
    url: `https://news.example/${n}`,
    title: `Story ${n}`,
    content_html: `<p>Story ${n}</p>`,
    content_text: `Story ${n}`,
    date_published: '2023-04-05T02:00:00+05:30',
    date_modified: '2023-04-05 02:00:00',
    image: `https://news.example/${n}.jpg`,
    tags: ['Cinema', 'ಸಿನಿಮಾ'],
    ...extra,
  };
}

/** A valid category feed page of three stories. */
function feed(): JsonMap {
  // Built anew on each call, stories included, so a test may alter its document in place without
  // touching another's.
  return {
    version: 'https://jsonfeed.org/version/1',
    user_comment: 'feed',
    next_url: 'https://news.example/cinema/json?paged=2',
    home_page_url: 'https://news.example/',
    feed_url: 'https://news.example/cinema/json',
    language: 'kn',
    title: 'Cinema',
    description: 'Cinema news',
    icon: 'https://news.example/icon.png',
    items: [item(1), item(2), item(3)],
  };
}

/**
 * Typing the items as maps lets a change write into a story directly; a change that puts something
 * else there has to cast first.
 */
type Doc = JsonMap & { items: JsonMap[] };

/** The feed with one change made to it. */
function changed(change: (doc: Doc) => void): JsonMap {
  // The change works in place and its return value is ignored, which is why callers can pass a
  // bare assignment or delete expression.
  const doc = feed() as Doc;
  change(doc);
  return doc;
}

/**
 * The order matters as well as the names: the toJson test compares the written keys with this
 * list, followed by "items".
 */
const HEADER_KEYS = [
  'version',
  'user_comment',
  'next_url',
  'home_page_url',
  'feed_url',
  'language',
  'title',
  'description',
  'icon',
];
/**
 * Also in written order, for the toJson test. The same list generates the rows that give each
 * story field a wrong type, so a key added here gains those rows too.
 */
const ITEM_KEYS = [
  'id',
  'url',
  'title',
  'content_html',
  'content_text',
  'date_published',
  'date_modified',
  'image',
  'tags',
];

describe('NewsModel.fromJson', () => {
  test('reads the header and every item, in the feed order', () => {
    const model = NewsModel.fromJson(feed());
    expect(model).toMatchObject({
      version: 'https://jsonfeed.org/version/1',
      userComment: 'feed',
      nextUrl: 'https://news.example/cinema/json?paged=2',
      homePageUrl: 'https://news.example/',
      feedUrl: 'https://news.example/cinema/json',
      language: 'kn',
      title: 'Cinema',
      description: 'Cinema news',
      icon: 'https://news.example/icon.png',
    });
    expect(model.items.map((i) => i.id)).toEqual(['id-1', 'id-2', 'id-3']);
    const first = model.items[0]!;
    expect(first).toBeInstanceOf(Item);
    expect(first).toMatchObject({
      url: 'https://news.example/1',
      title: 'Story 1',
      contentHtml: '<p>Story 1</p>',
      contentText: 'Story 1',
      image: 'https://news.example/1.jpg',
      tags: ['Cinema', 'ಸಿನಿಮಾ'],
    });
    // Zoned: a UTC instant; without a zone: the local fields as written.
    expect(first.datePublished.isUtc).toBe(true);
    // 02:00 on the 5th at +05:30 is 20:30 UTC on the 4th, and a zoned date answers day and hour in
    // UTC.
    expect([first.datePublished.day, first.datePublished.hour]).toEqual([4, 20]);
    expect(first.dateModified.isUtc).toBe(false);
    expect([first.dateModified.day, first.dateModified.hour]).toEqual([5, 2]);
  });

  test('an empty item list is a valid page', () => {
    expect(NewsModel.fromJson(changed((d) => (d.items = []))).items).toEqual([]);
  });

  test.each([
    ['absent', (d: Doc) => delete d.next_url],
    ['null', (d: Doc) => (d.next_url = null)],
  ])('a next_url that is %s reads as ""', (_how, change) => {
    expect(NewsModel.fromJson(changed(change)).nextUrl).toBe('');
  });

  test.each([
    ['content_html', 'contentHtml'],
    ['content_text', 'contentText'],
    ['image', 'image'],
  ] as const)('an item without %s reads it as ""', (key, field) => {
    // The first story lacks the key, the second holds null and the third is untouched, so one
    // parse shows both defaults and that a given value still comes through.
    const model = NewsModel.fromJson(
      changed((d) => {
        delete d.items[0]![key];
        d.items[1]![key] = null;
      }),
    );
    expect(model.items.map((i) => i[field])).toEqual(['', '', item(3)[key]]);
  });

  test.each([
    ['date_published', 'datePublished'],
    ['date_modified', 'dateModified'],
  ] as const)('an item without %s gets the current local time', (key, field) => {
    // The clock is read before and after the parse, and a defaulted date must lie between the two
    // readings, ends included. The feed's own dates are far older, which is how the third story is
    // told apart.
    const before = Date.now();
    const model = NewsModel.fromJson(
      changed((d) => {
        delete d.items[0]![key];
        d.items[1]![key] = null;
      }),
    );
    const after = Date.now();
    for (const value of [model.items[0]![field], model.items[1]![field]]) {
      expect(value.isUtc).toBe(false);
      expect(value.epochMs).toBeGreaterThanOrEqual(before);
      expect(value.epochMs).toBeLessThanOrEqual(after);
    }
    // The third item keeps the date it carried.
    expect(model.items[2]![field].epochMs).not.toBeGreaterThanOrEqual(before);
  });

  // Values that are neither text nor missing. Null is not among them because the header reads it
  // as "", while for a story its effect depends on the key.
  const other = [
    ['a number', 123],
    ['a boolean', true],
    ['an object', { text: 'x' }],
    ['an array', ['x']],
  ] as const;

  // Faults that must fail the document: nine header keys by four wrong types give 36 rows, plus
  // four for "items". Unlike a header text, "items" has no default, so absent and null fail as
  // well.
  const failures: [string, (d: Doc) => unknown][] = [
    ...HEADER_KEYS.flatMap((key) =>
      other.map(([what, value]): [string, (d: Doc) => unknown] => [
        `header "${key}" is ${what}`,
        (d) => (d[key] = value),
      ]),
    ),
    ['"items" absent', (d) => delete (d as JsonMap).items],
    ['"items" null', (d) => ((d as JsonMap).items = null)],
    ['"items" an object', (d) => ((d as JsonMap).items = { 0: item(1) })],
    ['"items" a text', (d) => ((d as JsonMap).items = 'stories')],
  ];

  test.each(failures)('%s fails the whole document with ParseError', (_name, change) => {
    expect(() => NewsModel.fromJson(changed(change))).toThrow(ParseError);
  });

  test.each(
    HEADER_KEYS.flatMap((key): [string, string, (d: Doc) => unknown][] => [
      [key, 'absent', (d) => delete d[key]],
      [key, 'null', (d) => (d[key] = null)],
    ]),
  )('header "%s" %s reads as ""', (key, _how, change) => {
    const model = NewsModel.fromJson(changed(change));
    // Derives the model's field from the feed key, as "home_page_url" gives homePageUrl. It works
    // only while the model names its header fields as the camel-case form of the keys.
    const field = key.replace(/_(.)/g, (_m, c: string) => c.toUpperCase()) as keyof NewsModel;
    expect(model[field]).toBe('');
    expect(model.items).toHaveLength(3);
    expect(model.leftOut).toBe(0);
  });

  test.each([
    ['absent', (d: Doc) => delete d.items[1]!.tags],
    ['null', (d: Doc) => (d.items[1]!.tags = null)],
  ])('an item whose "tags" is %s has no tags and is kept', (_how, change) => {
    const model = NewsModel.fromJson(changed(change));
    // Missing tags are no fault: the story stays in its place with an empty list, and there is
    // nothing to report.
    expect(model.items.map((i) => i.tags)).toEqual([['Cinema', 'ಸಿನಿಮಾ'], [], ['Cinema', 'ಸಿನಿಮಾ']]);
    expect(model.leftOut).toBe(0);
    expect(model.leftOutReport()).toBeUndefined();
  });

  // Each breaks the second story only.
  const unreadable: [string, (d: Doc) => unknown][] = [
    ['an item that is null', (d) => ((d.items as unknown[])[1] = null)],
    ['an item that is text', (d) => ((d.items as unknown[])[1] = 'story')],
    ['an item that is an array', (d) => ((d.items as unknown[])[1] = [item(2)])],
    ...['id', 'url', 'title'].flatMap((key): [string, (d: Doc) => unknown][] => [
      [`item "${key}" absent`, (d) => delete d.items[1]![key]],
      [`item "${key}" null`, (d) => (d.items[1]![key] = null)],
    ]),
    ...ITEM_KEYS.flatMap((key) =>
      other
        // An array is what "tags" must be; its texts are tried below.
        .filter(([what]) => key !== 'tags' || what !== 'an array')
        .map(([what, value]): [string, (d: Doc) => unknown] => [
          `item "${key}" is ${what}`,
          (d) => (d.items[1]![key] = value),
        ]),
    ),
    ['"tags" a text', (d) => (d.items[1]!.tags = 'Cinema')],
    ['an item date that is not a date', (d) => (d.items[1]!.date_published = 'yesterday')],
    ['an item date out of range', (d) => (d.items[1]!.date_modified = '2023-02-30')],
    ['a tag that is a number', (d) => (d.items[1]!.tags = ['Cinema', 1])],
    ['a tag that is null', (d) => (d.items[1]!.tags = ['Cinema', null])],
    ['a tag that is an array', (d) => (d.items[1]!.tags = [['Cinema']])],
  ];

  // The title is checked too, since a broken story must leave the header readable.
  test.each(unreadable)(
    '%s: that story is left out and counted, the others kept in order',
    (_name, change) => {
      const model = NewsModel.fromJson(changed(change));
      expect(model.items.map((i) => i.id)).toEqual(['id-1', 'id-3']);
      expect(model.title).toBe('Cinema');
      expect(model.leftOut).toBe(1);
      // The word boundary stops a count such as 11 from matching, and the singular "item" is part
      // of what is checked.
      expect(model.leftOutReport()?.reason).toMatch(/\b1 unreadable item left out/);
    },
  );

  test('one record names how many stories were left out', () => {
    const model = NewsModel.fromJson(
      changed((d) => {
        // With five stories, the faults at indexes 0, 2 and 4 leave id-2 and id-4. Each fault is
        // of another kind, yet they share one count and one record.
        d.items.push(item(4), item(5));
        d.items[0]!.id = 1;
        d.items[2]!.date_published = 'soon';
        d.items[4]!.tags = [5];
      }),
    );
    expect(model.items.map((i) => i.id)).toEqual(['id-2', 'id-4']);
    expect(model.leftOut).toBe(3);
    const report = model.leftOutReport()!;
    expect(report.reason).toMatch(/\b3 unreadable items left out/);
    expect(report.reason).toContain('https://news.example/cinema/json');
    expect(report.error).toBeInstanceOf(ParseError);
    expect(report.error.message).toContain('3 of 5 items');
    // The first story's own fault travels with the record.
    expect(String(report.error.cause)).toMatch(/"id" must be a string/);
  });

  test('a document of only unreadable stories is an empty page', () => {
    // A number and null are not objects, and the empty object has no id, so all three are left out
    // without the document failing.
    const model = NewsModel.fromJson(changed((d) => ((d as JsonMap).items = [1, null, {}])));
    expect(model.items).toEqual([]);
    expect(model.leftOut).toBe(3);
  });

  test('keys inherited from a prototype are not read', () => {
    // The new object has no keys of its own; everything sits on its prototype. Header texts may be
    // absent, so it is the missing "items" that has to cause the failure.
    const doc = Object.create(feed()) as JsonMap;
    expect(() => NewsModel.fromJson(doc)).toThrow(ParseError);
  });
});

describe('NewsModel.fromRawJson', () => {
  test('reads the same document as fromJson', () => {
    const text = JSON.stringify(feed());
    expect(NewsModel.fromRawJson(text)).toEqual(NewsModel.fromJson(feed()));
  });

  // The first three bodies cannot be decoded at all; the others are valid JSON whose top-level
  // value is not an object. Callers see the same error type for both.
  test.each([
    ['not JSON', 'not-json'],
    ['empty', ''],
    ['cut off', JSON.stringify(feed()).slice(0, 200)],
    ['a top-level array', JSON.stringify([feed()])],
    ['a top-level string', '"feed"'],
    ['a top-level number', '1'],
    ['a top-level null', 'null'],
  ])('a body that is %s fails with ParseError', (_name, text) => {
    expect(() => NewsModel.fromRawJson(text)).toThrow(ParseError);
  });

  test('"id": 123 leaves that story out, "id": "123" passes', () => {
    const text = JSON.stringify(feed());
    const ids = (t: string) => NewsModel.fromRawJson(t).items.map((i) => i.id);
    // The quotes belong to the pattern, so the whole JSON string is swapped for a bare number. Ids
    // are not converted: 123 costs the story, "123" is kept.
    expect(ids(text.replace('"id-1"', '123'))).toEqual(['id-2', 'id-3']);
    expect(ids(text.replace('"id-1"', '"123"'))).toEqual(['123', 'id-2', 'id-3']);
  });
});

describe('NewsModel.toJson', () => {
  test('writes the keys in the feed order, dates as ISO text', () => {
    const json = NewsModel.fromJson(feed()).toJson();
    // Object.keys gives these keys in the order they were set, so this comparison fails on a
    // changed order as well as on a missing or extra key.
    expect(Object.keys(json)).toEqual([...HEADER_KEYS, 'items']);
    const items = json.items as JsonMap[];
    expect(items).toHaveLength(3);
    expect(Object.keys(items[0]!)).toEqual(ITEM_KEYS);
    // Apart from the dates a story is written as it was read. Dates gain milliseconds and a "T";
    // the zoned one keeps +05:30 and is not turned into UTC, the other stays without a designator.
    expect(items[0]).toEqual({
      ...item(1),
      date_published: '2023-04-05T02:00:00.000+05:30',
      date_modified: '2023-04-05T02:00:00.000',
    });
  });

  test('a written document reads back to an equal model', () => {
    const model = NewsModel.fromJson(feed());
    const again = NewsModel.fromRawJson(JSON.stringify(model.toJson()));
    // The comparison goes into the dates' fields, so the offset and the written wall time must
    // survive along with the instant.
    expect(again).toEqual(model);
  });

  test('the written tags are a new array', () => {
    const model = NewsModel.fromJson(feed());
    const tags = (model.toJson().items as JsonMap[])[0]!.tags as string[];
    // A caller may edit the written document; a shared array would carry that edit back into the
    // model.
    expect(tags).not.toBe(model.items[0]!.tags);
    tags.push('changed');
    expect(model.items[0]!.tags).toEqual(['Cinema', 'ಸಿನಿಮಾ']);
  });
});

describe('NewsModel.empty', () => {
  test('has empty texts and a list of its own', () => {
    const a = NewsModel.empty();
    const b = NewsModel.empty();
    expect(a.title).toBe('');
    expect(a.nextUrl).toBe('');
    // Adding a story to one empty model must not show in the other, which it would if both calls
    // handed out the same array.
    a.items.push(Item.fromJson(item(1)));
    expect(b.items).toEqual([]);
  });
});
