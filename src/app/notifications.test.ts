/*
 * Follows notifications from the incoming push to the page that opens, with in-memory services, a
 * stubbed `fetch` and a navigator that records paths. A push in front goes through the picture
 * download to a local notice, whose tap opens the post; a tapped or launching push goes to the
 * post directly. The tests share the `config` object, the installed services and the module state
 * of navigator and shell, so the setup before each test rebuilds these and the teardown puts the
 * settings and globals back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { MemoryCrashReporter } from '#/platform/crashReporter';
import { MemoryLocalNotifications } from '#/platform/localNotifications';
import { MemoryPushMessaging, toPushMessage, type PushMessage } from '#/platform/push';
import { installServices } from '#/platform/services';
import { attachNavigator, type AppNavigator } from './navigator';
import { rewritePictureUrl } from './notificationPicture';
import { notificationPath, postIdOfSegment } from './notificationRoutes';
import {
  enableNotifications,
  handleMessage,
  onDidReceiveNotificationResponse,
  setupInteractedMessage,
} from './notifications';
import { LONGEST_POST_ID, shellGone, shellReady } from './shellReadiness';

const KN = 'https://kn.example.test';
/**
 * A copy taken before any test changes `config`, which is altered in place because the code under
 * test reads that same object.
 */
const settings = { ...config };
const CDN = 'https://cdn.example.test';

let push: MemoryPushMessaging;
let notices: MemoryLocalNotifications;
let crashes: MemoryCrashReporter;
let pushed: string[];
/**
 * The path of the last page pushed, without its query. It answers `currentPath`, by which a second
 * notice for the post already on top is recognised.
 */
let top: string;

beforeEach(() => {
  Object.assign(config, {
    kannadaSite: KN,
    englishSite: 'https://en.example.test',
    contentHost: CDN,
  });
  // New instances for every test, so notices, permission counts and crash records start empty.
  push = new MemoryPushMessaging();
  notices = new MemoryLocalNotifications();
  crashes = new MemoryCrashReporter();
  installServices({ push, localNotifications: notices, crashReporter: crashes });
  // As start-up wires it.
  void notices.initialize({
    androidSmallIcon: 'app_icon',
    onTap: onDidReceiveNotificationResponse,
  });
  pushed = [];
  top = '/';
  const nav: AppNavigator = {
    push: (path) => {
      pushed.push(path);
      top = path.split('?')[0] ?? path;
    },
    pop: () => undefined,
    replaceRoot: () => undefined,
    currentPath: () => top,
    canGoBack: () => false,
  };
  attachNavigator(nav);
  // With the shell marked as up, posts open at once; otherwise they would be held until it is.
  shellReady();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The default answer is a three-byte JPEG. A new `Response` is made for each call because a body
  // can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } }),
    ),
  );
  // Runs the callback immediately, so `handleMessage`, which waits for the next frame, has already
  // acted when it returns.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    cb(0);
    return 0;
  });
});

afterEach(() => {
  Object.assign(config, settings);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  attachNavigator(null);
});

