/*
 * Runs the home's opening against a sample site and checks the requests the site saw, the flags
 * set through the hooks and the number of refresh timers running. open() starts the home and
 * settle() waits for a number of requests. The feed stores and the probes sent ahead live outside
 * the registry, so beforeEach resets them; a test that opens twice passes one AppRegistry to both
 * openings to keep the feeds' states. Timer counts follow from the edition: 13 feeds in Kannada, 9
 * in English, plus one for Featured after a 200.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppRegistry } from '#/controllers/appCubits';
import { feedMembers } from '#/controllers/cubits/feedCubits';
import { NewsModel } from '#/models/newModel';
import { NewsBulletinModel } from '#/models/newsBulletinModel';
import { withSampleSite } from '#/test/siteHarness';
import { REFRESH_MS } from '#/controllers/tabFeed';
import { prefetchHome, resetHomePrefetch } from '#/controllers/homePrefetch';
import { services } from '#/platform/services';
import { openHomeFeeds } from './homeFeeds';

const h = withSampleSite();

/**
 * The first four paths are the feeds fetched in Kannada alone, and the English test slices them
 * off by position, so they must stay in front. Of the 15 entries two are probes (Featured and the
 * stream), which leaves 13 feeds.
 */
const KANNADA_OPENING = [
  '/kn/category/karnataka-election-2023/json',
  '/kn/category/districts/json',
  '/cdn/category/category/videos/big-bulletin/json',
  '/kn/category/national-news/json',
  '/kn/wp-json/mo/v1/category/201830',
  '/kn/category/leading-news/feed/json',
  '/kn/category/cinema/json',
  '/kn/category/food/json',
  '/kn/category/international-news/json',
  '/kn/category/crime/json',
  '/kn/category/tech/json',
  '/kn/category/sports/json',
  '/kn/category/news/json',
  '/stream/apptv/streams/Kovira_adaptive.m3u8',
  '/kn/category/automobile/feed/json',
];

let alive: boolean;
/**
 * Arrays rather than last values, so that toEqual([true]) also proves the hook was called exactly
 * once.
 */
let flags: { featured: boolean[]; live: boolean[]; released: number };
let close: (() => void) | undefined;

function open(english: boolean, app = new AppRegistry()): void {
  close = openHomeFeeds({
    app,
    english,
    alive: () => alive,
    setShowFeatured: (show) => flags.featured.push(show),
    setShowLivePlayer: (show) => flags.live.push(show),
    releasePlayer: () => (flags.released += 1),
    streamUrl: `${h.site.urls.stream}/apptv/streams/Kovira_adaptive.m3u8`,
  });
}

/** The refresh timers running (the only intervals, faked). */
const refreshTimers = () => vi.getTimerCount();

function emptyStores(): void {
  // The stores belong to feedMembers, not to a registry, so items left by one test would keep the
  // next test's opening from fetching.
  for (const member of Object.values(feedMembers)) {
    member.store.controller =
      member === feedMembers.bulletin ? NewsBulletinModel.empty() : NewsModel.empty();
  }
}

/** Waits until the site has seen `count` requests, then a little more for the answers. */
async function settle(count: number): Promise<void> {
  // A lower bound, not an exact count: the fixed wait after it lets further requests and the
  // answers come in. Exact comparisons are left to the tests.
  await vi.waitFor(() => expect(h.site.requests.length).toBeGreaterThanOrEqual(count));
  await new Promise((resolve) => setTimeout(resolve, 150));
}

beforeEach(() => {
  // Timeouts stay real, so settle() can still wait, and getTimerCount() counts intervals alone.
  // This has to come before open(), or the refresh timers would be real ones.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  resetHomePrefetch();
  alive = true;
  flags = { featured: [], live: [], released: 0 };
  emptyStores();
});

