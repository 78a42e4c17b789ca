import {
  chooseSource,
  hasNativeHls,
  loadHlsLibrary,
  type HlsEngine,
  type HlsLibrary,
  type SourceKind,
} from './hlsSource';
import { warn } from '#/log';

/**
 * idle: not initialised yet; loading: waiting for the stream; playing;
 * paused; error: the source failed; released: nothing more happens.
 */
export type VideoPhase = 'idle' | 'loading' | 'playing' | 'paused' | 'error' | 'released';

export interface VideoState {
  readonly phase: VideoPhase;
  /** Silent: muted, or volume 0. */
  readonly muted: boolean;
  /** How the stream is played, once initialised. */
  readonly source: SourceKind | null;
  /** What failed, in the error phase. */
  readonly error: string | null;
}

export interface LiveVideoOptions {
  /** Where hls.js comes from; tests pass a stand-in. */
  loadHls?: () => Promise<HlsLibrary>;
  /** How a failed or stalled stream is tried again; `LIVE_RECOVERY` unless given. */
  recovery?: RecoveryPlan;
}

/** When a player that failed or stalled tries again. */
export interface RecoveryPlan {
  /** The pause before the first try; each further try doubles it. */
  firstDelayMs: number;
  /** The longest pause between two tries. */
  maxDelayMs: number;
  /** Waiting this long for the stream to go on counts as stalled. */
  stallMs: number;
  /** Playing this long without a failure starts the pauses from the first again. */
  steadyMs: number;
}

export const LIVE_RECOVERY: RecoveryPlan = {
  firstDelayMs: 3_000,
  maxDelayMs: 60_000,
  stallMs: 12_000,
  steadyMs: 30_000,
};

function isNamedError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * The video player of one screen on an HLS network source. It owns its
 * <video> element, so it can load and play before (or without) a view
 * showing it; the view only hosts the element. Nothing loads until
 * `initialize()`.
 */
export class LiveVideoController {
  readonly url: string;
  readonly element: HTMLVideoElement;
  private readonly loadHls: () => Promise<HlsLibrary>;
  private engine: HlsEngine | null = null;
  private initialising: Promise<void> | null = null;
  /** Playback the app asked for: play() sets it, pause() clears it. */
  private wantsPlay = false;
  /** Set while the screen is covered: what to do when it is uncovered. */
  private resumeAfterCover: boolean | null = null;
  private state: VideoState = { phase: 'idle', muted: false, source: null, error: null };
  private readonly listeners = new Set<() => void>();
  private readonly detachEvents: () => void;
  private readonly plan: RecoveryPlan;
  /** The next try, or the check for a stall, while one is due. */
  private recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private recoveryKind: 'retry' | 'stall' | null = null;
  /** Tries since the stream last played steadily. */
  private tries = 0;
  private playingSince: number | null = null;
  /** The reader paused it: a paused player is then no failure. */
  private pausedByReader = false;

  constructor(url: string, options: LiveVideoOptions = {}) {
    this.url = url;
    this.loadHls = options.loadHls ?? loadHlsLibrary;
    this.plan = options.recovery ?? LIVE_RECOVERY;
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.className = 'live-player-video';
    this.element = video;
    this.detachEvents = this.listen();
  }

  get released(): boolean {
    return this.state.phase === 'released';
  }

  get initialised(): boolean {
    return this.state.source !== null;
  }

  getState(): VideoState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  /**
   * Volume 0..1, kept by the element and applied from its first frame; 0
   * also mutes it, since some web views ignore the volume.
   */
  setVolume(volume: number): void {
    const value = Math.min(1, Math.max(0, volume));
    this.element.volume = value;
    this.element.muted = value === 0;
    this.element.defaultMuted = value === 0;
    this.update({ muted: this.silent() });
  }

  setMuted(muted: boolean): void {
    if (!muted && this.element.volume === 0) this.element.volume = 1;
    this.element.muted = muted;
    this.update({ muted: this.silent() });
  }

  /**
   * Chooses the source and attaches the stream; runs once. Released before
   * it finished, it attaches nothing.
   */
  initialize(): Promise<void> {
    this.initialising ??= this.attach();
    return this.initialising;
  }

