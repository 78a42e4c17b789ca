/*
 * Drives loadHlsLibrary() against a fake hls.js class and checks how the engine's onFatalError()
 * filters and formats what the library emits.
 */
import { expect, test, vi } from 'vitest';

type Listener = (event: string, data: { fatal: boolean; type: string; details: string }) => void;

const instances: FakeHls[] = [];

/**
 * Each construction is recorded in `instances`, the test's only way to the object that create()
 * keeps in its closure.
 */
class FakeHls {
  static Events = { ERROR: 'hlsError' };
  static isSupported = () => true;
  readonly config: unknown;
  private readonly listeners = new Map<string, Listener[]>();
  constructor(config: unknown) {
    this.config = config;
    instances.push(this);
  }
  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(event: string, data: { fatal: boolean; type: string; details: string }): void {
    for (const listener of this.listeners.get(event) ?? []) listener(event, data);
  }
}

// Vitest hoists this call above the class, but the factory runs only when loadHlsLibrary() imports
// the module, by which time FakeHls is defined.
vi.mock('hls.js/light', () => ({ default: FakeHls }));

test('only fatal hls.js errors reach the player', async () => {
  const { loadHlsLibrary } = await import('./hlsSource');
  const library = await loadHlsLibrary();
  const engine = library.create();
  const failures: string[] = [];
  engine.onFatalError((details) => failures.push(details));

  const hls = instances[0]!;
  // hls.js reports this one at the start of a stream and carries on.
  hls.emit('hlsError', { fatal: false, type: 'mediaError', details: 'bufferSeekOverHole' });
  hls.emit('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });

  expect(failures).toEqual(['networkError: manifestLoadError']);
});
