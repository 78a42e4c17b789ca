import { afterEach, expect, test, vi } from 'vitest';
import { ConsoleCrashReporter, MemoryCrashReporter } from './crashReporter';

afterEach(() => {
  vi.restoreAllMocks();
});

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

test('the browser adapter prints every record and keeps only the last ones of a long run', () => {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reporter = new ConsoleCrashReporter();
  for (let i = 0; i < 120; i++) reporter.recordError(new Error(`e${i}`), { fatal: false });
  expect(printed).toHaveBeenCalledTimes(120);
  expect(reporter.records).toHaveLength(50);
  expect(reporter.records[0]?.message).toBe('Error: e70');
  expect(reporter.records.at(-1)?.message).toBe('Error: e119');
});
