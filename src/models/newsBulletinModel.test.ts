/*
 * Checks how the bulletin feed document is read, written back and reported on when parts of it are
 * broken. Fixture builders make a fresh JSON document, a test changes it in place, and the model
 * is then read from the result. The cases separate three outcomes: a gap that reads as an empty
 * value, a broken bulletin that is dropped and counted while its neighbours stay, and a broken
 * header text or item list that throws. The last groups cover the round trip through `toJson` and
 * the table that links author texts to members.
 */
import { describe, expect, test } from 'vitest';
import { ParseError, type JsonMap } from './json';
import { Author, BulletinItem, Name, NewsBulletinModel, nameValues } from './newsBulletinModel';

/**
 * `name` is typed unknown so that cases can pass a number or null as well as a text.
 */
function author(name: unknown = 'Videos'): JsonMap {
  return { name, url: 'https://news.example/author/videos', avatar: 'https://news.example/a.png' };
}

function bulletin(n: number, extra: JsonMap = {}): JsonMap {
  return {
    id: `b-${n}`,
    url: `https://news.example/bulletin/${n}`,
    title: `Bulletin ${n}`,
    content_html: `<iframe src="https://video.example/${n}"></iframe>`,
    date_published: '2023-04-05T02:00:00+05:30',
    date_modified: '2023-04-05 02:00:00',
    authors: [author('Big Bulletin'), author('ಕೋವಿರಾ')],
    author: author('Videos'),
    image: `https://news.example/${n}.jpg`,
    ...extra,
  };
}

/**
 * Built anew on every call, so a test may change its copy without touching another's. The key
 * order matters too: the round-trip test compares it with the order `toJson` writes.
 */
function feed(): JsonMap {
  return {
    version: 'https://jsonfeed.org/version/1',
    user_comment: 'feed',
    next_url: 'https://news.example/videos/json?paged=2',
    home_page_url: 'https://news.example/',
    feed_url: 'https://news.example/videos/json',
    language: 'kn',
    title: 'Videos',
    description: 'Video bulletins',
    icon: 'https://news.example/icon.png',
    items: [bulletin(1), bulletin(2)],
  };
}

type Doc = JsonMap & { items: JsonMap[] };

/**
 * Changes the new document in place; whatever `change` returns is ignored.
 */
function changed(change: (doc: Doc) => void): JsonMap {
  const doc = feed() as Doc;
  change(doc);
  return doc;
}

/**
 * Serves both as test cases and as the expected content of `nameValues`. The rows must stay in the
 * order of that map, because the comparison is between ordered lists.
 */
const NAMES: [string, Name][] = [
  ['Big Bulletin', Name.BIG_BULLETIN],
  ['ಕೋವಿರಾ', Name.EMPTY],
  ['Latest', Name.LATEST],
  ['ಬಿಗ್ ಬುಲೆಟಿನ್', Name.NAME],
  ['Kovira', Name.KOVIRA],
  ['Videos', Name.VIDEOS],
];

