/*
 * Sends messages to three analytics channels by full channel name and checks the replies: a map
 * with `result`, a map with `error`, or null when the channel does not answer. The web channel
 * writes its hits to a log function, the memory channel plays back scripted replies, and the
 * Firebase channel runs on a stubbed plugin. Some Firebase tests go through `reportHomeScreenView`
 * instead, so the bridge above the channel is covered too; that bridge keeps module-level state,
 * which has to be reset between tests.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ANALYTICS_CHANNEL_PREFIX,
  FirebaseAnalyticsChannel,
  MemoryAnalyticsChannel,
  WebAnalyticsChannel,
  type FirebaseAnalyticsApi,
} from '#/platform/analyticsChannel';
import { resetAnalyticsForTests } from './googleAnalytics';
import { reportHomeScreenView } from './screenView';

const P = ANALYTICS_CHANNEL_PREFIX;

describe('WebAnalyticsChannel', () => {
  test('answers like the native side and logs each hit', async () => {
    const log = vi.fn();
    const web = new WebAnalyticsChannel({ log });

    expect(await web.send(`${P}.GoogleAnalyticsApi.getInstance`, null)).toEqual({ result: null });
    // Ids count up from 1 in the order of the calls. The two trackers differ in tracking id, so
    // the log entry checked below shows which tracker the hit was matched to.
    const first = await web.send(`${P}.GoogleAnalyticsApi.newTracker`, { trackingId: 'UA-1' });
    const second = await web.send(`${P}.GoogleAnalyticsApi.newTracker`, { trackingId: '' });
    expect([first, second]).toEqual([{ result: { trackerId: 1 } }, { result: { trackerId: 2 } }]);

    expect(
      await web.send(`${P}.TrackerApi.setScreenName`, { trackerId: 2, value: 'Home' }),
    ).toEqual({ result: null });
    expect(await web.send(`${P}.TrackerApi.send`, { trackerId: 2, data: '{"&t":"x"}' })).toEqual({
      result: null,
    });
    // Of the five messages sent so far only the hit is logged. Its entry joins the message's data
    // with the tracking id and screen name the channel remembered for tracker 2.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.any(String), {
      trackerId: 2,
      trackingId: '',
      screenName: 'Home',
      data: '{"&t":"x"}',
    });

    // Asked for two trackers at once, the channel gives one client id: it belongs to the channel,
    // not to a tracker.
    const ids = await Promise.all(
      [1, 2].map((trackerId) => web.send(`${P}.TrackerApi.getClientId`, { trackerId })),
    );
    expect(ids[0]).toEqual({ result: { value: web.clientId } });
    expect(ids[1]).toEqual(ids[0]);
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(web.clientId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  test('logs with console.info by default', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Tracker 9 was not made on this channel, yet its hit is still logged; the Firebase channel
    // answers `unknown-tracker` when asked to name the screen of such a tracker.
    await new WebAnalyticsChannel().send(`${P}.TrackerApi.send`, { trackerId: 9, data: '{}' });
    expect(info).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ trackerId: 9 }),
    );
    info.mockRestore();
  });

  // A channel name that is not recognised gets null, which the bridge's `call` turns into a
  // channel error. A known channel with a bad message gets an error map instead, so the two cases
  // stay distinguishable to the caller.
  test.each([
    { what: 'an unknown channel', channel: `${P}.TrackerApi.set`, message: null, reply: null },
    { what: 'a name without the prefix', channel: 'TrackerApi.send', message: null, reply: null },
    {
      what: 'a malformed message',
      channel: `${P}.GoogleAnalyticsApi.newTracker`,
      message: { trackingId: 5 },
      reply: { error: expect.objectContaining({ code: 'invalid-message' }) as unknown },
    },
  ])('$what', async ({ channel, message, reply }) => {
    expect(await new WebAnalyticsChannel({ log: () => {} }).send(channel, message)).toEqual(reply);
  });
});

describe('MemoryAnalyticsChannel', () => {
  test('records in order and answers scripted replies for short or full names', async () => {
    const memory = new MemoryAnalyticsChannel();
    // One reply is scripted by short name and the other by full name, while both messages are sent
    // by full name. `getInstance` has no script and falls back to a null result.
    memory.answerNull('TrackerApi.send');
    memory.answerError(`${P}.TrackerApi.getClientId`, { code: 'c', message: 'm', details: 1 });

    expect(await memory.send(`${P}.TrackerApi.send`, { trackerId: 1, data: '' })).toBeNull();
    expect(await memory.send(`${P}.TrackerApi.getClientId`, { trackerId: 1 })).toEqual({
      error: { code: 'c', message: 'm', details: 1 },
    });
    expect(await memory.send(`${P}.GoogleAnalyticsApi.getInstance`, null)).toEqual({
      result: null,
    });
    // Calls are recorded whatever their reply was, null and error included, and under the full
    // name they were sent with.
    expect(memory.calls).toEqual([
      { channel: `${P}.TrackerApi.send`, message: { trackerId: 1, data: '' } },
      { channel: `${P}.TrackerApi.getClientId`, message: { trackerId: 1 } },
      { channel: `${P}.GoogleAnalyticsApi.getInstance`, message: null },
    ]);
  });
});

describe('FirebaseAnalyticsChannel', () => {
  // Gives a plugin whose two methods succeed; `overrides` swaps in a failing or empty one for a
  // single test.
  function firebase(overrides: Partial<FirebaseAnalyticsApi> = {}) {
    return {
      logEvent: vi.fn<FirebaseAnalyticsApi['logEvent']>(async () => {}),
      getAppInstanceId: vi.fn<FirebaseAnalyticsApi['getAppInstanceId']>(async () => ({
        appInstanceId: 'instance-1',
      })),
      ...overrides,
    };
  }

  // The bridge keeps its `GoogleAnalytics` together with the channel it was made on, so without
  // this a test could talk to the plugin of the one before.
  beforeEach(() => resetAnalyticsForTests());

  test('each tab page report becomes one screen-view event and gives the app instance id', async () => {
    const plugin = firebase();
    const channel = new FirebaseAnalyticsChannel(async () => plugin);

    await expect(reportHomeScreenView('UA-1', channel)).resolves.toBe('instance-1');
    await expect(reportHomeScreenView('UA-1', channel)).resolves.toBe('instance-1');

    // Two reports make exactly two events: naming the screen logs nothing by itself, and the
    // second report is not dropped as a repeat.
    expect(plugin.logEvent).toHaveBeenCalledTimes(2);
    expect(plugin.logEvent).toHaveBeenNthCalledWith(2, {
      name: 'screen_view',
      params: { screen_name: 'Home' },
    });
  });

  test('trackers get ids of their own and keep their own screen names', async () => {
    const plugin = firebase();
    const channel = new FirebaseAnalyticsChannel(async () => plugin);
    const first = await channel.send(`${P}.GoogleAnalyticsApi.newTracker`, { trackingId: 'UA-1' });
    // The same tracking id again still makes a new tracker, with id 2 rather than 1.
    const second = await channel.send(`${P}.GoogleAnalyticsApi.newTracker`, { trackingId: 'UA-1' });
    expect([first, second]).toEqual([{ result: { trackerId: 1 } }, { result: { trackerId: 2 } }]);
    await channel.send(`${P}.TrackerApi.setScreenName`, { trackerId: 1, value: 'Home' });
    await channel.send(`${P}.TrackerApi.setScreenName`, { trackerId: 2, value: 'Live TV' });
    // iOS sends hit values percent-encoded.
    await channel.send(`${P}.TrackerApi.send`, { trackerId: 2, data: '{"&t":"screen%76iew"}' });
    // `%76` is the letter v, so the hit type decodes to `screenview` and is accepted. The event
    // carries the name set for tracker 2, not the `Home` of tracker 1.
    expect(plugin.logEvent).toHaveBeenCalledWith({
      name: 'screen_view',
      params: { screen_name: 'Live TV' },
    });
  });

  // The error Capacitor raises for a plugin the platform does not have; its `code` marks it as
  // such.
  const unimplemented = Object.assign(new Error('"FirebaseAnalytics" plugin is not implemented'), {
    code: 'UNIMPLEMENTED',
  });
  // A row may replace the loader with `load` or one plugin method with `plugin`; otherwise the
  // working stub is used. Messages with tracker id 1 refer to the tracker made at the start of the
  // test body, while 9 belongs to none.
  test.each([
    {
      what: 'the plugin missing from the build',
      load: () => Promise.reject(unimplemented),
      channel: 'GoogleAnalyticsApi.getInstance',
      message: null,
      code: 'analytics-unavailable',
    },
    {
      what: 'no app instance id (not configured)',
      plugin: { getAppInstanceId: async () => ({}) },
      channel: 'TrackerApi.getClientId',
      message: { trackerId: 1 },
      code: 'analytics-unavailable',
    },
    {
      what: 'a tracker it never made',
      channel: 'TrackerApi.setScreenName',
      message: { trackerId: 9, value: 'Home' },
      code: 'unknown-tracker',
    },
    {
      what: 'a hit other than a screen view',
      channel: 'TrackerApi.send',
      message: { trackerId: 1, data: '{"&t":"event"}' },
      code: 'unsupported-hit',
    },
    {
      what: 'hit data that is not JSON',
      channel: 'TrackerApi.send',
      message: { trackerId: 1, data: 'screenview' },
      code: 'invalid-message',
    },
    {
      what: 'a message without its keys',
      channel: 'TrackerApi.getClientId',
      message: {},
      code: 'invalid-message',
    },
    {
      what: 'a failing plugin call',
      plugin: { logEvent: () => Promise.reject(new Error('disk full')) },
      channel: 'TrackerApi.send',
      message: { trackerId: 1, data: '{"&t":"screenview"}' },
      code: 'native-error',
    },
  ])('$what answers an error reply $code', async (row) => {
    const plugin = firebase(row.plugin);
    const channel = new FirebaseAnalyticsChannel(row.load ?? (async () => plugin));
    // Makes tracker 1 for the rows that need it. The reply is not checked, because in the row
    // whose loader rejects no success can be expected here.
    await channel.send(`${P}.GoogleAnalyticsApi.newTracker`, { trackingId: 'UA-1' });
    const reply = await channel.send(`${P}.${row.channel}`, row.message);
    expect(reply).toMatchObject({ error: { code: row.code, message: expect.any(String) } });
    // `toMatchObject` ignores keys it is not told about, so this pins the exact set: `details`
    // must be present as a key even when it holds nothing useful.
    expect(Object.keys((reply as { error: object }).error).sort()).toEqual([
      'code',
      'details',
      'message',
    ]);
    // The `native-error` row is left out because it is the one meant to reach `logEvent`, and its
    // override is a plain function that a spy assertion would reject.
    if (row.code !== 'native-error') expect(plugin.logEvent).not.toHaveBeenCalled();
  });

  test('an unknown channel goes unanswered', async () => {
    const channel = new FirebaseAnalyticsChannel(async () => firebase());
    expect(await channel.send(`${P}.TrackerApi.set`, null)).toBeNull();
  });

  test('without the plugin in the build every report fails as unavailable', async () => {
    // The `catch` turns the rejection into a value to inspect. If the report succeeded, `failure`
    // would hold its result instead and the match below would fail.
    const failure = await reportHomeScreenView('UA-1', new FirebaseAnalyticsChannel()).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ code: 'analytics-unavailable' });
  });
});
