/*
 * Drives the view-more paging holder against a sample site and compares the requests sent, the
 * paging store and the states emitted. Paging lives in stores that outlast a holder, so it is
 * reset before each test. Faults set on the site by path, and sometimes by query, delay, drop or
 * alter an answer. Without faults the Latest feed has three pages of ten stories and an empty
 * fourth, and most expected numbers follow from that. The later tests cover the harder cases:
 * overlapping fetches, reopened lists, unreadable stories and repeated stories.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { prefs } from '#/controllers/utils/sharedPreferences';
import { recordStates, withSampleSite } from '#/test/siteHarness';
import { MAX_SKIPPED_PAGES, MoreNewsCubit, moreNewsMembers } from './moreNewsCubits';
import { appStatics } from './appStatics';
import { resetPaging } from './pagingStores';

/**
 * The tests compare whole lists of requests, prints and crash records, so each test relies on
 * these starting empty.
 */
const h = withSampleSite();

beforeEach(() => {
  for (const member of Object.values(moreNewsMembers)) {
    resetPaging(member.store);
    // Cleared by hand beside the paging reset, because several tests expect `lastPage` to be
    // undefined and a page left by an earlier test would break them.
    member.store.lastPage = undefined;
  }
  // These segments become part of the Cinema and District addresses, so a value left by one test
  // would change the requests of the next.
  appStatics.cinemaSubCategoryPath = '';
  appStatics.districtSubCategoryPath = '';
});

/**
 * Each call makes a new holder with its own state, but over the same store: rows and counter carry
 * over from one holder to another within a test.
 */
const latest = () => new MoreNewsCubit(moreNewsMembers.latest);