afterEach(() => {
  // Closed while the fake clearInterval is still in place, since that is the one that knows these
  // timers. Closing a home the test has closed already does nothing, as its list of cancels is
  // empty by then.
  close?.();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening the home', () => {
  test('Kannada with empty stores fetches every feed and both probes', async () => {
    open(false);
    await settle(KANNADA_OPENING.length + 1);
    // Requests travel in parallel, so the site sees them in any order; the
    // Featured address twice: the probe, then the fetch its 200 allows.
    const featured = '/kn/wp-json/mo/v1/category/201830';
    expect([...h.site.requests].sort()).toEqual([...KANNADA_OPENING, featured].sort());
    expect(flags.live).toEqual([true]);
    expect(flags.featured).toEqual([true]);
    // One timer per fetched feed, plus the Featured one.
    expect(refreshTimers()).toBe(14);
  });

  test('English leaves the four Kannada feeds alone but still fetches Top Stories and Automobile', async () => {
    open(true);
    // English sends 12 requests: 9 feeds, 2 probes and the Featured fetch, which waits for its
    // probe's 200. 11 is therefore a floor, and the extra wait in settle() covers the last one.
    await settle(11);
    const asked = h.site.requests;
    for (const path of KANNADA_OPENING.slice(0, 4)) expect(asked).not.toContain(path);
    expect(asked).toContain('/kn/category/leading-news/feed/json');
    expect(asked).toContain('/kn/category/automobile/feed/json');
    // Nine feed timers and the Featured one.
    expect(refreshTimers()).toBe(10);
  });

  test('filled stores are not fetched again; only the probes go out', async () => {
    // The holders live for the whole run, as the root's registry does.
    const app = new AppRegistry();
    open(false, app);
    await settle(KANNADA_OPENING.length + 1);
    close?.();
    h.site.requests.length = 0;
    open(false, app);
    await settle(2);
    expect([...h.site.requests].sort()).toEqual(
      ['/kn/wp-json/mo/v1/category/201830', '/stream/apptv/streams/Kovira_adaptive.m3u8'].sort(),
    );
  });

  test('a feed whose last fetch failed is fetched again on the next opening', async () => {
    const app = new AppRegistry();
    h.site.faults.set({ path: '/kn/category/crime/json', status: 500, times: 1 });
    open(false, app);
    await settle(KANNADA_OPENING.length + 1);
    expect(app.feed('crime').state.kind).toBe('error');
    close?.();
    h.site.requests.length = 0;
    open(false, app);
    // Three requests: the two probes and crime. The filter below drops the probes, as neither
    // address starts with /kn/category/.
    await settle(3);
    expect(h.site.requests.filter((p) => p.startsWith('/kn/category/'))).toEqual([
      '/kn/category/crime/json',
    ]);
    await vi.waitFor(() => expect(app.feed('crime').state.kind).toBe('loaded'));
  });

  test('each timer refetches the plain category address every 300 s until cancelled', async () => {
    open(true);
    await settle(11);
    h.site.requests.length = 0;
    vi.advanceTimersByTime(REFRESH_MS);
    await settle(10);
    expect(h.site.requests).toContain('/kn/category/cinema/json');
    expect(h.site.requests.filter((p) => p === '/kn/category/cinema/json')).toHaveLength(1);
    close?.();
    h.site.requests.length = 0;
    vi.advanceTimersByTime(REFRESH_MS * 3);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(h.site.requests).toEqual([]);
  });
});

describe('opening after the splash started the home', () => {
  test('the home joins what the splash sent: every feed, probe and the feature feed once', async () => {
    const app = new AppRegistry();
    // Slow answers, so that the home opens while all of them are on their way.
    h.site.faults.set({ path: '/', delayMs: 150 });
    prefetchHome(app, false);
    open(false, app);
    await settle(KANNADA_OPENING.length + 1);
    // The last request is answered 150 ms after it arrives, about as long as settle() waits, so a
    // further margin is needed before the items are checked.
    await new Promise((resolve) => setTimeout(resolve, 300));

    const featured = '/kn/wp-json/mo/v1/category/201830';
    expect([...h.site.requests].sort()).toEqual([...KANNADA_OPENING, featured].sort());
    expect(flags.live).toEqual([true]);
    expect(flags.featured).toEqual([true]);
    expect(feedMembers.featured.store.controller.items).toHaveLength(5);
    expect(refreshTimers()).toBe(14);
  });

  test('with everything in before it opens, the home only starts its timers', async () => {
    const app = new AppRegistry();
    prefetchHome(app, false);
    await settle(KANNADA_OPENING.length + 1);
    h.site.requests.length = 0;

    open(false, app);
    await vi.waitFor(() => expect(flags.live).toEqual([true]));
    expect(h.site.requests).toEqual([]);
    expect(refreshTimers()).toBe(14);
  });

  test('a feed the splash failed to fetch is not asked again by that opening, but by the next', async () => {
    const app = new AppRegistry();
    h.site.faults.set({ path: '/kn/category/sports/json', status: 500, times: 1 });
    prefetchHome(app, false);
    await settle(KANNADA_OPENING.length + 1);
    expect(app.feed('sports').state.kind).toBe('error');
    h.site.requests.length = 0;

    open(false, app);
    await vi.waitFor(() => expect(flags.live).toEqual([true]));
    // A fetch sent ahead counts as this opening's own attempt, failed or not, so the error state
    // is not retried until the next one.
    expect(h.site.requests).toEqual([]);

    close?.();
    open(false, app);
    await settle(3);
    expect(h.site.requests).toContain('/kn/category/sports/json');
  });

  test('the next opening probes anew', async () => {
    const app = new AppRegistry();
    prefetchHome(app, false);
    open(false, app);
    await settle(KANNADA_OPENING.length + 1);
    close?.();
    h.site.requests.length = 0;

    // The first opening took the probes sent ahead, so none is left and both go out again; the
    // feeds stay quiet because their stores are filled.
    open(false, app);
    await settle(2);
    expect([...h.site.requests].sort()).toEqual(
      ['/kn/wp-json/mo/v1/category/201830', '/stream/apptv/streams/Kovira_adaptive.m3u8'].sort(),
    );
  });
});

