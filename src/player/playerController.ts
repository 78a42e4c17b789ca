import type { LiveVideoController } from './liveVideoController';

/** Settings of the controls layer; what is not set stays at the defaults. */
export interface PlayerSettings {
  autoPlay: boolean;
  looping: boolean;
  /** Width over height. */
  aspectRatio: number;
  /** Live mode: "LIVE" in place of the position and the progress bar. */
  isLive: boolean;
  /** Initialise the source on creation even without autoplay. */
  autoInitialize: boolean;
  /** Colours of the progress bar; the layer's defaults when absent. */
  progressColors?: { played: string; buffered: string };
}

export const LIVE_ASPECT_RATIO = 5 / 3;

let autoplayFrom = 0;

/**
 * Autoplay waits until `at` (a `performance.now()` time): a page put up
 * beneath the splash before it enters stays silent until it shows. A source
 * is still initialised at once.
 */
export function holdAutoplayUntil(at: number): void {
  autoplayFrom = at;
}

/** Resolves once autoplay may start; nothing to wait for once the hold is over. */
function autoplayHold(): Promise<void> | undefined {
  const wait = autoplayFrom - performance.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : undefined;
}

/**
 * The controls layer over one video player. Creating it starts the source
 * without the caller waiting: looping on, initialise (autoplay or
 * auto-initialise), then play (autoplay) once a view shows the video. Failures of the source show in
 * the video's state; nothing here throws.
 */
export class PlayerController {
  readonly video: LiveVideoController;
  readonly settings: Readonly<PlayerSettings>;
  /** The start sequence; settles once the source is playing, failed or released. */
  readonly started: Promise<void>;
  private releasedFlag = false;

  constructor(video: LiveVideoController, settings: PlayerSettings) {
    this.video = video;
    this.settings = { ...settings };
    this.started = this.start();
  }

  get released(): boolean {
    return this.releasedFlag;
  }

  togglePlay(): void {
    if (this.releasedFlag) return;
    const phase = this.video.getState().phase;
    if (phase === 'playing' || phase === 'loading') this.video.pause();
    else void this.video.play();
  }

  toggleMute(): void {
    if (this.releasedFlag) return;
    this.video.setMuted(!this.video.getState().muted);
  }

  /** Releases the layer only; the video player is released by its owner, first. */
  release(): void {
    this.releasedFlag = true;
  }

  private async start(): Promise<void> {
    const { video, settings } = this;
    video.setLooping(settings.looping);
    if ((settings.autoPlay || settings.autoInitialize) && !video.initialised) {
      await video.initialize();
    }
    if (!settings.autoPlay || this.releasedFlag) return;
    const hold = autoplayHold();
    if (hold) await hold;
    // Never heard before it is seen: it plays once its card shows it.
    await video.shown();
    if (!this.releasedFlag && !video.released) await video.play();
  }
}