  /**
   * Starts playback, initialising first when needed; an autoplay with sound
   * that the platform refuses is retried muted.
   */
  async play(): Promise<void> {
    if (this.released) return;
    this.wantsPlay = true;
    this.pausedByReader = false;
    if (this.state.phase === 'error') return;
    if (this.state.phase !== 'playing') this.update({ phase: 'loading' });
    await this.initialize();
    if (this.released || !this.wantsPlay || this.failed()) return;
    try {
      await this.element.play();
    } catch (error) {
      if (this.released || !this.wantsPlay) return;
      if (isNamedError(error, 'NotAllowedError') && !this.element.muted) {
        this.setMuted(true);
        await this.play();
        return;
      }
      if (isNamedError(error, 'AbortError')) return;
      this.wantsPlay = false;
      if (!this.failed()) this.update({ phase: 'paused' });
    }
  }

  /** The reader's pause (the play toggle): kept until the reader plays again. */
  pause(): void {
    if (this.released) return;
    this.pausedByReader = true;
    this.stop();
  }

  private stop(): void {
    this.wantsPlay = false;
    this.element.pause();
    if (this.state.phase !== 'error') this.update({ phase: 'paused' });
  }

  /** The screen is covered: pause and stop downloading, remembering whether it played. */
  suspend(): void {
    if (this.released || this.resumeAfterCover !== null) return;
    this.resumeAfterCover = this.wantsPlay;
    this.engine?.stopLoad();
    this.stop();
    this.watch();
  }

  /** The screen is uncovered: back to the live edge, playing if it played before. */
  resume(): void {
    if (this.released || this.resumeAfterCover === null) return;
    const play = this.resumeAfterCover;
    this.resumeAfterCover = null;
    if (this.state.phase === 'error') {
      this.watch();
      return;
    }
    this.engine?.startLoad();
    this.goLive();
    if (play) void this.play();
    else this.watch();
  }

  /**
   * Tries the stream again from the start: a new source on the same
   * element, then playback.
   */
  retry(): void {
    if (this.released) return;
    this.tries += 1;
    this.detachSource();
    this.initialising = null;
    this.update({ phase: 'loading', source: null, error: null });
    void this.play();
  }

  /** Tries so far since the stream last played steadily (for the controls and tests). */
  get retries(): number {
    return this.tries;
  }

  /**
   * Keeps a failed or stalled stream trying while its screen is in view: a
   * source that failed, waits for data longer than the plan's stall time, or
   * stopped without the reader pausing it, is tried again after a pause that
   * grows from a few seconds to a minute. Nothing is due while the screen is
   * covered or after release.
   */
  private watch(): void {
    const due = this.dueRecovery();
    if (due === this.recoveryKind) return;
    this.cancelRecovery();
    if (due === null) return;
    this.recoveryKind = due;
    if (due === 'stall') {
      this.recoveryTimer = setTimeout(() => {
        this.recoveryTimer = null;
        this.recoveryKind = null;
        // Still waiting: the stream has stalled. The platform's own player
        // waits on broken segments without an error where hls.js reports
        // one, so there a stall shows as the failed source it is.
        if (this.dueRecovery() !== 'stall') return;
        if (this.state.source === 'native') this.fail('The stream stalled');
        else this.scheduleRetry();
      }, this.plan.stallMs);
    } else {
      this.scheduleRetry();
    }
  }

