import { config } from '#/config';
import { Cubit } from '#/core/cubit';
import { NewsModel, type Item } from '#/models/newModel';
import { decodeObject } from '#/models/json';
import { recordNonFatal } from '#/platform/services';
import { httpGet, reasonPhrase } from '#/controllers/http';
import { baseUrl } from '#/controllers/utils/sharedPreferences';
import { defineFeedStates, type FeedState, type FeedStates } from './feedState';
import { recordLeftOut } from './leftOut';
import { appStatics } from './appStatics';
import { MoreNewsStores, resetPaging, type PagingStore } from './pagingStores';
import { print } from '#/log';

export interface MoreNewsMember {
  holder: string;
  states: FeedStates;
  store: PagingStore;
  /** The address after "baseUrl", up to and including "?paged="; read at each call. */
  path: () => string;
  /** Console lines before the Loading state, given the page asked for. */
  before?: (page: number) => string[];
  /** Console lines after the Loading state, given the full address. */
  afterLoading?: (address: string) => string[];
  /** Whether a status other than 200 prints its reason phrase. */
  printsReason: boolean;
}

/**
 * What became of one page fetch: `appended` (a page with new stories came
 * and was taken in), `skipped` (a later page came with no story to add, all
 * of them unreadable or already in the list: nothing was appended and the
 * next fetch asks for the page after it), `end` (a page without items: the
 * feed has no more), `failed` (no page: the request, its status or its body
 * failed; the next fetch asks for the same page again) or `stale` (the answer
 * came for an earlier opening of the list, or a newer fetch superseded it, and
 * was dropped unseen).
 */
export type PageOutcome = 'appended' | 'skipped' | 'end' | 'failed' | 'stale';

/** Pages in a row that one load more passes without a new story before it ends. */
export const MAX_SKIPPED_PAGES = 3;

type FetchKind = 'more' | 'refresh';

interface InFlight {
  kind: FetchKind;
  /** The page asked for. */
  page: number;
  address: string;
  epoch: number;
  result: Promise<PageOutcome>;
}

/**
 * The paging holder of one view-more list. Load more asks for
 * `currentPage`, appends a non-empty page to `itemList` and advances the
 * counter; refresh asks for page 1 again and, when it arrives, its stories
 * take the place of the rows (none when the category has none now). A page 1
 * whose stories were all unreadable is a failed fetch: the rows stay. A later
 * page of only unreadable stories does not end the list: paging goes on past
 * it. Only a page without items ends it.
 *
 * The site's pages move while the reader scrolls (each story published
 * between two fetches moves every later story on by one, and a cache may
 * answer page 1 for any page), so a story whose id the list already holds is
 * not taken in again; a page with nothing new is passed like an unreadable
 * one. A load more that passes a page goes straight on to the next, up to
 * `MAX_SKIPPED_PAGES` pages in a row, so a reader at the list's end need not
 * scroll again; after that it ends and the next scroll goes on.
 *
 * One fetch at a time is current. A second request for the same page while
 * the first is in flight joins it, so a page is never appended twice; any
 * other request supersedes the running one. An answer that is no longer
 * current (superseded, or the list was opened anew with `resetPaging`)
 * changes nothing: no store write, no state. Failures never reject: they
 * emit Error, leave the rows as they were and are recorded as non-fatal.
 */
export class MoreNewsCubit extends Cubit<FeedState> {
  private inFlight: InFlight | undefined;

  constructor(readonly member: MoreNewsMember) {
    super(new member.states.Initial());
  }

  get states(): FeedStates {
    return this.member.states;
  }

  get store(): PagingStore {
    return this.member.store;
  }

  /** Opens the list anew: paging back to its start, then page 1. */
  open(): Promise<PageOutcome> {
    resetPaging(this.store);
    return this.loadMore();
  }

  /**
   * Fetches the next page (`currentPage`) and appends its new stories; a
   * page passed without any leads on to the page after it.
   */
  loadMore(): Promise<PageOutcome> {
    const running = this.refreshing();
    return running ? running.result : this.pageOn(this.store.epoch);
  }

  private async pageOn(epoch: number): Promise<PageOutcome> {
    let outcome = await this.start('more', this.store.currentPage);
    for (let passed = 1; outcome === 'skipped' && passed < MAX_SKIPPED_PAGES; passed++) {
      // The list was opened anew meanwhile: its own opening pages it.
      if (this.store.epoch !== epoch) return 'stale';
      // A refresh begun meanwhile puts page 1 in place; its answer ends this load.
      const running = this.refreshing();
      outcome = await (running ? running.result : this.start('more', this.store.currentPage));
    }
    return outcome;
  }

