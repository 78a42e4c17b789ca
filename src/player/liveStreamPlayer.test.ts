/*
 * Drives whole players over stubbed media elements and a fake hls.js, and checks what reaches the
 * element, the engine and the snapshot. Behaviour that must hold for both ways of playing is run
 * twice, once with native HLS and once through hls.js. A test usually opens a player, shows its
 * video, lets the pending promises finish, and then sends element events or engine failures by
 * hand. The retry tests run on fake timers with a fixed plan of pauses, so the moment of each try
 * can be checked. Spies, the document body, the timers and the autoplay hold are shared between
 * tests, and the afterEach hooks put them back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { config } from '#/config';
import {
  LiveStreamPlayer,
  createLivePlayer,
  liveRecipes,
  type LiveScreen,
} from './liveStreamPlayer';
import {
  deferred,
  deviceWith,
  fakeHls,
  settle,
  showVideo,
  stubMedia,
  videoClock,
  type PlayPath,
} from './testSupport';
import type { HlsLibrary } from './hlsSource';
import { holdAutoplayUntil } from './playerController';

// Spies such as the one on console.warn, and videos put into the body, would otherwise last into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A screen's player, opened and shown in its card. */
function opened(screen: LiveScreen, library: HlsLibrary) {
  // The library is handed in, so the real hls.js chunk is not imported.
  const player = createLivePlayer(screen, { loadHls: async () => library });
  player.open();
  showVideo(player.liveVideoController);
  return player;
}

const paths: PlayPath[] = ['native', 'hls.js'];