  private scheduleRetry(): void {
    this.cancelRecovery();
    const { firstDelayMs, maxDelayMs } = this.plan;
    const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(this.tries, 30));
    this.recoveryKind = 'retry';
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = null;
      this.recoveryKind = null;
      if (this.inView()) this.retry();
    }, delay);
  }

  private cancelRecovery(): void {
    if (this.recoveryTimer !== null) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
    this.recoveryKind = null;
  }

  private inView(): boolean {
    return !this.released && this.resumeAfterCover === null;
  }

  /** What the current state calls for: a try after a pause, a stall check, or nothing. */
  private dueRecovery(): 'retry' | 'stall' | null {
    if (!this.inView() || this.initialising === null) return null;
    const { phase } = this.state;
    if (phase === 'error') return 'retry';
    if (phase === 'loading' && this.wantsPlay) return 'stall';
    // Stopped by itself (a broken segment, the end of what it had): no reader paused it.
    if (phase === 'paused' && !this.pausedByReader) return 'retry';
    return null;
  }

  /** The view hosts the element; a move between hosts keeps it playing. */
  attachTo(host: HTMLElement): void {
    if (this.released) return;
    host.appendChild(this.element);
    if (this.wantsPlay && this.element.paused && this.resumeAfterCover === null) void this.play();
  }

  detachFrom(host: HTMLElement): void {
    if (this.element.parentNode === host) host.removeChild(this.element);
  }

  /** Stops for good: no more loading, no more events. Releasing twice does nothing. */
  release(): void {
    if (this.released) return;
    this.wantsPlay = false;
    this.cancelRecovery();
    this.update({ phase: 'released' });
    this.detachEvents();
    this.element.pause();
    this.detachSource();
    this.element.remove();
    this.listeners.clear();
  }

  /** Lets go of the stream: the hls.js instance, or the element's own source. */
  private detachSource(): void {
    this.engine?.destroy();
    this.engine = null;
    const video = this.element;
    if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      video.load();
    }
  }

  private async attach(): Promise<void> {
    let library: HlsLibrary | null = null;
    const kind = await chooseSource(hasNativeHls(this.element), async () => {
      try {
        library = await this.loadHls();
      } catch (error) {
        // Without its chunk (offline, say) there is nothing to play with.
        warn('player: hls.js could not be loaded', error);
        return false;
      }
      return library.isSupported();
    });
    if (this.released) return;
    if (kind === null) {
      this.fail('This device cannot play HLS streams');
      return;
    }
    if (kind === 'hls.js' && library) {
      const engine = (library as HlsLibrary).create();
      this.engine = engine;
      engine.onFatalError((details) => this.fail(details));
      engine.attachMedia(this.element);
      engine.loadSource(this.url);
    } else {
      this.element.src = this.url;
    }
    this.update({ source: kind });
  }

  private fail(reason: string): void {
    if (this.released) return;
    this.engine?.destroy();
    this.engine = null;
    this.wantsPlay = false;
    this.update({ phase: 'error', error: reason });
  }

  /** Jumps to the live edge, where it is known. */
  private goLive(): void {
    const video = this.element;
    const edge =
      this.engine?.liveSyncPosition ??
      (video.seekable.length > 0 ? video.seekable.end(video.seekable.length - 1) : null);
    if (edge !== null && Number.isFinite(edge) && edge > video.currentTime) {
      video.currentTime = edge;
    }
  }

  /** Read afresh after an await: the source may have failed meanwhile. */
  private failed(): boolean {
    return this.state.phase === 'error';
  }

  private silent(): boolean {
    return this.element.muted || this.element.volume === 0;
  }

  private listen(): () => void {
    const video = this.element;
    const on: [string, () => void][] = [
      ['playing', () => this.update({ phase: 'playing' })],
      ['waiting', () => this.wantsPlay && this.update({ phase: 'loading' })],
      // While a source is being attached (again), the old one's going is no pause.
      [
        'pause',
        () =>
          this.state.phase !== 'error' &&
          this.state.source !== null &&
          this.update({ phase: 'paused' }),
      ],
      ['volumechange', () => this.update({ muted: this.silent() })],
      // The element's own failures (with hls.js too: a segment it cannot decode).
      [
        'error',
        () =>
          this.state.source !== null &&
          video.error !== null &&
          this.fail('The stream could not be played'),
      ],
    ];
    for (const [name, handler] of on) video.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of on) video.removeEventListener(name, handler);
    };
  }

  private update(change: Partial<VideoState>): void {
    if (this.state.phase === 'released' && change.phase !== undefined) return;
    const next = { ...this.state, ...change };
    if (
      next.phase === this.state.phase &&
      next.muted === this.state.muted &&
      next.source === this.state.source &&
      next.error === this.state.error
    ) {
      return;
    }
    this.state = next;
    if (next.phase === 'playing') {
      this.playingSince ??= Date.now();
    } else if (this.playingSince !== null) {
      // A failure after steady playing starts the pauses from the first again.
      if (Date.now() - this.playingSince >= this.plan.steadyMs) this.tries = 0;
      this.playingSince = null;
    }
    if (next.phase !== 'released') this.watch();
    for (const listener of [...this.listeners]) listener();
  }
}
