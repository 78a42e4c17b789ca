/*
 * Runs the home's prefetch against a sample site and compares the requests that site saw with the
 * ones an opening should cause. Stores, probes and the record of feeds sent ahead live at module
 * level, so they are put back before each test, while every test builds its own registry.
 * `settled` is the waiting point between starting a prefetch and checking it, since `prefetchHome`
 * returns before its requests are answered. The later tests drive a separate `Probe` directly, to
 * pin down when an answer sent ahead is reused.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { NewsModel } from '#/models/newModel';
import { NewsBulletinModel } from '#/models/newsBulletinModel';
import { withSampleSite } from '#/test/siteHarness';
import { AppRegistry } from './appCubits';
import { feedMembers, feedUrl } from './cubits/feedCubits';
import { liveProbe, prefetchHome, Probe, resetHomePrefetch } from './homePrefetch';
import { prefs } from './utils/sharedPreferences';

const h = withSampleSite();

/**
 * Holds no edition prefix: tests put `/kn` or `/en` before it. The live playlist below is the same
 * for both editions.
 */
const FEATURED = '/wp-json/mo/v1/category/201830';
const LIVE = '/stream/apptv/streams/Kovira_adaptive.m3u8';
const KANNADA_ONLY = [
  '/kn/category/karnataka-election-2023/json',
  '/kn/category/districts/json',
  '/cdn/category/category/videos/big-bulletin/json',
  '/kn/category/national-news/json',
];
const BOTH = [
  '/category/leading-news/feed/json',
  '/category/cinema/json',
  '/category/food/json',
  '/category/international-news/json',
  '/category/crime/json',
  '/category/tech/json',
  '/category/sports/json',
  '/category/news/json',
  '/category/automobile/feed/json',
];

/**
 * The stores outlive the registry, and a feed still holding items from an earlier test could
 * change what the prefetch asks for. Each gets a new model; the bulletin store needs its own model
 * type.
 */
function emptyStores(): void {
  for (const member of Object.values(feedMembers)) {
    member.store.controller =
      member === feedMembers.bulletin ? NewsBulletinModel.empty() : NewsModel.empty();
  }
}

/** Until the site has seen `count` requests and every holder has settled. */
async function settled(app: AppRegistry, count: number): Promise<void> {
  // Both conditions are needed. The count alone can be reached while answers are still on their
  // way, and idle holders alone can be seen before the Featured probe has answered and started its
  // feed. The count is a lower bound, so a surplus request shows up in the comparison afterwards
  // and not as a timeout here.
  await vi.waitFor(() => {
    expect(h.site.requests.length).toBeGreaterThanOrEqual(count);
    for (const key of Object.keys(feedMembers) as (keyof typeof feedMembers)[]) {
      expect(app.feed(key as 'cinema').fetching).toBe(false);
    }
  });
}

beforeEach(() => {
  emptyStores();
  resetHomePrefetch();
});

