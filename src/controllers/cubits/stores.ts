import { NewsModel, type Item } from '#/models/newModel';
import { NewsBulletinModel } from '#/models/newsBulletinModel';
import { NotificationNewsModel } from '#/models/notificationNewsModel';

/**
 * The process-wide stores. A holder only signals loading, loaded or error;
 * the screens read the documents from here by index. A store is replaced whole
 * by a successful fetch; its `items` may be emptied in place.
 */

export interface FeedStore<M> {
  controller: M;
  /** The address `controller` was fetched from; absent until a fetch succeeds. */
  source?: string;
}

function newsStore(): FeedStore<NewsModel> {
  return { controller: NewsModel.empty() };
}

// One store per feed.
export const NewsController = newsStore(); // Latest
export const FeaturedNewsController = newsStore();
export const TopStoriesNewsController = newsStore();
export const CinemaNewsController = newsStore();
export const SportsNewsController = newsStore();
export const TechNewsController = newsStore();
export const FoodNewsController = newsStore();
export const CrimeNewsController = newsStore();
export const MobileNewsController = newsStore(); // Automobile
export const InternationalNewsController = newsStore();
export const DistrictNewsController = newsStore();
export const ElectionNewsController = newsStore();
export const NationalNewsController = newsStore();
export const NewsBulletinController: FeedStore<NewsBulletinModel> = {
  controller: NewsBulletinModel.empty(),
};

/** The notification post store. `loadedId` tells which post id `data` holds. */
export const NotificationNewsController: {
  data: NotificationNewsModel;
  loadedId: string | undefined;
} = { data: new NotificationNewsModel(), loadedId: undefined };

/** The stores that the splash empties (all but Election and National). */
export const storesEmptiedBySplash: ReadonlyArray<{ controller: { items: unknown[] } }> = [
  NewsController,
  FeaturedNewsController,
  TopStoriesNewsController,
  CinemaNewsController,
  SportsNewsController,
  TechNewsController,
  FoodNewsController,
  CrimeNewsController,
  MobileNewsController,
  InternationalNewsController,
  DistrictNewsController,
  NewsBulletinController,
];

/** Empties the item lists of the twelve stores in place. */
export function clearStoresForSplash(): void {
  for (const store of storesEmptiedBySplash) store.controller.items.length = 0;
}

/**
 * Paging values of one view-more list. `epoch` changes when the list is
 * opened anew, so a page answer from an earlier opening is dropped.
 */
export interface PagingStore {
  currentPage: number;
  isFirstLoad: boolean;
  itemList: Item[];
  lastPage: NewsModel | undefined;
  epoch: number;
}

function pagingStore(lastPage?: NewsModel): PagingStore {
  return { currentPage: 1, isFirstLoad: true, itemList: [], lastPage, epoch: 0 };
}

/** Puts a list's paging values back to their start, as a list does when it opens. */
export function resetPaging(store: PagingStore): void {
  store.currentPage = 1;
  store.itemList.length = 0;
  store.isFirstLoad = true;
  store.epoch += 1;
}

/**
 * The view-more stores, one scope per list; several share the class name
 * `LatestNewsController`, and the Automobile, National and Top Stories ones
 * share their name with the feed store of the same feed.
 */
export const MoreNewsStores = {
  latest_more_news_cubit: { LatestNewsController: pagingStore() },
  /** The Cinema list's `lastPage` is also known as its `controller`. */
  cinema_more_news_cubit: { LatestNewsController: pagingStore(NewsModel.empty()) },
  crime_more_news_cubit: { LatestNewsController: pagingStore() },
  district_more_news_cubit: { LatestNewsController: pagingStore() },
  election_more_news_cubit: { LatestNewsController: pagingStore() },
  food_more_news_cubit: { LatestNewsController: pagingStore() },
  international_more_news_cubit: { LatestNewsController: pagingStore() },
  sports_more_news_cubit: { LatestNewsController: pagingStore() },
  technology_more_news_cubit: { LatestNewsController: pagingStore() },
  mobile_more_news_cubit: { MobileNewsController: pagingStore() },
  national_more_news_cubit: { NationalNewsController: pagingStore() },
  top_stories_more_news_cubit: { TopStoriesNewsController: pagingStore() },
} as const;

/**
 * The other process-wide values: the sub-category path segments ("" or "/"
 * and the chosen entry), the header picture of the current notification post
 * and the last cleaned article HTML.
 */
export const appStatics = {
  cinemaSubCategoryPath: '',
  districtSubCategoryPath: '',
  foodSubCategoryPath: '',
  sportsSubCategoryPath: '',
  /** Never set: the Technology list has no sub-categories. */
  techSubCategoryPath: '',
  /** The first picture of the current notification post, "" when it has none. */
  notificationImageUrl: '',
  /**
   * The cleaned HTML an article page wrote last. Pages render the HTML they
   * cleaned themselves; this value is kept for what reads the latest one.
   */
  articleHtml: '',
};
