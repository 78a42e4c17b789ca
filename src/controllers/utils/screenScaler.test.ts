/*
 * Checks how a screen size becomes px sizes, first through the pure scale function and then
 * through the measures that su, sw and sh read. Those measures are one module variable shared by
 * the tests, so each test in the second group ends by putting the design size back. The last test
 * follows the whole path from the window's size, through a resize event, to the CSS properties on
 * the root element.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  currentMeasures,
  installScaler,
  scaleFactor,
  setMeasures,
  sh,
  su,
  sw,
} from './screenScaler';

describe('scaleFactor', () => {
  test.each([
    ['the design size', 375, 812, 1],
    ['a wider phone: the smaller of the two', 414, 896, 896 / 812],
    ['a wide, short landscape screen: the height', 812, 812, 1],
    ['a narrow phone: the width', 320, 812, 320 / 375],
    ['a short screen: max(height, 700) / 812', 375, 600, 700 / 812],
    ['a short, narrow screen: the width', 300, 600, 300 / 375],
    ['a tall screen: the width', 375, 1200, 1],
  ])('%s', (_name, width, height, expected) => {
    // Below a height of 700 the height counts as 700: 375 x 600 gives min(1, 0.862), the height's
    // ratio, while 300 x 600 gives min(0.8, 0.862), the width's.
    expect(scaleFactor(width, height)).toBeCloseTo(expected, 12);
  });
});

describe('measures', () => {
  afterEach(() => {
    setMeasures(DESIGN_WIDTH, DESIGN_HEIGHT);
  });

  test('start at the design size', () => {
    expect(currentMeasures()).toEqual({ width: 375, height: 812, unit: 1 });
    expect(su(17)).toBe(17);
  });

  test('su, sw and sh follow the screen set last', () => {
    setMeasures(414, 896);
    // The unit takes the smaller ratio, 896 / 812 = 1.1034 against 414 / 375 = 1.104; sw and sh
    // ignore it and take plain fractions of the real screen.
    expect(su(10)).toBeCloseTo((10 * 896) / 812, 12);
    expect(sw(0.5)).toBe(207);
    expect(sh(0.25)).toBe(224);
  });

  test('installScaler publishes the measures and follows resizes until undone', () => {
    const size = (width: number, height: number) => {
      // Staying configurable lets the later calls in this test define the property again.
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    };
    const style = document.documentElement.style;
    // Exactly twice the design size, so the unit is 2.
    size(750, 1624);
    const undo = installScaler(window);
    expect(style.getPropertyValue('--su')).toBe('2px');
    expect(style.getPropertyValue('--sw')).toBe('7.5px');
    expect(style.getPropertyValue('--sh')).toBe('16.24px');
    size(375, 600);
    window.dispatchEvent(new Event('resize'));
    // The reported height stays 600; only the unit uses the floor of 700.
    expect(currentMeasures()).toEqual({ width: 375, height: 600, unit: 700 / 812 });
    expect(style.getPropertyValue('--su')).toBe(`${700 / 812}px`);
    undo();
    size(300, 812);
    window.dispatchEvent(new Event('resize'));
    expect(currentMeasures().width).toBe(375);
  });
});
