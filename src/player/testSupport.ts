import { vi } from 'vitest';
import type { HlsEngine, HlsLibrary } from './hlsSource';
import type { LiveVideoController } from './liveVideoController';

/** A stand-in hls.js instance that records what the player asked of it. */
export class FakeEngine implements HlsEngine {
  source: string | null = null;
  media: HTMLMediaElement | null = null;
  loading = true;
  destroyed = false;
  liveSyncPosition: number | null = null;
  private fatal: ((details: string) => void) | null = null;

  loadSource(url: string): void {
    this.source = url;
  }
  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }
  onFatalError(listener: (details: string) => void): void {
    this.fatal = listener;
  }
  startLoad(): void {
    this.loading = true;
  }
  stopLoad(): void {
    this.loading = false;
  }
  destroy(): void {
    this.destroyed = true;
  }
  failFatally(details = 'networkError: manifestLoadError'): void {
    this.fatal?.(details);
  }
}

export function fakeHls(supported: boolean): { library: HlsLibrary; engines: FakeEngine[] } {
  const engines: FakeEngine[] = [];
  return {
    engines,
    library: {
      isSupported: () => supported,
      create: () => {
        const engine = new FakeEngine();
        engines.push(engine);
        return engine;
      },
    },
  };
}

export interface MediaStubs {
  /** The element's muted flag at each play() call. */
  plays: { element: HTMLMediaElement; muted: boolean }[];
  pauses: HTMLMediaElement[];
  /** What play() does; resolves by default. */
  playResult: (element: HTMLMediaElement) => Promise<void>;
}

/**
 * jsdom has no media playback: play/pause/load are stubbed, and canPlayType
 * answers `nativeHls` for the HLS type.
 */
export function stubMedia(nativeHls: '' | 'maybe' = ''): MediaStubs {
  const stubs: MediaStubs = { plays: [], pauses: [], playResult: () => Promise.resolve() };
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    stubs.plays.push({ element: this, muted: this.muted });
    return stubs.playResult(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    stubs.pauses.push(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type: string) =>
    type === 'application/vnd.apple.mpegurl' ? nativeHls : '',
  );
  return stubs;
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The player module for a `vi.mock` factory: every player is made with the
 * fake hls.js, and `createLivePlayer` is a spy that the players can be read
 * back from, also for screens that make theirs through `useLivePlayer`.
 */
export async function playerModuleWithFakeHls(
  real: typeof import('./index'),
): Promise<typeof import('./index')> {
  const { useState } = await import('react');
  const createLivePlayer = vi.fn((screen: Parameters<typeof real.createLivePlayer>[0]) =>
    real.createLivePlayer(screen, { loadHls: async () => fakeHls(true).library }),
  );
  return {
    ...real,
    createLivePlayer,
    useLivePlayer: (screen) => {
      const [player] = useState(() => createLivePlayer(screen));
      real.usePlayerOpen(player);
      return player;
    },
  };
}

/** The two ways a player plays: the element's own HLS, or hls.js on MSE. */
export type PlayPath = 'native' | 'hls.js';

/**
 * A device of one kind, with the hooks a test needs to drive either path
 * alike: what was attached, a failed stream, the live edge.
 */
export function deviceWith(path: PlayPath) {
  const media = stubMedia(path === 'native' ? 'maybe' : '');
  const { library, engines } = fakeHls(true);
  const loads = { count: 0 };
  const loadHls = async () => {
    loads.count += 1;
    return library;
  };
  const engineOf = (video: HTMLVideoElement) => engines.find((engine) => engine.media === video);
  return {
    media,
    engines,
    loads,
    loadHls,
    /** The playlist the element plays, by whichever path. */
    sourceOf(video: HTMLVideoElement): string | null {
      return path === 'native' ? video.getAttribute('src') : (engineOf(video)?.source ?? null);
    },
    /** The stream fails: the element's own error, or a fatal hls.js error. */
    fail(video: HTMLVideoElement): void {
      if (path === 'native') video.dispatchEvent(new Event('error'));
      else engineOf(video)?.failFatally();
    },
    /** Where the live edge is now. */
    setLiveEdge(video: HTMLVideoElement, seconds: number): void {
      if (path === 'hls.js') {
        engineOf(video)!.liveSyncPosition = seconds;
        return;
      }
      Object.defineProperty(video, 'seekable', {
        configurable: true,
        value: { length: 1, start: () => 0, end: () => seconds },
      });
    },
  };
}

/** Puts a player's video in the page, as its card does: only then does it start playing. */
export function showVideo(video: LiveVideoController): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  video.attachTo(host);
  return host;
}

/**
 * jsdom's time of a video never moves: this one follows the (fake) clock
 * while `running`, as a playing video's does, and stands still otherwise.
 * Each move is announced with 'timeupdate', as the element does.
 */
export function videoClock(video: HTMLVideoElement) {
  let base = 0;
  let since: number | null = null;
  const now = () => base + (since === null ? 0 : (Date.now() - since) / 1000);
  Object.defineProperty(video, 'currentTime', {
    configurable: true,
    get: now,
    set: (value: number) => {
      base = value;
      if (since !== null) since = Date.now();
    },
  });
  return {
    run(): void {
      if (since === null) since = Date.now();
    },
    freeze(): void {
      base = now();
      since = null;
    },
    /** Lets the time move by `seconds` and says so, as a frame that shows does. */
    tick(seconds: number): void {
      base = now() + seconds;
      if (since !== null) since = Date.now();
      video.dispatchEvent(new Event('timeupdate'));
    },
  };
}