describe('view-more paging holder', () => {
  test('the first page fills the list and advances the counter', async () => {
    const cubit = latest();
    const states = recordStates(cubit);
    await expect(cubit.getLatestMoreNew()).resolves.toBe(true);
    const store = moreNewsMembers.latest.store;
    expect(h.site.requests).toEqual(['/kn/category/news/json?paged=1']);
    expect(store.itemList).toHaveLength(10);
    // The counter names the page to ask for next, not the page last loaded, so it stands at 2
    // after page 1.
    expect(store.currentPage).toBe(2);
    expect(store.isFirstLoad).toBe(false);
    expect(store.lastPage?.items).toHaveLength(10);
    // A page that lands passes through Initial between Loading and Loaded, so views must not take
    // Initial to mean that nothing was fetched yet.
    expect(states).toEqual([
      'LatestMoreNewsLoading',
      'LatestMoreNewsInitial',
      'LatestMoreNewsLoaded',
    ]);
    expect(h.printed.slice(0, 2)).toEqual(['page number', '1']);
  });

  test('pages append in order until an empty page ends the list', async () => {
    const cubit = latest();
    const results: boolean[] = [];
    // Calls 1 to 3 add ten rows each. Call 4 meets the empty page 4 and call 5 adds nothing
    // either, so the counter stays at 4 and does not run on past the end.
    for (let i = 0; i < 5; i++) results.push(await cubit.getLatestMoreNew());
    const store = moreNewsMembers.latest.store;
    expect(results).toEqual([true, true, true, false, false]);
    expect(store.itemList).toHaveLength(30);
    // Thirty distinct ids show that the rows are three different pages, which the length alone
    // would not.
    expect(new Set(store.itemList.map((item) => item.id)).size).toBe(30);
    expect(store.currentPage).toBe(4);
    // Reaching the end is a success: the answer is false, yet the state is Loaded and not Error.
    expect(cubit.state.constructor.name).toBe('LatestMoreNewsLoaded');
  });

  // The last column tells whether a non-fatal record is expected. A 404 is a complete answer with
  // a bad status and is not recorded, while a body that cannot be used and a dropped connection
  // are.
  test.each([
    ['a 404 answer', { status: 404 }, 'LatestMoreNewsError', false],
    ['a body that is not JSON', { body: 'not-json' }, 'LatestMoreNewsError', true],
    ['a page that breaks the model', { body: 'bad-model' }, 'LatestMoreNewsError', true],
    ['a dropped connection', { drop: true }, 'LatestMoreNewsError', true],
  ] as const)('%s answers false and changes nothing', async (_name, fault, last, recorded) => {
    h.site.faults.set({ path: '/kn/category/news/json', ...fault });
    const cubit = latest();
    const states = recordStates(cubit);
    await expect(cubit.getLatestMoreNew()).resolves.toBe(false);
    const store = moreNewsMembers.latest.store;
    expect(store.itemList).toEqual([]);
    // The counter must not move on a failure, or the next call would pass over the page that was
    // not received.
    expect(store.currentPage).toBe(1);
    expect(store.isFirstLoad).toBe(true);
    expect(store.lastPage).toBeUndefined();
    expect(states.at(-1)).toBe(last);
    expect(h.crashes.records.length > 0).toBe(recorded);
    // `every` also holds for an empty list, so this line passes in the 404 case, where nothing is
    // recorded.
    expect(h.crashes.records.every((r) => !r.fatal)).toBe(true);
  });

  test('a 404 prints the reason phrase, except on the Top Stories list', async () => {
    // Both lists' addresses begin with this shorter path, so one fault serves the two of them.
    h.site.faults.set({ path: '/kn/category/', status: 404 });
    await latest().getLatestMoreNew();
    expect(h.printed).toContain('Not Found');
    h.printed.length = 0;
    await new MoreNewsCubit(moreNewsMembers.topStories).getTopStoriesMoreNew();
    // Nothing at all is printed here, so the Top Stories list also goes without the `page number`
    // lines that the Latest list prints.
    expect(h.printed).toEqual([]);
  });

  test('the request uses the counter of the call, the answer advances the counter it finds', async () => {
    const store = moreNewsMembers.latest.store;
    store.currentPage = 2;
    const pending = latest().getLatestMoreNew();
    // Moves the counter while page 2 is on its way. The page number was taken at the call, so the
    // request still says 2, but the answer adds one to the counter it finds: 1 becomes 2, not 3.
    // Unlike `resetPaging`, a bare change of the counter does not make the answer stale.
    store.currentPage = 1;
    await expect(pending).resolves.toBe(true);
    expect(h.site.requests).toEqual(['/kn/category/news/json?paged=2']);
    expect(store.currentPage).toBe(2);
  });

  test('two fetches of the same page in flight append it once', async () => {
    // The delay keeps the first fetch in flight while the second call is made; the second then
    // joins it, and both callers get the same true.
    h.site.faults.set({ path: '/kn/category/news/json', delayMs: 150 });
    const store = moreNewsMembers.latest.store;
    store.currentPage = 3;
    const cubit = latest();
    const [a, b] = await Promise.all([cubit.getLatestMoreNew(), cubit.getLatestMoreNew()]);
    expect([a, b]).toEqual([true, true]);
    expect(h.site.requests).toEqual(['/kn/category/news/json?paged=3']);
    expect(store.itemList).toHaveLength(10);
    // One step from 3 to 4. Had both calls applied the answer, the counter would be 5 and the list
    // could hold the page twice.
    expect(store.currentPage).toBe(4);
  });

  test.each([
    ['a page', {}],
    ['an empty page', { body: 'empty-items' }],
    ['a 500 answer', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { body: 'not-json' }],
  ] as const)(
    '%s answered after the list was opened anew changes nothing, not even the state',
    async (_name, fault) => {
      // `times: 1` spends the fault on the stale request, so the fetch after the reset gets an
      // ordinary page. The spread adds the case's own fault to the delay.
      h.site.faults.set({ path: '/kn/category/news/json', delayMs: 150, times: 1, ...fault });
      const store = moreNewsMembers.latest.store;
      store.currentPage = 2;
      const cubit = latest();
      const stale = cubit.getLatestMoreNew();
      // The reset comes while the answer is still delayed, and this is what makes the answer
      // stale, whatever it turns out to hold.
      resetPaging(store);
      // Recording starts after the stale call has emitted its Loading, so any state seen here
      // would come from the dropped answer.
      const after = recordStates(cubit);
      await expect(stale).resolves.toBe(false);
      expect(after).toEqual([]);
      // Neither the reset nor the dropped answer emits, so the holder stays in Loading until the
      // new opening's fetch moves it on.
      expect(cubit.state.constructor.name).toBe('LatestMoreNewsLoading');
      expect(store).toMatchObject({ currentPage: 1, isFirstLoad: true, itemList: [] });
      expect(store.lastPage).toBeUndefined();
      // The new opening's own fetch runs as if the old one had never been.
      await expect(cubit.loadMore()).resolves.toBe('appended');
      expect(store.itemList).toHaveLength(10);
      expect(h.site.requests).toEqual([
        '/kn/category/news/json?paged=2',
        '/kn/category/news/json?paged=1',
      ]);
    },
  );

  test('a page of an earlier opening still on its way when the list opens again is dropped', async () => {
    // The single delay falls on the page 2 request, so the fresh page 1 can land first and the old
    // page arrives at a list that is already filled.
    h.site.faults.set({ path: '/kn/category/news/json', delayMs: 150, times: 1 });
    const store = moreNewsMembers.latest.store;
    store.currentPage = 2;
    const cubit = latest();
    const stale = cubit.loadMore();
    const fresh = cubit.open();
    // `loadMore` and `open` tell outcomes apart that `getLatestMoreNew` folds into false: a
    // superseded page is `stale`, not `failed`.
    await expect(Promise.all([stale, fresh])).resolves.toEqual(['stale', 'appended']);
    expect(store.itemList).toHaveLength(10);
    expect(store.currentPage).toBe(2);
  });

  test('opening resets the paging and asks for page 1', async () => {
    const cubit = latest();
    await cubit.open();
    await cubit.loadMore();
    // Copies the ids before the list is opened again, because opening empties the rows.
    const firstPage = moreNewsMembers.latest.store.itemList.slice(0, 10).map((item) => item.id);
    h.site.requests.length = 0;
    const states = recordStates(cubit);
    // Not awaited yet, so the checks below see the store as `open` leaves it at once, before any
    // answer: no rows, first load set, and Loading already emitted.
    const opened = cubit.open();
    // The list shows its first-load placeholder until the page has come.
    expect(moreNewsMembers.latest.store).toMatchObject({ isFirstLoad: true, itemList: [] });
    expect(cubit.state.constructor.name).toBe('LatestMoreNewsLoading');
    await expect(opened).resolves.toBe('appended');
    expect(moreNewsMembers.latest.store.itemList.map((item) => item.id)).toEqual(firstPage);
    expect(h.site.requests).toEqual(['/kn/category/news/json?paged=1']);
    expect(states).toEqual([
      'LatestMoreNewsLoading',
      'LatestMoreNewsInitial',
      'LatestMoreNewsLoaded',
    ]);
  });

  test('a failed page is asked for again by the next load more; only an empty page ends', async () => {
    // Page 2 fails by its status and page 3 by its connection, once each, so the retry of either
    // page succeeds.
    h.site.faults.set({ path: '/kn/category/news/json', query: 'paged=2', status: 503, times: 1 });
    h.site.faults.set({ path: '/kn/category/news/json', query: 'paged=3', drop: true, times: 1 });
    const cubit = latest();
    const outcomes = [];
    const states = [];
    for (let i = 0; i < 6; i++) {
      outcomes.push(await cubit.loadMore());
      states.push(cubit.state.constructor.name);
    }
    // Traced by page: 1 appended, 2 failed, 2 appended, 3 failed, 3 appended, 4 empty. Six calls
    // send six requests, and a failure costs a repeat of the same page, not the end of the list.
    expect(outcomes).toEqual(['appended', 'failed', 'appended', 'failed', 'appended', 'end']);
    expect(states).toEqual([
      'LatestMoreNewsLoaded',
      'LatestMoreNewsError',
      'LatestMoreNewsLoaded',
      'LatestMoreNewsError',
      'LatestMoreNewsLoaded',
      'LatestMoreNewsLoaded',
    ]);
    expect(h.site.requests.map((r) => r.split('=')[1])).toEqual(['1', '2', '2', '3', '3', '4']);
    const store = moreNewsMembers.latest.store;
    expect(new Set(store.itemList.map((item) => item.id)).size).toBe(30);
    expect(store.currentPage).toBe(4);
  });

  test('refresh asks for page 1 anew and its stories replace the rows', async () => {
    const cubit = latest();
    await cubit.open();
    await cubit.loadMore();
    const store = moreNewsMembers.latest.store;
    // Keeps the array itself, not a copy, to show later that the refresh fills the same list. Code
    // that holds on to `itemList` therefore sees the new rows.
    const rows = store.itemList;
    const page1 = rows.slice(0, 10).map((item) => item.id);
    h.site.requests.length = 0;
    await expect(cubit.refresh()).resolves.toBe('appended');
    expect(h.site.requests).toEqual(['/kn/category/news/json?paged=1']);
    // Twenty rows became the ten of page 1, in the same list, and paging goes on after it.
    expect(store.itemList).toBe(rows);
    expect(store.itemList.map((item) => item.id)).toEqual(page1);
    expect(store.currentPage).toBe(2);
    await cubit.loadMore();
    expect(h.site.requests.at(-1)).toBe('/kn/category/news/json?paged=2');
    expect(store.itemList).toHaveLength(20);
  });

  test.each([
    ['a 500 answer', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a cut-off body', { body: 'truncated' }],
  ] as const)('a refresh that meets %s keeps the rows and the paging', async (_name, fault) => {
    const cubit = latest();
    await cubit.open();
    await cubit.loadMore();
    const store = moreNewsMembers.latest.store;
    const before = store.itemList.map((item) => item.id);
    h.site.faults.set({ path: '/kn/category/news/json', ...fault });
    await expect(cubit.refresh()).resolves.toBe('failed');
    expect(cubit.state.constructor.name).toBe('LatestMoreNewsError');
    expect(store.itemList.map((item) => item.id)).toEqual(before);
    // Two pages were loaded, so the counter stays at 3 and the next load more goes on from there,
    // although the refresh asked for page 1.
    expect(store.currentPage).toBe(3);
    expect(store.isFirstLoad).toBe(false);
  });

  // A page whose stories were all unreadable says nothing about what the category holds, so it
  // must not wipe good rows. The truly empty page further down has the opposite effect.
  test('a page 1 of only unreadable stories is a failed refresh: the rows stay', async () => {
    const cubit = latest();
    await cubit.open();
    await cubit.loadMore();
    const store = moreNewsMembers.latest.store;
    const before = store.itemList.map((item) => item.id);
    const page = store.lastPage;
    h.site.faults.set({
      path: '/kn/category/news/json',
      query: 'paged=1',
      body: 'unreadable-items',
    });
    await expect(cubit.refresh()).resolves.toBe('failed');
    expect(cubit.state.constructor.name).toBe('LatestMoreNewsError');
    expect(store.itemList.map((item) => item.id)).toEqual(before);
    expect([store.currentPage, store.lastPage]).toEqual([3, page]);
    // Ten unreadable stories make one record that carries their count, not ten records.
    expect(h.crashes.records).toHaveLength(1);
    expect(h.crashes.records[0]).toMatchObject({ fatal: false });
    expect(h.crashes.records[0]?.reason).toMatch(/^LatestMoreNewsCubit: .*10 unreadable items/);
  });

  test('an opening whose page 1 holds only unreadable stories fails and asks for page 1 again', async () => {
    h.site.faults.set({ path: '/kn/category/news/json', body: 'unreadable-items', times: 1 });
    const cubit = latest();
    await expect(cubit.open()).resolves.toBe('failed');
    const store = moreNewsMembers.latest.store;
    // First load stays set after the failed opening, so the list still counts as not yet filled,
    // and the counter at 1 makes the next load more repeat page 1.
    expect([store.itemList.length, store.currentPage, store.isFirstLoad]).toEqual([0, 1, true]);
    await expect(cubit.loadMore()).resolves.toBe('appended');
    expect(h.site.requests.map((r) => r.split('paged=')[1])).toEqual(['1', '1']);
  });

  test('a truly empty page 1 on a refresh empties the rows: the category has none now', async () => {
    const cubit = latest();
    await cubit.open();
    const store = moreNewsMembers.latest.store;
    h.site.faults.set({ path: '/kn/category/news/json', query: 'paged=1', body: 'empty-items' });
    await expect(cubit.refresh()).resolves.toBe('end');
    expect(cubit.state.constructor.name).toBe('LatestMoreNewsLoaded');
    // The rows go and the counter returns to 1. No record is written, since an empty category is a
    // valid answer.
    expect([store.itemList.length, store.currentPage]).toEqual([0, 1]);
    expect(h.crashes.records).toEqual([]);
  });

  test('a later page of only unreadable stories does not end the list: the same load goes on to the page after it', async () => {
    const cubit = latest();
    await cubit.open();
    h.site.faults.set({
      path: '/kn/category/news/json',
      query: 'paged=2',
      body: 'unreadable-items',
    });
    const states = recordStates(cubit);
    await expect(cubit.fetchPage()).resolves.toBe(true);
    const store = moreNewsMembers.latest.store;
    // One call made two requests: page 2 added nothing and moved the counter to 3, then page 3
    // added ten rows and moved it to 4. Stopping at page 2 would have looked like the end of the
    // list.
    expect([store.itemList.length, store.currentPage]).toEqual([20, 4]);
    // The passed page runs through its own full round of states, so views see Loaded twice for
    // this one call.
    expect(states).toEqual([
      'LatestMoreNewsLoading',
      'LatestMoreNewsInitial',
      'LatestMoreNewsLoaded',
      'LatestMoreNewsLoading',
      'LatestMoreNewsInitial',
      'LatestMoreNewsLoaded',
    ]);
    expect(h.crashes.records).toHaveLength(1);
    expect(h.crashes.records[0]).toMatchObject({ fatal: false });
    expect(h.crashes.records[0]?.reason).toMatch(/^LatestMoreNewsCubit: .*10 unreadable items/);
    // Page 4 has no items at all: that ends the list.
    await expect(cubit.loadMore()).resolves.toBe('end');
    expect(h.site.requests.map((r) => r.split('paged=')[1])).toEqual(['1', '2', '3', '4']);
  });

  // Without a limit, a site that answers with the same page for any number would keep a single
  // load more asking for ever. `skipped` tells the caller that nothing was added but the end was
  // not reached.
  test(`a load more passes at most ${MAX_SKIPPED_PAGES} pages in a row; the next one goes on`, async () => {
    const cubit = latest();
    await cubit.open();
    // A cache answers page 1 for the next pages asked for.
    h.site.faults.set({
      path: '/kn/category/news/json',
      body: 'page-one-again',
      times: MAX_SKIPPED_PAGES,
    });
    const pages = () => h.site.requests.map((r) => Number(r.split('paged=')[1]));
    // The page numbers that are passed: with a limit of 3 they would be 2, 3 and 4.
    const passed = Array.from({ length: MAX_SKIPPED_PAGES }, (_, i) => i + 2);
    const store = moreNewsMembers.latest.store;
    await expect(cubit.loadMore()).resolves.toBe('skipped');
    expect(pages()).toEqual([1, ...passed]);
    // Passed pages still advance the counter. It stood at 2 after the opening, so a limit of 3
    // would bring it to 5, and the rows remain the ten of page 1.
    expect([store.itemList.length, store.currentPage]).toEqual([10, MAX_SKIPPED_PAGES + 2]);
    // The next load more asks for the page after them (past the feed's end: empty).
    await expect(cubit.loadMore()).resolves.toBe('end');
    // The end comes here only if the limit is at least 2. With 1, the next page asked for would be
    // page 3, which still has stories.
    expect(pages()).toEqual([1, ...passed, MAX_SKIPPED_PAGES + 2]);
    expect(store.itemList).toHaveLength(10);
  });

  test('a list opened anew while a load more passes a page is not paged on by it', async () => {
    const cubit = latest();
    await cubit.open();
    // Set without a query or a count, so page 2 and any page after it would be unreadable, and the
    // load more would go on if nothing stopped it.
    h.site.faults.set({ path: '/kn/category/news/json', body: 'unreadable-items' });
    const store = moreNewsMembers.latest.store;
    // Something the passed page's Loaded state sets off opens the list again.
    cubit.subscribe((state) => {
      // The reset runs inside the emit, between the passed page and the request for the next one.
      // The holder therefore has to check again after emitting that the opening is still its own.
      if (state instanceof moreNewsMembers.latest.states.Loaded) resetPaging(store);
    });
    h.site.requests.length = 0;
    await expect(cubit.loadMore()).resolves.toBe('stale');
    // A second request here would mean that the old load more was paging the newly opened list.
    expect(h.site.requests).toEqual(['/kn/category/news/json?paged=2']);
    expect([store.itemList.length, store.currentPage]).toEqual([0, 1]);
  });

  // Stories by their place in the feed as the site gives it unmoved: 0-9 on page 1, and so on.
  test.each([
    ['each page moved on by one', {}, 'shifted-page', [10, 19, 29, 30], [[0, 30]]],
    [
      'page 2 repeating page 1',
      { query: 'paged=2' },
      'page-one-again',
      [10, 20],
      [
        [0, 10],
        [20, 30],
      ],
    ],
    ['a story twice in each page', {}, 'story-twice', [10, 20, 30], [[0, 30]]],
  ] as const)(
    '%s: a story already in the list is not added again, feed order kept',
    async (_name, where, body, rowsAfterEach, kept) => {
      const cubit = latest();
      await cubit.open();
      for (let i = 0; i < 2; i++) await cubit.loadMore();
      // The ids of the unmoved feed, thirty in order, serve as the yardstick for the faulted run
      // below.
      const feed = moreNewsMembers.latest.store.itemList.map((item) => item.id);
      resetPaging(moreNewsMembers.latest.store);
      h.site.requests.length = 0;
      // Without `where` the fault applies to all pages of the list; the second case narrows it to
      // page 2.
      h.site.faults.set({ path: '/kn/category/news/json', body, ...where });
      const outcomes = [await cubit.open()];
      const rows = [moreNewsMembers.latest.store.itemList.length];
      // The bound of eight outcomes keeps a list that does not end from hanging the test.
      while (outcomes.at(-1) !== 'end' && outcomes.length < 8) {
        outcomes.push(await cubit.loadMore());
        rows.push(moreNewsMembers.latest.store.itemList.length);
      }
      expect(outcomes).toEqual([...rowsAfterEach.map(() => 'appended'), 'end']);
      // In the shifted case page 2 begins with the last story of page 1, so it adds nine: 10, 19,
      // 29, then the one left over makes 30. The last count appears twice because the empty page
      // adds no row.
      expect(rows).toEqual([...rowsAfterEach, rowsAfterEach.at(-1)]);
      const ids = moreNewsMembers.latest.store.itemList.map((item) => item.id);
      // When page 2 repeats page 1, the load more passes it and appends page 3 in the same call.
      // The rows are then stories 0 to 9 and 20 to 29; 10 to 19 are absent because no answer held
      // them.
      expect(ids).toEqual(kept.flatMap(([from, to]) => feed.slice(from, to)));
      expect(cubit.state.constructor.name).toBe('LatestMoreNewsLoaded');
    },
  );

  test('a refresh starts the rows over: page 1 without its own repeats, then paging on from it', async () => {
    const cubit = latest();
    await cubit.open();
    await cubit.loadMore();
    const store = moreNewsMembers.latest.store;
    const page1 = store.itemList.slice(0, 10).map((item) => item.id);
    // The refreshed page 1 is checked for repeats within itself and not against the old rows.
    // Otherwise its ten stories would all count as already listed and the refresh would bring
    // none.
    h.site.faults.set({ path: '/kn/category/news/json', body: 'story-twice' });
    await expect(cubit.refresh()).resolves.toBe('appended');
    expect(store.itemList.map((item) => item.id)).toEqual(page1);
    // Page 2's stories were in the rows before the refresh: they come again.
    await expect(cubit.loadMore()).resolves.toBe('appended');
    expect(store.itemList).toHaveLength(20);
  });

  test('a later page with some unreadable stories appends the rest and records them once', async () => {
    const cubit = latest();
    await cubit.open();
    h.site.faults.set({ path: '/kn/category/news/json', query: 'paged=2', body: 'bad-items' });
    await expect(cubit.loadMore()).resolves.toBe('appended');
    // Ten rows from page 1 and eight from page 2, whose other two stories could not be read.
    expect(moreNewsMembers.latest.store.itemList).toHaveLength(18);
    expect(h.crashes.records).toHaveLength(1);
  });

  test('a refresh supersedes a load more on its way; a load more during a refresh waits for it', async () => {
    const cubit = latest();
    await cubit.open();
    // The superseded page 2 is the slower of the two, so its answer would come after the refresh
    // has already replaced the rows.
    h.site.faults.set({ path: '/kn/category/news/json', query: 'paged=2', delayMs: 200 });
    h.site.faults.set({ path: '/kn/category/news/json', query: 'paged=1', delayMs: 50 });
    const more = cubit.loadMore();
    const refresh = cubit.refresh();
    const moreDuringRefresh = cubit.loadMore();
    // The same promise, not just an equal outcome: a load more during a refresh sends no request
    // of its own.
    expect(moreDuringRefresh).toBe(refresh);
    // Subscribed after the calls, when Loading has already been emitted, so the list below starts
    // at Initial.
    const states = recordStates(cubit);
    await expect(Promise.all([more, refresh])).resolves.toEqual(['stale', 'appended']);
    // A further wait gives a late write or state of the superseded page time to show before the
    // store is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const store = moreNewsMembers.latest.store;
    expect(store.itemList).toHaveLength(10);
    expect(store.currentPage).toBe(2);
    // Only the refresh's answer was seen.
    expect(states).toEqual(['LatestMoreNewsInitial', 'LatestMoreNewsLoaded']);
  });

  test('the District list prints and sends its sub-category segment', async () => {
    appStatics.districtSubCategoryPath = '/Mysuru';
    await new MoreNewsCubit(moreNewsMembers.district).getLatestMoreNew();
    // The segment is printed first, ahead of the `page number` lines.
    expect(h.printed[0]).toBe('/Mysuru');
    // The segment goes between the category path and `/json`, and it brings its own leading slash.
    expect(h.site.requests).toEqual(['/kn/category/districts/Mysuru/json?paged=1']);
    expect(moreNewsMembers.district.store.itemList[0]?.tags).toContain('Mysuru');
  });

  test.each([
    ['latest', '/kn/category/news/json?paged=1'],
    ['cinema', '/kn/category/cinema/Sandalwood/json?paged=1'],
    ['crime', '/kn/category/crime/json?paged=1'],
    ['election', '/kn/category/karnataka-election-2023/json?paged=1'],
    ['food', '/kn/category/food/json?paged=1'],
    ['international', '/kn/category/international-news/json?paged=1'],
    ['national', '/kn/category/national-news/json?paged=1'],
    ['sports', '/kn/category/sports/json?paged=1'],
    ['technology', '/kn/category/tech/json?paged=1'],
    ['mobile', '/kn/category/automobile/feed/json?paged=1'],
    ['topStories', '/kn/category/leading-news/feed/json?paged=1'],
  ] as const)('the %s list asks for %s', async (key, path) => {
    // Set for all rows of the table, though the Cinema address alone shows it: a segment must not
    // leak into another list's address. District, the twelfth list, has its own test above.
    appStatics.cinemaSubCategoryPath = '/Sandalwood';
    // `fetchPage` works for any list, so the table needs no per-list method name.
    await expect(new MoreNewsCubit(moreNewsMembers[key]).fetchPage()).resolves.toBe(true);
    expect(h.site.requests).toEqual([path]);
  });

  test('"baseUrl" is read at each call', async () => {
    const cubit = latest();
    await cubit.getLatestMoreNew();
    // The write is not awaited, so the next call must already read the new value.
    void prefs().setString('baseUrl', h.site.urls.english);
    await cubit.getLatestMoreNew();
    // The change of edition does not restart the paging: the counter goes on to page 2 under the
    // new base.
    expect(h.site.requests).toEqual([
      '/kn/category/news/json?paged=1',
      '/en/category/news/json?paged=2',
    ]);
  });

  test('the Automobile list prints its address after Loading', async () => {
    await new MoreNewsCubit(moreNewsMembers.mobile).getMobileMoreNew();
    expect(h.printed.slice(0, 5)).toEqual([
      'page number',
      '1',
      '------------------------------------ Url 23 -----------------------------',
      `${h.site.urls.kannada}/category/automobile/feed/json?paged=1`,
      '-'.repeat(65),
    ]);
  });

  test('the Election list has its own state classes with the Cinema names', async () => {
    const cubit = new MoreNewsCubit(moreNewsMembers.election);
    // The names match the Cinema list's, so only the `instanceof` checks below can tell the two
    // families apart.
    expect(cubit.state.constructor.name).toBe('CinemaMoreNewsInitial');
    expect(cubit.state).toBeInstanceOf(moreNewsMembers.election.states.State);
    expect(cubit.state).not.toBeInstanceOf(moreNewsMembers.cinema.states.State);
  });
});
