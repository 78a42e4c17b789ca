/*
 * Runs the feed holders against a local sample site and checks what a fetch leaves behind: the
 * sequence of states, the document in the shared store, the requests the site saw, the crash
 * records and the printed lines. A test usually sets a fault on a path, calls getLatestNew and
 * then reads these. The first group covers normal answers, failures and overlapping fetches; the
 * second covers sparse or unreadable content, stalls and size limits. The stores outlive a single
 * test and are therefore reseeded before each one, and the second group also restores the settings
 * it changes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { config } from '#/config';
import { NewsModel } from '#/models/newModel';
import { NewsBulletinModel } from '#/models/newsBulletinModel';
import { prefs } from '#/controllers/utils/sharedPreferences';
import { recordStates, withSampleSite } from '#/test/siteHarness';
import { FeedCubit, feedMembers, feedUrl, type FeedKey, type FeedMember } from './feedCubits';
import { MoreNewsCubit, moreNewsMembers } from './moreNewsCubits';
import { NotificationNewsDetailCubit } from './notificationNewsDetailCubit';
import * as stores from './feedStores';

/**
 * Many tests compare the complete list of requests or crash records, so they rely on both being
 * empty when a test starts.
 */
const h = withSampleSite();

/** A store document that a failed fetch must leave in place. */
function seeded(): NewsModel {
  const doc = NewsModel.empty();
  doc.title = 'kept';
  return doc;
}

beforeEach(() => {
  // The members' stores are shared by every holder of a feed, so a document loaded by one test
  // would still be there in the next. The bulletin store needs a different model and starts
  // without the "kept" title.
  for (const member of Object.values(feedMembers)) {
    member.store.controller =
      member === feedMembers.bulletin ? NewsBulletinModel.empty() : seeded();
  }
});

