import { afterEach, describe, expect, test, vi } from 'vitest';
import { config } from '#/config';
import { createLivePlayer, type LiveScreen } from './liveStreamPlayer';
import { deferred, fakeHls, settle, stubMedia } from './testSupport';
import type { HlsLibrary } from './hlsSource';

afterEach(() => {
  vi.restoreAllMocks();
});

function opened(screen: LiveScreen, library: HlsLibrary) {
  const player = createLivePlayer(screen, { loadHls: async () => library });
  player.open();
  return player;
}

describe('each screen builds its player by its recipe', () => {
  test.each<[LiveScreen, string, boolean]>([
    ['home', '/apptv/streams/Kovira_adaptive.m3u8', false],
    ['live', '/show/streams/Kovira_adaptive.m3u8', false],
    ['article', '/show/streams/Kovira_adaptive.m3u8', true],
    ['notification', '/show/streams/Kovira_adaptive.m3u8', true],
    ['bulletin', '/show/streams/Kovira_adaptive.m3u8', true],
  ])('%s plays %s, muted: %s', async (screen, path, muted) => {
    const media = stubMedia();
    const { library, engines } = fakeHls(true);
    const player = opened(screen, library);
    await settle();

    const video = player.liveVideoController.element;
    expect(engines[0]?.source).toBe(`${config.streamServer}${path}`);
    expect(video.loop).toBe(true);
    // Started without the screen asking, and silent from the first play when muted.
    expect(media.plays).toEqual([{ element: video, muted }]);
    expect(player.liveVideoController.getState().muted).toBe(muted);
    expect(player.playerController?.settings.isLive).toBe(true);
    expect(player.playerController?.settings.aspectRatio).toBeCloseTo(5 / 3);
  });
});

describe('source choice', () => {
  test.each<[string, boolean | 'fails to load', '' | 'maybe', 'hls.js' | 'native' | 'error']>([
    ['MSE and native HLS', true, 'maybe', 'hls.js'],
    ['MSE only', true, '', 'hls.js'],
    ['native HLS only', false, 'maybe', 'native'],
    ['hls.js chunk missing, native HLS', 'fails to load', 'maybe', 'native'],
    ['neither', false, '', 'error'],
  ])('%s', async (_case, hlsSupported, nativeHls, expected) => {
    const media = stubMedia(nativeHls);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { library, engines } = fakeHls(hlsSupported === true);
    const player = createLivePlayer('home', {
      loadHls: () =>
        hlsSupported === 'fails to load'
          ? Promise.reject(new Error('chunk failed'))
          : Promise.resolve(library),
    });
    player.open();
    await settle();

    const video = player.liveVideoController.element;
    const url = player.liveVideoController.url;
    const state = player.liveVideoController.getState();
    if (expected === 'hls.js') {
      expect(engines).toHaveLength(1);
      expect(engines[0]?.media).toBe(video);
      expect(engines[0]?.source).toBe(url);
      expect(video.getAttribute('src')).toBeNull();
    } else if (expected === 'native') {
      expect(engines).toHaveLength(0);
      expect(video.src).toBe(url);
    } else {
      expect(state.phase).toBe('error');
      expect(media.plays).toHaveLength(0);
    }
    expect(state.source).toBe(expected === 'error' ? null : expected);
  });
});

