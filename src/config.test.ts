/*
 * Checks how `VITE_*` variables turn into the exported `config`: defaults, trimming, slash
 * removal, number limits and a value derived from another. Because `config` is computed once, when
 * its module loads, each case goes through `configWith`, which sets the variables and then loads
 * the module afresh. The stubs are dropped after each test so that no value leaks into the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AppConfig } from './config';

async function configWith(env: Record<string, string>): Promise<AppConfig> {
  // Without this reset the import below would return the module already loaded, with the settings
  // of an earlier case.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import('./config')).config;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('deployment settings', () => {
  test('without variables every address points at the local sample site', async () => {
    const config = await configWith({});
    expect(config.kannadaSite).toBe('http://localhost:8787/kn');
    expect(config.contentHost).toBe('http://localhost:8787/cdn');
    expect(config.outsidePlayer.featuredPicture).toBe(
      'http://localhost:8787/cdn/wp-content/uploads/2023/05/big-bulletin-cover',
    );
    expect(config.adUnitIds.unit1).toBe('');
  });

  // Each row gives a variable, its raw value, a reader for the resulting setting and the expected
  // result. Base addresses lose all slashes at the end, so `//` goes too, while the ad unit id
  // keeps its leading slash and the shortcode its inner space.
  test.each([
    [
      'VITE_KANNADA_SITE',
      'https://kn.example.test/',
      (c: AppConfig) => c.kannadaSite,
      'https://kn.example.test',
    ],
    [
      'VITE_ENGLISH_SITE',
      'https://en.example.test',
      (c: AppConfig) => c.englishSite,
      'https://en.example.test',
    ],
    [
      'VITE_STREAM_SERVER',
      'https://live.example.test//',
      (c: AppConfig) => c.streamServer,
      'https://live.example.test',
    ],
    ['VITE_AD_UNIT_10', '/1234/home', (c: AppConfig) => c.adUnitIds.unit10, '/1234/home'],
    ['VITE_VIDEO_SHORTCODE', ' vp partner=1 ', (c: AppConfig) => c.videoShortcode, 'vp partner=1'],
    [
      'VITE_PLAYER_HOST',
      'https://player.example.test/',
      (c: AppConfig) => c.outsidePlayer.host,
      'https://player.example.test',
    ],
    ['VITE_PLAYER_PARTNER', '501', (c: AppConfig) => c.outsidePlayer.partner, '501'],
    ['VITE_PLAYER_VIDEO', '9001', (c: AppConfig) => c.outsidePlayer.video, '9001'],
  ])(
    '%s=%j is read (trimmed, base addresses without a trailing slash)',
    async (name, value, read, expected) => {
      expect(read(await configWith({ [name]: value }))).toBe(expected);
    },
  );

  test('a blank variable falls back to the default', async () => {
    expect((await configWith({ VITE_PLAYER_NAME: '  ' })).outsidePlayer.name).toBe('player');
  });

  // Only a whole number above zero counts: `2.5` and `soon` fail the integer test, `0` and `-3`
  // the sign test, and these four fall back to 20000.
  test.each([
    ['5000', 5000],
    [' 1500 ', 1500],
    ['0', 20_000],
    ['-3', 20_000],
    ['2.5', 20_000],
    ['soon', 20_000],
  ])('VITE_REQUEST_TIMEOUT_MS=%j gives a time limit of %d ms', async (value, expected) => {
    expect((await configWith({ VITE_REQUEST_TIMEOUT_MS: value })).requestTimeoutMs).toBe(expected);
  });

  test('the bulletin cover follows the content host', async () => {
    // Only the host is set, so the cover's address must come from the default built on the
    // resolved content host.
    const config = await configWith({ VITE_CONTENT_HOST: 'https://cdn.example.test' });
    expect(config.outsidePlayer.featuredPicture).toBe(
      'https://cdn.example.test/wp-content/uploads/2023/05/big-bulletin-cover',
    );
  });
});