describe('NewsBulletinModel.fromJson', () => {
  test('reads the header, the items in order and their authors', () => {
    const model = NewsBulletinModel.fromJson(feed());
    expect(model.nextUrl).toBe('https://news.example/videos/json?paged=2');
    expect(model.title).toBe('Videos');
    expect(model.items.map((i) => i.id)).toEqual(['b-1', 'b-2']);
    const first = model.items[0]!;
    expect(first).toBeInstanceOf(BulletinItem);
    expect(first).toMatchObject({
      url: 'https://news.example/bulletin/1',
      title: 'Bulletin 1',
      contentHtml: '<iframe src="https://video.example/1"></iframe>',
      image: 'https://news.example/1.jpg',
    });
    // The text paired with `Name.EMPTY` is not empty, so the member name says nothing about the
    // text it stands for.
    expect(first.authors.map((a) => a.name)).toEqual([Name.BIG_BULLETIN, Name.EMPTY]);
    expect(first.author).toEqual(
      new Author(Name.VIDEOS, 'https://news.example/author/videos', 'https://news.example/a.png'),
    );
    // The published text has an offset: 02:00 at +05:30 is 20:30 UTC on the day before, hence day
    // 4. The modified text has none, so it stays local and keeps day 5.
    expect([first.datePublished.isUtc, first.datePublished.day]).toEqual([true, 4]);
    expect([first.dateModified.isUtc, first.dateModified.day]).toEqual([false, 5]);
  });

  test.each(NAMES)(
    'the author name %j reads as its member and writes back the same text',
    (text, member) => {
      const parsed = Author.fromJson(author(text));
      expect(parsed.name).toBe(member);
      expect(parsed.toJson()).toEqual(author(text));
    },
  );

  /** The second bulletin is left out and counted; the others stand, in order. */
  function expectSecondLeftOut(doc: JsonMap): void {
    // Expects a document of three bulletins with only the middle one broken. A survivor on either
    // side shows that reading goes on after the failure and that order is kept.
    const model = NewsBulletinModel.fromJson(doc);
    expect(model.items.map((i) => i.id)).toEqual(['b-1', 'b-3']);
    expect(model.title).toBe('Videos');
    expect(model.leftOut).toBe(1);
    // `\S+` stands for the feed's own address, which the report includes only when `feed_url` is
    // not empty. A count of 1 also selects the singular "item".
    expect(model.leftOutReport()?.reason).toMatch(
      /\bbulletin feed of \S+: 1 unreadable item left out/,
    );
  }

  const three = (change: (d: Doc) => unknown) =>
    changed((d) => {
      // The third bulletin goes in before the change runs, so index 1 is the middle one in these
      // cases.
      d.items.push(bulletin(3));
      change(d);
    });

  // Names are looked up by exact text, so case and spaces count. "VIDEOS" is a member's value, not
  // a key of the table, and "constructor" finds nothing because the table is a Map rather than a
  // plain object.
  test.each([
    ['"videos"', 'videos'],
    ['"Videos "', 'Videos '],
    ['" Videos"', ' Videos'],
    ['"kovira"', 'kovira'],
    ['an empty name', ''],
    ['an enumeration member name', 'VIDEOS'],
    ['a prototype key', 'constructor'],
    ['a number', 1],
    ['null', null],
  ])('a bulletin with an author named %s is left out', (_name, name) => {
    // One bad entry in "authors" rejects the whole bulletin, not just that author. The single
    // "author" is tried on a separate document, so neither failure can hide the other.
    expectSecondLeftOut(three((d) => ((d.items[1]!.authors as JsonMap[])[0] = author(name))));
    expectSecondLeftOut(three((d) => (d.items[1]!.author = author(name))));
  });

  // Each breaks the second bulletin only.
  const unreadable: [string, (d: Doc) => unknown][] = [
    ['an item that is null', (d) => ((d.items as unknown[])[1] = null)],
    ['an item that is text', (d) => ((d.items as unknown[])[1] = 'bulletin')],
    ...['id', 'url', 'title'].flatMap((key): [string, (d: Doc) => unknown][] => [
      [`item "${key}" absent`, (d) => delete d.items[1]![key]],
      [`item "${key}" null`, (d) => (d.items[1]![key] = null)],
    ]),
    ...['id', 'url', 'title', 'content_html', 'date_published', 'date_modified', 'image'].map(
      (key): [string, (d: Doc) => unknown] => [
        `item "${key}" a number`,
        (d) => (d.items[1]![key] = 123),
      ],
    ),
    ['an item date that is not a date', (d) => (d.items[1]!.date_modified = 'yesterday')],
    ['an item date out of range', (d) => (d.items[1]!.date_published = '2023-02-30')],
    ['"authors" an object', (d) => (d.items[1]!.authors = author())],
    ['an entry of "authors" that is text', (d) => (d.items[1]!.authors = ['Videos'])],
    ['"author" absent', (d) => delete d.items[1]!.author],
    ['"author" null', (d) => (d.items[1]!.author = null)],
    ['"author" an array', (d) => (d.items[1]!.author = [author()])],
    ['"author" a text', (d) => (d.items[1]!.author = 'Videos')],
    ['an author without "name"', (d) => delete (d.items[1]!.author as JsonMap).name],
    ['an author without "url"', (d) => delete (d.items[1]!.author as JsonMap).url],
    ['an author whose "avatar" is null', (d) => ((d.items[1]!.author as JsonMap).avatar = null)],
    ['an author whose "url" is a number', (d) => ((d.items[1]!.author as JsonMap).url = 5)],
  ];

  // The failures start at different depths: the element itself, its fields, or an author inside
  // it. They must all surface as ParseError, since `readItems` rethrows any other error and the
  // whole read would fail.
  test.each(unreadable)('%s: that bulletin is left out, the others kept', (_name, change) => {
    expectSecondLeftOut(three(change));
  });

  test('one count for every bulletin left out, and none of them may blank the feed', () => {
    const model = NewsBulletinModel.fromJson(
      changed((d) => {
        d.items[0]!.date_published = 'soon';
        // The unknown name is enough to fail here: it is checked before the absent "url" and
        // "avatar" are read.
        d.items[1]!.author = { name: 'Somebody' };
      }),
    );
    expect(model.items).toEqual([]);
    expect(model.leftOut).toBe(2);
    // The total is kept plus left out, here 0 + 2, which gives "2 of 2 items".
    expect(model.leftOutReport()?.error.message).toContain('2 of 2 items');
  });

  // Nine header keys, each tried absent and null, give 18 cases.
  test.each(
    ['version', 'user_comment', 'next_url', 'home_page_url', 'feed_url', 'language', 'title']
      .concat(['description', 'icon'])
      .flatMap((key): [string, string, (d: Doc) => unknown][] => [
        [key, 'absent', (d) => delete d[key]],
        [key, 'null', (d) => (d[key] = null)],
      ]),
  )('header "%s" %s reads as ""', (key, _how, change) => {
    const model = NewsBulletinModel.fromJson(changed(change));
    // Turns the JSON key into the model's field name: "next_url" becomes "nextUrl", while
    // "version" has no underscore and stays as it is.
    const field = key.replace(/_(.)/g, (_m, c: string) =>
      c.toUpperCase(),
    ) as keyof NewsBulletinModel;
    expect(model[field]).toBe('');
    expect(model.items).toHaveLength(2);
    expect(model.leftOut).toBe(0);
  });

  test('keys the feed leaves out when empty read as empty; the bulletin is kept', () => {
    // Taken before the read, so it is a lower bound for a date filled in during it.
    const before = Date.now();
    const model = NewsBulletinModel.fromJson(
      changed((d) => {
        // "id", "url", "title" and "author" are not in this list because a bulletin without one of
        // them is left out.
        for (const key of ['content_html', 'image', 'authors', 'date_published', 'date_modified'])
          delete d.items[1]![key];
      }),
    );
    expect(model.leftOut).toBe(0);
    const second = model.items[1]!;
    expect([second.contentHtml, second.image, second.authors]).toEqual(['', '', []]);
    // Absent dates are the time of reading, in local time.
    expect(second.datePublished.isUtc).toBe(false);
    // Allows one second of slack below the starting time.
    expect(second.datePublished.epochMs).toBeGreaterThanOrEqual(before - 1000);
  });

  const failures: [string, (d: Doc) => unknown][] = [
    ['"next_url" a number', (d) => (d.next_url = 2)],
    ['"title" an object', (d) => (d.title = {})],
    ['"items" absent', (d) => delete (d as JsonMap).items],
    ['"items" an object', (d) => ((d as JsonMap).items = bulletin(1))],
  ];

  // Header texts and the "items" list are read outside the per-item catch, so their errors leave
  // `fromJson`. Only absent or null header texts read as empty; a value of another type still
  // throws.
  test.each(failures)('%s fails the document with ParseError', (_name, change) => {
    expect(() => NewsBulletinModel.fromJson(changed(change))).toThrow(ParseError);
  });

  // An empty list passes through the array check and yields no authors, a different path from the
  // absent key.
  test('an empty authors list is valid', () => {
    const model = NewsBulletinModel.fromJson(changed((d) => (d.items[0]!.authors = [])));
    expect(model.items[0]!.authors).toEqual([]);
  });
});

