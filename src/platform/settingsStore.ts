import { Preferences } from '@capacitor/preferences';

/** The device's key-value settings store, read once at start. */
export interface SettingsStore {
  /** Every stored key with its text value. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
}

/** The Capacitor preferences plugin (native stores on devices, localStorage on the web). */
export class PreferencesSettingsStore implements SettingsStore {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

export class MemorySettingsStore implements SettingsStore {
  constructor(readonly values: Record<string, string> = {}) {}

  loadAll(): Promise<Record<string, string>> {
    return Promise.resolve({ ...this.values });
  }

  set(key: string, value: string): Promise<void> {
    this.values[key] = value;
    return Promise.resolve();
  }
}
