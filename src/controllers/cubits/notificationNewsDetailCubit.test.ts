/*
 * Drives the single-post holder against a sample site on localhost and checks what one `getNews`
 * call leaves behind: emitted states, stored post and `loadedId`, picture address, console lines
 * and crash records. The stores are shared module objects, so each test starts from reset values,
 * and the failure tests look for those values unchanged. Faults set on the site choose the answer
 * before the call is made. The limit and first-picture tables call their functions directly,
 * without a request.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { PRINT_CHARS } from '#/log';
import { NotificationNewsModel } from '#/models/notificationNewsModel';
import { recordStates, withSampleSite } from '#/test/siteHarness';
import { firstPictureOf } from '#/controllers/utils/firstPicture';
import { NotificationNewsDetailCubit, postAnswerLimit } from './notificationNewsDetailCubit';
import { appStatics } from './appStatics';
import { NotificationNewsController } from './feedStores';

const h = withSampleSite();

beforeEach(() => {
  NotificationNewsController.data = new NotificationNewsModel('kept');
  NotificationNewsController.loadedId = undefined;
  appStatics.notificationImageUrl = '';
});

describe('notification post holder', () => {
  test('a post with pictures is stored with its first picture', async () => {
    const cubit = new NotificationNewsDetailCubit();
    const states = recordStates(cubit);
    await cubit.getNews('4012');
    // `getNews` emits nothing while it loads, and Initial is set in the constructor before
    // recording starts, so one name is the whole list.
    expect(states).toEqual(['NotificationNewsDetailLoaded']);
    expect(h.site.requests).toEqual(['/kn/wp-json/mo/v1/kovirapost/4012']);
    const post = NotificationNewsController.data;
    expect(post.id).toBe('4012');
    expect(NotificationNewsController.loadedId).toBe('4012');
    // The expected value comes from the same function `getNews` uses, so this checks the wiring;
    // the pattern below shows that an address was really found.
    expect(appStatics.notificationImageUrl).toBe(firstPictureOf(post.postContent));
    expect(appStatics.notificationImageUrl).toMatch(
      /^http:\/\/localhost:\d+\/kn\/wp-content\/uploads\//,
    );
    expect(h.printed.slice(0, 2)).toEqual(['runnnniingggggggg', 'status code:200']);
  });

  test('square brackets in the post survive', async () => {
    await new NotificationNewsDetailCubit().getNews('4012');
    // The answer is itself a JSON array: parsing takes off the outer brackets and must leave those
    // inside the text alone.
    expect(NotificationNewsController.data.postContent).toContain('[caption');
    expect(NotificationNewsController.data.postContent).toContain('[/caption]');
  });

  test('a post without a picture clears the previous picture', async () => {
    const cubit = new NotificationNewsDetailCubit();
    await cubit.getNews('4012');
    // Without this check the last one could pass merely on the empty string set in `beforeEach`.
    expect(appStatics.notificationImageUrl).not.toBe('');
    // Ids ending in 7 have "img" only inside a link, and no picture element.
    await cubit.getNews('4017');
    expect(NotificationNewsController.data.postContent).toContain('img');
    expect(appStatics.notificationImageUrl).toBe('');
    expect(cubit.state.kind).toBe('loaded');
  });

  // The last value says whether a crash record is expected. A 404 returns early after emitting
  // Error, while the other cases throw and reach the catch that records them.
  test.each([
    ['a 404 answer', { status: 404 }, false],
    ['an empty array', { body: 'empty-array' }, true],
    ['two posts', { body: 'two-posts' }, true],
    ['a post missing a date', { body: 'bad-model' }, true],
    ['a body that is not JSON', { body: 'not-json' }, true],
    ['a dropped connection', { drop: true }, true],
  ] as const)('%s ends in Error and keeps the stored post', async (_name, fault, recorded) => {
    h.site.faults.set({ path: '/kn/wp-json/mo/v1/kovirapost/', ...fault });
    const cubit = new NotificationNewsDetailCubit();
    const states = recordStates(cubit);
    await expect(cubit.getNews('4012')).resolves.toBeUndefined();
    expect(states).toEqual(['NotificationNewsDetailError']);
    expect(NotificationNewsController.data.id).toBe('kept');
    expect(NotificationNewsController.loadedId).toBeUndefined();
    expect(h.crashes.records.length > 0).toBe(recorded);
  });

  test('a post too large for a body that is shown is refused before it is read', async () => {
    // 15 MB of paragraphs: no post with a body within the limit is that large.
    h.site.faults.set({ path: '/kn/wp-json/mo/v1/kovirapost/', body: 'huge-body' });
    // The spy must be in place before the call, as it proves the refusal came ahead of parsing.
    const parse = vi.spyOn(JSON, 'parse');
    const cubit = new NotificationNewsDetailCubit();
    const states = recordStates(cubit);
    await cubit.getNews('4012');
    expect(states).toEqual(['NotificationNewsDetailError']);
    expect(parse).not.toHaveBeenCalled();
    // The status line shows that the request itself had resolved before the size error arose.
    expect(h.printed).toEqual(['runnnniingggggggg', 'status code:200']);
    expect(NotificationNewsController.data.id).toBe('kept');
    expect(String(h.crashes.records[0]?.error)).toMatch(/larger than \d+ bytes/);
  });

  // Row one: 6 × 1,000,000 + 1,048,576 = 7,048,576 exceeds 4,194,304, so the general limit wins.
  // Row two: 6,000 + 1,048,576 = 1,054,576 is below 16,777,216 and stands.
  test.each([
    [
      'the answer limit of every answer when the body limit allows more',
      1_000_000,
      4 << 20,
      4 << 20,
    ],
    [
      'six bytes a character of the body limit, and room for the rest',
      1000,
      16 << 20,
      6000 + (1 << 20),
    ],
  ])('the post answer limit is %s', (_name, bodyChars, answerBytes, expected) => {
    const kept = { ...config };
    Object.assign(config, { maxBodyChars: bodyChars, maxAnswerBytes: answerBytes });
    try {
      expect(postAnswerLimit()).toBe(expected);
    } finally {
      // `config` is shared, so it is restored even when the expectation throws; later tests would
      // otherwise run with these limits.
      Object.assign(config, kept);
    }
  });

  test('a long post is stored whole and printed cut short', async () => {
    // 900,000 characters: within the limits.
    h.site.faults.set({ path: '/kn/wp-json/mo/v1/kovirapost/', body: 'open-captions' });
    await new NotificationNewsDetailCubit().getNews('4012');
    const content = NotificationNewsController.data.postContent ?? '';
    expect(content.length).toBeGreaterThan(900_000);
    // Index 2 is the post's text, printed after the start line and the status line.
    const printed = h.printed[2] ?? '';
    expect(printed.startsWith(content.slice(0, PRINT_CHARS))).toBe(true);
    expect(printed.slice(PRINT_CHARS)).toBe(`… (${content.length - PRINT_CHARS} more characters)`);
  });

  test('an id from outside stays one path segment', async () => {
    // Encoding turns each slash into %2F, so the dots cannot act as parent-directory steps.
    await new NotificationNewsDetailCubit().getNews('../../category/news/json');
    expect(h.site.requests).toEqual([
      '/kn/wp-json/mo/v1/kovirapost/..%2F..%2Fcategory%2Fnews%2Fjson',
    ]);
  });

  // The third row shows that an image without a source is passed over and the search stops at the
  // next one, b.jpg.
  test.each([
    ['<p>no pictures</p>', ''],
    ['<a href="/img/x">img link</a>', ''],
    ['<img alt="no src"><img src="b.jpg"><img src="c.jpg">', 'b.jpg'],
    ['<figure><img src="a.jpg"></figure>', 'a.jpg'],
  ])('first picture of %s is "%s"', (html, expected) => {
    expect(firstPictureOf(html)).toBe(expected);
  });
});
