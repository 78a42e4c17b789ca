/*
 * Checks how hit parameters are encoded and collected, from `Helper.encodeValue` up to the map
 * that `HitBuilder.build` returns. Encoding depends on the platform, which the tests pass in
 * directly or fake by spying on Capacitor.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Helper } from './helper';
import { HitBuilder, ScreenViewBuilder } from './hitBuilder';

afterEach(() => {
  // Puts the real `getPlatform` back, so a faked iOS does not percent-encode values in later
  // tests.
  vi.restoreAllMocks();
});

describe('Helper.encodeValue', () => {
  test.each([
    { platform: 'ios', value: 'a b&c', expected: 'a%20b%26c' },
    { platform: 'ios', value: 'ಕನ್ನಡ/?=', expected: encodeURIComponent('ಕನ್ನಡ/?=') },
    { platform: 'android', value: 'a b&c', expected: 'a b&c' },
    { platform: 'web', value: 'a b&c', expected: 'a b&c' },
  ])('$platform: $value', ({ platform, value, expected }) => {
    expect(Helper.encodeValue(value, platform)).toBe(expected);
  });

  test('takes the platform from Capacitor by default', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    expect(Helper.encodeValue('a b')).toBe('a%20b');
  });
});

describe('HitBuilder', () => {
  test('builds the parameters that have a value, encoded for the platform', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const builder = new HitBuilder();
    builder.set('&cd', 'Home page');
    builder.set('&cd1', null);
    builder.set('&cd2', undefined);
    // Empty text counts as a value and is kept; only null and undefined are left out.
    builder.set('&ul', '');
    // Not encodable as a URI component: kept as it is.
    builder.set('&dt', '\uD800');

    expect(builder.build()).toEqual({ '&cd': 'Home%20page', '&ul': '', '&dt': '\uD800' });
  });

  test('a later set replaces the value, and build gives a new object each time', () => {
    const builder = new HitBuilder();
    builder.set('&cd', 'A');
    const first = builder.build();
    builder.set('&cd', 'B');
    // `first` was built before the second `set`, so it must still hold A.
    expect(first).toEqual({ '&cd': 'A' });
    expect(builder.build()).toEqual({ '&cd': 'B' });
  });

  test('a parameter named __proto__ stays a plain key', () => {
    const builder = new HitBuilder();
    builder.set('__proto__', 'x');
    // Plain assignment of text to `__proto__` would be ignored and give `{}`, so the JSON text
    // shows that the key was really defined.
    expect(JSON.stringify(builder.build())).toBe('{"__proto__":"x"}');
  });

  test('a screen view is the hit type alone', () => {
    expect(JSON.stringify(new ScreenViewBuilder().build())).toBe('{"&t":"screenview"}');
  });
});
