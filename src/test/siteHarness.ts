import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startSite, type Site } from '#dev-site/server';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { MemoryCrashReporter } from '#/platform/crashReporter';
import { installServices } from '#/platform/services';
import { MemorySettingsStore } from '#/platform/settingsStore';
import type { Cubit } from '#/core/cubit';
import { config } from '#/config';

export interface Harness {
  site: Site;
  crashes: MemoryCrashReporter;
  /** Everything printed with console.log during the test, a line per call. */
  printed: string[];
}

/**
 * Starts the sample site for one test file, with the Kannada edition chosen,
 * an in-memory crash reporter and the console captured.
 */
export function withSampleSite(): Harness {
  const harness = { printed: [] as string[], crashes: new MemoryCrashReporter() } as Harness;
  beforeAll(async () => {
    harness.site = await startSite({ port: 0 });
    // The deployment settings point at this run's site.
    config.kannadaSite = harness.site.urls.kannada;
    config.englishSite = harness.site.urls.english;
    config.contentHost = harness.site.urls.content;
    config.streamServer = harness.site.urls.stream;
  });
  afterAll(async () => {
    await harness.site?.close();
  });
  beforeEach(async () => {
    harness.crashes.clear();
    harness.printed.length = 0;
    harness.site.faults.clear();
    harness.site.requests.length = 0;
    installServices({ crashReporter: harness.crashes });
    await SharedPrefs.init(
      new MemorySettingsStore({ baseUrl: harness.site.urls.kannada, english: 'false' }),
    );
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      harness.printed.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return harness;
}

/** Records the class name of every state a holder emits. */
export function recordStates<S extends object>(cubit: Cubit<S>): string[] {
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(state.constructor.name));
  return seen;
}
