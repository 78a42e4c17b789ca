import { Capacitor } from '@capacitor/core';
import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { isNewerVersion, type AppUpdateService } from '#/platform/appUpdate';
import { services } from '#/platform/services';
import { useMounted } from '#/hooks/useMounted';

/** Shows an alert; `useIonAlert`'s present. */
export type PresentAlert = (options: AlertOptions) => Promise<void>;

export const STORE_LAUNCH_FAILED = 'Could not launch appStoreLink';

/**
 * Opens the store page; when it cannot be opened the promise rejects with
 * "Could not launch appStoreLink", which callers leave to the catch-all.
 */
export async function launchStore(service: AppUpdateService, url: string): Promise<void> {
  try {
    await service.openStore(url);
  } catch (cause) {
    throw new Error(STORE_LAUNCH_FAILED, { cause });
  }
}

/**
 * The update dialog: material look on Android, iOS look elsewhere. A tap
 * outside or the back key closes it; "Update" starts opening the store
 * and closes it at once; "Skip" closes it.
 */
export function updateDialogOptions(
  service: AppUpdateService,
  storeUrl: string,
  platform: string,
): AlertOptions {
  return {
    header: 'UPDATE!!!',
    message: 'update the app',
    mode: platform === 'android' ? 'md' : 'ios',
    backdropDismiss: true,
    buttons: [
      {
        text: 'Update',
        handler: () => {
          // Not awaited: the dialog closes now; a failure goes to the catch-all.
          void launchStore(service, storeUrl);
        },
      },
      { text: 'Skip' },
    ],
  };
}

/**
 * Asks the store for its version and offers the update when the store's
 * version is newer. An answer that arrives once the screen is gone
 * (`isAlive()` false) shows nothing. A failing check rejects; the caller
 * leaves that to the catch-all. Resolves true when the dialog was shown.
 */
export async function checkVersion(
  service: AppUpdateService,
  isAlive: () => boolean,
  present: PresentAlert,
  platform: string = Capacitor.getPlatform(),
): Promise<boolean> {
  const answer = await service.check();
  if (!answer || !isAlive()) return false;
  if (!isNewerVersion(answer.installed, answer.store)) return false;
  await present(updateDialogOptions(service, answer.storeUrl, platform));
  return true;
}

/**
 * The update check of a screen: runs each time the screen mounts, and
 * shows nothing once it has unmounted. A failing check is an unhandled
 * rejection and so reaches the catch-all.
 */
export function useVersionCheck(service: AppUpdateService = services.appUpdate): void {
  const [present] = useIonAlert();
  const presentRef = useRef(present);
  useEffect(() => {
    presentRef.current = present;
  }, [present]);
  const mounted = useMounted();
  useEffect(() => {
    void checkVersion(
      service,
      () => mounted.current,
      (options) => presentRef.current(options),
    );
  }, [service, mounted]);
}