/**
 * Waits for a timer turn, so promise work already queued runs first. Without it, a check that
 * nothing was shown could pass merely because the notice was not there yet.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A push with everything the foreground handler asks for: id, title and picture. Overrides replace
 * whole top-level fields, so `{ data: {} }` removes the id and leaves the notification as it is.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  data: { id: '123' },
  notification: { title: 'Breaking', android: { imageUrl: `${KN}/wp-content/uploads/a.jpg` } },
  ...over,
});

describe('pushes in front', () => {
  test('become one local notice with the picture from the content host; a tap opens the post', async () => {
    enableNotifications('android');
    push.deliverForeground(message());
    // The handler starts the download without returning its promise, so the test has to poll for
    // the notice.
    await vi.waitFor(() => expect(notices.shown).toHaveLength(1));
    expect(fetch).toHaveBeenCalledWith(`${CDN}/wp-content/uploads/a.jpg`, expect.anything());
    // The post id travels as the payload, while the notice's own id is fixed at 0. The bytes 1, 2,
    // 3 are `AQID` in base64.
    expect(notices.shown[0]).toMatchObject({
      id: 0,
      title: 'Breaking',
      body: '',
      payload: '123',
      ticker: 'ticker',
      channel: {
        id: 'your channel id',
        name: 'your channel name',
        description: 'your channel description',
      },
      picture: 'data:image/jpeg;base64,AQID',
    });
    expect(notices.permissionRequests).toBe(1);
    // The tap reaches `onDidReceiveNotificationResponse` through the `onTap` given at
    // initialisation.
    notices.tap('123');
    expect(pushed).toEqual(['/NotificationNewsDetailsPage/123']);
  });

  test.each([
    ['a failed download', () => Promise.reject(new TypeError('offline'))],
    [
      'an answer that is not a picture',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a 404',
      async () => new Response('', { status: 404, headers: { 'content-type': 'image/jpeg' } }),
    ],
    [
      'a picture declared larger than the limit',
      async () =>
        new Response(new Uint8Array(9), {
          headers: { 'content-type': 'image/jpeg', 'content-length': '9' },
        }),
    ],
    [
      'a picture that grows past the limit while it streams',
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(c) {
              // Chunks of 4 bytes add up to 4, 8, then 12, so only the third passes the limit of
              // 8. No length is declared, so the excess shows only while reading.
              for (let i = 0; i < 3; i++) c.enqueue(new Uint8Array(4));
              c.close();
            },
          }),
          { headers: { 'content-type': 'image/png' } },
        ),
    ],
    [
      'an answer that never comes',
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ],
  ])('with %s the notice shows without a picture', async (_name, answer) => {
    // Small limits make the cases quick to reach: 9 bytes is one over the size limit, and the
    // request that never answers is aborted after 50 ms.
    Object.assign(config, { maxPictureBytes: 8, requestTimeoutMs: 50 });
    vi.stubGlobal('fetch', vi.fn(answer));
    enableNotifications('android');
    push.deliverForeground(message());
    await vi.waitFor(() => expect(notices.shown).toHaveLength(1));
    expect(notices.shown[0]?.picture).toBeUndefined();
    expect(notices.shown[0]?.title).toBe('Breaking');
  });

  // Each row takes away one thing the handler needs, and it returns at the first one it finds
  // missing. A missing picture address shows nothing at all, unlike a picture that fails to
  // download.
  test.each([
    ['no notification part', message({ notification: undefined })],
    ['no title', message({ notification: { android: { imageUrl: `${KN}/x.jpg` } } })],
    ['no picture', message({ notification: { title: 'T' } })],
    ['no id', message({ data: {} })],
  ])('with %s show nothing', async (_name, m) => {
    enableNotifications('android');
    push.deliverForeground(m);
    await flush();
    expect(notices.shown).toEqual([]);
  });

  test('on iOS the platform presents the push, not the app', async () => {
    enableNotifications('ios');
    push.deliverForeground(message());
    await flush();
    expect(notices.shown).toEqual([]);
    // The handler leaves before asking for permission, so not even the request is made.
    expect(notices.permissionRequests).toBe(0);
  });
});

// The match includes the slash after the host. A longer host that merely begins with the same text
// is therefore left alone, as is the English site.
test.each([
  [`${KN}/wp-content/uploads/a.jpg`, `${CDN}/wp-content/uploads/a.jpg`],
  [
    'https://en.example.test/wp-content/uploads/a.jpg',
    'https://en.example.test/wp-content/uploads/a.jpg',
  ],
  [`${KN}.evil.test/a.jpg`, `${KN}.evil.test/a.jpg`],
])('picture %s is fetched from %s', (from, to) => {
  expect(rewritePictureUrl(from)).toBe(to);
});

describe('opening posts', () => {
  test('a push that launched the app opens its post once the shell is up, on top of it', async () => {
    shellGone();
    push.initialMessage = message({ data: { id: '77' } });
    // `default` means a launching push was found, even though its post is still waiting for the
    // shell.
    await expect(setupInteractedMessage()).resolves.toBe('default');
    expect(pushed).toEqual([]);
    shellReady();
    expect(pushed).toEqual(['/NotificationNewsDetailsPage/77']);
    // The launching push is handed over once; the next call finds none and answers `detail`.
    await expect(setupInteractedMessage()).resolves.toBe('detail');
  });

  test('a tap for the post on top opens nothing; a tap for another post opens it', () => {
    onDidReceiveNotificationResponse('1');
    // The first tap made this post's page the top one, so the second pushes nothing.
    onDidReceiveNotificationResponse('1');
    // This opens although the previous page is still arriving, because notification pages are
    // pushed by the app and not as a reader's tap.
    handleMessage(message({ data: { id: '3' } }));
    expect(pushed).toEqual(['/NotificationNewsDetailsPage/1', '/NotificationNewsDetailsPage/3']);
  });

  // No address can hold these: the page's address is the id encoded as a segment.
  test.each<[string, string, string]>([
    ['empty', '', 'it names no page'],
    ['a dot', '.', 'it names no page'],
    ['two dots', '..', 'it names no page'],
    ['a lone high surrogate', '\ud800', 'half a surrogate pair'],
    ['a high surrogate at the end', '4012\ud83d', 'half a surrogate pair'],
    ['a lone low surrogate inside', '40\udc0012', 'half a surrogate pair'],
    ['a high surrogate before a pair', '\ud83d\ud83d\ude00', 'half a surrogate pair'],
    ['one character past the bound', '4'.repeat(LONGEST_POST_ID + 1), 'characters long'],
    ['100,000 characters', '4'.repeat(100_000), '100000 characters long'],
  ])(
    'a post id that is %s opens nothing, whichever way it comes, and says why',
    async (_, id, why) => {
      // Tapped in the tray, then as the push that launched the app, then as a local notice.
      expect(() => handleMessage(message({ data: { id } }))).not.toThrow();
      push.initialMessage = message({ data: { id } });
      await expect(setupInteractedMessage()).resolves.toBe('default');
      expect(() => notices.tap(id)).not.toThrow();
      // `encodeURIComponent` throws on half a surrogate pair, and it leaves `.` and `..`
      // unchanged, which a URL parser then resolves away as path steps. Such ids have to be
      // refused before an address is built.
      expect(pushed).toEqual([]);
      // One non-fatal record for each of the three ways in.
      expect(crashes.records.map((r) => [r.fatal, r.reason])).toEqual(
        Array.from({ length: 3 }, () => [false, 'notification ignored']),
      );
      for (const record of crashes.records) {
        expect(record.message).toContain('is not usable');
        expect(record.message).toContain(why);
        // The record stays short, whatever the id's length.
        expect(record.message.length).toBeLessThan(200);
      }
    },
  );

  // The accepted side of both limits: exactly `LONGEST_POST_ID` characters, where one more is
  // refused, and a complete surrogate pair, where half of one is.
  test.each<[string, string]>([
    ['an id of the longest length', '4'.repeat(LONGEST_POST_ID)],
    ['a surrogate pair', '40😀12'],
  ])('%s opens its post', (_, id) => {
    notices.tap(id);
    expect(pushed).toEqual([notificationPath(id)]);
    expect(crashes.records).toEqual([]);
  });

  // These ids hold characters that mean something in an address, or that a parser would change if
  // they were not encoded. `40%2512` also shows that decoding happens once: it is sent as
  // `40%252512`, and a second decoding would give `40%12`.
  test.each(['4012', '40?12', '40#12', '40%12', '40%2512', 'ಸುದ್ದಿ', '40\n12', 'a/b', '...', ' . '])(
    'a post id %j reaches the page unchanged through its address',
    (id) => {
      onDidReceiveNotificationResponse(id);
      // The browser's own reading of the pushed address.
      const { pathname } = new URL(pushed[0]!, 'https://app.example.test');
      expect(pathname.startsWith(`${'/NotificationNewsDetailsPage'}/`)).toBe(true);
      // Equality shows that the URL parser altered nothing, so `a/b` stays one segment as `a%2Fb`.
      expect(pathname).toBe(notificationPath(id));
      const segment = pathname.slice('/NotificationNewsDetailsPage/'.length);
      expect(postIdOfSegment(segment)).toBe(id);
    },
  );

  test('a segment that does not decode is the id as it stands', () => {
    // `%zz` is no valid escape, so `decodeURIComponent` throws and the segment is returned as it
    // came.
    expect(postIdOfSegment('40%zz')).toBe('40%zz');
  });

  test('an opened push without an id opens nothing', () => {
    handleMessage(message({ data: {} }));
    expect(pushed).toEqual([]);
  });

  test('a post opened before the navigator exists waits for it', () => {
    // The shell still counts as up, so the post gets past that wait and is held in the navigator's
    // own queue, which attaching a navigator empties.
    attachNavigator(null);
    onDidReceiveNotificationResponse('9');
    expect(pushed).toEqual([]);
    attachNavigator({
      push: (p) => pushed.push(p),
      pop: () => undefined,
      replaceRoot: () => undefined,
      currentPath: () => '/',
      canGoBack: () => false,
    });
    expect(pushed).toEqual(['/NotificationNewsDetailsPage/9']);
  });
});

// Values of another type are dropped, not converted: the id 5 disappears instead of becoming "5".
test('untrusted push payloads keep only texts', () => {
  expect(
    toPushMessage({
      data: { id: 5, title: 'x' },
      notification: { title: 1, android: { imageUrl: {} } },
    }),
  ).toEqual({ data: { title: 'x' }, notification: { android: {} } });
  // Even input that is no object yields a `data` object, so handlers can read `message.data.id`
  // without checking first.
  expect(toPushMessage('junk')).toEqual({ data: {} });
});
