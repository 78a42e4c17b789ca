/*
 * Exercises the counted holds and the browser's lock. The hold tests pass a lock to holdWakeLock
 * and await wakeLockSettled before they look at it, because acquire and release run from a promise
 * queue kept for each lock, not inside the call that takes or drops a hold. BrowserWakeLock runs
 * against a hand-made API object and the test document, whose visibility is set through a spied
 * getter that is restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  BrowserWakeLock,
  MemoryWakeLock,
  holdWakeLock,
  wakeLockHolds,
  wakeLockSettled,
  type WakeLock,
} from './wakeLock';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('holdWakeLock', () => {
  test('the lock is on while any screen holds it and off when the last lets go', async () => {
    const lock = new MemoryWakeLock();
    const home = holdWakeLock(lock);
    const live = holdWakeLock(lock);
    await wakeLockSettled(lock);
    expect(lock.on).toBe(true);

    home();
    await wakeLockSettled(lock);
    expect(lock.on).toBe(true);

    live();
    await wakeLockSettled(lock);
    expect(lock.on).toBe(false);
    expect(lock.calls).toEqual(['acquire', 'release']);
  });

  test("letting go twice does not release another screen's hold", async () => {
    const lock = new MemoryWakeLock();
    const article = holdWakeLock(lock);
    const home = holdWakeLock(lock);

    // The second call meets the `held` flag of its own closure, so the count goes from 2 to 1 and
    // stays there. Without the flag it would reach 0 and queue a release while `home` still holds
    // the lock.
    article();
    article();
    await wakeLockSettled(lock);

    expect(wakeLockHolds(lock)).toBe(1);
    expect(lock.on).toBe(true);
    home();
    await wakeLockSettled(lock);
    expect(lock.on).toBe(false);
  });

  test('a quick release and hold reach the lock in order, however slow it is', async () => {
    const calls: string[] = [];
    let on = false;
    const slow: WakeLock = {
      // Acquire takes 5 ms and release takes none, so calls that were not chained would be
      // recorded with the release first.
      acquire: async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        calls.push('acquire');
        on = true;
      },
      release: async () => {
        calls.push('release');
        on = false;
      },
    };
    // All in one tick the count goes 0, 1, 0, 1. Each step queues its call, and none is merged
    // away, hence three entries.
    holdWakeLock(slow)();
    holdWakeLock(slow);
    await wakeLockSettled(slow);

    expect(calls).toEqual(['acquire', 'release', 'acquire']);
    expect(on).toBe(true);
  });

  test('a failing lock does not stop later calls', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lock = new MemoryWakeLock();
    // Only the first acquire rejects; the spy then falls through to the real method, so the third
    // queued call can turn the lock on.
    vi.spyOn(lock, 'acquire').mockRejectedValueOnce(new Error('unsupported'));
    const first = holdWakeLock(lock);
    first();
    holdWakeLock(lock);
    await wakeLockSettled(lock);
    expect(lock.on).toBe(true);
  });
});

describe('BrowserWakeLock', () => {
  function fakeApi() {
    const sentinels: { released: boolean; release: () => Promise<void>; fire: () => void }[] = [];
    const api = {
      request: vi.fn(async () => {
        const listeners: (() => void)[] = [];
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
          },
          addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
          fire: () => {
            sentinel.released = true;
            for (const listener of listeners) listener();
          },
        };
        sentinels.push(sentinel);
        return sentinel;
      }),
    };
    return {
      api: api as unknown as NonNullable<Navigator['wakeLock']>,
      request: api.request,
      sentinels,
    };
  }

  // The getter is replaced before the event goes out, because the lock reads visibilityState while
  // the event is being dispatched.
  function setVisibility(state: DocumentVisibilityState): void {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  }

  test('asks again when the page shows after the browser dropped the lock, only while held', async () => {
    const { api, request, sentinels } = fakeApi();
    const lock = new BrowserWakeLock(api, document);
    await lock.acquire();
    expect(request).toHaveBeenCalledTimes(1);

    setVisibility('hidden');
    // Plays the browser dropping the lock. The release listener clears the stored sentinel; with
    // it still set, becoming visible would not ask again.
    sentinels[0]?.fire();
    setVisibility('visible');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));

    await lock.release();
    expect(sentinels[1]?.released).toBe(true);
    setVisibility('hidden');
    setVisibility('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
  });

  test('without the API it does nothing', async () => {
    const lock = new BrowserWakeLock(undefined, document);
    await expect(lock.acquire()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
  });
});
