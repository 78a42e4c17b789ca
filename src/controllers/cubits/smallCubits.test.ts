/*
 * Checks three small state holders by what a subscriber receives as well as by the state they end
 * in. `record` subscribes right after construction, so comparing its list with the emits made
 * shows which of them got through and which were dropped as repeats of the value before.
 */
import { describe, expect, test } from 'vitest';
import type { Cubit } from '#/core/cubit';
import { BottomNavigationIndexCubit, FontSizeCubit, NewsTabCubit } from './smallCubits';

/**
 * The returned array is live: it goes on filling as the cubit emits. The starting state is not in
 * it, because subscribing does not replay it.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('FontSizeCubit', () => {
  test('starts at "Small"', () => {
    expect(new FontSizeCubit().state).toBe('Small');
  });

  test.each([
    ['the same size twice', ['Medium', 'Medium'], ['Medium']],
    ['the starting size first', ['Small', 'Small', 'Large'], ['Small', 'Large']],
    ['sizes that change each time', ['Large', 'Medium', 'Large'], ['Large', 'Medium', 'Large']],
  ] as const)('%s', (_name, chosen, delivered) => {
    const cubit = new FontSizeCubit();
    const seen = record(cubit);
    // For Small, Small, Large the first Small is delivered though it equals the starting size, the
    // second is dropped, and Large follows.
    for (const size of chosen) cubit.IncreaseFont(size);
    expect(seen).toEqual(delivered);
    expect(cubit.state).toBe(chosen[chosen.length - 1]);
  });

  test('each holder has its own size', () => {
    const a = new FontSizeCubit();
    a.IncreaseFont('Large');
    expect(new FontSizeCubit().state).toBe('Small');
  });
});

describe('BottomNavigationIndexCubit', () => {
  test('the first reset is delivered although the index is already 0; a second is dropped', () => {
    const cubit = new BottomNavigationIndexCubit();
    const seen = record(cubit);
    expect(cubit.state).toBe(0);
    cubit.getIndex();
    cubit.getIndex();
    expect(seen).toEqual([0]);
    expect(cubit.state).toBe(0);
  });

  test('a reset after another index is delivered', () => {
    const cubit = new BottomNavigationIndexCubit();
    const seen = record(cubit);
    cubit.emit(2);
    cubit.getIndex();
    expect(seen).toEqual([2, 0]);
  });
});

describe('NewsTabCubit', () => {
  test('stays at 0', () => {
    expect(new NewsTabCubit().state).toBe(0);
  });
});
