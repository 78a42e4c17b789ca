/*
 * Runs the start sequence and the catch-all against in-memory services, to pin the order of the
 * steps and what reaches the crash reporter. `install` wraps the adapters so that each step writes
 * its name to the shared `log` and throws if it was listed as failing. `beforeEach` renews `log`
 * and `crashes`, so `install` has to be called inside a test to pick up the fresh reporter.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { MemoryCrashReporter } from '#/platform/crashReporter';
import { MemoryLocalNotifications } from '#/platform/localNotifications';
import { MemoryPushMessaging } from '#/platform/push';
import { installServices } from '#/platform/services';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { installCatchAll, startSequence } from './startUp';

let log: string[];
let crashes: MemoryCrashReporter;

/** Adapters that log each start step, and fail the ones named. */
function install(failing: string[] = []): void {
  const fail = (name: string) => {
    // Logged before the throw, so a failing step still shows up in the order.
    log.push(name);
    if (failing.includes(name)) throw new Error(`${name} is down`);
  };
  const push = new MemoryPushMessaging();
  push.initialize = async () => fail('cloud services');
  // `startSequence` does not await this call. Its name still lands before 'local notifications',
  // because an async function runs synchronously until its first await.
  push.setForegroundPresentationOptions = async () => fail('presentation');
  // Bound before the method is replaced, since the wrapper below still calls it and it would
  // otherwise lose its `this`.
  const opened = push.onMessageOpenedApp.bind(push);
  push.onMessageOpenedApp = (listener) => {
    log.push('opened-app listener');
    return opened(listener);
  };
  const notices = new MemoryLocalNotifications();
  notices.initialize = async () => fail('local notifications');
  const store = new MemorySettingsStore({ baseUrl: 'https://kn.example.test', english: 'false' });
  store.loadAll = async () => {
    fail('settings store');
    return { ...store.values };
  };
  installServices({
    push,
    localNotifications: notices,
    settingsStore: store,
    crashReporter: crashes,
  });
}

beforeEach(() => {
  log = [];
  crashes = new MemoryCrashReporter();
});

describe('start-up', () => {
  test('runs its steps in order and then shows the root view, with the settings loaded', async () => {
    install();
    await startSequence(() => log.push('root view'));
    expect(log).toEqual([
      'cloud services',
      'settings store',
      'presentation',
      'local notifications',
      'opened-app listener',
      'root view',
    ]);
    expect(SharedPrefs.prefs.getString('baseUrl')).toBe('https://kn.example.test');
    expect(crashes.records).toEqual([]);
  });

  // 'presentation' is left out because its failure is recorded under another reason, 'start-up:
  // presentation options', which the expectation below would not match.
  test.each([['cloud services'], ['settings store'], ['local notifications']])(
    'a failing %s step is recorded and the root view still shows',
    async (name) => {
      install([name]);
      await startSequence(() => log.push('root view'));
      expect(log.at(-1)).toBe('root view');
      expect(crashes.records.map((r) => [r.reason, r.fatal])).toEqual([
        [`start-up: ${name}`, false],
      ]);
      // Without the device's settings the run goes on with settings in memory.
      expect(SharedPrefs.isLoaded).toBe(true);
    },
  );
});

test('the catch-all records uncaught errors and forgotten rejections as fatal', () => {
  installServices({ crashReporter: crashes });
  // A bare event target is enough, as `installCatchAll` only calls `addEventListener`; the
  // handlers then stay off the real window.
  const target = new EventTarget() as unknown as Window;
  installCatchAll(target);
  const error = new Error('late');
  // The handlers read plain properties, so a basic event with `error` or `reason` assigned will
  // do.
  target.dispatchEvent(Object.assign(new Event('error'), { error }));
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'gone' }));
  expect(crashes.records.map((r) => [r.error, r.fatal])).toEqual([
    [error, true],
    ['gone', true],
  ]);
  vi.restoreAllMocks();
});

// An event is dropped only when it has no error and its message begins with a known ResizeObserver
// text. The third row carries an error and the fourth has the text after a prefix, so both are
// recorded.
test.each([
  ['ResizeObserver loop completed with undelivered notifications.', null, false],
  ['ResizeObserver loop limit exceeded', null, false],
  ['ResizeObserver loop completed with undelivered notifications.', new Error('x'), true],
  ['Uncaught TypeError: ResizeObserver loop completed', null, true],
  ['Script error.', null, true],
])('an uncaught %j (error %s) is recorded: %s', (message, error, recorded) => {
  installServices({ crashReporter: crashes });
  crashes.clear();
  const target = new EventTarget() as unknown as Window;
  installCatchAll(target);
  target.dispatchEvent(Object.assign(new Event('error'), { message, error }));
  expect(crashes.records).toHaveLength(recorded ? 1 : 0);
});
