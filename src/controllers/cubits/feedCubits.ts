import { bulletinFeedUrl, config } from '#/config';
import { Cubit } from '#/core/cubit';
import { FeedDocument, NewsModel } from '#/models/newModel';
import { NewsBulletinModel } from '#/models/newsBulletinModel';
import { decodeObject } from '#/models/json';
import { recordNonFatal } from '#/platform/services';
import { httpGet, reasonPhrase } from '#/controllers/http';
import { baseUrl } from '#/controllers/utils/sharedPreferences';
import {
  defineFeedStates,
  type FeedState,
  type FeedStateClass,
  type FeedStates,
} from './feedState';
import { recordLeftOut } from './leftOut';
import * as stores from './feedStores';
import type { FeedStore } from './feedStores';
import { print } from '#/log';

/** How a member finds its address. */
type AddressRule =
  | { from: 'caller' }
  /** Built inside from "baseUrl" + path, read at the call. */
  | { from: 'base'; path: string }
  /** A fixed address of the deployment. */
  | { from: 'fixed'; url: () => string };

export interface FeedMember<M> {
  /** Registry key, also the holder's class name. */
  holder: string;
  states: FeedStates;
  store: FeedStore<M>;
  address: AddressRule;
  /** The plain category path (no sub-category) that screens append to "baseUrl". */
  path: string;
  parse: (text: string) => M;
  /** Print the address before fetching. */
  logsUrl?: boolean;
  /** The feature feed: a body that fails to read or parse still ends in Loaded. */
  guardedBody?: boolean;
}

const newsFromJson = (text: string): NewsModel =>
  NewsModel.fromJson(decodeObject(text, 'news feed'));

/**
 * One feed's state holder: emits Loading, fetches, replaces the store and
 * emits Loaded; a status other than 200 emits Error. A request or body that
 * fails also emits Error (recorded as a non-fatal error), and so does an
 * answer whose items were all unreadable (counted in one non-fatal record);
 * the store keeps its document in each case. An answer without items
 * empties the store.
 *
 * Fetches may overlap (a sub-category chosen while the plain feed loads, a
 * refresh tick during a choice): the latest request wins. An answer to a
 * request that a newer one has superseded neither writes the store nor emits.
 *
 * A fetch of the address already in flight joins it: no second request and
 * no second Loading, and it settles with the first. So the screen that opens
 * while the splash's fetch of its feed is on its way waits for that one. The
 * joined fetch becomes the newest request: "All", "Cricket", "All" again ends
 * on the whole feed, not on the Cricket answer.
 */
export class FeedCubit<M = NewsModel> extends Cubit<FeedState> {
  /** Counts requests; only the answer to the newest one is applied. */
  private requests = 0;
  /** The fetches on their way, by address, each with the number of the newest request it serves. */
  private readonly inFlight = new Map<string, { request: number; done: Promise<void> }>();

  constructor(readonly member: FeedMember<M>) {
    super(new member.states.Initial());
  }

  get states(): FeedStates {
    return this.member.states;
  }

  /** The store's current document. */
  get data(): M {
    return this.member.store.controller;
  }

  /** Whether a fetch of the feed is on its way. */
  get fetching(): boolean {
    return this.inFlight.size > 0;
  }

  /** The address of the newest request, while its fetch is on its way. */
  get newestInFlight(): string | undefined {
    for (const [address, flight] of this.inFlight) {
      if (flight.request === this.requests) return address;
    }
    return undefined;
  }

  /**
   * Fetches the feed. Members that take no address build it themselves and
   * ignore `url`. Never rejects: failures end in a state.
   */
  getLatestNew(url?: string): Promise<void> {
    const address = this.addressOf(url);
    const running = this.inFlight.get(address);
    if (running) {
      // Joining makes the fetch on its way the newest request: its answer is the one that lands.
      running.request = ++this.requests;
      if (this.state.kind !== 'loading') this.emit(new this.member.states.Loading());
      return running.done;
    }
    const flight = { request: ++this.requests, done: Promise.resolve() };
    this.inFlight.set(address, flight);
    flight.done = this.fetch(address, flight);
    return flight.done;
  }

  /** One fetch, from Loading to its last state; it is no longer on its way when that is emitted. */
  private async fetch(address: string, flight: { request: number }): Promise<void> {
    const superseded = () => flight.request !== this.requests;
    this.emit(new this.member.states.Loading());
    let last: FeedStateClass | null;
    try {
      last = await this.load(address, superseded);
    } finally {
      this.inFlight.delete(address);
    }
    if (last && !superseded()) this.emit(new last());
  }

