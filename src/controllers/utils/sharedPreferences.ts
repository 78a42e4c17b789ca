import { services } from '#/platform/services';
import type { SettingsStore } from '#/platform/settingsStore';

/**
 * The loaded settings: read synchronously from memory, written through to the
 * device store in the background.
 */
export class Prefs {
  constructor(
    private readonly values: Record<string, string>,
    private readonly store: SettingsStore,
  ) {}

  getString(key: string): string | undefined {
    return Object.hasOwn(this.values, key) ? this.values[key] : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.getString(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  /** Changes the value at once; the returned promise ends when the device has it. */
  setString(key: string, value: string): Promise<void> {
    this.values[key] = value;
    return this.store.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
}

let loaded: Prefs | undefined;

export const SharedPrefs = {
  /** Loads every stored key once; start-up awaits it before any view exists. */
  async init(store: SettingsStore = services.settingsStore): Promise<void> {
    loaded = new Prefs(await store.loadAll(), store);
  },

  get prefs(): Prefs {
    if (!loaded) throw new Error('Settings are read before SharedPrefs.init has completed');
    return loaded;
  },

  get isLoaded(): boolean {
    return loaded !== undefined;
  },
};

/** The loaded settings instance. */
export function prefs(): Prefs {
  return SharedPrefs.prefs;
}

/** The chosen edition's site base address ("baseUrl"), read afresh on each call. */
export function baseUrl(): string {
  return prefs().getString('baseUrl') ?? '';
}

/**
 * The reader's edition: English only when "english" is true; a missing or
 * unreadable setting is the Kannada edition, which a first start writes.
 * Every screen reads the edition here.
 */
export function isEnglish(): boolean {
  return prefs().getBool('english') === true;
}
