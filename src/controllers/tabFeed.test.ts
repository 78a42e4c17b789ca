import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DateTime } from '#/models/dateTime';
import { Item, NewsModel } from '#/models/newModel';
import { withSampleSite } from '#/test/siteHarness';
import { AppRegistry } from './appCubits';
import { feedMembers, type NewsFeedCubit } from '#/controllers/cubits/feedCubits';
import type { FeedStateKind } from '#/controllers/cubits/feedState';
import { appStatics } from '#/controllers/cubits/appStatics';
import { resetSubCategoryPaths } from './subCategories';
import { openFeeds, tabFeed } from './feedRefresh';
import { tabNeedsFetch, REFRESH_MS, type TabFeedKey } from './tabFeed';

const h = withSampleSite();
let app: AppRegistry;
const stops: (() => void)[] = [];

beforeEach(() => {
  app = new AppRegistry();
  for (const member of Object.values(feedMembers)) {
    if (member !== feedMembers.bulletin) member.store.controller = NewsModel.empty();
    member.store.source = undefined;
  }
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

function open(feed: TabFeedKey, alwaysFetch = feed === 'latest'): void {
  stops.push(openFeeds(app, [tabFeed(feed, alwaysFetch)]));
}

/** Resolves once the holder reaches a state of `kind`. */
function until(cubit: NewsFeedCubit, kind: FeedStateKind): Promise<void> {
  if (cubit.state.kind === kind) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = cubit.subscribe((state) => {
      if (state.kind !== kind) return;
      stop();
      resolve();
    });
  });
}

/** Fills a feed's store through a real fetch, leaving its holder Loaded. */
async function loaded(feed: TabFeedKey): Promise<NewsFeedCubit> {
  const cubit = app.feed(feed);
  await cubit.getLatestNew(`${h.site.urls.kannada}${feedMembers[feed].path}`);
  expect(cubit.state.kind).toBe('loaded');
  h.site.requests.length = 0;
  return cubit;
}

describe('whether an opening tab fetches', () => {
  // state the holder is in, whether the store holds stories, always-fetch rule, fetches
  test.each<[FeedStateKind, boolean, boolean, boolean]>([
    ['initial', false, false, true],
    ['loaded', true, false, false],
    ['loaded', false, false, true],
    ['error', true, false, true],
    ['error', false, false, true],
    ['initial', true, false, true],
    // An answer is already on its way.
    ['loading', false, false, false],
    ['loading', false, true, false],
    // The Latest tab: every opening brings a fresh list.
    ['loaded', true, true, true],
  ])('%s holder, stories %s, always %s: fetches %s', (kind, stories, alwaysFetch, expected) => {
    const cubit = app.feed('crime');
    const { states } = cubit;
    const make = {
      initial: states.Initial,
      loading: states.Loading,
      loaded: states.Loaded,
      error: states.Error,
    }[kind];
    cubit.emit(new make());
    if (stories) {
      const at = DateTime.parse('2024-03-05T10:00:00+05:30');
      cubit.data.items.push(new Item('1', 'https://example.test/1', 'one', '', '', at, at, '', []));
    }
    expect(tabNeedsFetch(cubit, { alwaysFetch })).toBe(expected);
  });
});

describe('opening a tab', () => {
  test('a loaded store filled by the home makes no request', async () => {
    const cubit = await loaded('cinema');
    open('cinema');
    expect(cubit.state.kind).toBe('loaded');
    expect(h.site.requests).toEqual([]);
  });

  test('a failed Latest fetch keeps the stories that every screen shares', async () => {
    const cubit = await loaded('latest');
    const before = cubit.data;
    const titles = before.items.map((item) => item.title);
    h.site.faults.set({ path: '/kn/category/news/json', status: 500 });
    open('latest');
    // Nothing is emptied while the request runs...
    expect(cubit.data).toBe(before);
    expect(cubit.data.items.map((item) => item.title)).toEqual(titles);
    await until(cubit, 'error');
    // ...nor after it failed.
    expect(h.site.requests).toEqual(['/kn/category/news/json']);
    expect(cubit.data).toBe(before);
    expect(cubit.data.items.map((item) => item.title)).toEqual(titles);
  });

  test('a successful Latest fetch replaces the store whole', async () => {
    const cubit = await loaded('latest');
    const before = cubit.data;
    open('latest');
    await until(cubit, 'loaded');
    expect(cubit.data).not.toBe(before);
    expect(cubit.data.items.length).toBeGreaterThan(0);
    expect(before.items.length).toBeGreaterThan(0);
  });

  test('a tab whose last fetch failed fetches again when opened, and recovers', async () => {
    const cubit = await loaded('food');
    h.site.faults.set({ path: '/kn/category/food/json', status: 503, times: 1 });
    void cubit.getLatestNew(`${h.site.urls.kannada}/category/food/json`);
    await until(cubit, 'error');
    h.site.requests.length = 0;
    open('food');
    expect(cubit.state.kind).toBe('loading');
    await until(cubit, 'loaded');
    expect(h.site.requests).toEqual(['/kn/category/food/json']);
  });

  test('an empty store fetches from the edition chosen at that moment', async () => {
    const cubit = app.feed('international');
    open('international');
    await until(cubit, 'loaded');
    expect(h.site.requests).toEqual(['/kn/category/international-news/json']);
    expect(cubit.data.items.length).toBeGreaterThan(0);
  });
});

