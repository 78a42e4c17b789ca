import { config } from '#/config';
import type { HlsLibrary } from './hlsSource';
import { LiveVideoController, type LiveVideoOptions, type VideoState } from './liveVideoController';
import { LIVE_ASPECT_RATIO, PlayerController, type PlayerSettings } from './playerController';

/** The screens that show the live stream, each with a player of its own. */
export type LiveScreen = 'home' | 'article' | 'notification' | 'bulletin' | 'live';

export const HOME_STREAM_PATH = '/apptv/streams/Kovira_adaptive.m3u8';
export const SHOW_STREAM_PATH = '/show/streams/Kovira_adaptive.m3u8';

/** How the card around the player looks: dark on home and live TV, white on the pages above. */
export type LiveCardLook = 'dark' | 'light';

export interface LiveRecipe {
  path: string;
  muted: boolean;
  settings: PlayerSettings;
  look: LiveCardLook;
}

const baseSettings: PlayerSettings = {
  autoPlay: true,
  looping: true,
  aspectRatio: LIVE_ASPECT_RATIO,
  isLive: true,
  autoInitialize: false,
};

/** Every screen but the home: progress colours set, initialised by autoplay. */
const otherSettings: PlayerSettings = {
  ...baseSettings,
  progressColors: { played: '#ffffff', buffered: '#9e9e9e' },
};

/**
 * The recipe of each screen's player. The pages opened over the home (an
 * article, a notification's article, a bulletin) play muted, so the
 * home's sound is the only one.
 */
export const liveRecipes: Readonly<Record<LiveScreen, LiveRecipe>> = {
  home: {
    path: HOME_STREAM_PATH,
    muted: false,
    settings: { ...baseSettings, autoInitialize: true },
    look: 'dark',
  },
  live: { path: SHOW_STREAM_PATH, muted: false, settings: otherSettings, look: 'dark' },
  article: { path: SHOW_STREAM_PATH, muted: true, settings: otherSettings, look: 'light' },
  notification: { path: SHOW_STREAM_PATH, muted: true, settings: otherSettings, look: 'light' },
  bulletin: { path: SHOW_STREAM_PATH, muted: true, settings: otherSettings, look: 'light' },
};

/** The playlist address of a screen's stream. */
export function liveStreamUrl(screen: LiveScreen, server: string = config.streamServer): string {
  return `${server.replace(/\/+$/, '')}${liveRecipes[screen].path}`;
}

export interface LivePlayerSnapshot {
  /** Set once `open()` has made the controls layer. */
  readonly opened: boolean;
  readonly released: boolean;
  readonly video: VideoState;
}

/**
 * One screen's player pair: `liveVideoController` (the video source), made
 * with the screen, and `playerController` (the controls layer), made once
 * by `open()` in the screen's opening work.
 */
export class LiveStreamPlayer {
  readonly liveVideoController: LiveVideoController;
  readonly muted: boolean;
  readonly look: LiveCardLook;
  private readonly settings: PlayerSettings;
  private controls: PlayerController | null = null;
  private releasedFlag = false;
  private snapshot: LivePlayerSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    url: string,
    recipe: Pick<LiveRecipe, 'muted' | 'settings'> & { look?: LiveCardLook },
    options: LiveVideoOptions = {},
  ) {
    this.liveVideoController = new LiveVideoController(url, options);
    this.muted = recipe.muted;
    this.settings = recipe.settings;
    this.look = recipe.look ?? 'dark';
    this.snapshot = this.take();
    this.liveVideoController.subscribe(() => this.changed());
  }

  get playerController(): PlayerController | null {
    return this.controls;
  }

  get released(): boolean {
    return this.releasedFlag;
  }

  /**
   * Makes the controls layer, which starts the stream, and mutes a muted
   * screen's player before its first frame. Runs once per player.
   */
  open(): PlayerController {
    if (this.controls) throw new Error('The live player is already open');
    if (this.releasedFlag) throw new Error('The live player was released');
    this.controls = new PlayerController(this.liveVideoController, this.settings);
    if (this.muted) this.liveVideoController.setVolume(0);
    this.changed();
    return this.controls;
  }

  /** The video player first, then the controls layer; a second call does nothing. */
  release(): void {
    if (this.releasedFlag) return;
    this.releasedFlag = true;
    this.liveVideoController.release();
    this.controls?.release();
    this.changed();
    this.listeners.clear();
  }

  /** The screen is covered by another page. */
  suspend(): void {
    this.liveVideoController.suspend();
  }

  /** The screen is uncovered. */
  resume(): void {
    this.liveVideoController.resume();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LivePlayerSnapshot => this.snapshot;

  private take(): LivePlayerSnapshot {
    return {
      opened: this.controls !== null,
      released: this.releasedFlag,
      video: this.liveVideoController.getState(),
    };
  }

  private changed(): void {
    this.snapshot = this.take();
    for (const listener of [...this.listeners]) listener();
  }
}

/** A screen's player, built by its recipe; not opened yet. */
export function createLivePlayer(
  screen: LiveScreen,
  options: { server?: string; loadHls?: () => Promise<HlsLibrary> } = {},
): LiveStreamPlayer {
  const url = liveStreamUrl(screen, options.server);
  return new LiveStreamPlayer(
    url,
    liveRecipes[screen],
    options.loadHls ? { loadHls: options.loadHls } : {},
  );
}
