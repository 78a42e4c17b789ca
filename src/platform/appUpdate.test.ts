import { afterEach, describe, expect, test, vi } from 'vitest';
import { CapacitorAppUpdate, isNewerVersion } from './appUpdate';

const plugin = vi.hoisted(() => ({
  getAppUpdateInfo: vi.fn(),
  openAppStore: vi.fn(
    async (_options: { appId?: string; androidPackageName?: string }) => undefined,
  ),
}));
const http = vi.hoisted(() => ({ get: vi.fn() }));

vi.mock('@capawesome/capacitor-app-update', () => ({ AppUpdate: plugin }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: http,
}));

afterEach(() => {
  vi.clearAllMocks();
});

test.each<[installed: string, store: string, newer: boolean]>([
  ['1.2.9', '1.3.0', true],
  ['1.2.10', '1.2.9', false],
  ['1.2.9', '1.2.10', true],
  ['1.2.3', '1.2.3', false],
  ['1.9.9', '2.0', true],
  ['1.2', '1.2.0', false],
  ['1.2.0', '1.2', false],
  ['1.2', '1.2.1', true],
  ['1.2.3-beta', '1.2.3', false],
  ['1.2.3', '1.2.4+7', true],
  ['41', '42', true],
  ['1.2.3', '', false],
  ['1.2.3', 'unknown', false],
])('installed %s, store %s: update %s', (installed, store, newer) => {
  expect(isNewerVersion(installed, store)).toBe(newer);
});

describe('CapacitorAppUpdate', () => {
  const ids = { androidAppId: 'com.kovira.news', iosBundleId: 'com.kovira.ios' };

  test('Android compares the Play version codes and opens the Play page of the app id', async () => {
    plugin.getAppUpdateInfo.mockResolvedValue({
      currentVersionName: '1.4.0',
      currentVersionCode: '14',
      availableVersionCode: '15',
      updateAvailability: 2,
    });
    const update = new CapacitorAppUpdate('android', ids);

    const answer = await update.check();
    expect(answer).toEqual({
      installed: '14',
      store: '15',
      storeUrl: 'https://play.google.com/store/apps/details?id=com.kovira.news',
    });
    await update.openStore(answer!.storeUrl);
    expect(plugin.openAppStore).toHaveBeenCalledWith({ androidPackageName: 'com.kovira.news' });
  });

  test('iOS compares version names and opens the App Store page found for the bundle id', async () => {
    plugin.getAppUpdateInfo.mockResolvedValue({
      currentVersionName: '1.2.9',
      availableVersionName: '1.3.0',
      currentVersionCode: '40',
      updateAvailability: 2,
    });
    // The lookup answers as text/javascript, so the body may arrive as text.
    http.get.mockResolvedValue({
      status: 200,
      headers: {},
      url: '',
      data: JSON.stringify({
        results: [{ trackViewUrl: 'https://apps.apple.com/in/app/kovira-news/id1234567?uo=4' }],
      }),
    });
    const update = new CapacitorAppUpdate('ios', ids);

    const answer = await update.check();
    expect(answer).toMatchObject({ installed: '1.2.9', store: '1.3.0' });
    expect(http.get.mock.calls[0]?.[0]).toMatchObject({ params: { bundleId: 'com.kovira.ios' } });
    await update.openStore(answer!.storeUrl);
    expect(plugin.openAppStore).toHaveBeenCalledWith({ appId: '1234567' });
    await expect(update.openStore('https://example.com/app')).rejects.toThrow();
  });

  test('the browser has no store: no answer', async () => {
    await expect(new CapacitorAppUpdate('web', ids).check()).resolves.toBeNull();
    expect(plugin.getAppUpdateInfo).not.toHaveBeenCalled();
  });
});