describe('the Featured probe', () => {
  // An empty answer hides the section but keeps the timer, because a later refresh may bring
  // items; a 404 returns before the timer is set. The 404 row also skips the fetch, so it stops at
  // 11 requests where the others reach 12.
  test.each([
    ['200 with items', {}, [true], true],
    ['200 with no items', { body: 'empty-items' as const }, [false], true],
    ['404', { status: 404 }, [false], false],
  ])('%s', async (_name, fault, shown, timer) => {
    // The probe and the fetch hit the same address; the fault applies to both.
    h.site.faults.set({ path: '/kn/wp-json/mo/v1/category/201830', ...fault });
    open(true);
    await settle(11);
    await vi.waitFor(() => expect(flags.featured).toEqual(shown));
    // Nine feed timers, and the Featured one only after a 200.
    expect(refreshTimers()).toBe(timer ? 10 : 9);
  });

  test('an answer after the home is gone changes nothing', async () => {
    h.site.faults.set({ path: '/kn/wp-json/mo/v1/category/201830', delayMs: 200 });
    h.site.faults.set({ path: '/stream/', delayMs: 200 });
    open(true);
    // The home is marked gone but not closed, so the 9 feed timers started inside open() still
    // run; it is the probes' results that are dropped.
    alive = false;
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(flags).toEqual({ featured: [], live: [], released: 0 });
    expect(refreshTimers()).toBe(9);
  });
});

test('closed before the Featured probe answers, the home is left with no timer', async () => {
  h.site.faults.set({ path: '/kn/wp-json/mo/v1/category/201830', delayMs: 200 });
  open(true);
  close?.();
  expect(refreshTimers()).toBe(0);
  // alive is still true, so the late 200 sets the flag and creates a timer, which keep() cancels
  // at once because the home is closed. No await lies between the flag and the cancel, so the
  // count can be read as soon as the flag is seen.
  await vi.waitFor(() => expect(flags.featured).toEqual([true]));
  expect(refreshTimers()).toBe(0);
});

test('a live stream that answers 404 releases the player once and never shows it', async () => {
  h.site.faults.set({ path: '/stream/apptv/streams/Kovira_adaptive.m3u8', status: 404 });
  open(true);
  await settle(11);
  expect(flags.live).toEqual([]);
  expect(flags.released).toBe(1);
});

describe('a probe that gets no answer at all', () => {
  const LIVE = '/stream/apptv/streams/Kovira_adaptive.m3u8';
  const FEATURED = '/kn/wp-json/mo/v1/category/201830';

  test.each([
    ['its connection reset', { reset: true }, false],
    ['its connection dropped', { drop: true }, false],
    ['its connection reset, sent ahead by the splash', { reset: true }, true],
  ])(
    '%s: the live player is released, the Featured section stays, and nothing is left unhandled',
    async (_name, fault, ahead) => {
      const records = vi.spyOn(services.crashReporter, 'recordError');
      h.site.faults.set({ path: LIVE, ...fault });
      h.site.faults.set({ path: FEATURED, ...fault });
      const app = new AppRegistry();
      // The opening follows at once, so it takes probes that are still on their way and meets
      // their failure itself.
      if (ahead) prefetchHome(app, true);
      open(true, app);
      await vi.waitFor(() => expect(flags.released).toBe(1));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(flags.live).toEqual([]);
      // As after a probe that failed before its handling: shown, with no timer of its own.
      expect(flags.featured).toEqual([]);
      // initFeatured returns from its first catch, before setInterval, so just the 9 feed timers
      // are left.
      expect(refreshTimers()).toBe(9);
      const reasons = records.mock.calls.map(([, info]) => info);
      expect(reasons).toContainEqual({
        fatal: false,
        reason: `live-stream probe of ${h.site.urls.stream}/apptv/streams/Kovira_adaptive.m3u8`,
      });
      expect(reasons).toContainEqual(
        expect.objectContaining({
          fatal: false,
          reason: expect.stringContaining('Featured probe'),
        }),
      );
    },
  );
});
