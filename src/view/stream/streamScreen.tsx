import { useEffect, useState } from 'react';
import { AdSlot } from '#/ads/AdSlot';
import { closeAds, openAds } from '#/ads/adsHelper';
import { AutoSizeText } from '#/components/AutoSizeText';
import { Gap } from '#/components/Gap';
import { useApp } from '#/controllers/appCubits';
import { LivePlayerCard, createLivePlayer, usePauseWhenCovered } from '#/player';
import { holdWakeLock } from '#/platform/wakeLock';
import { services } from '#/platform/services';
import { LatestRow } from './latestRow';
import './streamScreen.css';

/**
 * The live TV screen of the shell: the channel's stream with sound, a
 * banner, the four latest stories and a second banner. While shown it keeps
 * the display awake; it fetches the Latest feed only when its store is empty
 * and never refreshes it.
 */
export function StreamScreen() {
  const latest = useApp().feed('latest');
  const [player] = useState(() => createLivePlayer('live'));
  // Under an article opened from here the stream pauses, so only one plays with sound.
  usePauseWhenCovered(player);

  useEffect(() => {
    player.open();
    if (latest.data.items.length === 0) void latest.getLatestNew();
    openAds('liveTv');
    const releaseWakeLock = holdWakeLock(services.wakeLock);
    return () => {
      closeAds('liveTv');
      player.release();
      releaseWakeLock();
    };
  }, [latest, player]);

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
