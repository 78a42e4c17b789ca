/*
 * Checks what a screen wrapped by `onDemand` shows while its code is on the way, once it is in,
 * and when loading or rendering fails. Each test wraps a loader, mounts the result through `show`,
 * and reads the page by marker attributes; most settle the load by hand, so they can look at the
 * state in between. The preload lists behind `onDemand` belong to the module and keep the loaders
 * of earlier tests, so load counts are taken on each test's own mocks. The console spy serves as a
 * check too: a smooth load must leave it uncalled.
 */
import { Component, Suspense, act, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPoint } from '#/test/mount';
import { services } from '#/platform/services';
import {
  FAILURE_KEPT_MS,
  onDemand,
  preloadDuringSplash,
  preloadOnDemand,
  type FrameProps,
} from './onDemand';

const view = mountPoint();
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The spy still passes calls on to the real console; tests that expect an error replace it with
  // a silent one.
  errors = vi.spyOn(console, 'error');
});

afterEach(() => vi.restoreAllMocks());

/**
 * Once failed, it stays failed for as long as it is mounted, so a new showing needs a new
 * instance.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p data-failed="" /> : this.props.children;
  }
}

function Screen({ text }: { text: string }) {
  return <p data-screen="">{text}</p>;
}

/** A load the test settles by hand; how often it was started. */
function manualLoad() {
  // One entry for each start, in order: `loads[0]` is the first load, `loads[1]` the one a retry
  // starts.
  const loads: { resolve: (screen: typeof Screen) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Screen>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { load, loads };
}

const shown = () => view.host.querySelector('[data-screen]')?.textContent ?? null;
/** Lets a settled load reach the page (React holds a revealed boundary back a moment). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * Only a child that suspends brings this fallback up, which an `onDemand` screen is not meant to
 * do.
 */
const waiting = () => view.host.querySelector('[data-waiting]') !== null;

/**
 * The text is also the key: a different text mounts a fresh boundary and screen, as opening the
 * screen again would, while the same text would only update the mounted one.
 */
async function show(Lazy: ComponentType<{ text: string }>, text: string) {
  await view.renderAsync(
    <Catch key={text}>
      <Suspense fallback={<p data-waiting="" />}>
        <Lazy text={text} />
      </Suspense>
    </Catch>,
  );
}

test('a screen whose code has not arrived shows nothing, then itself as soon as its code comes', async () => {
  const { load, loads } = manualLoad();
  const Lazy = onDemand(load);
  await show(Lazy, 'one');
  expect(shown()).toBeNull();
  // Not held back once the code is in (a boundary that showed its fallback would be).
  await act(async () => loads[0]!.resolve(Screen));
  expect(shown()).toBe('one');
  expect(waiting()).toBe(false);
  await show(Lazy, 'two');
  expect(shown()).toBe('two');
  expect(load).toHaveBeenCalledTimes(1);
  expect(errors).not.toHaveBeenCalled();
});

test('a screen whose code comes in at once shows with no error from React', async () => {
  // Even a loader that resolves at once settles after the first render, so this screen still
  // starts out empty.
  const Lazy = onDemand(async () => Screen);
  await show(Lazy, 'soon');
  await settle();
  expect(shown()).toBe('soon');
  expect(errors).not.toHaveBeenCalled();
});

test('a screen fetched ahead shows in its first render, never waiting', async () => {
  const Lazy = onDemand(async () => Screen);
  // `preloadOnDemand` returns nothing to wait for; the async `act` gives its promises their turns,
  // so the outcome is recorded before the first render.
  await act(async () => preloadOnDemand());
  await show(Lazy, 'at once');
  expect(waiting()).toBe(false);
  expect(shown()).toBe('at once');
  expect(errors).not.toHaveBeenCalled();
});

test('the splash fetches the screens marked for it and no other; the later preload does not fetch them again', async () => {
  const early = vi.fn(async () => Screen);
  const later = vi.fn(async () => Screen);
  const Early = onDemand(early, { duringSplash: true });
  // The component is not needed: the call to `onDemand` alone puts the loader on the preload list.
  onDemand(later);
  await act(async () => preloadDuringSplash());
  expect(early).toHaveBeenCalledTimes(1);
  expect(later).not.toHaveBeenCalled();
  await show(Early, 'first tap');
  expect(shown()).toBe('first tap');
  // `early` is on the ordinary list as well as the splash one; its settled load is handed back, so
  // its count stays at 1.
  await act(async () => preloadOnDemand());
  expect(later).toHaveBeenCalledTimes(1);
  expect(early).toHaveBeenCalledTimes(1);
});

test('a failed load fails that showing, without loading again, and is tried again at the next one', async () => {
  const { load, loads } = manualLoad();
  const Lazy = onDemand(load);
  await show(Lazy, 'one');
  // React reports the coming failure on the console, which is expected from here on.
  errors.mockImplementation(() => undefined);
  await act(async () => loads[0]!.reject(new Error('offline')));
  await settle();
  expect(view.host.querySelector('[data-failed]')).not.toBeNull();
  // About 400 ms have passed since the refusal, less than the 1000 ms it is kept, so renders read
  // the kept failure instead of starting another load.
  expect(load).toHaveBeenCalledTimes(1);
  // With the 400 ms already waited this makes about 1400 ms, so the failure has been forgotten
  // before the next showing.
  await act(() => new Promise((resolve) => setTimeout(resolve, FAILURE_KEPT_MS)));
  await show(Lazy, 'two');
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => loads[1]!.resolve(Screen));
  await settle();
  expect(shown()).toBe('two');
});

