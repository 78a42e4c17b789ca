/*
 * Pins down how settings move between memory and a store: a write changes the memory at once, and
 * its promise settles with the store's own. The first group builds a Prefs of its own over an
 * in-memory store. The second goes through the module's single loaded instance, which each init
 * replaces and which outlives a test, so the case before any init needs a newly evaluated module.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { Prefs, SharedPrefs, baseUrl, isEnglish, prefs } from './sharedPreferences';

describe('Prefs', () => {
  let store: MemorySettingsStore;
  let p: Prefs;

  beforeEach(async () => {
    store = new MemorySettingsStore({ english: 'true', name: 'x' });
    p = new Prefs(await store.loadAll(), store);
  });

  test('a write is read back at once and reaches the store', async () => {
    const written = p.setString('baseUrl', 'https://kn.news.example');
    // Seen before the store has finished.
    expect(p.getString('baseUrl')).toBe('https://kn.news.example');
    await written;
    expect(store.values.baseUrl).toBe('https://kn.news.example');
    expect((await store.loadAll()).baseUrl).toBe('https://kn.news.example');
  });

  test.each([
    [true, 'true'],
    [false, 'false'],
  ])('setBool(%s) is read back and stored as %j', async (value, text) => {
    await p.setBool('english', value);
    expect(p.getBool('english')).toBe(value);
    expect(store.values.english).toBe(text);
  });

  // Only the exact texts "true" and "false" are flags. Anything else reads as undefined rather
  // than false, so a caller can tell an unset flag from one switched off.
  test.each([
    ['absent', undefined],
    ['not a flag', 'x'],
    ['in another case', 'True'],
    ['empty', ''],
  ])('getBool of a value that is %s is undefined', async (_name, stored) => {
    // The absent row writes nothing, so getBool meets a key that does not exist.
    if (stored !== undefined) await p.setString('flag', stored);
    expect(p.getBool('flag')).toBeUndefined();
  });

  test('an absent key reads as undefined', () => {
    expect(p.getString('missing')).toBeUndefined();
    expect(p.getBool('missing')).toBeUndefined();
  });

  test('a store write that fails is reported to the writer, the value is still set', async () => {
    // Memory is changed before the store is called, and setString hands back the store's promise
    // as it is. The rejection therefore reaches the caller and nothing rolls the value back.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(p.setString('baseUrl', 'u')).rejects.toThrow('disk full');
    expect(p.getString('baseUrl')).toBe('u');
  });
});

describe('SharedPrefs', () => {
  test('before init, reading the settings throws', async () => {
    // Without the reset, the dynamic import would return the module already imported above, whose
    // instance may have been set by another test.
    vi.resetModules();
    const fresh = await import('./sharedPreferences');
    expect(fresh.SharedPrefs.isLoaded).toBe(false);
    expect(() => fresh.prefs()).toThrow(/before SharedPrefs.init/);
    // The fallback for a missing address does not hide a missing init: the helper asks for the
    // loaded settings first, and that throws.
    expect(() => fresh.baseUrl()).toThrow();
  });

  test('a fresh store has no "baseUrl" and no edition chosen', async () => {
    await SharedPrefs.init(new MemorySettingsStore());
    expect(SharedPrefs.isLoaded).toBe(true);
    expect(prefs().getString('baseUrl')).toBeUndefined();
    // The helpers turn undefined into a default, while getString above still shows that the key is
    // missing.
    expect(baseUrl()).toBe('');
    expect(isEnglish()).toBe(false);
  });

  test('init loads what the store holds; later writes are read afresh', async () => {
    const store = new MemorySettingsStore({ baseUrl: 'https://kn.news.example', english: 'false' });
    await SharedPrefs.init(store);
    expect(baseUrl()).toBe('https://kn.news.example');
    expect(isEnglish()).toBe(false);
    // There is no second init from here on; the helpers ask the loaded instance on each call and
    // so see these writes.
    await prefs().setString('baseUrl', 'https://en.news.example');
    await prefs().setBool('english', true);
    expect(baseUrl()).toBe('https://en.news.example');
    expect(isEnglish()).toBe(true);
    expect(store.values).toEqual({ baseUrl: 'https://en.news.example', english: 'true' });
  });
});