  /** The fetch of page 1 anew under way for this opening, which a load more waits for. */
  private refreshing(): InFlight | undefined {
    const running = this.inFlight;
    return running?.kind === 'refresh' && running.epoch === this.store.epoch ? running : undefined;
  }

  /** Fetches page 1 anew; on success its stories replace the rows. */
  refresh(): Promise<PageOutcome> {
    return this.start('refresh', 1);
  }

  /** Load more, answering whether the list goes on (a page came and was taken in or passed). */
  fetchPage(): Promise<boolean> {
    return this.loadMore().then((outcome) => outcome === 'appended' || outcome === 'skipped');
  }

  private start(kind: FetchKind, page: number): Promise<PageOutcome> {
    const { member, store } = this;
    const address = baseUrl() + member.path() + String(page);
    const running = this.inFlight;
    if (
      running &&
      running.kind === kind &&
      running.address === address &&
      running.epoch === store.epoch
    ) {
      return running.result;
    }
    for (const line of member.before?.(page) ?? []) print(line);
    this.emit(new member.states.Loading());
    for (const line of member.afterLoading?.(address) ?? []) print(line);
    const flight: InFlight = {
      kind,
      page,
      address,
      epoch: store.epoch,
      result: Promise.resolve('stale'),
    };
    this.inFlight = flight;
    flight.result = this.run(flight).finally(() => {
      if (this.inFlight === flight) this.inFlight = undefined;
    });
    return flight.result;
  }

  /** Whether an answer of `flight` may still change the list. */
  private isCurrent(flight: InFlight): boolean {
    return this.inFlight === flight && this.store.epoch === flight.epoch;
  }

  private async run(flight: InFlight): Promise<PageOutcome> {
    const { member, store } = this;
    let answer;
    try {
      answer = await httpGet(flight.address, { maxBytes: config.maxAnswerBytes });
    } catch (error) {
      return this.fail(flight, error, `fetch of ${flight.address}`);
    }
    if (!this.isCurrent(flight)) return 'stale';
    this.emit(new member.states.Initial());
    if (answer.status !== 200) {
      if (member.printsReason) print(reasonPhrase(answer));
      this.emit(new member.states.Error());
      return 'failed';
    }
    let page: NewsModel;
    try {
      page = NewsModel.fromJson(decodeObject(await answer.text(), 'news feed'));
    } catch (error) {
      return this.fail(flight, error, `body of ${flight.address}`);
    }
    recordLeftOut(page, member.holder);
    if (!this.isCurrent(flight)) return 'stale';
    const { items, readNone } = page;
    if (readNone && flight.page === 1) {
      // Page 1 had stories, none of them readable: a failed fetch, not an
      // empty category, so the rows stand as after any failure.
      this.emit(new member.states.Error());
      return 'failed';
    }
    store.lastPage = page;
    const refresh = flight.kind === 'refresh';
    // Page 1 fetched anew starts the rows over, so only its own repeats are left out.
    const fresh = newStories(items, refresh ? [] : store.itemList);
    if (readNone || (items.length > 0 && fresh.length === 0)) {
      // A later page had stories, none of them readable or new: the feed
      // goes on after it, so the next fetch asks for the page after this one.
      store.currentPage += 1;
      this.emit(new member.states.Loaded());
      return 'skipped';
    }
    if (refresh) {
      // Page 1 as it is now: its stories are the rows, paging goes on after it.
      store.itemList.splice(0, store.itemList.length, ...fresh);
      store.currentPage = fresh.length > 0 ? 2 : 1;
    } else if (fresh.length > 0) {
      store.itemList.push(...fresh);
      store.currentPage += 1;
    }
    if (fresh.length > 0) store.isFirstLoad = false;
    this.emit(new member.states.Loaded());
    return fresh.length > 0 ? 'appended' : 'end';
  }

  private fail(flight: InFlight, error: unknown, what: string): PageOutcome {
    recordNonFatal(error, `${this.member.holder}: ${what}`);
    if (!this.isCurrent(flight)) return 'stale';
    this.emit(new this.member.states.Error());
    return 'failed';
  }