describe('release', () => {
  test('releases the video player, then the controls layer, once', async () => {
    stubMedia();
    const player = opened('home', fakeHls(true).library);
    await settle();
    const order: string[] = [];
    const controls = player.playerController!;
    vi.spyOn(player.liveVideoController, 'release').mockImplementation(() => order.push('video'));
    vi.spyOn(controls, 'release').mockImplementation(() => order.push('controls'));

    player.release();
    player.release();

    expect(order).toEqual(['video', 'controls']);
  });

  test('stops loading for good and takes the video out of the page', async () => {
    stubMedia();
    const { library, engines } = fakeHls(true);
    const player = opened('article', library);
    await settle();
    const video = player.liveVideoController.element;
    document.body.appendChild(video);

    player.release();
    player.release();

    expect(engines[0]?.destroyed).toBe(true);
    expect(video.isConnected).toBe(false);
    expect(player.getSnapshot().released).toBe(true);
    expect(player.playerController?.released).toBe(true);
  });

  test('a player released before it was opened is simply gone', () => {
    stubMedia();
    const player = createLivePlayer('home', { loadHls: async () => fakeHls(true).library });
    player.release();
    expect(player.liveVideoController.released).toBe(true);
    expect(() => player.open()).toThrow();
  });

  test('a player released while hls.js is still loading attaches nothing and raises nothing', async () => {
    const media = stubMedia('maybe');
    const { library, engines } = fakeHls(true);
    const loading = deferred<HlsLibrary>();
    const player = createLivePlayer('bulletin', { loadHls: () => loading.promise });
    const controls = player.open();

    player.release();
    loading.resolve(library);
    await expect(controls.started).resolves.toBeUndefined();

    expect(engines).toHaveLength(0);
    expect(player.liveVideoController.element.getAttribute('src')).toBeNull();
    expect(media.plays).toHaveLength(0);
    expect(player.liveVideoController.getState().phase).toBe('released');
  });
});

test('the controls layer is made once', () => {
  stubMedia();
  const player = createLivePlayer('live', { loadHls: async () => fakeHls(true).library });
  player.open();
  expect(() => player.open()).toThrow();
});

test('a fatal stream error shows as the failed source, and playback is not retried', async () => {
  const media = stubMedia();
  const { library, engines } = fakeHls(true);
  const player = opened('home', library);
  await settle();

  engines[0]?.failFatally();
  player.playerController?.togglePlay();
  await settle();

  expect(player.getSnapshot().video).toMatchObject({
    phase: 'error',
    error: 'networkError: manifestLoadError',
  });
  expect(engines[0]?.destroyed).toBe(true);
  expect(media.plays).toHaveLength(1);
});

test('an autoplay with sound that the platform refuses plays muted instead', async () => {
  const media = stubMedia();
  media.playResult = (element) =>
    element.muted
      ? Promise.resolve()
      : Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
  const player = opened('home', fakeHls(true).library);
  await settle();

  expect(media.plays.map((play) => play.muted)).toEqual([false, true]);
  expect(player.getSnapshot().video.muted).toBe(true);
});

describe('covered by another page', () => {
  test('pauses and stops downloading, then resumes at the live edge', async () => {
    const media = stubMedia();
    const { library, engines } = fakeHls(true);
    const player = opened('home', library);
    await settle();
    const engine = engines[0]!;
    const video = player.liveVideoController.element;

    player.suspend();
    expect(media.pauses).toEqual([video]);
    expect(engine.loading).toBe(false);

    engine.liveSyncPosition = 42;
    player.resume();
    await settle();
    expect(engine.loading).toBe(true);
    expect(video.currentTime).toBe(42);
    expect(media.plays).toHaveLength(2);
  });

  test('a player the reader paused stays paused when uncovered', async () => {
    const media = stubMedia();
    const player = opened('home', fakeHls(true).library);
    await settle();

    player.playerController?.togglePlay();
    player.suspend();
    player.resume();
    await settle();

    expect(media.plays).toHaveLength(1);
    expect(player.getSnapshot().video.phase).toBe('paused');
  });
});

test('the mute toggle unmutes a muted page at a hearable volume', async () => {
  stubMedia();
  const player = opened('article', fakeHls(true).library);
  await settle();
  const video = player.liveVideoController.element;

  player.playerController?.toggleMute();

  expect(video.muted).toBe(false);
  expect(video.volume).toBe(1);
  expect(player.getSnapshot().video.muted).toBe(false);
});