  /** The state a fetch ends in, or null when a newer request superseded it. */
  private async load(address: string, superseded: () => boolean): Promise<FeedStateClass | null> {
    const { member } = this;
    if (member.logsUrl) {
      print('------------------------- URL AA ---------------------------');
      print(address);
      print('-'.repeat(52));
    }
    let answer;
    try {
      answer = await httpGet(address, { maxBytes: config.maxAnswerBytes });
    } catch (error) {
      return this.fail(error, `fetch of ${address}`);
    }
    if (superseded()) return null;
    if (answer.status !== 200) {
      print(reasonPhrase(answer));
      return member.states.Error;
    }
    let document: M;
    try {
      document = member.parse(await answer.text());
    } catch (error) {
      if (!member.guardedBody) return this.fail(error, `body of ${address}`);
      if (superseded()) return null;
      printFeaturedError(error);
      return member.states.Loaded;
    }
    recordLeftOut(document, member.holder);
    if (superseded()) return null;
    if (document instanceof FeedDocument && document.readNone) {
      // The answer had stories and none could be read: not an empty feed but
      // a failed fetch, so the store keeps what it had.
      if (!member.guardedBody) return member.states.Error;
      printFeaturedError(document.leftOutReport()?.error);
      return member.states.Loaded;
    }
    member.store.controller = document;
    member.store.source = address;
    return member.states.Loaded;
  }

  private addressOf(url: string | undefined): string {
    const rule = this.member.address;
    switch (rule.from) {
      case 'base':
        return baseUrl() + rule.path;
      case 'fixed':
        return rule.url();
      case 'caller':
        return url ?? '';
    }
  }

  private fail(error: unknown, what: string): FeedStateClass {
    recordNonFatal(error, `${this.member.holder}: ${what}`);
    return this.member.states.Error;
  }
}

/** The feature feed's answer that could not be read: it keeps its store and prints why. */
function printFeaturedError(error: unknown): void {
  print('----------------- Error in Featured ----------------------');
  print(String(error));
  print('-'.repeat(39));
}

function news(
  holder: string,
  stem: string,
  store: FeedStore<NewsModel>,
  path: string,
  extra: Partial<FeedMember<NewsModel>> = {},
): FeedMember<NewsModel> {
  return {
    holder,
    states: defineFeedStates(stem),
    store,
    address: { from: 'caller' },
    path,
    parse: newsFromJson,
    ...extra,
  };
}

/** The fourteen feeds. */
export const feedMembers = {
  latest: news('LatestNewsCubit', 'LatestNews', stores.NewsController, '/category/news/json', {
    address: { from: 'base', path: '/category/news/json' },
    parse: NewsModel.fromRawJson,
  }),
  featured: news(
    'FeaturedNewsCubit',
    'FeaturedNews',
    stores.FeaturedNewsController,
    '/wp-json/mo/v1/category/201830',
    { guardedBody: true },
  ),
  topStories: news(
    'TopStoriesNewsCubit',
    'TopStoriesNews',
    stores.TopStoriesNewsController,
    '/category/leading-news/feed/json',
    { logsUrl: true },
  ),
  cinema: news(
    'CinemaNewsCubit',
    'CinemaNews',
    stores.CinemaNewsController,
    '/category/cinema/json',
  ),
  sports: news(
    'SportsNewsCubit',
    'SportsNews',
    stores.SportsNewsController,
    '/category/sports/json',
  ),
  tech: news('TechNewsCubit', 'TechNews', stores.TechNewsController, '/category/tech/json', {
    logsUrl: true,
  }),
  food: news('FoodNewsCubit', 'FoodNews', stores.FoodNewsController, '/category/food/json'),
  crime: news('CrimeNewsCubit', 'CrimeNews', stores.CrimeNewsController, '/category/crime/json'),
  mobile: news(
    'MobileNewsCubit',
    'MobileNews',
    stores.MobileNewsController,
    '/category/automobile/feed/json',
  ),
  international: news(
    'InternationalNewsCubit',
    'InternationalNews',
    stores.InternationalNewsController,
    '/category/international-news/json',
  ),
  district: news(
    'DistrictNewsCubit',
    'DistrictNews',
    stores.DistrictNewsController,
    '/category/districts/json',
  ),
  election: news(
    'ElectionNewsCubit',
    'ElectionNews',
    stores.ElectionNewsController,
    '/category/karnataka-election-2023/json',
  ),
  national: news(
    'NationalNewsCubit',
    'NationalNews',
    stores.NationalNewsController,
    '/category/national-news/json',
  ),
  bulletin: {
    holder: 'NewsBuletinCubit',
    states: defineFeedStates('NewsBuletin'),
    store: stores.NewsBulletinController,
    address: { from: 'fixed', url: bulletinFeedUrl },
    path: '/category/category/videos/big-bulletin/json',
    parse: NewsBulletinModel.fromRawJson,
  } satisfies FeedMember<NewsBulletinModel>,
};

export type FeedKey = keyof typeof feedMembers;

/** The plain category address of a feed in the current edition. */
export function feedUrl(key: FeedKey): string {
  const member = feedMembers[key];
  // The bulletins come from their fixed address in both editions.
  return member.address.from === 'fixed' ? member.address.url() : baseUrl() + member.path;
}

/** A holder of one of the news feeds. */
export type NewsFeedCubit = FeedCubit<NewsModel>;
