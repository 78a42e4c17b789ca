/*
 * Pins down how a WordPress post becomes a `NotificationNewsModel` and how the model is written
 * out again. Two key tables drive most cases: the texts may be missing or null, while the four
 * dates must be present and readable. Each case starts from a fresh map, spoils one key and
 * expects either `undefined` or a `ParseError`. The last tests send a model through `toJson` and
 * back, so reading and writing stay in step.
 */
import { describe, expect, test } from 'vitest';
import { ParseError, type JsonMap } from './json';
import { NotificationNewsModel } from './notificationNewsModel';

/**
 * Pairs of JSON key and model field. `as const` keeps the literal types, which is what lets
 * `model[field]` compile in the loops below.
 */
const TEXT_KEYS = [
  ['ID', 'id'],
  ['post_author', 'postAuthor'],
  ['post_content', 'postContent'],
  ['post_title', 'postTitle'],
  ['post_name', 'postName'],
  ['guid', 'guid'],
  ['post_type', 'postType'],
] as const;

/**
 * Kept apart from the texts because a missing date refuses the whole post.
 */
const DATE_KEYS = [
  ['post_date', 'postDate'],
  ['post_date_gmt', 'postDateGmt'],
  ['post_modified', 'postModified'],
  ['post_modified_gmt', 'postModifiedGmt'],
] as const;

/**
 * The smallest map `fromJson` accepts. Local and GMT times lie 5 h 30 min apart: 02:00 on the 5th
 * is 20:30 on the 4th.
 */
function dates(): JsonMap {
  return {
    post_date: '2023-04-05 02:00:00',
    post_date_gmt: '2023-04-04 20:30:00',
    post_modified: '2023-04-06 09:15:00',
    post_modified_gmt: '2023-04-06 03:45:00',
  };
}

/** A post as the single-post endpoint returns it (other keys it carries are ignored). */
function post(): JsonMap {
  return {
    ID: '4711',
    post_author: '3',
    ...dates(),
    post_content: '<p>ಸುದ್ದಿ</p>',
    post_title: 'Breaking',
    post_excerpt: '',
    post_status: 'publish',
    post_name: 'breaking',
    guid: 'https://news.example/?p=4711',
    post_type: 'post',
    comment_count: '0',
  };
}

function without(key: string, map: JsonMap = post()): JsonMap {
  // Copied first so the delete leaves the caller's map whole; a shallow copy is enough for a
  // top-level key.
  const rest = { ...map };
  delete rest[key];
  return rest;
}

describe('NotificationNewsModel.fromJson', () => {
  test('reads every text and date', () => {
    const model = NotificationNewsModel.fromJson(post());
    expect(model).toMatchObject({
      id: '4711',
      postAuthor: '3',
      postContent: '<p>ಸುದ್ದಿ</p>',
      postTitle: 'Breaking',
      postName: 'breaking',
      guid: 'https://news.example/?p=4711',
      postType: 'post',
    });
    // The site writes no zone: local wall time, fields as written.
    const d = model.postDate!;
    expect([d.isUtc, d.year, d.month, d.day, d.hour]).toEqual([false, 2023, 4, 5, 2]);
    // The GMT fields are not shifted either: 03:45 stays hour 3.
    expect([model.postModifiedGmt!.day, model.postModifiedGmt!.hour]).toEqual([6, 3]);
  });

  test('a post with only the four dates has every text undefined', () => {
    const model = NotificationNewsModel.fromJson(dates());
    for (const [, field] of TEXT_KEYS) expect(model[field]).toBeUndefined();
    for (const [, field] of DATE_KEYS) expect(model[field]).toBeDefined();
  });

  test.each(TEXT_KEYS)('"%s" absent or null reads as undefined', (key, field) => {
    expect(NotificationNewsModel.fromJson(without(key))[field]).toBeUndefined();
    expect(NotificationNewsModel.fromJson({ ...post(), [key]: null })[field]).toBeUndefined();
  });

  // Seven keys times four wrong values. The JSON text in the middle serves only the test title.
  test.each(
    TEXT_KEYS.flatMap(([key]) =>
      [123, true, { v: 'x' }, ['x']].map((value) => [key, JSON.stringify(value), value] as const),
    ),
  )('"%s" given %s fails with ParseError', (key, _shown, value) => {
    expect(() => NotificationNewsModel.fromJson({ ...post(), [key]: value })).toThrow(ParseError);
  });

  test('"ID": "123" passes, "ID": 123 fails', () => {
    // `slice(1)` cuts the opening brace of the dates, so the two strings join into one object.
    // Without the dates, the numeric ID below would fail for the wrong reason.
    expect(
      NotificationNewsModel.fromRawJson('{"ID":"123",' + JSON.stringify(dates()).slice(1)).id,
    ).toBe('123');
    expect(() =>
      NotificationNewsModel.fromRawJson('{"ID":123,' + JSON.stringify(dates()).slice(1)),
    ).toThrow(ParseError);
  });

  // The last value has the right type but names no real day, so a type check alone would let it
  // through.
  test.each(
    DATE_KEYS.flatMap(([key]) => [
      [key, 'absent', without(key)],
      [key, 'null', { ...post(), [key]: null }],
      [key, 'a number', { ...post(), [key]: 1680660000 }],
      [key, 'not a date', { ...post(), [key]: '0000-00-00 00:00:00' }],
    ]),
  )('"%s" %s fails with ParseError', (_key, _how, map) => {
    expect(() => NotificationNewsModel.fromJson(map)).toThrow(ParseError);
  });

  // The first body fails as JSON; the other two are valid JSON but not an object, even though the
  // array holds a good post.
  test.each([
    ['not JSON', 'Error establishing a database connection'],
    ['a top-level array', `[${JSON.stringify(post())}]`],
    ['a top-level false', 'false'],
  ])('a body that is %s fails with ParseError', (_name, text) => {
    expect(() => NotificationNewsModel.fromRawJson(text)).toThrow(ParseError);
  });
});

describe('NotificationNewsModel.toJson', () => {
  test('writes absent values as null and dates as ISO text', () => {
    expect(NotificationNewsModel.fromJson(dates()).toJson()).toEqual({
      ID: null,
      post_author: null,
      post_date: '2023-04-05T02:00:00.000',
      post_date_gmt: '2023-04-04T20:30:00.000',
      post_content: null,
      post_title: null,
      post_name: null,
      post_modified: '2023-04-06T09:15:00.000',
      post_modified_gmt: '2023-04-06T03:45:00.000',
      guid: null,
      post_type: null,
    });
    // Only the constructor can leave dates undefined, so this covers the null branch of the date
    // fields.
    expect(new NotificationNewsModel().toJson()).toEqual(
      Object.fromEntries([...TEXT_KEYS, ...DATE_KEYS].map(([key]) => [key, null])),
    );
  });

  test('a written post reads back to an equal model', () => {
    const model = NotificationNewsModel.fromJson(post());
    // Also proves that the written date form, with a `T` and milliseconds, is readable again.
    expect(NotificationNewsModel.fromRawJson(JSON.stringify(model.toJson()))).toEqual(model);
  });
});
