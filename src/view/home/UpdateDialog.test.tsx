/*
 * Checks the update offer from the version comparison to the alert on the page. The first cases
 * call checkVersion directly with an in-memory update service and a fake present, and read the
 * options it was given to learn what a user would see. The button cases run a handler taken from
 * those same options. The hook cases render a bare component and look for a real ion-alert element
 * in the document.
 */
import type { AlertButton, AlertOptions } from '@ionic/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryAppUpdate, type StoreVersion } from '#/platform/appUpdate';
import { mountPoint } from '#/test/mount';
import { checkVersion, launchStore, useVersionCheck } from './UpdateDialog';

const STORE_URL = 'https://play.google.com/store/apps/details?id=com.kovira.news';

function service(answer: StoreVersion | null): MemoryAppUpdate {
  const update = new MemoryAppUpdate();
  update.answer = answer;
  return update;
}

function version(installed: string, store: string): StoreVersion {
  return { installed, store, storeUrl: STORE_URL };
}

describe('checkVersion', () => {
  // 1.2.10 against 1.2.9 proves that the parts compare as numbers: as text, "1.2.10" sorts before
  // "1.2.9" and an update would be offered. The last row repeats the versions of the row above it,
  // so the false from isAlive is all that holds the dialog back.
  test.each<[string, StoreVersion | null, boolean, boolean]>([
    ['no store (browser)', null, true, false],
    ['installed 1.2.10, store 1.2.9', version('1.2.10', '1.2.9'), true, false],
    ['installed 1.2.9, store 1.3.0', version('1.2.9', '1.3.0'), true, true],
    ['an update, but the screen is gone', version('1.2.9', '1.3.0'), false, false],
  ])('%s', async (_case, answer, alive, shown) => {
    const present = vi.fn(async (_options: AlertOptions) => undefined);
    await expect(checkVersion(service(answer), () => alive, present, 'android')).resolves.toBe(
      shown,
    );
    expect(present).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  test('a failing check shows nothing and is left to the catch-all', async () => {
    const update = service(null);
    update.checkError = new Error('store unreachable');
    const present = vi.fn(async () => undefined);
    await expect(checkVersion(update, () => true, present)).rejects.toThrow('store unreachable');
    expect(present).not.toHaveBeenCalled();
  });

  test.each([
    ['android', 'md'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ])('on %s the dialog has the %s look', async (platform, mode) => {
    // Filled by the fake present below, which runs before checkVersion resolves, so it is set once
    // the await returns.
    let shown: AlertOptions | undefined;
    await checkVersion(
      service(version('1.0', '2.0')),
      () => true,
      async (o) => {
        shown = o;
      },
      platform,
    );
    expect(shown).toMatchObject({
      header: 'UPDATE!!!',
      message: 'update the app',
      mode,
      backdropDismiss: true,
    });
    expect((shown?.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Update', 'Skip']);
  });
});

describe('the dialog buttons', () => {
  async function buttons(update: MemoryAppUpdate): Promise<AlertButton[]> {
    let shown: AlertOptions | undefined;
    await checkVersion(
      update,
      () => true,
      async (o) => {
        shown = o;
      },
      'android',
    );
    return shown?.buttons as AlertButton[];
  }

  test('"Update" opens the store page and closes the dialog at once', async () => {
    const update = service(version('1.2.9', '1.3.0'));
    const [updateButton] = await buttons(update);
    // Anything but false (or a promise of it) lets the alert close.
    expect(updateButton?.handler?.({})).toBeUndefined();
    // No await is needed: launchStore runs up to its first await inside the handler call, so
    // openStore has been called by the time the handler returns.
    expect(update.opened).toEqual([STORE_URL]);
  });

  test('a store page that cannot be opened raises "Could not launch appStoreLink"', async () => {
    const update = service(null);
    update.openError = new Error('no store app');
    await expect(launchStore(update, STORE_URL)).rejects.toThrow('Could not launch appStoreLink');
  });
});

describe('useVersionCheck', () => {
  afterEach(() => {
    // An alert left in the document would make the toBeNull check of the other hook test fail.
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  });

  const view = mountPoint();

  function Screen({ update }: { update: MemoryAppUpdate }) {
    useVersionCheck(update);
    return null;
  }

  function mount(update: MemoryAppUpdate): void {
    view.render(<Screen update={update} />);
  }

  test('shows the dialog when the store has a newer version', async () => {
    mount(service(version('1.2.9', '1.3.0')));
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    const alert = document.querySelector('ion-alert') as HTMLElement & { header?: string };
    expect(alert.header).toBe('UPDATE!!!');
  });

  test('an answer after the screen closed shows nothing', async () => {
    const update = service(version('1.2.9', '1.3.0'));
    let answer!: (value: StoreVersion) => void;
    // The resolver is captured when the effect calls check, so mount has to run before answer can
    // be called.
    update.check = () => new Promise((resolve) => (answer = resolve));
    mount(update);
    view.unmount();

    answer(version('1.2.9', '1.3.0'));
    // The absence of an alert cannot be polled for, so this gives the late answer time to pass
    // through checkVersion first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