describe('a remembered sub-category', () => {
  afterEach(() => {
    resetSubCategoryPaths();
  });

  test('a store the home filled with the whole category is fetched for the choice on opening', async () => {
    const cubit = await loaded('cinema');
    appStatics.cinemaSubCategoryPath = '/Sandalwood';
    open('cinema');
    await until(cubit, 'loaded');
    expect(h.site.requests).toEqual(['/kn/category/cinema/Sandalwood/json']);
    expect(cubit.data.items.every((item) => item.tags.includes('Sandalwood'))).toBe(true);
    // Opened again while the store holds the choice: nothing to fetch.
    h.site.requests.length = 0;
    open('cinema');
    expect(h.site.requests).toEqual([]);
    expect(cubit.state.kind).toBe('loaded');
  });

  test("reopened while the home's plain refresh runs, the tab still fetches its choice", async () => {
    appStatics.sportsSubCategoryPath = '/Cricket';
    const cubit = app.feed('sports');
    open('sports');
    await until(cubit, 'loaded');
    stops.splice(0).forEach((stop) => stop());
    h.site.faults.set({ path: '/kn/category/sports/json', exact: true, delayMs: 200 });
    const plain = cubit.getLatestNew(`${h.site.urls.kannada}/category/sports/json`);
    h.site.requests.length = 0;
    open('sports');
    await plain;
    await until(cubit, 'loaded');
    expect([...h.site.requests].sort()).toEqual([
      '/kn/category/sports/Cricket/json',
      '/kn/category/sports/json',
    ]);
    expect(cubit.data.items.every((item) => item.tags.includes('Cricket'))).toBe(true);
  });

  test('reopened while its own choice is on its way, the tab sends no second request', async () => {
    appStatics.sportsSubCategoryPath = '/Cricket';
    h.site.faults.set({ path: '/kn/category/sports/Cricket/json', delayMs: 100 });
    const cubit = app.feed('sports');
    void cubit.getLatestNew(`${h.site.urls.kannada}/category/sports/Cricket/json`);
    open('sports');
    await until(cubit, 'loaded');
    expect(h.site.requests).toEqual(['/kn/category/sports/Cricket/json']);
  });

  test('the 300 s refresh keeps the choice', async () => {
    appStatics.districtSubCategoryPath = '/Mysuru';
    const cubit = app.feed('district');
    open('district');
    await until(cubit, 'loaded');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open('district');
    vi.advanceTimersByTime(REFRESH_MS);
    await until(cubit, 'loaded');
    expect(h.site.requests).toEqual([
      '/kn/category/districts/Mysuru/json',
      '/kn/category/districts/Mysuru/json',
    ]);
  });
});

describe('the refresh timer', () => {
  test('fetches the plain category every 300 s until it is cancelled', async () => {
    const cubit = await loaded('sports');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const stop = openFeeds(app, [tabFeed('sports')]);
    expect(h.site.requests).toEqual([]);
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(cubit.state.kind).toBe('loaded');
    vi.advanceTimersByTime(1);
    expect(cubit.state.kind).toBe('loading');
    await until(cubit, 'loaded');
    expect(h.site.requests).toEqual(['/kn/category/sports/json']);
    stop();
    vi.advanceTimersByTime(REFRESH_MS * 3);
    expect(cubit.state.kind).toBe('loaded');
    expect(h.site.requests).toHaveLength(1);
  });
});
