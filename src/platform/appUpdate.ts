import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { config } from '#/config';

/** What the app store says about this app. */
export interface StoreVersion {
  /** The installed version. */
  installed: string;
  /** The version the store offers. */
  store: string;
  /** The app's page in the store. */
  storeUrl: string;
}

/** The app-store version check. */
export interface AppUpdateService {
  /** The store's answer, or null where there is no store (the browser). */
  check(): Promise<StoreVersion | null>;
  /** Opens the store page; rejects when it cannot be opened. */
  openStore(url: string): Promise<void>;
}

/** The leading digits of each dot-separated field; a field without any counts as 0. */
function versionNumbers(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((field) => {
      const digits = /^\s*(\d+)/.exec(field);
      return digits ? Number(digits[1]) : 0;
    });
}

/**
 * Whether the store's version is newer than the installed one. The
 * versions are compared number by number from the left and the first
 * number that differs decides. A missing number counts as 0, so 1.2 and
 * 1.2.0 are the same version and 1.2 is older than 1.2.1. Each number is
 * the run of digits a field starts with: "3-beta" and "3+45" count as 3,
 * and a field without leading digits counts as 0.
 */
export function isNewerVersion(installed: string, store: string): boolean {
  const mine = versionNumbers(installed);
  const theirs = versionNumbers(store);
  const length = Math.max(mine.length, theirs.length);
  for (let i = 0; i < length; i += 1) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}

export function playStoreUrl(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/** The numeric App Store id in an "apps.apple.com/.../id123" address. */
function appStoreId(url: string): string | null {
  return /\/id(\d+)(?:[/?#]|$)/.exec(url)?.[1] ?? null;
}

interface LookupResult {
  results?: { trackViewUrl?: unknown }[];
}

/**
 * Devices: the app-update plugin. Google Play publishes version codes
 * (whole numbers), not names, so on Android the codes are compared; the
 * App Store publishes the version name, compared on iOS.
 */
export class CapacitorAppUpdate implements AppUpdateService {
  private readonly platform: string;
  private readonly androidAppId: string;
  private readonly iosBundleId: string;
  private iosStoreUrl: Promise<string> | null = null;

  constructor(
    platform: string = Capacitor.getPlatform(),
    ids: { androidAppId: string; iosBundleId: string } = config,
  ) {
    this.platform = platform;
    this.androidAppId = ids.androidAppId;
    this.iosBundleId = ids.iosBundleId;
  }

  async check(): Promise<StoreVersion | null> {
    if (this.platform !== 'android' && this.platform !== 'ios') return null;
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    if (this.platform === 'android') {
      if (info.availableVersionCode === undefined) return null;
      return {
        installed: info.currentVersionCode,
        store: info.availableVersionCode,
        storeUrl: playStoreUrl(this.androidAppId),
      };
    }
    if (info.availableVersionName === undefined) return null;
    return {
      installed: info.currentVersionName,
      store: info.availableVersionName,
      storeUrl: await this.appStorePage(),
    };
  }

  async openStore(url: string): Promise<void> {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    if (this.platform === 'ios') {
      const appId = appStoreId(url);
      if (!appId) throw new Error(`Not an App Store page: ${url}`);
      await AppUpdate.openAppStore({ appId });
      return;
    }
    const id = new URL(url).searchParams.get('id') ?? this.androidAppId;
    await AppUpdate.openAppStore({ androidPackageName: id });
  }

  /** The App Store page of the bundle id, looked up once per run. */
  private appStorePage(): Promise<string> {
    this.iosStoreUrl ??= (async () => {
      const response = await CapacitorHttp.get({
        url: 'https://itunes.apple.com/lookup',
        params: { bundleId: this.iosBundleId },
      });
      const body = (
        typeof response.data === 'string' ? JSON.parse(response.data) : response.data
      ) as LookupResult;
      const page = body.results?.[0]?.trackViewUrl;
      if (typeof page !== 'string') throw new Error('The App Store does not list this app');
      return page;
    })();
    this.iosStoreUrl.catch(() => {
      this.iosStoreUrl = null;
    });
    return this.iosStoreUrl;
  }
}

/** Browsers: there is no store, so no answer and no dialog. */
export class BrowserAppUpdate implements AppUpdateService {
  async check(): Promise<StoreVersion | null> {
    return null;
  }

  async openStore(url: string): Promise<void> {
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error(`The browser did not open ${url}`);
    opened.opener = null;
  }
}

/** Tests: a set answer, a record of what was asked. */
export class MemoryAppUpdate implements AppUpdateService {
  answer: StoreVersion | null = null;
  /** Set to make `check` reject. */
  checkError: unknown = undefined;
  /** Set to make `openStore` reject. */
  openError: unknown = undefined;
  checks = 0;
  readonly opened: string[] = [];

  async check(): Promise<StoreVersion | null> {
    this.checks += 1;
    if (this.checkError !== undefined) throw this.checkError;
    return this.answer;
  }

  async openStore(url: string): Promise<void> {
    this.opened.push(url);
    if (this.openError !== undefined) throw this.openError;
  }
}
