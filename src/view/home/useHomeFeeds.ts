import { useEffect, useState } from 'react';
import { useApp } from '#/controllers/appCubits';
import { liveProbe } from '#/controllers/homePrefetch';
import type { LiveStreamPlayer } from '#/player';
import { liveStreamUrl } from '#/player';
import { openHomeFeeds } from './homeFeeds';

/**
 * Before the run's first live-probe answer, the column waits this long at
 * most for it before its first paint, so the player card does not push the
 * sections down once they show.
 */
export const LIVE_PROBE_WAIT_MS = 400;

/** What the home's feed routine decides about the column. */
export interface HomeFeedsView {
  showLivePlayer: boolean;
  showFeatured: boolean;
  /** The live probe has answered, or the wait for it is over: the column can show. */
  ready: boolean;
}

/**
 * The home's feed routine while it is shown: the empty stores fetched, a
 * 300 s timer per feed, the feature and live-stream probes. Leaving cancels
 * the timers, and answers that arrive later change nothing.
 */
export function useHomeFeeds(isEnglish: boolean, player: LiveStreamPlayer): HomeFeedsView {
  const app = useApp();
  // The last answer of the run paints the column at once; this opening's
  // probe then decides. Only before any answer does the column wait.
  const [showLivePlayer, setShowLivePlayer] = useState(() => liveProbe.lastStatus === 200);
  const [showFeatured, setShowFeatured] = useState(true);
  const [ready, setReady] = useState(() => liveProbe.lastStatus !== undefined);

  useEffect(() => {
    let shown = true;
    const wait = setTimeout(() => setReady(true), LIVE_PROBE_WAIT_MS);
    const close = openHomeFeeds({
      app,
      english: isEnglish,
      alive: () => shown,
      setShowFeatured,
      setShowLivePlayer,
      releasePlayer: () => player.release(),
      streamUrl: liveStreamUrl('home'),
      liveProbed: () => setReady(true),
    });
    return () => {
      shown = false;
      clearTimeout(wait);
      close();
    };
  }, [app, isEnglish, player]);

  return { showLivePlayer, showFeatured, ready };
}
