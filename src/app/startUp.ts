import { createRoot } from 'react-dom/client';
import { createElement } from 'react';
import { setupIonicReact } from '@ionic/react';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { installScaler } from '#/controllers/utils/screenScaler';
import { MemorySettingsStore } from '#/platform/settingsStore';
import {
  installServices,
  platformServices,
  recordFatal,
  recordNonFatal,
  services,
} from '#/platform/services';
import { setAnalyticsChannel } from '#/analytics/googleAnalytics';
import { MyApp } from './MyApp';
import { handleMessage, onDidReceiveNotificationResponse } from './notifications';

/**
 * The browser's report that a resize observer's callback changed sizes again
 * within one frame: the notifications simply come a frame later, nothing
 * failed (older browsers word it as a loop limit).
 */
export function isResizeObserverNoise(event: ErrorEvent): boolean {
  return (
    (event.error === null || event.error === undefined) &&
    /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/.test(
      event.message ?? '',
    )
  );
}

/** Every error nothing else caught reaches the crash reporter as fatal; the app runs on. */
export function installCatchAll(win: Window = window): void {
  win.addEventListener('error', (event) => {
    if (isResizeObserverNoise(event)) return;
    recordFatal(event.error ?? event.message);
  });
  win.addEventListener('unhandledrejection', (event) => {
    recordFatal(event.reason);
  });
}

/** A start step that fails is recorded and the app starts without that service. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    recordNonFatal(error, `start-up: ${name}`);
  }
}

/**
 * The start steps, in order, on the installed services; then `show` puts up
 * the root view. A failing awaited step is recorded and the app starts
 * without that service, so the root view always shows.
 */
export async function startSequence(show: () => void): Promise<void> {
  await step('cloud services', () => services.push.initialize());
  await step('settings store', () => SharedPrefs.init());
  if (!SharedPrefs.isLoaded) {
    // Run on settings kept in memory for this run only.
    await SharedPrefs.init(new MemorySettingsStore());
  }
  void services.push
    .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
    .catch((error: unknown) => recordNonFatal(error, 'start-up: presentation options'));
  await step('local notifications', () =>
    services.localNotifications.initialize({
      androidSmallIcon: 'app_icon',
      onTap: onDidReceiveNotificationResponse,
    }),
  );
  services.push.onMessageOpenedApp(handleMessage);
  show();
}

/** Brings the app up, in order, and shows the root view. */
export async function main(): Promise<void> {
  installServices(platformServices());
  setAnalyticsChannel(services.analyticsChannel);
  // A link opened in the browser ("/post?title=...") starts the app at its first page.
  if (/\/post\/?$/.test(window.location.pathname)) window.history.replaceState(null, '', '/');
  installCatchAll();
  setupIonicReact({ mode: 'ios' });
  await startSequence(() => {
    installScaler();
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    createRoot(container, {
      onUncaughtError: (error, info) => recordFatal(error, info.componentStack ?? undefined),
    }).render(createElement(MyApp));
  });
}
