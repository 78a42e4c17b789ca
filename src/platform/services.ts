/*
 * Holds one shared object of platform adapters and two helpers that report errors through it. The
 * object is filled with the browser set when the module loads, and installServices later
 * overwrites its fields in place, for example with the result of platformServices(). Code that
 * reads a field at the moment of use gets the adapter installed last, while a reference kept from
 * earlier goes on pointing at the old one. The error helpers look up the crash reporter on each
 * call, so they follow a replacement.
 */
import { Capacitor } from '@capacitor/core';
import { config } from '#/config';
import {
  ConsoleCrashReporter,
  CrashlyticsCrashReporter,
  type CrashReporter,
} from './crashReporter';
import {
  BrowserLocalNotifications,
  CapacitorLocalNotifications,
  type LocalNotifications,
} from './localNotifications';
import { CapacitorLinkService, WebLinkService, type LinkService } from './links';
import { DevPushMessaging, FirebasePushMessaging, type PushMessaging } from './push';
import { PreferencesSettingsStore, type SettingsStore } from './settingsStore';
import { FrameWebView, NativeWebView, type WebViewService } from './webView';
import { BrowserAppControl, CapacitorAppControl, type AppControl } from './appControl';
import { createAdService, type AdService } from './adService';
import {
  FirebaseAnalyticsChannel,
  WebAnalyticsChannel,
  type AnalyticsChannel,
} from './analyticsChannel';
import { BrowserAppUpdate, CapacitorAppUpdate, type AppUpdateService } from './appUpdate';
import { BrowserWakeLock, CapacitorWakeLock, type WakeLock } from './wakeLock';
import { CapacitorShare, WebShare, type ShareService } from './share';

/**
 * The platform services the app talks to. Screens and holders reach them
 * only through here; start-up installs the real adapters, tests install the
 * in-memory ones.
 */
export interface Services {
  crashReporter: CrashReporter;
  settingsStore: SettingsStore;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  links: LinkService;
  webView: WebViewService;
  app: AppControl;
  ads: AdService;
  analyticsChannel: AnalyticsChannel;
  wakeLock: WakeLock;
  appUpdate: AppUpdateService;
  share: ShareService;
}

/** The real adapters of the platform the app runs on. */
export function platformServices(native = Capacitor.isNativePlatform()): Services {
  // Each call constructs a new push adapter, so listeners registered on an earlier one do not
  // carry over.
  return native
    ? {
        crashReporter: new CrashlyticsCrashReporter(),
        settingsStore: new PreferencesSettingsStore(),
        push: new FirebasePushMessaging(),
        localNotifications: new CapacitorLocalNotifications(),
        links: new CapacitorLinkService(),
        webView: new NativeWebView(),
        app: new CapacitorAppControl(),
        ads: createAdService(),
        analyticsChannel: new FirebaseAnalyticsChannel(),
        wakeLock: new CapacitorWakeLock(),
        appUpdate: new CapacitorAppUpdate(),
        share: new CapacitorShare(),
      }
    : {
        crashReporter: new ConsoleCrashReporter(),
        settingsStore: new PreferencesSettingsStore(),
        push: new DevPushMessaging(config.devPushUrl),
        localNotifications: new BrowserLocalNotifications(),
        links: new WebLinkService(),
        webView: new FrameWebView(),
        app: new BrowserAppControl(),
        ads: createAdService(),
        analyticsChannel: new WebAnalyticsChannel(),
        wakeLock: new BrowserWakeLock(),
        appUpdate: new BrowserAppUpdate(),
        share: new WebShare(),
      };
}

/**
 * Passing false selects the browser set without asking Capacitor, so the fields are filled from
 * import on, also on a device, until installServices replaces them.
 */
export const services: Services = platformServices(false);

/**
 * Fields left out of the overrides keep their current adapter, but a key present with the value
 * undefined would overwrite it.
 */
export function installServices(overrides: Partial<Services>): void {
  Object.assign(services, overrides);
}

/** Records an error that the app handled (a failed fetch, a bad document). */
export function recordNonFatal(error: unknown, reason: string): void {
  services.crashReporter.recordError(error, { fatal: false, reason });
}

/** Records an error that nothing in the app handled. */
export function recordFatal(error: unknown, reason?: string): void {
  // With no reason given, the key is left out altogether rather than passed as undefined.
  services.crashReporter.recordError(
    error,
    reason === undefined ? { fatal: true } : { fatal: true, reason },
  );
}
