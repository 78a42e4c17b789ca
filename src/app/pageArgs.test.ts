/*
 * Fills the store of page arguments three past its limit through `holdArgs`, then reads both ends
 * back with `argsOf`.
 */
import { expect, test } from 'vitest';
import { argsOf, holdArgs, KEPT_PAGE_ARGS } from './pageArgs';

test('the arguments of the last pages pushed stay; older ones are let go', () => {
  const keys = Array.from({ length: KEPT_PAGE_ARGS + 3 }, (_, i) => holdArgs({ story: i }));
  expect(new Set(keys).size).toBe(keys.length);
  // 53 entries went in and 50 stay, so stories 0 to 2 are gone.
  expect(keys.slice(0, 3).map((key) => argsOf(key))).toEqual([undefined, undefined, undefined]);
  expect(argsOf(keys[3]!)).toEqual({ story: 3 });
  expect(argsOf(keys.at(-1)!)).toEqual({ story: KEPT_PAGE_ARGS + 2 });
  expect(argsOf(null)).toBeUndefined();
});
