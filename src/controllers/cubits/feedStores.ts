import { NewsModel } from '#/models/newModel';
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