describe('category feed holder', () => {
  test('a 200 answer replaces the store and ends in Loaded', async () => {
    const cubit = new FeedCubit(feedMembers.cinema);
    const states = recordStates(cubit);
    // Not awaited yet, so that the next check can look at the state while the request is still on
    // its way.
    const done = cubit.getLatestNew(feedUrl('cinema'));
    // Loading is the current state before the call first waits.
    expect(cubit.state.constructor.name).toBe('CinemaNewsLoading');
    await done;
    // The recording starts after the holder is built, so the Initial state is not in the list.
    expect(states).toEqual(['CinemaNewsLoading', 'CinemaNewsLoaded']);
    const items = stores.CinemaNewsController.controller.items;
    expect(items).toHaveLength(10);
    expect(items.every((item) => item.tags.includes('Cinema'))).toBe(true);
    expect(h.site.requests).toEqual(['/kn/category/cinema/json']);
    expect(h.crashes.records).toEqual([]);
  });

  test.each([
    ['a 404 answer', { status: 404 }, false],
    ['a 500 answer', { status: 500 }, false],
    ['a body that is not JSON', { body: 'not-json' }, true],
    ['a document that breaks the model', { body: 'bad-model' }, true],
    ['a cut-off body', { body: 'truncated' }, true],
    ['a dropped connection', { drop: true }, true],
  ] as const)('%s ends in Error and keeps the store', async (_name, fault, recorded) => {
    h.site.faults.set({ path: '/kn/category/crime/json', ...fault });
    const cubit = new FeedCubit(feedMembers.crime);
    const states = recordStates(cubit);
    // A failed fetch still resolves. Callers that need the outcome have to read the state, since
    // there is nothing to catch.
    await expect(cubit.getLatestNew(feedUrl('crime'))).resolves.toBeUndefined();
    expect(states).toEqual(['CrimeNewsLoading', 'CrimeNewsError']);
    // The title comes from the seeded document, so finding it proves that the store was not
    // replaced, not even by an empty document.
    expect(stores.CrimeNewsController.controller.title).toBe('kept');
    // A status is the site's answer; only failures are recorded, and never as fatal.
    expect(h.crashes.records.length > 0).toBe(recorded);
    expect(h.crashes.records.every((r) => !r.fatal)).toBe(true);
  });

  test('a status other than 200 prints its reason phrase', async () => {
    h.site.faults.set({ path: '/kn/category/sports/json', status: 404 });
    await new FeedCubit(feedMembers.sports).getLatestNew(feedUrl('sports'));
    expect(h.printed).toContain('Not Found');
  });

  // This feed handles a failed body differently from the others: the state says Loaded although
  // nothing new was stored, so Loaded alone does not prove that the store is fresh here.
  test('the feature feed stays Loaded when its body does not parse', async () => {
    h.site.faults.set({ path: '/kn/wp-json/mo/v1/category/201830', body: 'not-json' });
    const cubit = new FeedCubit(feedMembers.featured);
    const states = recordStates(cubit);
    await cubit.getLatestNew(feedUrl('featured'));
    expect(states).toEqual(['FeaturedNewsLoading', 'FeaturedNewsLoaded']);
    expect(stores.FeaturedNewsController.controller.title).toBe('kept');
    const at = h.printed.indexOf('----------------- Error in Featured ----------------------');
    expect(at).toBeGreaterThanOrEqual(0);
    // The printed block is three entries long: the heading at position at, one entry between, and
    // a closing rule of 39 dashes at position at + 2.
    expect(h.printed[at + 2]).toBe('-'.repeat(39));
  });

  test('the feature feed loads its five stories', async () => {
    await new FeedCubit(feedMembers.featured).getLatestNew(feedUrl('featured'));
    expect(stores.FeaturedNewsController.controller.items).toHaveLength(5);
  });

  test('Latest reads "baseUrl" at each call, so an edition change takes effect at once', async () => {
    const cubit = new FeedCubit(feedMembers.latest);
    await cubit.getLatestNew();
    // The write is not awaited, so the next fetch goes to the English site only if the new value
    // can be read as soon as setString has been called.
    void prefs().setString('baseUrl', h.site.urls.english);
    await cubit.getLatestNew();
    expect(h.site.requests).toEqual(['/kn/category/news/json', '/en/category/news/json']);
    expect(stores.NewsController.controller.language).toBe('en');
  });

  test('the bulletin feed comes from the content host in both editions', async () => {
    const cubit = new FeedCubit(feedMembers.bulletin);
    await cubit.getLatestNew();
    void prefs().setString('baseUrl', h.site.urls.english);
    await cubit.getLatestNew();
    // The same path twice: the changed "baseUrl" has no influence on this feed, unlike on Latest
    // above.
    expect(h.site.requests).toEqual([
      '/cdn/category/category/videos/big-bulletin/json',
      '/cdn/category/category/videos/big-bulletin/json',
    ]);
    expect(cubit.state.constructor.name).toBe('NewsBuletinLoaded');
    expect(stores.NewsBulletinController.controller.items.length).toBeGreaterThan(0);
  });

  test('a sub-category segment goes into the address and its stories reach the store', async () => {
    const url = `${h.site.urls.kannada}/category/cinema/Sandalwood/json`;
    await new FeedCubit(feedMembers.cinema).getLatestNew(url);
    expect(h.site.requests).toEqual(['/kn/category/cinema/Sandalwood/json']);
    expect(stores.CinemaNewsController.controller.items[0]?.tags).toContain('Sandalwood');
    // The store also remembers which address its document came from, which tells a sub-category's
    // stories from those of the plain feed.
    expect(stores.CinemaNewsController.source).toBe(url);
  });

  // The plain Sports feed is asked for first, then the Cricket sub-category;
  // the fault picks which of the two answers comes late or fails.
  test.each([
    ['the older answer comes last', { delayMs: 300 }, 'plain', 'SportsNewsLoaded', 'Cricket'],
    ['the newer answer comes last', { delayMs: 300 }, 'cricket', 'SportsNewsLoaded', 'Cricket'],
    [
      'the older request fails',
      { delayMs: 100, status: 500 },
      'plain',
      'SportsNewsLoaded',
      'Cricket',
    ],
    [
      'the older request drops',
      { delayMs: 100, drop: true },
      'plain',
      'SportsNewsLoaded',
      'Cricket',
    ],
    [
      'the newer request fails',
      { delayMs: 100, status: 500 },
      'cricket',
      'SportsNewsError',
      'kept',
    ],
  ] as const)(
    'two racing fetches, %s: the newer request decides',
    async (_name, fault, faulted, last, holds) => {
      const plainPath = '/kn/category/sports/json';
      const cricketPath = '/kn/category/sports/Cricket/json';
      // Only one of the two paths gets the fault. The other answers at normal speed, which fixes
      // the order in which the two answers arrive.
      h.site.faults.set({
        path: faulted === 'plain' ? plainPath : cricketPath,
        exact: true,
        ...fault,
      });
      const cubit = new FeedCubit(feedMembers.sports);
      const states = recordStates(cubit);
      // Both calls start before either is awaited and go through one holder, so the second one
      // becomes the newest request while the first is still open.
      const older = cubit.getLatestNew(feedUrl('sports'));
      const newer = cubit.getLatestNew(`${h.site.urls.kannada}/category/sports/Cricket/json`);
      await Promise.all([older, newer]);
      // Let a late answer land, should it still try to.
      await new Promise((resolve) => setTimeout(resolve, 350));
      // Both requests are open together and may reach the site in either order, so the list is
      // sorted. The Cricket path comes first because a capital "C" sorts before the "j" of "json".
      expect([...h.site.requests].sort()).toEqual([cricketPath, plainPath]);
      // Each call emits Loading, but only the newer one emits an end state. If the older answer
      // arrives late or fails, it adds no fourth entry.
      expect(states).toEqual(['SportsNewsLoading', 'SportsNewsLoading', last]);
      const store = stores.SportsNewsController.controller;
      // When the newer request fails, the older one has already succeeded, yet its stories must
      // not be stored: they belong to a choice the user has left. The seeded title therefore
      // survives and the state is Error.
      if (holds === 'kept') expect(store.title).toBe('kept');
      else expect(store.items.every((item) => item.tags.includes('Cricket'))).toBe(true);
    },
  );

  test('a fetch of an address already in flight joins it and settles with it', async () => {
    // The delay keeps the first request open long enough for the second call to find it.
    h.site.faults.set({ path: '/kn/category/food/json', delayMs: 100 });
    const cubit = new FeedCubit(feedMembers.food);
    const states = recordStates(cubit);
    const first = cubit.getLatestNew(feedUrl('food'));
    const joined = cubit.getLatestNew(feedUrl('food'));
    // The joined call is awaited first on purpose: if it resolved early, the store check below
    // would still see the seeded document without stories.
    await joined;
    // Settled only once the store holds the answer.
    expect(stores.FoodNewsController.controller.items).toHaveLength(10);
    await first;
    expect(h.site.requests).toEqual(['/kn/category/food/json']);
    // Two calls, but one request and one Loading: joining while the state is already Loading emits
    // nothing new.
    expect(states).toEqual(['FoodNewsLoading', 'FoodNewsLoaded']);
  });

  // "All" (slow), "Cricket", then "All" again: the last choice joins the first
  // fetch, still on its way, and its answer is the one that lands.
  test.each([
    [
      'before the Cricket answer',
      0,
      ['SportsNewsLoading', 'SportsNewsLoading', 'SportsNewsLoaded'],
    ],
    [
      'after the Cricket answer',
      100,
      [
        'SportsNewsLoading',
        'SportsNewsLoading',
        'SportsNewsLoaded',
        'SportsNewsLoading',
        'SportsNewsLoaded',
      ],
    ],
  ] as const)(
    'a fetch that joins one in flight is the newest request, %s',
    async (_n, wait, seen) => {
      const plainPath = '/kn/category/sports/json';
      // The 300 ms must outlast the Cricket answer. Otherwise the first fetch would be finished by
      // the time of the third call, which would then send a request of its own instead of joining.
      h.site.faults.set({ path: plainPath, exact: true, delayMs: 300 });
      const cubit = new FeedCubit(feedMembers.sports);
      const states = recordStates(cubit);
      const all = cubit.getLatestNew(feedUrl('sports'));
      const cricket = cubit.getLatestNew(`${h.site.urls.kannada}/category/sports/Cricket/json`);
      // The number serves only as a switch, not as a delay. With 0 the third call follows at once;
      // with 100 it waits until Cricket has been stored and shown as Loaded.
      if (wait > 0) await cricket;
      const allAgain = cubit.getLatestNew(feedUrl('sports'));
      await Promise.all([all, cricket, allAgain]);
      expect([...h.site.requests].sort()).toEqual(['/kn/category/sports/Cricket/json', plainPath]);
      // In the first case the Cricket answer is dropped, since the joined fetch is newer, and no
      // third Loading appears. In the second case Cricket has already ended in Loaded, so joining
      // emits Loading again before the final Loaded.
      expect(states).toEqual(seen);
      const store = stores.SportsNewsController.controller;
      expect(store.items).toHaveLength(10);
      // One story without the Cricket tag is enough to show that the store holds the plain feed
      // and not the sub-category.
      expect(store.items.some((item) => !item.tags.includes('Cricket'))).toBe(true);
      expect(stores.SportsNewsController.source).toBe(feedUrl('sports'));
    },
  );

  test('with the answer in, the same address is fetched anew; a failed one too', async () => {
    // The fault is used up by the first request, so the second and third calls get a normal
    // answer.
    h.site.faults.set({ path: '/kn/category/crime/json', drop: true, times: 1 });
    const cubit = new FeedCubit(feedMembers.crime);
    await cubit.getLatestNew(feedUrl('crime'));
    expect(cubit.state.kind).toBe('error');
    await cubit.getLatestNew(feedUrl('crime'));
    await cubit.getLatestNew(feedUrl('crime'));
    expect(cubit.state.kind).toBe('loaded');
    // One failed and two successful fetches make three requests: neither a failure nor a stored
    // answer is reused for a later call, only a fetch still in flight.
    expect(h.site.requests).toHaveLength(3);
  });

  test('Technology and Top Stories print the address they fetch', async () => {
    await new FeedCubit(feedMembers.tech).getLatestNew(feedUrl('tech'));
    await new FeedCubit(feedMembers.topStories).getLatestNew(feedUrl('topStories'));
    const line = '------------------------- URL AA ---------------------------';
    // One heading for each of the two feeds.
    expect(h.printed.filter((l) => l === line)).toHaveLength(2);
    expect(h.printed).toContain(`${h.site.urls.kannada}/category/tech/json`);
    expect(h.printed).toContain(`${h.site.urls.kannada}/category/leading-news/feed/json`);
    expect(h.printed).toContain('-'.repeat(52));
  });

  test('an address that does not parse ends in Error without a request', async () => {
    const cubit = new FeedCubit(feedMembers.food);
    await cubit.getLatestNew('not an address');
    expect(cubit.state.kind).toBe('error');
    expect(h.site.requests).toEqual([]);
    // Unlike an HTTP error status, an address that cannot be parsed counts as a failure and leaves
    // a crash record.
    expect(h.crashes.records).toHaveLength(1);
  });
});

