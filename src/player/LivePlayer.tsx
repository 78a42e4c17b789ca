/*
 * Draws a live stream player in React: a box that takes in the player's own video element, with
 * the controls laid over it. The player lives outside React; its snapshot is read through
 * useSyncExternalStore, and the phase shown, the data attributes and the controls follow from it.
 * An effect moves the video element into an empty host div while the player is open and takes it
 * out again, so React does not render the video itself. Clicks go the other way, to the
 * playerController, or for full screen to the browser, whose answer comes back through an event.
 */
import { IonSpinner } from '@ionic/react';
import { contract, expand, pause, play, volumeHigh, volumeMute } from 'ionicons/icons';
import { Icon } from '#/components/Icon';
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { LiveCardLook, LivePlayerSnapshot, LiveStreamPlayer } from './liveStreamPlayer';
import type { PlayerController } from './playerController';
import type { VideoState } from './liveVideoController';
import './livePlayer.css';

/**
 * Kept at module level so that it is the same function on each render; useSyncExternalStore
 * subscribes anew whenever it is handed a different one.
 */
const noSubscription = () => () => undefined;
const noSnapshot = () => null;

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

/**
 * Follows the browser's event instead of the button's clicks, so leaving full screen with the
 * Escape key changes the icon too.
 */
function useFullscreen(box: RefObject<HTMLDivElement | null>): boolean {
  const [full, setFull] = useState(false);
  useEffect(() => {
    // With nothing in full screen, fullscreenElement is null, and so is the ref of a box that is
    // not mounted; without the null check the two would compare equal and count as full screen.
    const onChange = () =>
      setFull(document.fullscreenElement === box.current && box.current !== null);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [box]);
  return full;
}

/**
 * Leaves full screen whichever element holds it, not just this box.
 */
function toggleFullscreen(box: HTMLDivElement, video: WebkitVideo): void {
  if (document.fullscreenElement) {
    void document.exitFullscreen().catch(() => undefined);
  } else if (typeof box.requestFullscreen === 'function') {
    // A refused request is swallowed: no fullscreenchange follows, so the button keeps showing the
    // true state.
    void box.requestFullscreen().catch(() => undefined);
  } else {
    // iPhones have no element full screen, only the video's own.
    video.webkitEnterFullscreen?.();
  }
}

function Controls({
  controller,
  state,
  full,
  onFullscreen,
}: {
  controller: PlayerController;
  state: VideoState;
  full: boolean;
  onFullscreen: () => void;
}) {
  // Loading counts as playing, so the reader can already pause a stream that has not started yet.
  const playing = state.phase === 'playing' || state.phase === 'loading';
  // A failed stream shows this message in place of the buttons, as the play toggle does not
  // restart it.
  if (state.phase === 'error') {
    return (
      <div className="live-player-failed" role="status">
        Live stream unavailable
      </div>
    );
  }
  return (
    <div className="live-player-controls">
      {state.phase === 'loading' && <IonSpinner className="live-player-spinner" name="crescent" />}
      {state.phase === 'paused' && (
        <button
          type="button"
          className="live-player-big-play"
          aria-label="Play"
          onClick={() => controller.togglePlay()}
        >
          <Icon icon={play} aria-hidden="true" />
        </button>
      )}
      <div className="live-player-bar">
        <button
          type="button"
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={() => controller.togglePlay()}
        >
          <Icon icon={playing ? pause : play} aria-hidden="true" />
        </button>
        {controller.settings.isLive && (
          <span className="live-player-live">
            <span className="live-player-dot" aria-hidden="true" />
            LIVE
          </span>
        )}
        <span className="live-player-gap" />
        <button
          type="button"
          aria-label={state.muted ? 'Unmute' : 'Mute'}
          aria-pressed={state.muted}
          onClick={() => controller.toggleMute()}
        >
          <Icon icon={state.muted ? volumeMute : volumeHigh} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={full ? 'Exit full screen' : 'Full screen'}
          onClick={onFullscreen}
        >
          <Icon icon={full ? contract : expand} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/**
 * The live player: a 5:3 box that keeps its size whether or not the
 * stream has started, hosting the player's video with the controls over it.
 * Without a player, or once it is released, the box stays empty.
 */
export function LivePlayer({
  player,
  className,
}: {
  player: LiveStreamPlayer | null;
  className?: string;
}) {
  // Both methods are passed unbound, so they must work without `this`. getSnapshot must return the
  // same object until something changes, or React would keep rendering.
  const snapshot: LivePlayerSnapshot | null = useSyncExternalStore(
    player?.subscribe ?? noSubscription,
    player?.getSnapshot ?? noSnapshot,
  );
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const full = useFullscreen(box);
  const showing = player !== null && snapshot !== null && snapshot.opened && !snapshot.released;

  // Runs again when the player changes or opens or is released; the cleanup takes the old video
  // out of the host before the next one goes in. The host div has no React children, so a render
  // leaves the video in place.
  useEffect(() => {
    const element = host.current;
    if (!showing || !player || !element) return;
    const video = player.liveVideoController;
    video.attachTo(element);
    return () => video.detachFrom(element);
  }, [player, showing]);

  const controller = showing ? player.playerController : null;
  const video = player?.liveVideoController.element ?? null;
  return (
    <div
      ref={box}
      className={`live-player${className ? ` ${className}` : ''}`}
      data-phase={showing ? snapshot.video.phase : 'empty'}
      data-source={snapshot?.video.source ?? undefined}
    >
      <div ref={host} className="live-player-host" />
      {controller && snapshot && (
        <Controls
          controller={controller}
          state={snapshot.video}
          full={full}
          onFullscreen={() => {
            if (box.current && video) toggleFullscreen(box.current, video);
          }}
        />
      )}
    </div>
  );
}

/**
 * The card every screen shows its player in: 0.293 of the screen height
 * high, as wide as its place, the 5:3 player fitted inside.
 */
export function LivePlayerCard({
  player,
  look,
}: {
  player: LiveStreamPlayer | null;
  look?: LiveCardLook;
}) {
  // The look asked for by the caller wins over the player's own; 'dark' is left for a card with
  // neither.
  const chosen = look ?? player?.look ?? 'dark';
  return (
    <div className={`live-player-card live-player-card--${chosen}`} data-look={chosen}>
      <LivePlayer player={player} />
    </div>
  );
}
