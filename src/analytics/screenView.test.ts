/*
 * Runs the home screen report against an in-memory channel that records the messages sent and
 * answers them by script, so both the order of messages and the reaction to a bad reply can be
 * checked. The analytics instance and its channel outlive a single report, which is why they are
 * reset before each test. The later groups go beneath and above the report: first the shared
 * instance and how it is obtained, then the wrapper that turns failures into crash records.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ANALYTICS_CHANNEL_PREFIX,
  MemoryAnalyticsChannel,
  type AnalyticsChannel,
} from '#/platform/analyticsChannel';
import { GoogleAnalytics, resetAnalyticsForTests, setAnalyticsChannel } from './googleAnalytics';
import { PlatformError } from './platformError';
import { MemoryCrashReporter } from '#/platform/crashReporter';
import { installServices } from '#/platform/services';
import { reportHomeScreenView, resetScreenViewForTests, sendHomeScreenView } from './screenView';

/**
 * Recorded calls carry the full channel name with this prefix, while the scripting methods
 * `answer`, `answerNull` and `answerError` are given the short name without it.
 */
const P = ANALYTICS_CHANNEL_PREFIX;
const GET_INSTANCE = `${P}.GoogleAnalyticsApi.getInstance`;
const NEW_TRACKER = `${P}.GoogleAnalyticsApi.newTracker`;
const SET_SCREEN_NAME = `${P}.TrackerApi.setScreenName`;
const SEND = `${P}.TrackerApi.send`;
const GET_CLIENT_ID = `${P}.TrackerApi.getClientId`;

let channel: MemoryAnalyticsChannel;
let logged: unknown[][];