describe.each(paths)('playing through %s', (path) => {
  // Takes loadHls from the device, which counts the loads; that count is how a test sees whether
  // hls.js was fetched at all.
  function openOn(device: ReturnType<typeof deviceWith>, screen: LiveScreen) {
    const player = createLivePlayer(screen, { loadHls: device.loadHls });
    player.open();
    showVideo(player.liveVideoController);
    return player;
  }

  // Each row gives the screen, the path of its stream and whether it starts muted. The home alone
  // has the /apptv/ stream; home and live start with sound, the other three without.
  test.each<[LiveScreen, string, boolean]>([
    ['home', '/apptv/streams/Kovira_adaptive.m3u8', false],
    ['live', '/show/streams/Kovira_adaptive.m3u8', false],
    ['article', '/show/streams/Kovira_adaptive.m3u8', true],
    ['notification', '/show/streams/Kovira_adaptive.m3u8', true],
    ['bulletin', '/show/streams/Kovira_adaptive.m3u8', true],
  ])('%s plays %s in a loop, muted: %s', async (screen, streamPath, muted) => {
    const device = deviceWith(path);
    const player = openOn(device, screen);
    // The source is chosen asynchronously, even with native HLS, so right after open() there is
    // nothing to check yet.
    await settle();

    const video = player.liveVideoController.element;
    expect(device.sourceOf(video)).toBe(`${config.streamServer}${streamPath}`);
    expect(player.liveVideoController.getState().source).toBe(path);
    expect(video.loop).toBe(true);
    // Started without the screen asking, and silent from the first play when muted.
    expect(device.media.plays).toEqual([{ element: video, muted }]);
    expect(player.liveVideoController.getState().muted).toBe(muted);
    expect(player.playerController?.settings.isLive).toBe(true);
    expect(player.playerController?.settings.aspectRatio).toBeCloseTo(5 / 3);
    // hls.js is fetched only where the platform cannot play the stream itself.
    expect(device.loads.count).toBe(path === 'native' ? 0 : 1);
  });

  // Two players are open on one device at the same time, which would fail if they shared a video
  // element or a mute state.
  test('each screen has a player of its own: the home plays on with sound under a muted article', async () => {
    const device = deviceWith(path);
    const home = openOn(device, 'home');
    const article = openOn(device, 'article');
    await settle();
    const homeVideo = home.liveVideoController.element;
    const articleVideo = article.liveVideoController.element;

    expect(homeVideo).not.toBe(articleVideo);
    expect(device.sourceOf(homeVideo)).toMatch(/\/apptv\//);
    expect(device.sourceOf(articleVideo)).toMatch(/\/show\//);
    expect(device.media.plays).toEqual([
      { element: homeVideo, muted: false },
      { element: articleVideo, muted: true },
    ]);

    // Releasing the upper player must leave the source and phase of the one below untouched.
    article.release();
    expect(home.getSnapshot().video.phase).not.toBe('released');
    expect(device.sourceOf(homeVideo)).toMatch(/\/apptv\//);
  });

  test('a failed stream shows as the failed source, and the play toggle does not restart it', async () => {
    const device = deviceWith(path);
    const player = openOn(device, 'home');
    await settle();
    const video = player.liveVideoController.element;

    device.fail(video);
    // In the error phase the toggle must do nothing: the count of plays below stays at the one
    // autoplay.
    player.playerController?.togglePlay();
    await settle();

    // The native path gives the player's own wording; through hls.js the text is the error's type
    // and details, joined as loadHlsLibrary does it.
    expect(player.getSnapshot().video).toMatchObject({
      phase: 'error',
      error:
        path === 'native' ? 'The stream could not be played' : 'networkError: manifestLoadError',
    });
    // The engine is destroyed at the failure, not at the next try, so it cannot go on asking for
    // the playlist in between.
    if (path === 'hls.js') expect(device.engines[0]?.destroyed).toBe(true);
    // A failed source loads nothing more until it is tried again.
    expect(video.getAttribute('src')).toBeNull();
    expect(device.media.plays).toHaveLength(1);
  });

  test('covered by another page it pauses, then resumes at the live edge', async () => {
    const device = deviceWith(path);
    const player = openOn(device, 'home');
    await settle();
    const video = player.liveVideoController.element;

    player.suspend();
    expect(device.media.pauses).toEqual([video]);
    // Covered, it loads nothing: hls.js stops, the element lets go of its source.
    if (path === 'hls.js') expect(device.engines[0]?.loading).toBe(false);
    // The two paths let go differently: natively the element loses its source, while with hls.js
    // the media stays attached and just the engine stops loading.
    expect(device.sourceOf(video)).toBe(path === 'native' ? null : player.liveVideoController.url);

    // The live edge moves on to 42 while the player is covered. Resuming must seek there, not
    // carry on from where it was paused.
    device.setLiveEdge(video, 42);
    player.resume();
    await settle();
    if (path === 'hls.js') expect(device.engines[0]?.loading).toBe(true);
    expect(device.sourceOf(video)).toBe(player.liveVideoController.url);
    expect(video.currentTime).toBe(42);
    // One play is the autoplay, the other comes from resume().
    expect(device.media.plays).toHaveLength(2);
  });

  test('paused by the reader, covered and uncovered, it loads nothing until the reader plays', async () => {
    const device = deviceWith(path);
    const player = openOn(device, 'live');
    await settle();
    const video = player.liveVideoController.element;

    player.playerController!.togglePlay();
    player.suspend();
    player.resume();
    await settle();
    // Either half can hold, depending on the path. Natively there is no engine, so the right side
    // is `undefined === false` and the source has to be gone; with hls.js the stopped engine
    // satisfies it.
    expect(device.sourceOf(video) === null || device.engines[0]?.loading === false).toBe(true);

    player.playerController!.togglePlay();
    await settle();
    expect(device.sourceOf(video)).toBe(player.liveVideoController.url);
    if (path === 'hls.js') expect(device.engines[0]?.loading).toBe(true);
    // The autoplay and the reader's second toggle make two; a third would mean that resume() had
    // overruled the reader's pause.
    expect(device.media.plays).toHaveLength(2);
  });

  test('released, it stops for good and leaves the page', async () => {
    const device = deviceWith(path);
    const player = openOn(device, 'article');
    await settle();
    const video = player.liveVideoController.element;
    // Puts the video straight into the document, so that the isConnected check proves release()
    // takes the element out wherever it sits.
    document.body.appendChild(video);

    player.release();
    // A second release must be harmless and must not throw.
    player.release();

    expect(video.getAttribute('src')).toBeNull();
    if (path === 'hls.js') expect(device.engines[0]?.destroyed).toBe(true);
    expect(video.isConnected).toBe(false);
    expect(player.getSnapshot().released).toBe(true);
    expect(player.playerController?.released).toBe(true);
  });
});

describe('source choice', () => {
  // The columns are whether hls.js is supported, or cannot be loaded; what canPlayType answers,
  // where an empty answer means no native HLS; and the source expected. The first row shows that
  // native HLS wins even where hls.js would work.
  test.each<[string, boolean | 'fails to load', '' | 'maybe', 'hls.js' | 'native' | 'error']>([
    ['native HLS and MSE', true, 'maybe', 'native'],
    ['native HLS only', false, 'maybe', 'native'],
    ['MSE only', true, '', 'hls.js'],
    ['no native HLS, hls.js chunk missing', 'fails to load', '', 'error'],
    ['neither', false, '', 'error'],
  ])('%s', async (_case, hlsSupported, nativeHls, expected) => {
    const media = stubMedia(nativeHls);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // For 'fails to load' this library is made but never handed out, as loadHls rejects instead.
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
      // Native HLS is settled before hls.js is asked about, so no engine may exist.
      expect(engines).toHaveLength(0);
      expect(video.src).toBe(url);
    } else {
      // A chunk that fails to load must end in the same error phase as a device with no way to
      // play, and not in an unhandled rejection.
      expect(state.phase).toBe('error');
      expect(media.plays).toHaveLength(0);
    }
    // Without a usable way to play, no source kind is recorded.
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
    // The mocks stand in for the real releases and just note the order. As neither part is marked
    // released by them, it is the player itself that has to remember that release() already ran.
    vi.spyOn(player.liveVideoController, 'release').mockImplementation(() => order.push('video'));
    vi.spyOn(controls, 'release').mockImplementation(() => order.push('controls'));

    player.release();
    player.release();

    expect(order).toEqual(['video', 'controls']);
  });

  // Here release() runs while there is no controls layer yet, and must still release the video.
  // Opening afterwards throws, so a caller has to look at `released` first, as usePlayerOpen does.
  test('a player released before it was opened is simply gone', () => {
    stubMedia();
    const player = createLivePlayer('home', { loadHls: async () => fakeHls(true).library });
    player.release();
    expect(player.liveVideoController.released).toBe(true);
    expect(() => player.open()).toThrow();
  });

  test('a player released while hls.js is still loading attaches nothing and raises nothing', async () => {
    const media = stubMedia();
    const { library, engines } = fakeHls(true);
    // Holds the load open, so that the release falls between asking for hls.js and getting it.
    const loading = deferred<HlsLibrary>();
    const player = createLivePlayer('bulletin', { loadHls: () => loading.promise });
    const controls = player.open();

    player.release();
    loading.resolve(library);
    // The start must resolve although nothing was started; a rejection here would surface as an
    // error on a screen that is already gone.
    await expect(controls.started).resolves.toBeUndefined();

    // The library arrives after the release, and the player must notice that before it creates an
    // engine, since nobody would be left to destroy it.
    expect(engines).toHaveLength(0);
    expect(player.liveVideoController.element.getAttribute('src')).toBeNull();
    expect(media.plays).toHaveLength(0);
    expect(player.liveVideoController.getState().phase).toBe('released');
  });
});

// A second open() throws instead of making another controls layer, so callers check
// playerController beforehand, as usePlayerOpen does.
test('the controls layer is made once', () => {
  stubMedia();
  const player = createLivePlayer('live', { loadHls: async () => fakeHls(true).library });
  player.open();
  expect(() => player.open()).toThrow();
});

test('an autoplay with sound that the platform refuses plays muted instead', async () => {
  const media = stubMedia();
  // Acts like a browser that lets muted video start by itself but wants a gesture before sound.
  media.playResult = (element) =>
    element.muted
      ? Promise.resolve()
      : Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
  const player = opened('home', fakeHls(true).library);
  await settle();

  // The first attempt has sound and is refused, the second is muted and succeeds.
  expect(media.plays.map((play) => play.muted)).toEqual([false, true]);
  // The state must report the forced mute, as the mute button takes its label and icon from it.
  expect(player.getSnapshot().video.muted).toBe(true);
});

describe('covered by another page', () => {
  test('a player the reader paused stays paused when uncovered', async () => {
    const media = stubMedia();
    const player = opened('home', fakeHls(true).library);
    await settle();

    player.playerController?.togglePlay();
    player.suspend();
    player.resume();
    await settle();

    // The single play is the autoplay from before; resume() must not add one after the reader has
    // paused.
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
  // Unmuting at volume 0 would still be silent, so the volume is checked along with the muted
  // flag.
  expect(video.volume).toBe(1);
  expect(player.getSnapshot().video.muted).toBe(false);
});

describe('a failed or stalled stream tries again while its screen is in view', () => {
  // After a failure the wait is 3 s and doubles up to 60 s: 3, 6, 12, 24, 48, then 60 instead of
  // 96. A stream counts as failed after 12 s without data, or after 5 s in which its time stands
  // still while it plays. Playing for 30 s sets the wait back to 3 s.
  const plan = {
    firstDelayMs: 3_000,
    maxDelayMs: 60_000,
    stallMs: 12_000,
    frozenMs: 5_000,
    steadyMs: 30_000,
  };

  afterEach(() => {
    vi.useRealTimers();
  });

  // Plays through hls.js, where each try makes a new engine, so the length of `engines` is one
  // more than the number of tries. The fake timers go in before the player is made, so that its
  // timers are under the test's control.
  function started(screen: LiveScreen = 'live') {
    vi.useFakeTimers();
    const media = stubMedia();
    const { library, engines } = fakeHls(true);
    const player = new LiveStreamPlayer(`${config.streamServer}/s.m3u8`, liveRecipes[screen], {
      loadHls: async () => library,
      recovery: plan,
    });
    player.open();
    showVideo(player.liveVideoController);
    const video = player.liveVideoController.element;
    const clock = videoClock(video);
    // Playing: its time moves on.
    const playing = () => {
      // Both steps are needed: with the event alone the time would stand still, and a playing
      // stream whose time stands still counts as stopped.
      clock.run();
      video.dispatchEvent(new Event('playing'));
    };
    return { media, engines, player, video, playing, clock };
  }

  /** When, after the first failure, each new source was made. */
  async function triesAt(engines: unknown[], failEach: () => void, untilMs: number) {
    // Moves on in steps of 500 ms and notes the end of the step in which a new engine appeared.
    // Failing that engine at once starts the next pause in the same step, so the differences
    // between the entries are the pauses themselves.
    const at: number[] = [];
    let seen = engines.length;
    for (let t = 0; t <= untilMs; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      if (engines.length > seen) {
        seen = engines.length;
        at.push(t + 500);
        failEach();
      }
    }
    return at;
  }

  test('after a fatal error: tries at growing pauses up to a minute, and plays once the stream is back', async () => {
    const { engines, player, playing } = started();
    // Advancing by no time still lets the pending promises finish, which is what creates the first
    // engine.
    await vi.advanceTimersByTimeAsync(0);
    playing();
    engines[0]!.failFatally();
    expect(player.getSnapshot().video.phase).toBe('error');

    // The tries fall at 3, 9, 21, 45, 93, 153 and 213 s. The next would come at 273 s, past the
    // 250 s watched, so seven are found.
    const at = await triesAt(engines, () => engines.at(-1)!.failFatally(), 250_000);
    // Turns moments into pauses; the first is measured from 0, the moment of the first failure.
    const pauses = at.map((t, i) => t - (at[i - 1] ?? 0));
    expect(pauses).toEqual([3_000, 6_000, 12_000, 24_000, 48_000, 60_000, 60_000]);
    // Each try must have destroyed the engine before it, or the old ones would pile up.
    expect(engines.slice(0, -1).every((e) => e.destroyed)).toBe(true);

    // The stream is back: the next try plays, and no further try comes.
    const count = engines.length + 1;
    // Runs on to the eighth try without failing it.
    while (engines.length < count) await vi.advanceTimersByTimeAsync(500);
    expect(player.getSnapshot().video.phase).toBe('loading');
    playing();
    // Five times the longest pause, so a try still pending from before would show up as another
    // engine.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(engines).toHaveLength(count);
    expect(player.getSnapshot().video).toMatchObject({ phase: 'playing', error: null });
    player.release();
  });

  test('no try while the screen is covered; uncovered, it tries again', async () => {
    const { engines, player } = started();
    await vi.advanceTimersByTimeAsync(0);
    engines[0]!.failFatally();
    player.suspend();
    // Far longer than the first pause: the try that was due at 3 s must not happen while the
    // screen is covered.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(engines).toHaveLength(1);
    player.resume();
    // Uncovering must set the tries going again, with one made within the first pause.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(engines).toHaveLength(2);
    player.release();
  });

  test('no try once the screen is left', async () => {
    const { engines, player } = started();
    await vi.advanceTimersByTimeAsync(0);
    engines[0]!.failFatally();
    player.release();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(engines).toHaveLength(1);
    // Nothing may stay scheduled after the release, neither a try nor a watch on the playback.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a stream that waits for data past the stall time is tried again', async () => {
    const { engines, video, playing, player } = started();
    await vi.advanceTimersByTimeAsync(0);
    playing();
    video.dispatchEvent(new Event('waiting'));
    // One second short of the stall time, so the `playing` that follows still has to call the
    // failure off.
    await vi.advanceTimersByTimeAsync(11_000);
    // Data came in time: nothing is tried.
    playing();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engines).toHaveLength(1);
    video.dispatchEvent(new Event('waiting'));
    // The stall time passes first, then the first pause: 12 s + 3 s = 15 s until the new engine.
    await vi.advanceTimersByTimeAsync(12_000 + 3_000);
    expect(engines).toHaveLength(2);
    player.release();
  });

  // The second column just fills in the test's name; the last is the number of engines expected,
  // where 2 means one try was made.
  test.each([
    ['stops by itself', 'yes', false, 2],
    ['is paused by the reader', 'no', true, 1],
  ])('a player that %s is tried again: %s', async (_name, _tried, byReader, sources) => {
    const { engines, video, playing, player } = started();
    await vi.advanceTimersByTimeAsync(0);
    playing();
    // Both ways lead to the same 'paused' phase, so the player must know by itself whether the
    // pause was asked for through its controls.
    if (byReader) player.playerController!.togglePlay();
    else video.dispatchEvent(new Event('pause'));
    expect(player.getSnapshot().video.phase).toBe('paused');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(engines).toHaveLength(sources);
    player.release();
  });

  test('played natively, a stream that waits past the stall time shows as failed, then is tried again', async () => {
    vi.useFakeTimers();
    stubMedia('maybe');
    const url = `${config.streamServer}/s.m3u8`;
    // No loadHls is given, as native playing does not ask for it.
    const player = new LiveStreamPlayer(url, liveRecipes.live, { recovery: plan });
    player.open();
    showVideo(player.liveVideoController);
    const video = player.liveVideoController.element;
    await vi.advanceTimersByTimeAsync(0);
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('waiting'));

    await vi.advanceTimersByTimeAsync(12_000);
    expect(player.getSnapshot().video).toMatchObject({
      phase: 'error',
      error: 'The stream stalled',
      source: 'native',
    });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(player.getSnapshot().video).toMatchObject({ phase: 'loading', error: null });
    // Native playing makes no engines to count, so the tries are read from `retries`.
    expect(player.liveVideoController.retries).toBe(1);
    expect(video.getAttribute('src')).toBe(url);
    player.release();
  });

  test('a segment the element cannot decode shows as a failure and is tried again', async () => {
    const { engines, video, playing, player } = started();
    await vi.advanceTimersByTimeAsync(0);
    playing();
    // The test sets the element's error itself; code 3 is MEDIA_ERR_DECODE. The engine reports
    // nothing here, so the failure has to be picked up from the element's own event even when
    // hls.js does the loading.
    Object.defineProperty(video, 'error', { configurable: true, value: { code: 3 } });
    video.dispatchEvent(new Event('error'));
    expect(player.getSnapshot().video.phase).toBe('error');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(engines).toHaveLength(2);
    player.release();
  });

  describe.each(paths)('through %s', (path) => {
    // The counterpart of started() for either path; with native HLS there may be no engine, so
    // tests use `retries` and loading() to see what the player does.
    function startedOn() {
      vi.useFakeTimers();
      const device = deviceWith(path);
      const url = `${config.streamServer}/s.m3u8`;
      const player = new LiveStreamPlayer(url, liveRecipes.live, {
        loadHls: device.loadHls,
        recovery: plan,
      });
      player.open();
      showVideo(player.liveVideoController);
      const video = player.liveVideoController.element;
      const clock = videoClock(video);
      const playing = () => {
        clock.run();
        video.dispatchEvent(new Event('playing'));
      };
      /** Whether anything of the stream is loading: the element's source, or a live engine. */
      const loading = () =>
        path === 'native'
          ? video.getAttribute('src') !== null
          : device.engines.some((engine) => !engine.destroyed && engine.loading);
      return { device, player, video, clock, playing, loading };
    }

    test('a stream whose time stops while it plays is a stalled one: its message, a try after the pause, playing again', async () => {
      const { player, clock, playing, loading } = startedOn();
      await vi.advanceTimersByTimeAsync(0);
      playing();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(player.getSnapshot().video.phase).toBe('playing');

      // A still frame, shown as playing: no 'waiting', no 'ended'.
      clock.freeze();
      // 4 s is still under the 5 s allowed for a still frame, and 2 s more takes it past that
      // limit.
      await vi.advanceTimersByTimeAsync(4_000);
      expect(player.getSnapshot().video.phase).toBe('playing');
      await vi.advanceTimersByTimeAsync(2_000);
      expect(player.getSnapshot().video).toMatchObject({
        phase: 'error',
        error: 'The stream stopped',
      });
      // The failed source must be let go at once, not kept loading through the pause.
      expect(loading()).toBe(false);

      await vi.advanceTimersByTimeAsync(3_000);
      expect(player.liveVideoController.retries).toBe(1);
      expect(loading()).toBe(true);
      playing();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(player.getSnapshot().video.phase).toBe('playing');
      // Moving time keeps the watch quiet for two minutes, so the count stays at the one try.
      expect(player.liveVideoController.retries).toBe(1);
      player.release();
    });

    test('a stream seen live that comes back with an end has ended: tried again at growing pauses until it is live', async () => {
      const { player, video, clock, playing } = startedOn();
      // Sets the duration by hand and sends the event that announces it; `configurable` lets a
      // test change it again later.
      const duration = (seconds: number, event: string) => {
        Object.defineProperty(video, 'duration', { configurable: true, value: seconds });
        video.dispatchEvent(new Event(event));
      };
      await vi.advanceTimersByTimeAsync(0);
      // An infinite duration marks the stream as live. Having seen it once is what makes a finite
      // duration later mean that the stream has ended.
      duration(Infinity, 'loadedmetadata');
      playing();
      await vi.advanceTimersByTimeAsync(10_000);
      clock.freeze();
      await vi.advanceTimersByTimeAsync(6_000);
      expect(player.getSnapshot().video.error).toBe('The stream stopped');

      // Each try finds the ended window: it would play it in a loop.
      const failedAt: number[] = [];
      // Collects up to four tries. Each one is answered with a finite window of 6 s, which must
      // fail at the metadata already, before anything plays.
      for (let t = 0; t < 120_000 && failedAt.length < 4; t += 500) {
        const before = player.liveVideoController.retries;
        await vi.advanceTimersByTimeAsync(500);
        if (player.liveVideoController.retries > before) {
          duration(6, 'loadedmetadata');
          expect(player.getSnapshot().video.error).toBe('The stream has ended');
          failedAt.push(t + 500);
        }
      }
      // The first entry is dropped because its pause began before the loop did: the stream failed
      // during the 6 s above. The later ones start from a failure inside the loop and show the
      // doubling.
      expect(failedAt.map((t, i) => t - (failedAt[i - 1] ?? 0)).slice(1)).toEqual([
        6_000, 12_000, 24_000,
      ]);

      // The stream goes on: the next try plays it.
      const tries = player.liveVideoController.retries;
      // Waits for the next try, which this time finds the stream live again.
      while (player.liveVideoController.retries === tries) await vi.advanceTimersByTimeAsync(500);
      duration(Infinity, 'loadedmetadata');
      playing();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(player.getSnapshot().video).toMatchObject({ phase: 'playing', error: null });
      player.release();
    });

    test('a live stream that gets an end while it plays plays out what it has, and has ended where it would loop', async () => {
      const { player, video, playing } = startedOn();
      const duration = (seconds: number, event: string) => {
        Object.defineProperty(video, 'duration', { configurable: true, value: seconds });
        video.dispatchEvent(new Event(event));
      };
      await vi.advanceTimersByTimeAsync(0);
      duration(Infinity, 'loadedmetadata');
      playing();
      await vi.advanceTimersByTimeAsync(10_000);
      // The end arrives while there is still something left to play, so the stream must not fail
      // yet.
      duration(12, 'durationchange');
      await vi.advanceTimersByTimeAsync(1_500);
      expect(player.getSnapshot().video.phase).toBe('playing');
      // The element loops back to the start of the last window.
      video.currentTime = 0;
      // The video has `loop` set, so the element jumps back instead of sending 'ended'; the seek
      // to the start is the sign that the last window is over.
      video.dispatchEvent(new Event('seeking'));
      expect(player.getSnapshot().video).toMatchObject({
        phase: 'error',
        error: 'The stream has ended',
      });
      player.release();
    });

    test('a stream that never had an end plays on in a loop', async () => {
      const { player, video, playing } = startedOn();
      await vi.advanceTimersByTimeAsync(0);
      // The duration is finite from the start and never infinite, so the same jump back is an
      // ordinary loop here.
      Object.defineProperty(video, 'duration', { configurable: true, value: 4 });
      video.dispatchEvent(new Event('loadedmetadata'));
      playing();
      // Fifteen rounds of 4 s make a minute of looping, in which the jumps must pass neither for
      // an end nor for a stopped stream.
      for (let i = 0; i < 15; i++) {
        await vi.advanceTimersByTimeAsync(4_000);
        video.currentTime = 0;
        video.dispatchEvent(new Event('seeking'));
      }
      expect(player.getSnapshot().video.phase).toBe('playing');
      expect(player.liveVideoController.retries).toBe(0);
      player.release();
    });

    test('a stream that never plays keeps its pauses and loads nothing between its tries', async () => {
      const { player, loading } = startedOn();
      const triedAt: number[] = [];
      const idle: boolean[] = [];
      // No 'playing' or 'waiting' is ever sent, so the stall time has to count from the start of
      // each load. The gaps are then 12 + 3 = 15 s, 12 + 6 = 18 s, and so on up to 12 + 60 = 72 s.
      // Six tries add up to 225 s, and a seventh would fall after the 240 s watched.
      for (let t = 0; t <= 240_000; t += 500) {
        const before = player.liveVideoController.retries;
        await vi.advanceTimersByTimeAsync(500);
        if (player.liveVideoController.retries > before) triedAt.push(t + 500);
        // Between a failure and the next try, nothing loads.
        if (player.getSnapshot().video.phase === 'error') idle.push(!loading());
      }
      // Each try waits the stall time, then the pause, which grows.
      expect(triedAt.map((t, i) => t - (triedAt[i - 1] ?? 0))).toEqual([
        15_000, 18_000, 24_000, 36_000, 60_000, 72_000,
      ]);
      // every() is true for an empty list, so the next check means something only if failures were
      // seen.
      expect(idle.length).toBeGreaterThan(0);
      expect(idle.every(Boolean)).toBe(true);
      player.release();
    });

    test('frames that move again after a wait end the spinner, without a "playing" event', async () => {
      const { player, video, clock, playing } = startedOn();
      // As a playing element reports itself (jsdom's never plays).
      Object.defineProperty(video, 'readyState', { configurable: true, value: 4 });
      Object.defineProperty(video, 'paused', { configurable: true, value: false });
      await vi.advanceTimersByTimeAsync(0);
      playing();
      clock.freeze();
      video.dispatchEvent(new Event('waiting'));
      expect(player.getSnapshot().video.phase).toBe('loading');
      // No timer runs between the tick and the check, so the moving time itself must end the
      // loading phase.
      clock.tick(0.25);
      expect(player.getSnapshot().video.phase).toBe('playing');
      player.release();
    });
  });

  test('after steady playing a new failure starts from the first pause again', async () => {
    const { engines, player, playing } = started();
    await vi.advanceTimersByTimeAsync(0);
    engines[0]!.failFatally();
    await vi.advanceTimersByTimeAsync(3_000);
    engines[1]!.failFatally();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(engines).toHaveLength(3);
    playing();
    // Two failures have already used the pauses of 3 s and 6 s, so the next would be 12 s. After
    // exactly steadyMs of playing, the try has to come at 3 s again.
    await vi.advanceTimersByTimeAsync(30_000);
    engines[2]!.failFatally();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(engines).toHaveLength(4);
    player.release();
  });
});

describe('a player put up before its page shows', () => {
  afterEach(() => {
    // The hold belongs to the module, not to one player; a moment already past lifts it for the
    // tests that follow.
    holdAutoplayUntil(0);
    vi.useRealTimers();
  });

  test('starts its source at once but plays only once the hold is up, and never once released', async () => {
    vi.useFakeTimers();
    // The hold is a moment on the performance.now() clock, here 300 ms ahead, and applies to both
    // players below.
    holdAutoplayUntil(performance.now() + 300);
    const device = deviceWith('native');
    const home = createLivePlayer('home', { loadHls: device.loadHls });
    const released = createLivePlayer('home', { loadHls: device.loadHls });
    home.open();
    released.open();
    showVideo(home.liveVideoController);
    showVideo(released.liveVideoController);
    // 50 ms before the hold ends: the source is already loading, but nothing has been asked to
    // play.
    await vi.advanceTimersByTimeAsync(250);
    expect(device.sourceOf(home.liveVideoController.element)).toMatch(/\/apptv\//);
    expect(device.media.plays).toEqual([]);
    released.release();
    // Now 310 ms in, just past the hold. The player released at 250 ms must not play, though it
    // was waiting for the same moment.
    await vi.advanceTimersByTimeAsync(60);
    expect(device.media.plays).toEqual([
      { element: home.liveVideoController.element, muted: false },
    ]);
  });
});
