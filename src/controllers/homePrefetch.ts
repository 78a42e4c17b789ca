import { liveStreamUrl } from '#/player';
import type { AppRegistry } from './appCubits';
import { feedMembers, feedUrl, type FeedKey } from './cubits/feedCubits';
import { httpGet, type HttpAnswer } from './http';
import { tabNeedsFetch } from './tabFeed';
import { baseUrl } from './utils/sharedPreferences';

export interface HomeFeedRoutine {
  name: string;
  feed: FeedKey;
  kannadaOnly: boolean;
}

const routine = (name: string, feed: FeedKey, kannadaOnly = false): HomeFeedRoutine => ({
  name,
  feed,
  kannadaOnly,
});

/** The home's feeds in the order it starts them; the probes sit between them. */
export const kannadaRoutines: readonly HomeFeedRoutine[] = [
  routine('initElection', 'election', true),
  routine('initDistrict', 'district', true),
  routine('initNewsBulletin', 'bulletin', true),
  routine('initNational', 'national', true),
];
export const bothEditionRoutines: readonly HomeFeedRoutine[] = [
  routine('initTopStories', 'topStories'),
  routine('initCinema', 'cinema'),
  routine('initFood', 'food'),
  routine('initInternational', 'international'),
  routine('initCrime', 'crime'),
  routine('initTechnology', 'tech'),
  routine('initSports', 'sports'),
  routine('initLatest', 'latest'),
];
export const lastRoutine = routine('initMobile', 'mobile');

/** Whether a feed's store holds no items. */
export function storeIsEmpty(feed: FeedKey): boolean {
  return (feedMembers[feed].store.controller as { items: unknown[] }).items.length === 0;
}

/**
 * Whether the home fetches a feed at opening: its store is empty or its last
 * fetch did not load. One on its way is not asked for again.
 */
export function homeNeedsFetch(app: AppRegistry, feed: FeedKey): boolean {
  const cubit = app.feed(feed as Exclude<FeedKey, 'bulletin'>);
  return tabNeedsFetch(cubit, { alwaysFetch: false });
}

/** The home's fetch of a feed: its plain address in the current edition. */
export function fetchFeed(app: AppRegistry, feed: FeedKey): Promise<void> {
  return app.feed(feed as Exclude<FeedKey, 'bulletin'>).getLatestNew(feedUrl(feed));
}

/** The feature feed's address in the current edition (its probe and its fetch). */
export function featuredUrl(): string {
  return `${baseUrl()}${feedMembers.featured.path}`;
}

/**
 * A plain GET that a screen sends each time it opens, which can also be sent
 * ahead of it: the screen then takes the answer sent ahead (on its way or
 * in) instead of asking again. Each answer sent ahead is taken once. The
 * status of the last answer is kept for the run.
 */
export class Probe {
  private ahead: { url: string; answer: Promise<HttpAnswer> } | undefined;
  private last: number | undefined;

  /** The status of the last answer, if any came. */
  get lastStatus(): number | undefined {
    return this.last;
  }

  /** Sends the probe ahead of the screen. */
  sendAhead(url: string): Promise<HttpAnswer> {
    const answer = this.get(url);
    // A failed request is the screen's to report, once it takes the answer.
    answer.catch(() => undefined);
    this.ahead = { url, answer };
    return answer;
  }

  /** The screen's probe: the answer sent ahead to this address, or a new request. */
  take(url: string): Promise<HttpAnswer> {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead?.url === url ? ahead.answer : this.get(url);
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.ahead = undefined;
    this.last = undefined;
  }

  private get(url: string): Promise<HttpAnswer> {
    const answer = httpGet(url);
    answer.then(
      (a) => {
        this.last = a.status;
      },
      () => undefined,
    );
    return answer;
  }
}

/**
 * The feeds the splash fetched for the home's first opening. That opening
 * takes each one's fetch as its own: loaded, on its way or failed, it does
 * not ask again (a failed one is asked for at the next opening or tick).
 */
const fetchedAhead = new Set<FeedKey>();

/** Whether the splash fetched `feed` for this opening; each is taken once. */
export function takeFetchedAhead(feed: FeedKey): boolean {
  return fetchedAhead.delete(feed);
}

/** The home's probe of the feature feed: a 200 lets the Featured section show. */
export const featuredProbe = new Probe();
/** The home's probe of its stream playlist: a 200 shows the live player. */
export const liveProbe = new Probe();

/**
 * The work of the home's first opening, started while the splash holds:
 * every home feed of the edition that the home would fetch, the Featured probe
 * (and on its 200 the feature feed, when its store is empty) and the
 * live-stream probe, in the order the home starts them. The home then finds
 * each loaded or on its way and joins what is on its way.
 */
export function prefetchHome(app: AppRegistry, english: boolean): void {
  fetchedAhead.clear();
  const ahead = (feed: FeedKey) => {
    fetchedAhead.add(feed);
    void fetchFeed(app, feed);
  };
  const run = (r: HomeFeedRoutine) => {
    if (homeNeedsFetch(app, r.feed)) ahead(r.feed);
  };
  if (!english) kannadaRoutines.forEach(run);
  const featured = featuredUrl();
  featuredProbe.sendAhead(featured).then(
    (answer) => {
      if (answer.status === 200 && storeIsEmpty('featured')) ahead('featured');
    },
    () => undefined,
  );
  bothEditionRoutines.forEach(run);
  liveProbe.sendAhead(liveStreamUrl('home'));
  run(lastRoutine);
}

/** Forgets what was sent ahead and the kept answers (tests). */
export function resetHomePrefetch(): void {
  fetchedAhead.clear();
  featuredProbe.reset();
  liveProbe.reset();
}
