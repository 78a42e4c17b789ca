import { config } from '#/config';
import { Cubit } from '#/core/cubit';
import { NewsModel } from '#/models/newModel';
import { decodeObject } from '#/models/json';
import { recordNonFatal } from '#/platform/services';
import { httpGet, reasonPhrase } from '#/controllers/http';
import { baseUrl } from '#/controllers/utils/sharedPreferences';
import { defineFeedStates, type FeedState, type FeedStates } from './feedState';
import { MoreNewsStores, appStatics, type PagingStore } from './stores';
import { print } from '#/log';

export interface MoreNewsMember {
  holder: string;
  states: FeedStates;
  store: PagingStore;
  /** The address after "baseUrl", up to and including "?paged="; read at each call. */
  path: () => string;
  /** Console lines before the Loading state. */
  before?: (store: PagingStore) => string[];
  /** Console lines after the Loading state, given the full address. */
  afterLoading?: (address: string) => string[];
  /** Whether a status other than 200 prints its reason phrase. */
  printsReason: boolean;
}

interface InFlight {
  address: string;
  epoch: number;
  result: Promise<boolean>;
}

/**
 * The paging holder of one view-more list. A page fetch asks for
 * `currentPage`, appends a non-empty page to `itemList`, advances the
 * counter and answers whether it appended anything.
 *
 * A second fetch of the same page while the first is in flight joins it,
 * so a page is never appended twice; an answer that arrives after the list
 * was opened anew (`resetPaging`) is dropped. Failures of the request or of
 * the body answer false, emit Error and are recorded as non-fatal.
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

  fetchPage(): Promise<boolean> {
    const { member } = this;
    const { store } = member;
    const address = baseUrl() + member.path() + String(store.currentPage);
    const running = this.inFlight;
    if (running && running.address === address && running.epoch === store.epoch) {
      return running.result;
    }
    for (const line of member.before?.(store) ?? []) print(line);
    this.emit(new member.states.Loading());
    for (const line of member.afterLoading?.(address) ?? []) print(line);
    const flight: InFlight = { address, epoch: store.epoch, result: Promise.resolve(false) };
    flight.result = this.run(flight).finally(() => {
      if (this.inFlight === flight) this.inFlight = undefined;
    });
    this.inFlight = flight;
    return flight.result;
  }

  private async run(flight: InFlight): Promise<boolean> {
    const { member } = this;
    const { store } = member;
    let answer;
    try {
      answer = await httpGet(flight.address, { maxBytes: config.maxAnswerBytes });
    } catch (error) {
      return this.fail(error, `fetch of ${flight.address}`);
    }
    this.emit(new member.states.Initial());
    if (answer.status !== 200) {
      if (member.printsReason) print(reasonPhrase(answer));
      this.emit(new member.states.Error());
      return false;
    }
    let page: NewsModel;
    try {
      page = NewsModel.fromJson(decodeObject(await answer.text(), 'news feed'));
    } catch (error) {
      return this.fail(error, `body of ${flight.address}`);
    }
    if (store.epoch !== flight.epoch) {
      // The list was opened anew while this page was on its way.
      this.emit(new member.states.Loaded());
      return false;
    }
    store.lastPage = page;
    if (page.items.length === 0) {
      this.emit(new member.states.Loaded());
      return false;
    }
    store.isFirstLoad = false;
    store.itemList.push(...page.items);
    store.currentPage += 1;
    this.emit(new member.states.Loaded());
    return true;
  }

  private fail(error: unknown, what: string): boolean {
    recordNonFatal(error, `${this.member.holder}: ${what}`);
    this.emit(new this.member.states.Error());
    return false;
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

const pageNumberLines = (store: PagingStore) => ['page number', String(store.currentPage)];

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

const make = (key: MoreNewsKey) => (): MoreNewsCubit => new MoreNewsCubit(moreNewsMembers[key]);
export const LatestMoreNewsCubit = make('latest');
export const CinemaMoreNewsCubit = make('cinema');
export const CrimeMoreNewsCubit = make('crime');
export const DistrictMoreNewsCubit = make('district');
export const ElectionMoreNewsCubit = make('election');
export const FoodMoreNewsCubit = make('food');
export const InternationalMoreNewsCubit = make('international');
export const NationalMoreNewsCubit = make('national');
export const SportsMoreNewsCubit = make('sports');
export const TechnologyMoreNewsCubit = make('technology');
export const MobileMoreNewsCubit = make('mobile');
export const TopStoriesMoreNewsCubit = make('topStories');

/** The state classes of each list, by the names the lists use. */
export const moreNewsStates = {
  LatestMoreNewsState: moreNewsMembers.latest.states,
  CinemaMoreNewsState: moreNewsMembers.cinema.states,
  CrimeMoreNewsState: moreNewsMembers.crime.states,
  DistrictMoreNewsState: moreNewsMembers.district.states,
  ElectionMoreNewsState: moreNewsMembers.election.states,
  FoodMoreNewsState: moreNewsMembers.food.states,
  InternationalMoreNewsState: moreNewsMembers.international.states,
  NationalMoreNewsState: moreNewsMembers.national.states,
  SportsMoreNewsState: moreNewsMembers.sports.states,
  TechnologyMoreNewsState: moreNewsMembers.technology.states,
  MobileMoreNewsState: moreNewsMembers.mobile.states,
  TopStoriesMoreNewsState: moreNewsMembers.topStories.states,
};
