import { describe, expect, test } from 'vitest';
import { MediaPlayerConstants, alphaOf, argbToCss, shadowToCss } from './appConstants';

describe('argbToCss', () => {
  test.each([
    ['rgb(46, 46, 46)', MediaPlayerConstants.textDarkColor],
    ['rgb(255, 0, 60)', MediaPlayerConstants.sentimentColor],
    ['rgba(0, 0, 0, 0)', 0x00000000],
    ['rgba(5, 121, 183, 0.502)', 0x800579b7],
    ['rgba(0, 0, 0, 0.161)', 0x29000000],
  ])('%s', (css, argb) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('MediaPlayerConstants', () => {
  test.each([
    ['cardShadow', 41, 'rgba(0, 0, 0, 0.161)'],
    ['cardShadow2', 77, 'rgba(0, 0, 0, 0.302)'],
  ] as const)('%s is black at alpha %i', (name, alpha, css) => {
    const shadow = MediaPlayerConstants[name];
    expect(shadow.color >>> 24).toBe(alpha);
    expect(shadow.color & 0xffffff).toBe(0);
    expect(argbToCss(shadow.color)).toBe(css);
    expect(shadowToCss(shadow)).toBe(`0px 3px 6px 0px ${css}`);
  });

  test.each([
    [0.16, 41],
    [0.3, 77],
    [0, 0],
    [1, 255],
  ])('alphaOf(%d) is %i', (opacity, alpha) => {
    expect(alphaOf(opacity)).toBe(alpha);
  });

  test('screenPadding is 17 on each side at the design size', () => {
    expect(MediaPlayerConstants.screenPadding).toEqual({ left: 17, top: 0, right: 17, bottom: 0 });
    expect(MediaPlayerConstants.screenPadding).toBe(MediaPlayerConstants.screenPadding);
  });
});
