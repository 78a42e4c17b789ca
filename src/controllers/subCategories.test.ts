/*
 * Checks that choosing a sub-category keeps three things in step: the remembered path segment, the
 * address fetched for the tab, and the feed store that the answer lands in. Most cases make a
 * choice through a fresh registry, then compare the requests the sample site recorded with what
 * the stores and menu helpers report. The segments, feed stores and paging values are module-level
 * and outlive a test, so they are put back before each one. The last group calls the menus' entry
 * lists directly and fetches nothing.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NewsModel } from '#/models/newModel';
import { recordStates, withSampleSite } from '#/test/siteHarness';
import { AppRegistry } from './appCubits';
import { feedMembers, feedUrl } from '#/controllers/cubits/feedCubits';
import { MoreNewsCubit, moreNewsMembers } from '#/controllers/cubits/moreNewsCubits';
import { appStatics } from '#/controllers/cubits/appStatics';
import { resetPaging } from '#/controllers/cubits/pagingStores';
import {
  chooseSubCategory,
  resetSubCategoryPaths,
  shownSubCategory,
  storeHoldsChoice,
  subCategoryMenus,
  tabFeedUrl,
  type SubCategoryKey,
} from './subCategories';

const h = withSampleSite();
let app: AppRegistry;

beforeEach(() => {
  app = new AppRegistry();
  resetSubCategoryPaths();
  for (const key of ['cinema', 'sports', 'food', 'district'] as const) {
    // The document and its `source` are cleared together, since a leftover address would describe
    // items that are gone.
    feedMembers[key].store.controller = NewsModel.empty();
    feedMembers[key].store.source = undefined;
    resetPaging(moreNewsMembers[key].store);
  }
});

describe('sub-category choice', () => {
  // Columns are menu key, chosen entry, remembered segment and requested path. Spaces become
  // hyphens and the segment goes before "/json": "Tv Shows" gives "/Tv-Shows", while "All" gives
  // an empty segment and so the plain category path.
  test.each([
    ['cinema', 'All', '', '/kn/category/cinema/json'],
    ['cinema', 'Tv Shows', '/Tv-Shows', '/kn/category/cinema/Tv-Shows/json'],
    ['cinema', 'South Cinema', '/South-Cinema', '/kn/category/cinema/South-Cinema/json'],
    ['sports', 'Cricket', '/Cricket', '/kn/category/sports/Cricket/json'],
    ['food', 'Non Veg', '/Non-Veg', '/kn/category/food/Non-Veg/json'],
    ['district', 'Bengaluru City', '/Bengaluru-City', '/kn/category/districts/Bengaluru-City/json'],
  ] as const)('%s "%s" remembers "%s" and fetches %s', async (key, entry, segment, path) => {
    // Starts from a different segment, so that the "All" row passes only if the choice really
    // writes the empty one.
    appStatics[subCategoryMenus[key].segment] = '/Earlier';
    await chooseSubCategory(app, key, entry);
    expect(appStatics[subCategoryMenus[key].segment]).toBe(segment);
    expect(h.site.requests).toEqual([path]);
    expect(app.feed(key).state.kind).toBe('loaded');
  });

  test('choosing "Mysuru" narrows the tab, the menu and the District list alike', async () => {
    expect(shownSubCategory('district')).toBe('Search More Districts');
    await chooseSubCategory(app, 'district', 'Mysuru');
    const items = feedMembers.district.store.controller.items;
    // `every` is true for an empty list, so the length is checked first.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => item.tags.includes('Mysuru'))).toBe(true);
    expect(shownSubCategory('district')).toBe('Mysuru');
    expect(storeHoldsChoice('district')).toBe(true);
    // The view-more list is opened after the choice and must pick up the same segment, asking for
    // page 1 of Mysuru rather than of all districts.
    await new MoreNewsCubit(moreNewsMembers.district).open();
    expect(h.site.requests.at(-1)).toBe('/kn/category/districts/Mysuru/json?paged=1');
    expect(moreNewsMembers.district.store.itemList.every((i) => i.tags.includes('Mysuru'))).toBe(
      true,
    );
  });

  test('choosing the entry already shown fetches again', async () => {
    await chooseSubCategory(app, 'sports', 'Cricket');
    // The first choice has already loaded by now, so the second request cannot be a joined one.
    await chooseSubCategory(app, 'sports', 'Cricket');
    expect(h.site.requests).toEqual([
      '/kn/category/sports/Cricket/json',
      '/kn/category/sports/Cricket/json',
    ]);
  });

  test('of two quick choices the later one ends in the store, though the earlier answers last', async () => {
    // The 250 ms delay makes the earlier choice answer after the later one.
    h.site.faults.set({ path: '/kn/category/cinema/Sandalwood/json', delayMs: 250 });
    const states = recordStates(app.feed('cinema'));
    const first = chooseSubCategory(app, 'cinema', 'Sandalwood');
    const second = chooseSubCategory(app, 'cinema', 'Tv Shows');
    await Promise.all([first, second]);
    const items = feedMembers.cinema.store.controller.items;
    expect(items.every((item) => item.tags.includes('Tv-Shows'))).toBe(true);
    // Two loadings but one loaded: the overtaken answer must not emit a state.
    expect(states).toEqual(['CinemaNewsLoading', 'CinemaNewsLoading', 'CinemaNewsLoaded']);
    expect(shownSubCategory('cinema')).toBe('Tv Shows');
    expect(storeHoldsChoice('cinema')).toBe(true);
  });

  test('a choice made while the plain feed is loading is not overwritten by the plain answer', async () => {
    h.site.faults.set({ path: '/kn/category/food/json', exact: true, delayMs: 250 });
    const plain = app.feed('food').getLatestNew(feedUrl('food'));
    const choice = chooseSubCategory(app, 'food', 'Veg');
    await Promise.all([plain, choice]);
    expect(feedMembers.food.store.controller.items.every((i) => i.tags.includes('Veg'))).toBe(true);
  });

  test('a failed choice stays remembered, so the next refresh of the tab asks for it again', async () => {
    // Fails once with a 500. The store is replaced only by a successful fetch, so its `source`
    // stays unset while the segment is already remembered.
    h.site.faults.set({ path: '/kn/category/sports/Cricket/json', status: 500, times: 1 });
    await chooseSubCategory(app, 'sports', 'Cricket');
    expect(app.feed('sports').state.kind).toBe('error');
    expect(shownSubCategory('sports')).toBe('Cricket');
    expect(tabFeedUrl('sports')).toBe(`${h.site.urls.kannada}/category/sports/Cricket/json`);
    expect(storeHoldsChoice('sports')).toBe(false);
  });

  test('a store filled from the whole category does not hold a remembered choice', async () => {
    await chooseSubCategory(app, 'cinema', 'Sandalwood');
    // The home refreshes the whole category into the same store.
    await app.feed('cinema').getLatestNew(feedUrl('cinema'));
    // The segment still names Sandalwood, but the items now come from the plain address.
    expect(storeHoldsChoice('cinema')).toBe(false);
    await app.feed('cinema').getLatestNew(tabFeedUrl('cinema'));
    expect(storeHoldsChoice('cinema')).toBe(true);
  });

  test('an edition switch forgets every choice', async () => {
    for (const [key, entry] of [
      ['cinema', 'bollywood'],
      ['sports', 'Cricket'],
      ['food', 'Veg'],
      ['district', 'Udupi'],
    ] as const) {
      await chooseSubCategory(app, key, entry);
    }
    // Calls the reset directly; no edition is changed here.
    resetSubCategoryPaths();
    for (const key of Object.keys(subCategoryMenus) as SubCategoryKey[]) {
      expect(shownSubCategory(key)).toBe(subCategoryMenus[key].start);
      expect(tabFeedUrl(key)).toBe(feedUrl(key));
    }
  });
});

describe('menu entries', () => {
  // The flag is the `english` argument, and entry order counts too. "South Cinema" appears only
  // when it is false.
  test.each([
    ['cinema', false, ['All', 'Sandalwood', 'South Cinema', 'bollywood', 'Tv Shows']],
    ['cinema', true, ['All', 'Sandalwood', 'bollywood', 'Tv Shows']],
    ['sports', true, ['All', 'Cricket']],
    ['food', false, ['All', 'Veg', 'Non Veg']],
  ] as const)('%s (English %s)', (key, english, entries) => {
    expect(subCategoryMenus[key].entries(english)).toEqual(entries);
  });

  test('the District menu lists "All" and 30 districts, and starts on its prompt', () => {
    const entries = subCategoryMenus.district.entries(false);
    expect(entries).toHaveLength(31);
    expect(entries[0]).toBe('All');
    expect(entries).toContain('Mysuru');
    // A set of 31 from 31 entries means no district is listed twice.
    expect(new Set(entries).size).toBe(31);
    expect(entries).not.toContain('Search More Districts');
  });
});
