/*
 * Checks how caught errors become records, how many records are kept and what reaches the
 * Crashlytics plugin. The in-memory and console reporters are read through their `records` list.
 * The device adapter gets a fake plugin through `load`, and its calls are inspected instead. Its
 * `recordError` starts a report without handing back the promise, so the tests call `report` again
 * on the stored record to have something to await.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  ConsoleCrashReporter,
  CrashlyticsCrashReporter,
  MemoryCrashReporter,
  type CrashlyticsApi,
  type CrashRecord,
} from './crashReporter';

// Puts back the `console` methods that tests silence with `spyOn`; otherwise a later test would
// run with them muted and their calls still counted.
afterEach(() => {
  vi.restoreAllMocks();
});

// Only an `Error` has a name and a stack to copy; other values are turned into text and leave
// `stack` undefined.
test('a record carries the error, its message and stack, and how it was caught', () => {
  const reporter = new MemoryCrashReporter();
  const error = new TypeError('no feed');
  reporter.recordError(error, { fatal: true, reason: 'start-up' });
  reporter.recordError('plain text', { fatal: false });
  expect(reporter.records).toEqual([
    { error, fatal: true, reason: 'start-up', message: 'TypeError: no feed', stack: error.stack },
    {
      error: 'plain text',
      fatal: false,
      reason: undefined,
      message: 'plain text',
      stack: undefined,
    },
  ]);
});

// The limit is 50, so of e0 to e119 the oldest 70 are dropped and e70 becomes the first one left.
// Printing has no limit.
test('the browser adapter prints every record and keeps only the last ones of a long run', () => {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reporter = new ConsoleCrashReporter();
  for (let i = 0; i < 120; i++) reporter.recordError(new Error(`e${i}`), { fatal: false });
  expect(printed).toHaveBeenCalledTimes(120);
  expect(reporter.records).toHaveLength(50);
  expect(reporter.records[0]?.message).toBe('Error: e70');
  expect(reporter.records.at(-1)?.message).toBe('Error: e119');
});

/**
 * Overwrites the engine's own stack, so the parsed text is the same wherever the tests run.
 */
function withStack(stack: string, message = 'no feed'): Error {
  const error = new TypeError(message);
  error.stack = stack;
  return error;
}

describe('Crashlytics adapter', () => {
  function plugin() {
    return { recordException: vi.fn<CrashlyticsApi['recordException']>(async () => {}) };
  }

  async function report(
    error: unknown,
    options: { fatal: boolean; reason?: string },
    platform = 'android',
  ) {
    const crashlytics = plugin();
    const reporter = new CrashlyticsCrashReporter({ load: async () => crashlytics, platform });
    // This already sends the record once, so the plugin gets it twice with equal contents;
    // `at(-1)` reads the last call.
    reporter.recordError(error, options);
    await reporter.report(reporter.records[0] as CrashRecord);
    return crashlytics.recordException.mock.calls.at(-1)?.[0];
  }

  // Columns are dropped, a frame without a function name goes without that field, and the `[native
  // code]` line disappears because it has no line number.
  test.each([
    {
      what: 'a WebKit stack (iOS)',
      stack:
        'load@capacitor://localhost/assets/index-1.js:10:5\n' +
        '@capacitor://localhost/assets/index-1.js:20:7\n' +
        'promiseReactionJob@[native code]',
      frames: [
        {
          functionName: 'load',
          fileName: 'capacitor://localhost/assets/index-1.js',
          lineNumber: 10,
        },
        { fileName: 'capacitor://localhost/assets/index-1.js', lineNumber: 20 },
      ],
    },
    {
      what: 'a V8 stack (Android)',
      stack:
        'TypeError: no feed\n' +
        '    at load (https://localhost/assets/index-1.js:10:5)\n' +
        '    at https://localhost/assets/index-1.js:20:7',
      frames: [
        { functionName: 'load', fileName: 'https://localhost/assets/index-1.js', lineNumber: 10 },
        { fileName: 'https://localhost/assets/index-1.js', lineNumber: 20 },
      ],
    },
  ])('sends the frames of $what', async ({ stack, frames }) => {
    const sent = await report(withStack(stack), { fatal: true });
    expect(sent?.stacktrace).toEqual(frames);
    expect(sent?.message).toBe('TypeError: no feed');
  });

  test.each([
    ['a text', 'plain text'],
    ['an error without a stack', withStack('')],
    ['a stack without frames', withStack('nothing to see here')],
  ])('%s is sent without frames', async (_, error) => {
    const sent = await report(error, { fatal: false });
    expect(sent).toBeDefined();
    // The key itself must be absent: one present with the value undefined would fail here.
    expect(sent).not.toHaveProperty('stacktrace');
  });

  test('two reports sent together each carry their own keys', async () => {
    const crashlytics = plugin();
    const reporter = new CrashlyticsCrashReporter({ load: async () => crashlytics });
    reporter.recordError(new Error('a'), { fatal: true });
    reporter.recordError(new Error('b'), { fatal: false, reason: 'fetch of x' });
    // Each record has now been sent twice, with the sends overlapping; `find` takes the first call
    // with the given message.
    await Promise.all(reporter.records.map((r) => reporter.report(r)));
    const keys = (message: string) =>
      crashlytics.recordException.mock.calls.find(([o]) => o.message === message)?.[0]
        .keysAndValues;
    expect(keys('Error: a')).toEqual([{ key: 'fatal', value: true, type: 'boolean' }]);
    expect(keys('Error: b')).toEqual([
      { key: 'fatal', value: false, type: 'boolean' },
      { key: 'reason', value: 'fetch of x', type: 'string' },
    ]);
  });

  test('on iOS, where a report with a stack loses its keys, they are in its message too', async () => {
    const stack = 'load@capacitor://localhost/assets/index-1.js:10:5';
    const withFrames = await report(withStack(stack), { fatal: true, reason: 'start-up' }, 'ios');
    expect(withFrames?.message).toBe('TypeError: no feed (fatal=true, reason=start-up)');
    // Without a stack the keys survive on iOS, so the message stays as it was.
    const without = await report('plain', { fatal: false }, 'ios');
    expect(without?.message).toBe('plain');
  });

  test('a plugin that cannot take the report is warned about, not thrown', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reporter = new CrashlyticsCrashReporter({
      load: () => Promise.reject(new Error('not implemented')),
    });
    // Nobody awaits the report started here, so a rejection that escaped `report` would go
    // unhandled.
    reporter.recordError(new Error('a'), { fatal: true });
    await expect(reporter.report(reporter.records[0] as CrashRecord)).resolves.toBeUndefined();
    expect(warned).toHaveBeenCalledWith('crash reporter unavailable', expect.any(Error));
  });
});
