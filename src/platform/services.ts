import { Capacitor } from '@capacitor/core';
import { config } from '../config';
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
}

/** The real adapters of the platform the app runs on. */
export function platformServices(native = Capacitor.isNativePlatform()): Services {
  return native
    ? {
        crashReporter: new CrashlyticsCrashReporter(),
        settingsStore: new PreferencesSettingsStore(),
        push: new FirebasePushMessaging(),
        localNotifications: new CapacitorLocalNotifications(),
        links: new CapacitorLinkService(),
      }
    : {
        crashReporter: new ConsoleCrashReporter(),
        settingsStore: new PreferencesSettingsStore(),
        push: new DevPushMessaging(config.devPushUrl),
        localNotifications: new BrowserLocalNotifications(),
        links: new WebLinkService(),
      };
}

export const services: Services = platformServices(false);

export function installServices(overrides: Partial<Services>): void {
  Object.assign(services, overrides);
}

/** Records an error that the app handled (a failed fetch, a bad document). */
export function recordNonFatal(error: unknown, reason: string): void {
  services.crashReporter.recordError(error, { fatal: false, reason });
}

/** Records an error that nothing in the app handled. */
export function recordFatal(error: unknown, reason?: string): void {
  services.crashReporter.recordError(
    error,
    reason === undefined ? { fatal: true } : { fatal: true, reason },
  );
}
