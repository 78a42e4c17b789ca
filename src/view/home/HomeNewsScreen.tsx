import { useState } from 'react';
import { AdSlot } from '#/ads/AdSlot';
import { usePageAds } from '#/ads/usePageAds';
import { openWebPage } from '#/app/pages';
import { config } from '#/config';
import { isEnglish as englishSetting } from '#/controllers/utils/sharedPreferences';
import { LivePlayerCard, createLivePlayer, usePauseWhenCovered, usePlayerOpen } from '#/player';
import { useWakeLock } from '#/platform/useWakeLock';
import { useVersionCheck } from './UpdateDialog';
import { CardRowSection } from './CardRowSection';
import { OverlaySection } from './OverlaySection';
import { useHomeFeeds } from './useHomeFeeds';
import { useAfterFirstFrame } from '#/hooks/useAfterFirstFrame';
import type { TabController } from '#/controllers/tabController';
import './HomeNewsScreen.css';

export const ELECTION_BANNER_PATH =
  '/wp-content/uploads/2023/05/WhatsApp-Image-2023-05-01-at-17.56.04.jpeg';

/**
 * The home tab: the election banner, the live player, five ad slots and
 * fourteen sections. Each opening fetches the empty stores, starts a 300 s
 * timer per feed, probes the feature feed and the live stream, and holds
 * the screen awake; leaving cancels and releases all of it.
 */
export function HomeNewsScreen({
  tabController,
  isEnglish,
}: {
  tabController: TabController;
  isEnglish: boolean;
}) {
  // The feed routine may release the player (no stream), so the player is made first.
  const [player] = useState(() => createLivePlayer('home'));
  // Leaving releases in the order these are declared: the feed timers, the
  // player, the banners, the wake lock.
  const { showLivePlayer, showFeatured, ready } = useHomeFeeds(isEnglish, player);
  const whole = useAfterFirstFrame(ready);
  usePlayerOpen(player);
  usePageAds('home');
  useWakeLock();
  usePauseWhenCovered(player);
  useVersionCheck();

  // Slots that the English edition hides are read from the setting at each build.
  const english = englishSetting();
  const kannadaOnly = (slot: React.ReactNode) => (english ? null : slot);

  if (!ready) return <div className="home-news-screen" data-screen="home" data-waiting />;
  // The slots below the first screen come one frame later, so the first frame
  // (the one the reader sees) is not held up by them. The column is marked
  // waiting until it is whole.
  return (
    <div className="home-news-screen" data-screen="home" data-waiting={whole ? undefined : ''}>
      <button
        type="button"
        className="election-banner"
        data-slot="election-banner"
        onClick={() => openWebPage(`${config.kannadaSite}/election/`)}
      >
        <img src={`${config.kannadaSite}${ELECTION_BANNER_PATH}`} alt="" loading="lazy" />
      </button>
      <div className="home-gap-10" />
      {showLivePlayer && (
        <div className="home-live" data-slot="live-player">
          <LivePlayerCard player={player} look="dark" />
        </div>
      )}
      <HomeAd view="myBanner4View" height={60} />
      {showFeatured && (
        <CardRowSection member="Featured" tabController={tabController} isEnglish={isEnglish} />
      )}
      {kannadaOnly(
        <CardRowSection member="Top Stories" tabController={tabController} isEnglish={isEnglish} />,
      )}
      <HomeAd view="myBannerView" height={50} />
      <CardRowSection member="Cinema" tabController={tabController} isEnglish={isEnglish} />
      <HomeAd view="cinemaBanner1View" height={50} />
      <CardRowSection member="Latest" tabController={tabController} isEnglish={isEnglish} />
      {whole && (
        <>
          <CardRowSection member="Sports" tabController={tabController} isEnglish={isEnglish} />
          <CardRowSection member="Technology" tabController={tabController} isEnglish={isEnglish} />
          {kannadaOnly(
            <CardRowSection
              member="Automobile"
              tabController={tabController}
              isEnglish={isEnglish}
            />,
          )}
          <HomeAd view="myBanner5View" height={50} />
          <CardRowSection member="Crime" tabController={tabController} isEnglish={isEnglish} />
          <CardRowSection member="Food" tabController={tabController} isEnglish={isEnglish} />
          {kannadaOnly(
            <OverlaySection
              member="News Bulletin"
              tabController={tabController}
              isEnglish={isEnglish}
            />,
          )}
          <HomeAd view="myBanner2View" height={50} />
          {kannadaOnly(
            <OverlaySection
              member="National"
              tabController={tabController}
              isEnglish={isEnglish}
            />,
          )}
          <CardRowSection
            member="International"
            tabController={tabController}
            isEnglish={isEnglish}
          />
          {kannadaOnly(
            <CardRowSection
              member="Election"
              tabController={tabController}
              isEnglish={isEnglish}
            />,
          )}
          {kannadaOnly(
            <CardRowSection
              member="District"
              tabController={tabController}
              isEnglish={isEnglish}
            />,
          )}
          <div className="home-gap-80" />
        </>
      )}
    </div>
  );
}

function HomeAd({ view, height }: { view: Parameters<typeof AdSlot>[0]['view']; height: 50 | 60 }) {
  return (
    <div className={`home-ad home-ad-${height}`} data-slot={`ad-${view}`}>
      <AdSlot view={view} />
    </div>
  );
}
