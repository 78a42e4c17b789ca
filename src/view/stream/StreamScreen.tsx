import { useEffect } from 'react';
import { AdSlot } from '#/ads/AdSlot';
import { usePageAds } from '#/ads/usePageAds';
import { AutoSizeText } from '#/components/AutoSizeText';
import { Gap } from '#/components/Gap';
import { useApp } from '#/controllers/appCubits';
import { LivePlayerCard, useLivePlayer, usePauseWhenCovered } from '#/player';
import { useWakeLock } from '#/platform/useWakeLock';
import { LatestRow } from './LatestRow';
import './StreamScreen.css';

/**
 * The live TV screen of the shell: the channel's stream with sound, a
 * banner, the four latest stories and a second banner. While shown it keeps
 * the display awake; it fetches the Latest feed only when its store is empty
 * and never refreshes it.
 */
export function StreamScreen() {
  const latest = useApp().feed('latest');
  // Leaving releases in this order: the banners, the player, the wake lock.
  usePageAds('liveTv');
  const player = useLivePlayer('live');
  // Under an article opened from here the stream pauses, so only one plays with sound.
  usePauseWhenCovered(player);
  useEffect(() => {
    // Fetched once when empty; this screen never refreshes it.
    if (latest.data.items.length === 0) void latest.getLatestNew();
  }, [latest]);
  useWakeLock();

  return (
    <div className="stream-screen" data-screen="stream">
      <Gap size={15} />
      <div className="stream-live" data-slot="live-player">
        <LivePlayerCard player={player} look="dark" />
      </div>
      <StreamAd view="liveTvView" />
      <Gap size={15} />
      <h2 className="stream-heading">
        <AutoSizeText className="section-heading-text" text="Latest News" maxLines={1} />
      </h2>
      <Gap size={12} />
      <LatestRow />
      <StreamAd view="myBanner6View" />
      {/* Room to scroll the last banner clear of the bottom bar. */}
      <div className="stream-end" />
    </div>
  );
}

function StreamAd({ view }: { view: 'liveTvView' | 'myBanner6View' }) {
  return (
    <div className="stream-ad" data-slot={`ad-${view}`}>
      <AdSlot view={view} />
    </div>
  );
}
