import type { AppRegistry } from '#/controllers/appCubits';
import { homeFeed, openFeeds } from '#/controllers/feedRefresh';
import {
  bothEditionRoutines,
  featuredProbe,
  featuredUrl,
  fetchFeed,
  kannadaRoutines,
  lastRoutine,
  liveProbe,
  storeIsEmpty,
  takeFetchedAhead,
  type HomeFeedRoutine,
} from '#/controllers/homePrefetch';
import { reasonPhrase, type HttpAnswer } from '#/controllers/http';
import { REFRESH_MS } from '#/controllers/tabFeed';
import { print } from '#/log';
import { recordNonFatal } from '#/platform/services';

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

const feedsOf = (routines: readonly HomeFeedRoutine[]) => routines.map((r) => homeFeed(r.feed));

/**
 * The home's opening: its feeds opened as every feed screen opens its feeds,
 * with the feature and live-stream probes between them where the home starts
 * them. The returned function cancels every refresh timer, the Featured one
 * included (also one that a later probe answer would start).
 */
export function openHomeFeeds(hooks: HomeHooks): () => void {
  const { app, english } = hooks;
  // What cancels each refresh timer the opening starts.
  const refreshTimers: (() => void)[] = [];
  let closed = false;
  const keep = (cancel: () => void) => {
    if (closed) cancel();
    else refreshTimers.push(cancel);
  };
  if (!english) keep(openFeeds(app, feedsOf(kannadaRoutines)));
  void initFeatured(hooks, keep);
  keep(openFeeds(app, feedsOf(bothEditionRoutines)));
  void initController(hooks);
  keep(openFeeds(app, feedsOf([lastRoutine])));
  return () => {
    closed = true;
    for (const cancel of refreshTimers.splice(0)) cancel();
  };
}

const featuredHasItems = (): boolean => !storeIsEmpty('featured');

/**
 * Probes the feature endpoint; only a 200 lets the Featured section show and
 * refresh. Its refresh timer is handed to `keep`.
 */
async function initFeatured(hooks: HomeHooks, keep: (cancel: () => void) => void): Promise<void> {
  const address = featuredUrl();
  // The probe the splash sent ahead, if this is the first opening since.
  let answer: HttpAnswer;
  try {
    answer = await featuredProbe.take(address);
  } catch (error) {
    // No answer at all (no connection, a refused address, the time limit):
    // recorded as a failed fetch is; the section stays, without its timer.
    recordNonFatal(error, `Featured probe of ${address}`);
    return;
  }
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
    if (!featuredHasItems()) {
      // The splash's fetch of it, if it sent one, is this opening's (joined while on its way).
      const ahead = takeFetchedAhead('featured');
      if (!ahead || hooks.app.feed('featured').fetching) await fetchFeed(hooks.app, 'featured');
      if (!hooks.alive()) return;
      print('------------------------------- A ------------------------------');
      if (featuredHasItems()) {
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
    const timer = setInterval(() => {
      void fetchFeed(hooks.app, 'featured').then(() => {
        if (!hooks.alive()) return;
        const has = featuredHasItems();
        print(
          has
            ? '------------------------------- E ------------------------------'
            : '------------------------------- D ------------------------------',
        );
        hooks.setShowFeatured(has);
      });
    }, REFRESH_MS);
    keep(() => clearInterval(timer));
  } catch (error) {
    print('----------------- Error in Featured ----------------------');
    print(String(error));
    print('---------------------------------------');
    if (hooks.alive()) hooks.setShowFeatured(false);
  }
}

/**
 * Probes the live stream: 200 shows the player; anything else, and a probe
 * that got no answer at all, releases it.
 */
async function initController(hooks: HomeHooks): Promise<void> {
  let status: number | null = null;
  try {
    status = (await liveProbe.take(hooks.streamUrl)).status;
  } catch (error) {
    recordNonFatal(error, `live-stream probe of ${hooks.streamUrl}`);
  }
  if (!hooks.alive()) return;
  if (status === 200) hooks.setShowLivePlayer(true);
  else hooks.releasePlayer();
  hooks.liveProbed?.();
}