beforeEach(() => {
  // An instance kept from an earlier test would leave out the getInstance message, and the counts
  // of sent messages below would be one short.
  resetAnalyticsForTests();
  channel = new MemoryAnalyticsChannel();
  logged = [];
  // `print` ends in `console.log`, so this both silences it and keeps the arguments of each call
  // as one entry of `logged`.
  vi.spyOn(console, 'log').mockImplementation((...data: unknown[]) => void logged.push(data));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A reply the test releases by hand. */
function deferred(): { promise: Promise<unknown>; resolve: (reply: unknown) => void } {
  // The `!` holds because a promise runs its executor at once: `resolve` is assigned before the
  // function returns.
  let resolve!: (reply: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

describe('reportHomeScreenView', () => {
  test('the first report sends the five messages in order and gives the client id', async () => {
    // Tracker ids from the native side need not start at 1.
    channel = new MemoryAnalyticsChannel((name) => {
      // A good reply is a map with a `result`, which is null where there is nothing to return. The
      // id 7 must come back in the three tracker messages, so an id counted on the app's side
      // would fail here.
      if (name === NEW_TRACKER) return { result: { trackerId: 7 } };
      if (name === GET_CLIENT_ID) return { result: { value: 'client-42' } };
      return { result: null };
    });

    await expect(reportHomeScreenView('UA-1', channel)).resolves.toBe('client-42');

    expect(channel.calls).toEqual([
      { channel: GET_INSTANCE, message: null },
      { channel: NEW_TRACKER, message: { trackingId: 'UA-1' } },
      { channel: SET_SCREEN_NAME, message: { trackerId: 7, value: 'Home' } },
      { channel: SEND, message: { trackerId: 7, data: '{"&t":"screenview"}' } },
      { channel: GET_CLIENT_ID, message: { trackerId: 7 } },
    ]);
    // The client id is logged between the two rulers, so a report that fails at getClientId leaves
    // only the first of them.
    expect(logged).toEqual([
      ['------------------------------ Result ------------------------'],
      ['client-42'],
      ['------------------------------------------------------'],
    ]);
  });

  test('a second report sends no getInstance but a new tracker and its hit again', async () => {
    await reportHomeScreenView('UA-1', channel);
    // Empties the record in place and keeps the same channel object, so what follows belongs to
    // the second report alone.
    channel.calls.length = 0;

    await expect(reportHomeScreenView('UA-1', channel)).resolves.toBe('memory-client-id');

    // The memory channel numbers its trackers: the first report took 1, so this one gets 2.
    expect(channel.calls).toEqual([
      { channel: NEW_TRACKER, message: { trackingId: 'UA-1' } },
      { channel: SET_SCREEN_NAME, message: { trackerId: 2, value: 'Home' } },
      { channel: SEND, message: { trackerId: 2, data: '{"&t":"screenview"}' } },
      { channel: GET_CLIENT_ID, message: { trackerId: 2 } },
    ]);
  });

  test('the channel set beforehand is used when none is passed', async () => {
    setAnalyticsChannel(channel);
    await reportHomeScreenView('');
    // Five is the full sequence from getInstance to getClientId. The empty tracking id is passed
    // on as it is, not refused or replaced.
    expect(channel.channels).toHaveLength(5);
    expect(channel.calls[1]?.message).toEqual({ trackingId: '' });
  });

  // `sent` counts the messages up to and including the one that fails: send is the fourth step, so
  // a failure there leaves 4 recorded calls.
  const failures: {
    what: string;
    script: (c: MemoryAnalyticsChannel) => void;
    sent: number;
    error: { code: string; message: string; details?: unknown };
  }[] = [
    {
      what: 'no handler on getInstance',
      // A bare null reply means that nothing handles the channel; it differs from `{ result: null
      // }`, which is a success without a value.
      script: (c) => c.answerNull('GoogleAnalyticsApi.getInstance'),
      sent: 1,
      error: { code: 'channel-error', message: 'Unable to establish connection on channel.' },
    },
    {
      what: 'no handler on send',
      script: (c) => c.answerNull('TrackerApi.send'),
      sent: 4,
      error: { code: 'channel-error', message: 'Unable to establish connection on channel.' },
    },
    {
      what: 'an error reply on setScreenName',
      script: (c) =>
        c.answerError('TrackerApi.setScreenName', {
          code: 'tracker-gone',
          message: 'No such tracker',
          details: { trackerId: 1 },
        }),
      sent: 3,
      error: { code: 'tracker-gone', message: 'No such tracker', details: { trackerId: 1 } },
    },
    {
      what: 'a newTracker result without trackerId',
      script: (c) => c.answer('GoogleAnalyticsApi.newTracker', { result: {} }),
      sent: 2,
      error: { code: 'invalid-reply', message: expect.stringContaining('newTracker') as string },
    },
    {
      what: 'a newTracker trackerId that is not an integer',
      // The text '1' is not converted to a number; only an integer counts as a tracker id.
      script: (c) => c.answer('GoogleAnalyticsApi.newTracker', { result: { trackerId: '1' } }),
      sent: 2,
      error: { code: 'invalid-reply', message: expect.any(String) as string },
    },
    {
      what: 'a getClientId result without value',
      // The same reply is a success for send or setScreenName, but getClientId has to return a
      // value.
      script: (c) => c.answer('TrackerApi.getClientId', { result: null }),
      sent: 5,
      error: { code: 'invalid-reply', message: expect.any(String) as string },
    },
    {
      what: 'a reply that is not a map',
      script: (c) => c.answer('TrackerApi.send', 'ok'),
      sent: 4,
      error: { code: 'invalid-reply', message: expect.any(String) as string },
    },
    {
      what: 'an error reply without a code',
      // Without a code the reply cannot be passed on as the native side's own error, so it counts
      // as a malformed reply.
      script: (c) => c.answer('GoogleAnalyticsApi.getInstance', { error: { message: 'x' } }),
      sent: 1,
      error: { code: 'invalid-reply', message: expect.any(String) as string },
    },
  ];

  test.each(failures)('$what: fails with that error and sends nothing after', async (row) => {
    row.script(channel);

    // Turns the rejection into a value. Should the report succeed, `failure` would be the client
    // id text and the `PlatformError` check would fail.
    const failure: unknown = await reportHomeScreenView('UA-1', channel).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(PlatformError);
    // Compares only the fields the row names, so rows without `details` leave them open.
    expect(failure).toMatchObject(row.error);
    expect(channel.channels).toHaveLength(row.sent);
  });

  test('a channel that throws fails as channel-error with the cause in details', async () => {
    // Here `send` itself rejects instead of answering; the message of that error, not the error
    // object, ends up in `details`.
    const broken: AnalyticsChannel = { send: () => Promise.reject(new Error('bridge down')) };
    await expect(reportHomeScreenView('UA-1', broken)).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
      details: 'bridge down',
    });
  });
});

describe('GoogleAnalytics.instance', () => {
  test('concurrent first calls share one getInstance and get the same object', async () => {
    const reply = deferred();
    channel = new MemoryAnalyticsChannel(() => reply.promise);
    setAnalyticsChannel(channel);

    // Reading the getter starts the request. Both reads come before the reply is released, so the
    // second one meets a request still under way.
    const first = GoogleAnalytics.instance;
    const second = GoogleAnalytics.instance;
    reply.resolve({ result: null });

    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await GoogleAnalytics.instance).toBe(a);
    expect(channel.channels).toEqual([GET_INSTANCE]);
  });

  test('after a failed getInstance the next call asks again', async () => {
    setAnalyticsChannel(channel);
    channel.answerError('GoogleAnalyticsApi.getInstance', { code: 'not-ready' });
    await expect(GoogleAnalytics.instance).rejects.toMatchObject({ code: 'not-ready' });

    // Replaces the scripted error. The failed attempt must not be kept, or this answer would never
    // be asked for.
    channel.answer('GoogleAnalyticsApi.getInstance', { result: null });
    const made = await GoogleAnalytics.instance;

    expect(await GoogleAnalytics.instance).toBe(made);
    // Two messages for three reads: the failed one, the one that succeeded, and a last read served
    // from the kept instance.
    expect(channel.channels).toEqual([GET_INSTANCE, GET_INSTANCE]);
  });

  test('switching the channel while getInstance is under way keeps nothing from the old one', async () => {
    const reply = deferred();
    const old = new MemoryAnalyticsChannel(() => reply.promise);
    setAnalyticsChannel(old);
    const stale = GoogleAnalytics.instance;

    setAnalyticsChannel(channel);
    reply.resolve({ result: null });
    // Lets the old channel's answer arrive in full before the next read; a late answer that
    // overwrote the current instance would show up there. The old caller still gets its object.
    await stale;
    const current = await GoogleAnalytics.instance;

    expect(current).not.toBe(await stale);
    expect(current.api.channel).toBe(channel);
    expect(channel.channels).toEqual([GET_INSTANCE]);
  });
});

describe('sendHomeScreenView', () => {
  let crashes: MemoryCrashReporter;
  beforeEach(() => {
    // The record of missing analytics is made once per run, so without this reset the second row
    // would find no record at all.
    resetScreenViewForTests();
    crashes = new MemoryCrashReporter();
    installServices({ crashReporter: crashes });
  });

  // Each row makes three calls: missing analytics leaves one non-fatal record in total, any other
  // error one fatal record per call.
  test.each([
    {
      what: 'no handler on the channels',
      script: (c: MemoryAnalyticsChannel) => c.answerNull('GoogleAnalyticsApi.getInstance'),
      records: [{ fatal: false, reason: 'analytics unavailable' }],
    },
    {
      what: 'analytics not configured on the phone',
      // This fails at the last step, after the hit was sent, and still counts as unavailable: the
      // error's code decides, not the step.
      script: (c: MemoryAnalyticsChannel) =>
        c.answerError('TrackerApi.getClientId', { code: 'analytics-unavailable' }),
      records: [{ fatal: false, reason: 'analytics unavailable' }],
    },
    {
      what: 'another error reply',
      script: (c: MemoryAnalyticsChannel) => c.answerError('TrackerApi.send', { code: 'boom' }),
      records: [
        { fatal: true, reason: 'analytics screen view' },
        { fatal: true, reason: 'analytics screen view' },
        { fatal: true, reason: 'analytics screen view' },
      ],
    },
  ])('three tab pages with $what', async ({ script, records }) => {
    script(channel);
    setAnalyticsChannel(channel);
    // The calls run one after another, and each must resolve although the report beneath it fails.
    for (let i = 0; i < 3; i++) await expect(sendHomeScreenView('UA-1')).resolves.toBeUndefined();
    // Keeps only the two fields under test, so the recorded error itself is not compared.
    expect(crashes.records.map(({ fatal, reason }) => ({ fatal, reason }))).toEqual(records);
  });

  test('a working channel records nothing', async () => {
    setAnalyticsChannel(channel);
    await sendHomeScreenView('UA-1');
    expect(crashes.records).toEqual([]);
    expect(channel.channels).toHaveLength(5);
  });
});