describe('what a real site, a stalled network and oversized answers do', () => {
  // Tests in this group write to the shared config object directly. A shallow copy is enough
  // because they change only top-level numbers.
  let settings = { ...config };
  beforeEach(() => {
    settings = { ...config };
  });
  afterEach(() => {
    // The values are copied back into the same object, because other modules hold a reference to
    // it. Without this, a 300 ms limit would carry over into later tests.
    Object.assign(config, settings);
  });

  test('a feed that leaves out empty fields loads every story', async () => {
    h.site.faults.set({ path: '/kn/category/cinema/json', body: 'sparse' });
    const cubit = new FeedCubit(feedMembers.cinema);
    await cubit.getLatestNew(feedUrl('cinema'));
    expect(cubit.state.kind).toBe('loaded');
    const doc = stores.CinemaNewsController.controller;
    // Missing text fields are read as empty strings and a missing tag list as an empty array, so
    // code that shows them does not meet undefined.
    expect([doc.icon, doc.description]).toEqual(['', '']);
    expect(doc.items).toHaveLength(10);
    expect(doc.items[1]?.tags).toEqual([]);
    expect(h.crashes.records).toEqual([]);
  });

  test('unreadable stories are left out and named in one non-fatal record', async () => {
    h.site.faults.set({ path: '/kn/category/cinema/json', body: 'bad-items' });
    const cubit = new FeedCubit(feedMembers.cinema);
    await cubit.getLatestNew(feedUrl('cinema'));
    expect(cubit.state.kind).toBe('loaded');
    // Two of the ten sample stories are unreadable, so eight remain. The fetch still counts as
    // loaded, and both losses share one record.
    expect(stores.CinemaNewsController.controller.items).toHaveLength(8);
    expect(h.crashes.records).toHaveLength(1);
    expect(h.crashes.records[0]).toMatchObject({ fatal: false });
    expect(h.crashes.records[0]?.reason).toContain('2 unreadable items left out');
  });

  // Every holder, fetched with an answer whose stories cannot be read, then with one without any.
  const holders = Object.entries(feedMembers).map(
    ([key, member]) => [member.holder, key as FeedKey] as const,
  );

  test.each(holders)(
    '%s: an answer of only unreadable stories is a failed fetch; one without stories empties the store',
    async (holder, key) => {
      // The members hold different document models. The cast reduces them to the two fields this
      // test uses, so that one body can serve every feed.
      const member = feedMembers[key] as unknown as FeedMember<{ title: string; items: unknown[] }>;
      // Faults are set by path, while feedUrl gives a whole address. The feeds do not share a path
      // pattern, so the path is taken from the address itself.
      const path = new URL(feedUrl(key)).pathname;
      const cubit = new FeedCubit(member);
      const url = feedUrl(key);
      const { store } = member;
      // Needed for the bulletin feed, whose store the common setup leaves without this title.
      store.controller.title = 'kept';
      h.site.faults.set({ path, exact: true, body: 'unreadable-items', times: 1 });
      await cubit.getLatestNew(url);
      // The feature feed ends every failed body in Loaded; the others in Error.
      expect(cubit.state.kind).toBe(member.guardedBody ? 'loaded' : 'error');
      expect(store.controller.title).toBe('kept');
      expect(h.crashes.records).toHaveLength(1);
      expect(h.crashes.records[0]).toMatchObject({ fatal: false });
      // The holder's name must open the reason, so that a record can be traced to its feed.
      expect(h.crashes.records[0]?.reason).toMatch(
        new RegExp(`^${holder}: .* unreadable items left out`),
      );
      // The opposite case: an empty list is a valid answer and replaces the old document, whereas
      // a list in which nothing could be read must not wipe the stories already stored.
      h.site.faults.set({ path, exact: true, body: 'empty-items', times: 1 });
      await cubit.getLatestNew(url);
      expect(cubit.state.kind).toBe('loaded');
      expect(store.controller.items).toEqual([]);
      expect(store.controller.title).not.toBe('kept');
      // Still the one record from the first fetch: an empty feed is not reported.
      expect(h.crashes.records).toHaveLength(1);
    },
  );

  test('the left-out stories of the Latest feed are recorded by its holder too', async () => {
    h.site.faults.set({ path: '/kn/category/news/json', body: 'bad-items' });
    await new FeedCubit(feedMembers.latest).getLatestNew();
    expect(stores.NewsController.controller.items).toHaveLength(8);
    expect(h.crashes.records).toHaveLength(1);
    expect(h.crashes.records[0]?.reason).toMatch(/^LatestNewsCubit: .*2 unreadable items left out/);
  });

  test('a bulletin feed that leaves out empty keys loads every bulletin', async () => {
    h.site.faults.set({ path: '/cdn/category/category/videos/big-bulletin/json', body: 'sparse' });
    const cubit = new FeedCubit(feedMembers.bulletin);
    await cubit.getLatestNew();
    expect(cubit.state.kind).toBe('loaded');
    const doc = stores.NewsBulletinController.controller;
    expect([doc.icon, doc.description]).toEqual(['', '']);
    expect(doc.items).toHaveLength(8);
    expect(doc.items[1]?.image).toBe('');
    expect(h.crashes.records).toEqual([]);
  });

  test('unreadable bulletins are left out, the rest kept in order, in one non-fatal record', async () => {
    h.site.faults.set({
      path: '/cdn/category/category/videos/big-bulletin/json',
      body: 'bad-items',
    });
    const cubit = new FeedCubit(feedMembers.bulletin);
    await cubit.getLatestNew();
    expect(cubit.state.kind).toBe('loaded');
    // The fault has to go first, or the direct fetch below would receive the damaged body as well
    // and could not serve as the reference.
    h.site.faults.clear();
    const whole = (await (await fetch(feedUrl('bulletin'))).json()) as { items: { id: string }[] };
    // Positions 1 and 3 are the damaged ones. Of eight bulletins, those at 0, 2, 4, 5, 6 and 7
    // remain, and comparing the ids as a list also checks their order.
    const kept = whole.items.map((item) => item.id).filter((_id, i) => i !== 1 && i !== 3);
    expect(stores.NewsBulletinController.controller.items.map((item) => item.id)).toEqual(kept);
    expect(h.crashes.records).toHaveLength(1);
    expect(h.crashes.records[0]).toMatchObject({ fatal: false });
    expect(h.crashes.records[0]?.reason).toMatch(
      /^NewsBuletinCubit: bulletin feed.*2 unreadable items left out/,
    );
  });

  test('a stalled answer ends in Error at the time limit and its connection is closed', async () => {
    config.requestTimeoutMs = 300;
    h.site.faults.set({ path: '/kn/category/crime/json', stall: true });
    const cubit = new FeedCubit(feedMembers.crime);
    const started = performance.now();
    await cubit.getLatestNew(feedUrl('crime'));
    // The bound is 10 ms below the limit, because a timer and the performance clock may differ
    // slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(cubit.state.kind).toBe('error');
    expect(stores.CrimeNewsController.controller.title).toBe('kept');
    // The site may notice the closed connection a moment after the holder has settled, so the
    // count is polled rather than read once.
    await expect.poll(() => h.site.openStalls()).toBe(0);
    expect(h.crashes.records).toHaveLength(1);
    expect(h.crashes.records[0]?.message).toMatch(/RequestLimitError/);
  });

  test('a body still unread at the time limit fails too', async () => {
    config.requestTimeoutMs = 300;
    const { httpGet } = await import('#/controllers/http');
    const answer = await httpGet(feedUrl('crime'));
    expect(answer.status).toBe(200);
    // The status has already arrived within the limit; the 400 ms wait then passes the 300 ms mark
    // before the body is read. The limit thus covers the whole answer and not only its headers.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await expect(answer.text()).rejects.toThrow(/no whole answer within 300 ms/);
  });

  test.each([
    [
      'a feed',
      '/kn/category/crime/json',
      async () => {
        // The holder is built inside the function, so the second run after the fault is cleared
        // starts from a fresh state.
        const cubit = new FeedCubit(feedMembers.crime);
        await cubit.getLatestNew(feedUrl('crime'));
        return cubit.state.kind;
      },
    ],
    [
      'a view-more page',
      '/kn/category/news/json',
      async () => {
        const cubit = new MoreNewsCubit(moreNewsMembers.latest);
        await cubit.getLatestMoreNew();
        return cubit.state.kind;
      },
    ],
    [
      'a single post',
      '/kn/wp-json/mo/v1/kovirapost/',
      async () => {
        const cubit = new NotificationNewsDetailCubit();
        // The id becomes the last part of the address, so the fault path above, which ends before
        // it, has to match the longer address too.
        await cubit.getNews('4012');
        return cubit.state.kind;
      },
    ],
  ])('%s above the size limit ends in Error', async (_name, path, run) => {
    // 1024 * 1024 is 1048576, the number expected in the message below. The lower limit stays in
    // force for the second run, which shows that ordinary answers fit within it.
    config.maxAnswerBytes = 1024 * 1024;
    h.site.faults.set({ path, body: 'oversize' });
    expect(await run()).toBe('error');
    expect(h.crashes.records).toHaveLength(1);
    expect(h.crashes.records[0]?.message).toMatch(/larger than 1048576 bytes/);
    // Well below the limit the same answer is read.
    h.site.faults.clear();
    expect(await run()).toBe('loaded');
  });
});
