import { ConsoleCrashReporter, type CrashReporter } from './crashReporter';
import { PreferencesSettingsStore, type SettingsStore } from './settingsStore';

/**
 * The platform services the app talks to. Screens and holders reach them
 * only through here; start-up installs the real adapters, tests install the
 * in-memory ones.
 */
export interface Services {
  crashReporter: CrashReporter;
  settingsStore: SettingsStore;
}

export const services: Services = {
  crashReporter: new ConsoleCrashReporter(),
  settingsStore: new PreferencesSettingsStore(),
};

export function installServices(overrides: Partial<Services>): void {
  Object.assign(services, overrides);
}

/** Records an error that the app handled (a failed fetch, a bad document). */
export function recordNonFatal(error: unknown, reason: string): void {
  services.crashReporter.recordError(error, { fatal: false, reason });
}
