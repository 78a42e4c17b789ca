import type { AppRegistry } from '#/controllers/appCubits';
import type { FeedKey } from '#/controllers/cubits/feedCubits';
import {
  bothEditionRoutines,
  featuredProbe,
  featuredUrl,
  fetchFeed,
  homeNeedsFetch,
  kannadaRoutines,
  lastRoutine,
  liveProbe,
  storeIsEmpty,
  takeFetchedAhead,
  type HomeFeedRoutine,
} from '#/controllers/homePrefetch';
import { reasonPhrase } from '#/controllers/http';
import { REFRESH_MS } from '#/controllers/tabFeed';
import { print } from '#/log';

export interface HomeHooks {
  app: AppRegistry;
  english: boolean;
  /** False once the home is gone: late answers then do nothing. */
  alive(): boolean;
  setShowFeatured(show: boolean): void;
  setShowLivePlayer(show: boolean): void;
  /** Releases the live player (the stream did not answer 200). */
  releasePlayer(): void;
  /** The home's stream playlist. */
  streamUrl: string;
  /** The live probe has answered, whatever its status. */
  liveProbed?(): void;
}

/** The home's running work: its refresh timers. */
export class HomeFeeds {
  readonly refreshTimers: ReturnType<typeof setInterval>[] = [];

  constructor(private readonly hooks: HomeHooks) {}

  /** The opening fetches and timers, in order. */
  start(): void {
    const { english } = this.hooks;
    if (!english) for (const r of kannadaRoutines) this.runRoutine(r);
    void this.initFeatured();
    for (const r of bothEditionRoutines) this.runRoutine(r);
    void this.initController();
    this.runRoutine(lastRoutine);
  }

  /** Cancels every timer (leaving view, closing). */
  cancelTimers(): void {
    for (const timer of this.refreshTimers.splice(0)) clearInterval(timer);
  }

  /**
   * The feed's plain address from "baseUrl" now; a fetch of it already on its
   * way (the splash's) is joined.
   */
  private fetch(feed: FeedKey): Promise<void> {
    return fetchFeed(this.hooks.app, feed);
  }

  /** Fetches when the store is empty or did not load; refreshes every 300 s in any case. */
  runRoutine(r: HomeFeedRoutine): void {
    // A feed whose last fetch failed is asked again, as one never fetched is;
    // the splash's fetch for this opening counts as this opening's.
    const ahead = takeFetchedAhead(r.feed);
    if (!ahead && homeNeedsFetch(this.hooks.app, r.feed)) void this.fetch(r.feed);
    this.refreshTimers.push(setInterval(() => void this.fetch(r.feed), REFRESH_MS));
  }

  private featuredHasItems(): boolean {
    return !storeIsEmpty('featured');
  }

  /** Probes the feature endpoint; only a 200 lets the Featured section show and refresh. */
  async initFeatured(): Promise<void> {
    const { hooks } = this;
    const address = featuredUrl();
    // The probe the splash sent ahead, if this is the first opening since.
    // A failure of the probe request itself goes to the catch-all handler.
    const answer = await featuredProbe.take(address);
    if (!hooks.alive()) return;
    try {
      print('------------------------------- Response ----------------------------');
      print(String(answer.status));
      print(reasonPhrase(answer));
      print('-----------------------------------------------------------');
      if (answer.status !== 200) {
        print('------------------------------- F ------------------------------');
        hooks.setShowFeatured(false);
        return;
      }
      if (!this.featuredHasItems()) {
        // The splash's fetch of it, if it sent one, is this opening's (joined while on its way).
        const ahead = takeFetchedAhead('featured');
        if (!ahead || hooks.app.feed('featured').fetching) await this.fetch('featured');
        if (!hooks.alive()) return;
        print('------------------------------- A ------------------------------');
        if (this.featuredHasItems()) {
          print('------------------------------- C ------------------------------');
          hooks.setShowFeatured(true);
        } else {
          print('------------------------------- B ------------------------------');
          hooks.setShowFeatured(false);
        }
      }
      print('------------------------------ Featured Url --------------------------------');
      print(address);
      print('--------------------------------------------------------------');
      this.refreshTimers.push(
        setInterval(() => {
          void this.fetch('featured').then(() => {
            if (!hooks.alive()) return;
            const has = this.featuredHasItems();
            print(
              has
                ? '------------------------------- E ------------------------------'
                : '------------------------------- D ------------------------------',
            );
            hooks.setShowFeatured(has);
          });
        }, REFRESH_MS),
      );
    } catch (error) {
      print('----------------- Error in Featured ----------------------');
      print(String(error));
      print('---------------------------------------');
      if (hooks.alive()) hooks.setShowFeatured(false);
    }
  }

  /** Probes the live stream: 200 shows the player, anything else releases it. */
  async initController(): Promise<void> {
    const answer = await liveProbe.take(this.hooks.streamUrl);
    if (!this.hooks.alive()) return;
    if (answer.status === 200) this.hooks.setShowLivePlayer(true);
    else this.hooks.releasePlayer();
    this.hooks.liveProbed?.();
  }
}
