/*
 * Checks when `useAfterEntrance` turns true, with the browser's scheduling replaced by queues the
 * tests empty by hand. The stubs put callbacks into `frames` and `idles`, which are made anew
 * before each test; `frame` and `idle` run what is queued, and `Rest` shows the hook's answer as
 * text. `pageTurn` has to be called before rendering, so that the hook finds the animation
 * running.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPoint } from '#/test/mount';
import { useAfterEntrance } from './useAfterEntrance';

// Frames and idle moments run only when a test says so.
let frames: Map<number, FrameRequestCallback>;
let idles: Map<number, IdleRequestCallback>;
let next: number;

beforeEach(() => {
  frames = new Map();
  idles = new Map();
  next = 1;
  // Both queues draw ids from one counter, so an id cancelled in the wrong queue removes nothing
  // and the entry still counts as waiting.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames.set(next, run);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
    idles.set(next, run);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `pageTurn` defines this on `document` itself, out of reach of `unstubAllGlobals`; where it was
  // not called, the delete does nothing.
  Reflect.deleteProperty(document, 'getAnimations');
});

const view = mountPoint();

function Rest() {
  return <p>{useAfterEntrance() ? 'rest' : 'first'}</p>;
}

function frame(): void {
  // Copied and cleared before running: a callback that asks for another frame waits for the next
  // call, so two frames take two calls.
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((run) => run(performance.now())));
}

function idle(): void {
  const due = [...idles.values()];
  idles.clear();
  act(() => due.forEach((run) => run({ didTimeout: false, timeRemaining: () => 10 })));
}

/** A page turn under way on an `.ion-page`, ended by the returned call. */
function pageTurn(): () => Promise<void> {
  const page = document.createElement('div');
  page.className = 'ion-page';
  let end = () => undefined as void;
  const finished = new Promise<void>((resolve) => (end = resolve));
  const turn = { playState: 'running', effect: { target: page }, finished };
  Object.defineProperty(document, 'getAnimations', {
    configurable: true,
    value: () => (turn.playState === 'running' ? [turn] : []),
  });
  return async () => {
    turn.playState = 'finished';
    end();
    // Awaiting inside `act` lets what hangs on `finished` run and its state updates be applied
    // before the test goes on.
    await act(async () => {
      await finished;
    });
  };
}

const text = () => view.host.textContent;

test('the rest comes after two frames and an idle moment, not before', () => {
  view.render(<Rest />);
  expect(text()).toBe('first');
  frame();
  expect(text()).toBe('first');
  frame();
  expect(text()).toBe('first');
  idle();
  expect(text()).toBe('rest');
  // For good: nothing more is asked for.
  expect(frames.size + idles.size).toBe(0);
});

test('a page turn under way holds the rest until it has ended', async () => {
  const end = pageTurn();
  view.render(<Rest />);
  frame();
  frame();
  expect(idles.size).toBe(0);
  await end();
  idle();
  expect(text()).toBe('rest');
});

test.each([
  ['before its first frame', 0],
  ['between its frames', 1],
  ['while it waits for an idle moment', 2],
])('a page left %s leaves nothing waiting', (_when, framesRun) => {
  view.render(<Rest />);
  for (let i = 0; i < framesRun; i++) frame();
  view.unmount();
  expect(frames.size + idles.size).toBe(0);
});
