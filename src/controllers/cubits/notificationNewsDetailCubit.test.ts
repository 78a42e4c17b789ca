import { beforeEach, describe, expect, test } from 'vitest';
import { NotificationNewsModel } from '#/models/notificationNewsModel';
import { recordStates, withSampleSite } from '#/test/siteHarness';
import { NotificationNewsDetailCubit, firstPictureOf } from './notificationNewsDetailCubit';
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
    expect(states).toEqual(['NotificationNewsDetailLoaded']);
    expect(h.site.requests).toEqual(['/kn/wp-json/mo/v1/kovirapost/4012']);
    const post = NotificationNewsController.data;
    expect(post.id).toBe('4012');
    expect(NotificationNewsController.loadedId).toBe('4012');
    expect(appStatics.notificationImageUrl).toBe(firstPictureOf(post.postContent));
    expect(appStatics.notificationImageUrl).toMatch(
      /^http:\/\/localhost:\d+\/kn\/wp-content\/uploads\//,
    );
    expect(h.printed.slice(0, 2)).toEqual(['runnnniingggggggg', 'status code:200']);
  });

  test('square brackets in the post survive', async () => {
    await new NotificationNewsDetailCubit().getNews('4012');
    expect(NotificationNewsController.data.postContent).toContain('[caption');
    expect(NotificationNewsController.data.postContent).toContain('[/caption]');
  });

  test('a post without a picture clears the previous picture', async () => {
    const cubit = new NotificationNewsDetailCubit();
    await cubit.getNews('4012');
    expect(appStatics.notificationImageUrl).not.toBe('');
    // Ids ending in 7 have "img" only inside a link, and no picture element.
    await cubit.getNews('4017');
    expect(NotificationNewsController.data.postContent).toContain('img');
    expect(appStatics.notificationImageUrl).toBe('');
    expect(cubit.state.kind).toBe('loaded');
  });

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

  test('an id from outside stays one path segment', async () => {
    await new NotificationNewsDetailCubit().getNews('../../category/news/json');
    expect(h.site.requests).toEqual([
      '/kn/wp-json/mo/v1/kovirapost/..%2F..%2Fcategory%2Fnews%2Fjson',
    ]);
  });

  test.each([
    ['<p>no pictures</p>', ''],
    ['<a href="/img/x">img link</a>', ''],
    ['<img alt="no src"><img src="b.jpg"><img src="c.jpg">', 'b.jpg'],
    ['<figure><img src="a.jpg"></figure>', 'a.jpg'],
  ])('first picture of %s is "%s"', (html, expected) => {
    expect(firstPictureOf(html)).toBe(expected);
  });
});
