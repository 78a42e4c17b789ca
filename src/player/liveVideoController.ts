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
  /** Playing this long without its time moving counts as stalled too. */
  frozenMs: number;
  /** Playing this long without a failure starts the pauses from the first again. */
  steadyMs: number;
}

export const LIVE_RECOVERY: RecoveryPlan = {
  firstDelayMs: 3_000,
  maxDelayMs: 60_000,
  stallMs: 12_000,
  frozenMs: 5_000,
  steadyMs: 30_000,
};

/** How often a playing stream's time is looked at. */
const PROGRESS_CHECK_MS = 1_000;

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
  private recoveryKind: 'retry' | 'stall' | 'progress' | null = null;
  /** Tries since the stream last played steadily. */
  private tries = 0;
  private playingSince: number | null = null;
  /** The reader paused it: a paused player is then no failure. */
  private pausedByReader = false;
  /** The element's source is let go (covered): it is given back when it plays again. */
  private sourceLetGo = false;
  /** The stream has been seen live (no end): a source with an end is then a stream that ended. */
  private liveSeen = false;
  /** The live source got an end while it played: it plays out what it has, then has ended. */
  private endReached = false;
  /** Where the playing time last stood, and when it last moved. */
  private lastTime = 0;
  private movedAt = 0;
  /** What the element is shown in: autoplay waits for it. */
  private shownResolve: (() => void) | null = null;
  private readonly shownPromise: Promise<void>;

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
    this.shownPromise = new Promise((resolve) => {
      this.shownResolve = resolve;
    });
    this.detachEvents = this.listen();
  }

  /**
   * Settles once a view shows the element in the page (or the player is
   * released): a player starts playing only where it can be seen.
   */
  shown(): Promise<void> {
    return this.shownPromise;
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
    this.takeSourceBack();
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
    this.stop();
    this.letSourceGo();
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
    if (play) {
      this.takeSourceBack();
      this.goLive();
      void this.play();
    } else {
      this.watch();
    }
  }

  /**
   * Stops every download while nothing plays: hls.js stops loading, and the
   * element's own player, which has no such switch, lets go of its source.
   */
  private letSourceGo(): void {
    if (this.sourceLetGo || this.state.source === null) return;
    this.sourceLetGo = true;
    if (this.engine) {
      this.engine.stopLoad();
    } else if (this.element.hasAttribute('src')) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  /** Loads again what `letSourceGo` stopped; a native source starts anew at the live edge. */
  private takeSourceBack(): void {
    if (!this.sourceLetGo) return;
    this.sourceLetGo = false;
    if (this.engine) this.engine.startLoad();
    else if (this.state.source === 'native') this.element.src = this.url;
  }

  /**
   * Tries the stream again from the start: a new source on the same
   * element, then playback.
   */
  retry(): void {
    if (this.released) return;
    this.tries += 1;
    this.detachSource();
    this.sourceLetGo = false;
    this.endReached = false;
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
        // Still waiting: the stream has stalled. It shows as the failed
        // source it is, and lets go of the stream until the next try (a
        // player waiting on broken segments would go on downloading them).
        if (this.dueRecovery() === 'stall') this.fail('The stream stalled');
      }, this.plan.stallMs);
    } else if (due === 'progress') {
      this.movedAt = Date.now();
      this.lastTime = this.element.currentTime;
      this.checkProgress();
    } else {
      this.scheduleRetry();
    }
  }

  /**
   * While it plays, the time must move: a stream that stops without a word
   * (one that ended, say, where the element loops and so never ends) is a
   * stalled one after the plan's frozen time.
   */
  private checkProgress(): void {
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = null;
      if (this.recoveryKind !== 'progress') return;
      if (!this.moved() && Date.now() - this.movedAt >= this.plan.frozenMs) {
        this.recoveryKind = null;
        this.fail('The stream stopped');
      } else {
        this.checkProgress();
      }
    }, PROGRESS_CHECK_MS);
  }

  /** Whether the playing time moved since it was last looked at. */
  private moved(): boolean {
    const time = this.element.currentTime;
    if (time === this.lastTime) return false;
    this.lastTime = time;
    this.movedAt = Date.now();
    return true;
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

  /** What the current state calls for: a try after a pause, a stall check, a watch on the time, or nothing. */
  private dueRecovery(): 'retry' | 'stall' | 'progress' | null {
    if (!this.inView() || this.initialising === null) return null;
    const { phase } = this.state;
    if (phase === 'error') return 'retry';
    if (phase === 'loading' && this.wantsPlay) return 'stall';
    if (phase === 'playing' && this.wantsPlay) return 'progress';
    // Stopped by itself (a broken segment, the end of what it had): no reader paused it.
    if (phase === 'paused' && !this.pausedByReader) return 'retry';
    return null;
  }

  /** The view hosts the element; a move between hosts keeps it playing. */
  attachTo(host: HTMLElement): void {
    if (this.released) return;
    host.appendChild(this.element);
    if (this.element.isConnected) this.shownResolve?.();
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
    this.shownResolve?.();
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

  /** The source failed: it is let go, so nothing loads until the next try. */
  private fail(reason: string): void {
    if (this.released) return;
    this.wantsPlay = false;
    this.update({ phase: 'error', error: reason });
    this.detachSource();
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
      // Frames move again after a wait that the element did not end with
      // 'playing' (a segment cut short, say): it plays.
      [
        'timeupdate',
        () =>
          this.state.phase === 'loading' &&
          this.wantsPlay &&
          !video.paused &&
          !video.seeking &&
          video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA &&
          this.moved() &&
          this.update({ phase: 'playing' }),
      ],
      ['durationchange', () => this.noteDuration(false)],
      ['loadedmetadata', () => this.noteDuration(true)],
      // The element loops: at the end of a live stream that ended it would start its last window again.
      [
        'seeking',
        () =>
          this.endReached && video.currentTime < this.lastTime && this.fail('The stream has ended'),
      ],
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

  /**
   * A live stream has no end. Once it has been seen live, a new source
   * that has one is the stream's last window, which the element would play
   * in a loop: the stream has ended, and is tried again as a stalled one.
   * A source that gets its end while it plays plays out what it has first.
   */
  private noteDuration(opened: boolean): void {
    const { duration } = this.element;
    if (duration === Infinity) {
      this.liveSeen = true;
      this.endReached = false;
    } else if (this.liveSeen && Number.isFinite(duration) && !this.failed()) {
      if (opened) this.fail('The stream has ended');
      else this.endReached = true;
    }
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
