import { NewsModel, type Item } from '#/models/newModel';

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
