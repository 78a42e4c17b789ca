import type { AppRegistry } from './appCubits';
import { feedMembers, feedUrl, type FeedKey } from '#/controllers/cubits/feedCubits';
import { appStatics } from '#/controllers/cubits/appStatics';
import { baseUrl, isEnglish } from '#/controllers/utils/sharedPreferences';

/**
 * The sub-category filters of the Cinema, Sports, Food and District tabs.
 *
 * The remembered path segment (`cinemaSubCategoryPath` and its siblings) is
 * the one record of a choice: the menu starts from it, the tab fetches and
 * refreshes with it, the category's view-more list pages with it, and an
 * edition switch clears it.
 */

export type SubCategoryKey = 'cinema' | 'sports' | 'food' | 'district';

type SegmentName =
  | 'cinemaSubCategoryPath'
  | 'sportsSubCategoryPath'
  | 'foodSubCategoryPath'
  | 'districtSubCategoryPath';

export interface SubCategoryMenu {
  /** The tab's feed. */
  feed: SubCategoryKey & FeedKey;
  /** The category's slug in the feed address. */
  slug: string;
  segment: SegmentName;
  /** The menu's entries in order, for the edition. */
  entries(english: boolean): readonly string[];
  /** What the menu shows while no sub-category is remembered. */
  start: string;
}

export const DISTRICTS: readonly string[] = [
  'All',
  'Bagalkot',
  'Belagavi',
  'Ballari',
  'Bengaluru City',
  'Bengaluru Rural',
  'Bidar',
  'Chamarajanagar',
  'Chikkaballapur',
  'Chikkamagaluru',
  'Chitradurga',
  'Dakshina Kannada',
  'Davanagere',
  'Dharwad',
  'Gadag',
  'Hassan',
  'Haveri',
  'Kalaburagi',
  'Kodagu',
  'Kolar',
  'Koppal',
  'Mandya',
  'Mysuru',
  'Raichur',
  'Ramanagara',
  'Shivamogga',
  'Tumakuru',
  'Udupi',
  'Uttara Kannada',
  'Vijayapura',
  'Yadgir',
];

const CINEMA_KANNADA = ['All', 'Sandalwood', 'South Cinema', 'bollywood', 'Tv Shows'] as const;
const CINEMA_ENGLISH = ['All', 'Sandalwood', 'bollywood', 'Tv Shows'] as const;

export const subCategoryMenus: Record<SubCategoryKey, SubCategoryMenu> = {
  cinema: {
    feed: 'cinema',
    slug: 'cinema',
    segment: 'cinemaSubCategoryPath',
    entries: (english) => (english ? CINEMA_ENGLISH : CINEMA_KANNADA),
    start: 'All',
  },
  sports: {
    feed: 'sports',
    slug: 'sports',
    segment: 'sportsSubCategoryPath',
    entries: () => ['All', 'Cricket'],
    start: 'All',
  },
  food: {
    feed: 'food',
    slug: 'food',
    segment: 'foodSubCategoryPath',
    entries: () => ['All', 'Veg', 'Non Veg'],
    start: 'All',
  },
  district: {
    feed: 'district',
    slug: 'districts',
    segment: 'districtSubCategoryPath',
    entries: () => DISTRICTS,
    start: 'Search More Districts',
  },
};

export function isSubCategoryKey(key: string): key is SubCategoryKey {
  return Object.hasOwn(subCategoryMenus, key);
}

/** The path segment of an entry: "" for "All", else "/" and the entry with blanks as "-". */
export function subCategoryPath(entry: string): string {
  const value = entry.replace(/ /g, '-');
  return value === 'All' ? '' : `/${value}`;
}

/** The remembered segment of a category ("" for the whole category). */
export function subCategorySegment(key: SubCategoryKey): string {
  return appStatics[subCategoryMenus[key].segment];
}

/** The feed address of the remembered choice in the current edition. */
export function subCategoryFeedUrl(key: SubCategoryKey): string {
  const menu = subCategoryMenus[key];
  return `${baseUrl()}/category/${menu.slug}${subCategorySegment(key)}/json`;
}

/** The address a category tab fetches and refreshes: its remembered choice, if it has a menu. */
export function tabFeedUrl(key: FeedKey): string {
  return isSubCategoryKey(key) ? subCategoryFeedUrl(key) : feedUrl(key);
}

/** Whether the tab's store holds what the tab should show (its remembered choice). */
export function storeHoldsChoice(key: FeedKey): boolean {
  const store = feedMembers[key].store;
  return store.controller.items.length > 0 && store.source === tabFeedUrl(key);
}

/** The entry the menu shows: the remembered one, else the menu's start. */
export function shownSubCategory(key: SubCategoryKey, english = isEnglish()): string {
  const menu = subCategoryMenus[key];
  const segment = subCategorySegment(key);
  if (segment === '') return menu.start;
  return menu.entries(english).find((entry) => subCategoryPath(entry) === segment) ?? menu.start;
}

/** A choice in the menu: remembered, then the tab's feed fetched for it (not awaited by callers). */
export function chooseSubCategory(
  app: AppRegistry,
  key: SubCategoryKey,
  entry: string,
): Promise<void> {
  appStatics[subCategoryMenus[key].segment] = subCategoryPath(entry);
  return app.feed(subCategoryMenus[key].feed).getLatestNew(subCategoryFeedUrl(key));
}

/** An edition switch starts every category from its whole feed again. */
export function resetSubCategoryPaths(): void {
  for (const menu of Object.values(subCategoryMenus)) appStatics[menu.segment] = '';
}