describe('NewsBulletinModel.fromRawJson', () => {
  // The last two bodies are valid JSON; they fail because the top level is not an object.
  test.each([
    ['not JSON', '<html>'],
    ['a top-level array', '[]'],
    ['a top-level null', 'null'],
  ])('a body that is %s fails with ParseError', (_name, text) => {
    expect(() => NewsBulletinModel.fromRawJson(text)).toThrow(ParseError);
  });

  test('a written document reads back to an equal model, keys in order', () => {
    const model = NewsBulletinModel.fromRawJson(JSON.stringify(feed()));
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(feed()));
    const item = (json.items as JsonMap[])[0]!;
    expect(Object.keys(item)).toEqual(Object.keys(bulletin(1)));
    // Only the date texts change: writing puts "T" between date and time and adds milliseconds.
    // The +05:30 offset is kept, and the local date still gets none.
    expect(item).toEqual({
      ...bulletin(1),
      date_published: '2023-04-05T02:00:00.000+05:30',
      date_modified: '2023-04-05T02:00:00.000',
    });
    // The rewritten dates must parse to the same values, so a second pass changes nothing.
    expect(NewsBulletinModel.fromRawJson(JSON.stringify(json))).toEqual(model);
  });
});

describe('nameValues', () => {
  test('maps every text to a distinct member and back', () => {
    expect([...nameValues.map]).toEqual(NAMES);
    // Two texts sharing one member would make this list shorter, as the later text would overwrite
    // the earlier one in `reverse`.
    expect([...nameValues.reverse]).toEqual(NAMES.map(([text, member]) => [member, text]));
  });

  test('reverse is a new map on every call', () => {
    const first = nameValues.reverse;
    expect(nameValues.reverse).not.toBe(first);
    // Changes to one returned map must not reach later calls. `Author.toJson` looks its text up
    // through `reverse`, so a shared map would lose the name deleted here.
    first.set(Name.VIDEOS, 'changed');
    first.delete(Name.EMPTY);
    expect(nameValues.reverse.get(Name.VIDEOS)).toBe('Videos');
    expect(new Author(Name.EMPTY, 'u', 'a').toJson().name).toBe('ಕೋವಿರಾ');
  });
});