/** A page's frame: what it shows while its code comes, or with a failure. */
function Frame({ text, failure }: FrameProps<{ text: string }>) {
  return failure ? (
    <button type="button" data-failure={text} onClick={failure.retry} />
  ) : (
    <p data-frame={text} />
  );
}

const frame = () => view.host.querySelector('[data-frame]')?.getAttribute('data-frame') ?? null;
const failure = () => view.host.querySelector<HTMLButtonElement>('[data-failure]');

test('a page with a frame shows it while its code comes, then itself', async () => {
  const { load, loads } = manualLoad();
  const Lazy = onDemand(load, { frame: Frame });
  await show(Lazy, 'one');
  expect([frame(), shown()]).toEqual(['one', null]);
  // Nothing drawn here registers with the page stack, so the page counts as in sight and takes its
  // code without waiting.
  await act(async () => loads[0]!.resolve(Screen));
  expect([frame(), shown()]).toEqual([null, 'one']);
  expect(waiting()).toBe(false);
  expect(errors).not.toHaveBeenCalled();
});

/** A screen that throws as it renders until it is mended. */
const broken = { now: true };
/**
 * The flag is read at each render, so the same loaded component can fail first and succeed on the
 * retry.
 */
function Breaking(props: { text: string }) {
  if (broken.now) throw new Error('broken');
  return <Screen {...props} />;
}

type Loads = ReturnType<typeof manualLoad>['loads'];

test.for([
  {
    fault: 'its code is refused',
    fail: (loads: Loads) => loads[0]!.reject(new Error('offline')),
    // Loaded again at once, not only once the failure has been kept its time.
    mendAfterRetry: (loads: Loads) => loads[1]!.resolve(Screen),
  },
  {
    fault: 'it throws as it renders',
    fail: (loads: Loads) => {
      broken.now = true;
      loads[0]!.resolve(Breaking);
    },
    // No step is needed after the retry here: the code is already in, and only the render has to
    // be repeated.
    mendBeforeRetry: () => (broken.now = false),
  },
])(
  'a page with a frame that fails because $fault shows its frame with the failure, recorded once; its retry builds it again',
  async ({ fail, mendBeforeRetry, mendAfterRetry }) => {
    const recorded = vi.spyOn(services.crashReporter, 'recordError');
    errors.mockImplementation(() => undefined);
    const { load, loads } = manualLoad();
    const Lazy = onDemand(load, { frame: Frame });
    await show(Lazy, 'one');
    await act(async () => fail(loads));
    expect([failure()?.getAttribute('data-failure'), shown()]).toEqual(['one', null]);
    expect(recorded).toHaveBeenCalledTimes(1);
    // Has to come before the click, which renders the screen again straight away.
    mendBeforeRetry?.();
    await act(async () => failure()!.click());
    if (mendAfterRetry) {
      // Only the refused load goes back to its frame, as its retry waits for a second load.
      expect(frame()).toBe('one');
      await act(async () => mendAfterRetry(loads));
    }
    expect([failure(), shown()]).toEqual([null, 'one']);
    // Still one: the retry and the successful render must not record the first failure again.
    expect(recorded).toHaveBeenCalledTimes(1);
  },
);
