import { Component, Suspense, act, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPoint } from '#/test/mount';
import { FAILURE_KEPT_MS, onDemand, preloadDuringSplash, preloadOnDemand } from './onDemand';

const view = mountPoint();
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  errors = vi.spyOn(console, 'error');
});

afterEach(() => vi.restoreAllMocks());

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

const waiting = () => view.host.querySelector('[data-waiting]') !== null;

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
  const Lazy = onDemand(async () => Screen);
  await show(Lazy, 'soon');
  await settle();
  expect(shown()).toBe('soon');
  expect(errors).not.toHaveBeenCalled();
});

test('a screen fetched ahead shows in its first render, never waiting', async () => {
  const Lazy = onDemand(async () => Screen);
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
  onDemand(later);
  await act(async () => preloadDuringSplash());
  expect(early).toHaveBeenCalledTimes(1);
  expect(later).not.toHaveBeenCalled();
  await show(Early, 'first tap');
  expect(shown()).toBe('first tap');
  await act(async () => preloadOnDemand());
  expect(later).toHaveBeenCalledTimes(1);
  expect(early).toHaveBeenCalledTimes(1);
});

test('a failed load fails that showing, without loading again, and is tried again at the next one', async () => {
  const { load, loads } = manualLoad();
  const Lazy = onDemand(load);
  await show(Lazy, 'one');
  errors.mockImplementation(() => undefined);
  await act(async () => loads[0]!.reject(new Error('offline')));
  await settle();
  expect(view.host.querySelector('[data-failed]')).not.toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
  await act(() => new Promise((resolve) => setTimeout(resolve, FAILURE_KEPT_MS)));
  await show(Lazy, 'two');
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => loads[1]!.resolve(Screen));
  await settle();
  expect(shown()).toBe('two');
});
