import { useEffect } from 'react';
import { useApp, type AppRegistry } from './appCubits';
import { feedUrl, type FeedKey } from './cubits/feedCubits';
import { homeNeedsFetch, takeFetchedAhead } from './homePrefetch';
import { tabFeedUrl } from './subCategories';
import { REFRESH_MS, tabNeedsFetch } from './tabFeed';

/**
 * How a screen decides, when it opens, whether to fetch a feed:
 * - `tab`: a tab showing `address` (its remembered sub-category, if any);
 * - `always`: the same, but a loaded store is fetched again too (the Latest tab);
 * - `home`: the store is empty or did not load, and the splash did not fetch
 *   it for this opening.
 * None of them asks again for an address already on its way.
 */
export type OpeningRule = 'tab' | 'always' | 'home';

/** One feed of a feed screen. */
export interface ScreenFeed {
  feed: FeedKey;
  opening: OpeningRule;
  /**
   * What the opening fetch and every refresh ask for; built at each fetch, so
   * it follows the edition and the sub-category chosen then.
   */
  address(): string;
}

/** A tab's feed: its remembered sub-category, or the whole category when there is none. */
export function tabFeed(feed: FeedKey, alwaysFetch = false): ScreenFeed {
  return { feed, opening: alwaysFetch ? 'always' : 'tab', address: () => tabFeedUrl(feed) };
}

/** A home feed: always the plain category address. */
export function homeFeed(feed: FeedKey): ScreenFeed {
  return { feed, opening: 'home', address: () => feedUrl(feed) };
}

function holder(app: AppRegistry, feed: FeedKey) {
  return app.feed(feed as Exclude<FeedKey, 'bulletin'>);
}

/**
 * Whether a screen that opens now fetches `feed`. Asked once per opening: the
 * home's rule takes the splash's fetch.
 */
export function fetchesOnOpening(app: AppRegistry, feed: ScreenFeed): boolean {
  switch (feed.opening) {
    case 'tab':
    case 'always':
      return tabNeedsFetch(
        holder(app, feed.feed),
        { alwaysFetch: feed.opening === 'always' },
        feed.address(),
      );
    case 'home':
      // A feed whose last fetch failed is asked again, as one never fetched is;
      // the splash's fetch for this opening counts as this opening's.
      return !takeFetchedAhead(feed.feed) && homeNeedsFetch(app, feed.feed);
  }
}

/**
 * A feed screen's opening, feed by feed in order: the fetch when the feed's
 * rule asks for one, then a refresh of the same address every 300 s. The
 * store is never emptied: a fetch replaces it only when it succeeds, so the
 * screens that share it keep their stories when it fails. The returned
 * function cancels the timers (leaving view, closing).
 */
export function openFeeds(app: AppRegistry, feeds: readonly ScreenFeed[]): () => void {
  const timers = feeds.map((feed) => {
    const cubit = holder(app, feed.feed);
    const fetch = () => void cubit.getLatestNew(feed.address());
    if (fetchesOnOpening(app, feed)) fetch();
    return setInterval(fetch, REFRESH_MS);
  });
  return () => {
    for (const timer of timers.splice(0)) clearInterval(timer);
  };
}

/**
 * A feed screen's feeds while it is shown: opened after it mounts, their
 * timers cancelled when it leaves. `feeds` is made once (a constant of the
 * screen).
 */
export function useFeedRefresh(feeds: readonly ScreenFeed[]): void {
  const app = useApp();
  useEffect(() => openFeeds(app, feeds), [app, feeds]);
}