  /** The fetch of the ten category lists. */
  getLatestMoreNew(): Promise<boolean> {
    return this.fetchPage();
  }

  /** The fetch of the Automobile list. */
  getMobileMoreNew(): Promise<boolean> {
    return this.fetchPage();
  }

  /** The fetch of the Top Stories list. */
  getTopStoriesMoreNew(): Promise<boolean> {
    return this.fetchPage();
  }
}

/** The stories of `page` whose id is neither in `held` nor earlier in the page, in feed order. */
function newStories(page: readonly Item[], held: readonly Item[]): Item[] {
  const seen = new Set(held.map((item) => item.id));
  return page.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

const pageNumberLines = (page: number) => ['page number', String(page)];

function list(
  holder: string,
  stem: string,
  store: PagingStore,
  path: () => string,
  extra: Partial<MoreNewsMember> = {},
): MoreNewsMember {
  return {
    holder,
    states: defineFeedStates(stem),
    store,
    path,
    printsReason: true,
    ...extra,
  };
}

const S = MoreNewsStores;

/** The twelve view-more lists. */
export const moreNewsMembers = {
  latest: list(
    'LatestMoreNewsCubit',
    'LatestMoreNews',
    S.latest_more_news_cubit.LatestNewsController,
    () => '/category/news/json?paged=',
    { before: pageNumberLines },
  ),
  cinema: list(
    'CinemaMoreNewsCubit',
    'CinemaMoreNews',
    S.cinema_more_news_cubit.LatestNewsController,
    () => `/category/cinema${appStatics.cinemaSubCategoryPath}/json?paged=`,
  ),
  crime: list(
    'CrimeMoreNewsCubit',
    'CrimeMoreNews',
    S.crime_more_news_cubit.LatestNewsController,
    () => '/category/crime/json?paged=',
  ),
  district: list(
    'DistrictMoreNewsCubit',
    'DistrictMoreNews',
    S.district_more_news_cubit.LatestNewsController,
    () => `/category/districts${appStatics.districtSubCategoryPath}/json?paged=`,
    { before: () => [appStatics.districtSubCategoryPath] },
  ),
  // The Election list's states carry the Cinema list's names but are classes of its own.
  election: list(
    'ElectionMoreNewsCubit',
    'CinemaMoreNews',
    S.election_more_news_cubit.LatestNewsController,
    () => '/category/karnataka-election-2023/json?paged=',
    { states: defineFeedStates('CinemaMoreNews', 'ElectionMoreNewsState') },
  ),
  food: list(
    'FoodMoreNewsCubit',
    'FoodMoreNews',
    S.food_more_news_cubit.LatestNewsController,
    () => `/category/food${appStatics.foodSubCategoryPath}/json?paged=`,
  ),
  international: list(
    'InternationalMoreNewsCubit',
    'InternationalMoreNews',
    S.international_more_news_cubit.LatestNewsController,
    () => '/category/international-news/json?paged=',
  ),
  national: list(
    'NationalMoreNewsCubit',
    'NationalMoreNews',
    S.national_more_news_cubit.NationalNewsController,
    () => '/category/national-news/json?paged=',
  ),
  sports: list(
    'SportsMoreNewsCubit',
    'SportsMoreNews',
    S.sports_more_news_cubit.LatestNewsController,
    () => `/category/sports${appStatics.sportsSubCategoryPath}/json?paged=`,
  ),
  technology: list(
    'TechnologyMoreNewsCubit',
    'TechnologyMoreNews',
    S.technology_more_news_cubit.LatestNewsController,
    () => `/category/tech${appStatics.techSubCategoryPath}/json?paged=`,
  ),
  mobile: list(
    'MobileMoreNewsCubit',
    'MobileMoreNews',
    S.mobile_more_news_cubit.MobileNewsController,
    () => '/category/automobile/feed/json?paged=',
    {
      before: pageNumberLines,
      afterLoading: (address) => [
        '------------------------------------ Url 23 -----------------------------',
        address,
        '-'.repeat(65),
      ],
    },
  ),
  topStories: list(
    'TopStoriesMoreNewsCubit',
    'TopStoriesMoreNews',
    S.top_stories_more_news_cubit.TopStoriesNewsController,
    () => '/category/leading-news/feed/json?paged=',
    { printsReason: false },
  ),
};

export type MoreNewsKey = keyof typeof moreNewsMembers;