describe('the splash starts the home of its edition', () => {
  test.each([
    ['Kannada', false, [...KANNADA_ONLY, ...BOTH.map((p) => `/kn${p}`)]],
    ['English', true, BOTH.map((p) => `/en${p}`)],
  ])(
    '%s: every empty home feed, both probes and the feature feed, once each',
    async (_name, english, feeds) => {
      if (english) {
        // The edition is given in two ways: feed addresses come from the stored base address,
        // while the flag passed to `prefetchHome` decides whether the Kannada-only feeds run. The
        // address must be stored before the prefetch builds its URLs.
        await prefs().setString('baseUrl', h.site.urls.english);
        await prefs().setBool('english', true);
      }
      const app = new AppRegistry();
      const edition = english ? '/en' : '/kn';
      prefetchHome(app, english);
      // The Featured address stands twice because the probe and the feed fetch after its 200 use
      // the same URL. Kannada thus expects 4 + 9 feeds + 2 + 1 = 16 requests, English 9 + 2 + 1 =
      // 12.
      const expected = [...feeds, `${edition}${FEATURED}`, `${edition}${FEATURED}`, LIVE];
      await settled(app, expected.length);

      // Sorted because requests running side by side have no fixed order of arrival. Comparing
      // whole lists also catches an address asked for twice.
      expect([...h.site.requests].sort()).toEqual(expected.sort());
      expect(feedMembers.cinema.store.controller.items).toHaveLength(10);
      expect(feedMembers.featured.store.controller.items).toHaveLength(5);
      expect(app.feed('cinema').state.kind).toBe('loaded');
      expect(liveProbe.lastStatus).toBe(200);
    },
  );

  test('feeds still loaded with items (Election, National) are left to their timers', async () => {
    const app = new AppRegistry();
    await app.feed('national').getLatestNew(feedUrl('national'));
    await app.feed('election').getLatestNew(feedUrl('election'));
    // A successful fetch replaces the model whole, so this mark survives only if the store was not
    // fetched again.
    feedMembers.national.store.controller.title = 'kept';
    h.site.requests.length = 0;

    prefetchHome(app, false);
    await settled(app, 13);

    expect(h.site.requests).not.toContain('/kn/category/national-news/json');
    expect(h.site.requests).not.toContain('/kn/category/karnataka-election-2023/json');
    expect(feedMembers.national.store.controller.title).toBe('kept');
  });

  test('a feed whose last fetch failed is asked for again', async () => {
    const app = new AppRegistry();
    await app.feed('national').getLatestNew(feedUrl('national'));
    // Fails just the next fetch. The store keeps the items of the first one, so it is the error
    // state, not an empty store, that makes the prefetch ask again.
    h.site.faults.set({ path: '/kn/category/national-news/json', status: 500, times: 1 });
    await app.feed('national').getLatestNew(feedUrl('national'));
    expect(app.feed('national').state.kind).toBe('error');
    h.site.requests.length = 0;

    prefetchHome(app, false);
    await settled(app, 15);

    expect(h.site.requests).toContain('/kn/category/national-news/json');
    expect(app.feed('national').state.kind).toBe('loaded');
  });

  test('a Featured probe other than 200 fetches no feature feed', async () => {
    h.site.faults.set({ path: `/kn${FEATURED}`, status: 404 });
    const app = new AppRegistry();
    prefetchHome(app, false);
    // 13 feeds, the Featured probe and the live probe make 15; the feature feed would be the
    // sixteenth.
    await settled(app, 15);
    expect(h.site.requests.filter((r) => r === `/kn${FEATURED}`)).toHaveLength(1);
    // Still `initial`: the holder was never asked to fetch, as opposed to having tried and failed.
    expect(app.feed('featured').state.kind).toBe('initial');
  });
});

describe('Probe', () => {
  const url = () => `${h.site.urls.stream}/apptv/streams/Kovira_adaptive.m3u8`;

  test('the answer sent ahead is taken once; the next opening asks again', async () => {
    const probe = new Probe();
    const ahead = probe.sendAhead(url());
    const first = probe.take(url());
    // The very same promise, taken while the request may still be on its way, so no second request
    // is sent.
    expect(first).toBe(ahead);
    expect((await first).status).toBe(200);
    expect(h.site.requests).toEqual([LIVE]);

    // The first `take` cleared the slot, so this one sends its own request.
    await probe.take(url());
    expect(h.site.requests).toEqual([LIVE, LIVE]);
  });

  test('a probe sent ahead to another address is not taken', async () => {
    const probe = new Probe();
    void probe.sendAhead(`${h.site.urls.kannada}${FEATURED}`);
    await probe.take(`${h.site.urls.english}${FEATURED}`);
    // Nothing awaits the probe sent ahead, so its request may reach the site after the other one
    // is answered.
    await vi.waitFor(() => expect(h.site.requests).toHaveLength(2));
    expect([...h.site.requests].sort()).toEqual([`/en${FEATURED}`, `/kn${FEATURED}`]);
  });

  test('keeps the status of the last answer; a failed request keeps the one before', async () => {
    const probe = new Probe();
    expect(probe.lastStatus).toBeUndefined();
    await probe.take(url());
    expect(probe.lastStatus).toBe(200);

    h.site.faults.set({ path: LIVE, status: 404, times: 1 });
    await probe.take(url());
    expect(probe.lastStatus).toBe(404);

    h.site.faults.set({ path: LIVE, drop: true, times: 1 });
    // A dropped connection brings no status, so the 404 from the step before stays.
    await expect(probe.take(url())).rejects.toThrow();
    expect(probe.lastStatus).toBe(404);
  });

  test('a failed request sent ahead is raised to the screen that takes it, not before', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      h.site.faults.set({ path: LIVE, drop: true });
      const probe = new Probe();
      void probe.sendAhead(url());
      // Gives the dropped request time to reject while nobody has taken it. The probe's own empty
      // rejection handlers keep Node from reporting it, yet the stored promise stays rejected for
      // `take`.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(probe.take(url())).rejects.toThrow();
    } finally {
      // The listener is on the whole process and would otherwise outlast this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
