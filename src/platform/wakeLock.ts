import { warn } from '#/log';
/**
 * The screen wake lock: the display stays on while it is held. Screens do
 * not switch it themselves; each takes a hold with `holdWakeLock` and lets
 * go when it closes, and the lock is on while anyone holds it.
 */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/** Devices: the keep-awake plugin, loaded when first used. */
export class CapacitorWakeLock implements WakeLock {
  async acquire(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }

  async release(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

type ScreenLock = NonNullable<Navigator['wakeLock']>;
type Sentinel = Awaited<ReturnType<ScreenLock['request']>>;

/**
 * Browsers: the Screen Wake Lock API. The browser drops the lock whenever
 * the page is hidden, so while it is held it is asked for again each time
 * the page becomes visible. Without the API this does nothing.
 */
export class BrowserWakeLock implements WakeLock {
  private held = false;
  private sentinel: Sentinel | null = null;
  private requesting = false;
  private readonly api: ScreenLock | undefined;
  private readonly doc: Document | undefined;

  constructor(
    api: ScreenLock | undefined = typeof navigator === 'undefined' ? undefined : navigator.wakeLock,
    doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {
    this.api = api;
    this.doc = doc;
  }

  async acquire(): Promise<void> {
    if (!this.api || this.held) return;
    this.held = true;
    this.doc?.addEventListener('visibilitychange', this.onVisibility);
    await this.request();
  }

  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }

  private readonly onVisibility = (): void => {
    if (this.doc?.visibilityState === 'visible') void this.request();
  };

  private async request(): Promise<void> {
    const api = this.api;
    if (!api || !this.held || this.sentinel || this.requesting) return;
    if (this.doc && this.doc.visibilityState !== 'visible') return;
    this.requesting = true;
    try {
      const sentinel = await api.request('screen');
      if (!this.held) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    } catch (error) {
      // Refused (battery saver, a policy): the next time the page shows, it asks again.
      warn('wake lock: refused', error);
    } finally {
      this.requesting = false;
    }
  }
}

/** Tests: records each call and whether the lock is on. */
export class MemoryWakeLock implements WakeLock {
  readonly calls: ('acquire' | 'release')[] = [];
  on = false;

  async acquire(): Promise<void> {
    this.calls.push('acquire');
    this.on = true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.on = false;
  }
}

interface Holds {
  count: number;
  /** The lock's calls run one after another, in the order the count asked for them. */
  queue: Promise<void>;
}

const holdsByLock = new WeakMap<WakeLock, Holds>();

function holdsOf(lock: WakeLock): Holds {
  let holds = holdsByLock.get(lock);
  if (!holds) {
    holds = { count: 0, queue: Promise.resolve() };
    holdsByLock.set(lock, holds);
  }
  return holds;
}

function enqueue(holds: Holds, call: () => Promise<void>, what: string): void {
  holds.queue = holds.queue.then(call).catch((error: unknown) => {
    warn(`wake lock: ${what} failed`, error);
  });
}

/**
 * Takes one hold on the lock: the first hold turns it on, the last one let
 * go turns it off. The returned function lets go; calling it again does
 * nothing, so one screen can never release another's hold.
 */
export function holdWakeLock(lock: WakeLock): () => void {
  const holds = holdsOf(lock);
  holds.count += 1;
  if (holds.count === 1) enqueue(holds, () => lock.acquire(), 'acquire');
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds.count -= 1;
    if (holds.count === 0) enqueue(holds, () => lock.release(), 'release');
  };
}

/** How many holds the lock has now. */
export function wakeLockHolds(lock: WakeLock): number {
  return holdsByLock.get(lock)?.count ?? 0;
}

/** Resolves once the lock's queued calls have run; for tests and shutdown. */
export function wakeLockSettled(lock: WakeLock): Promise<void> {
  return holdsByLock.get(lock)?.queue ?? Promise.resolve();
}
