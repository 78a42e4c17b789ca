/*
 * Fixes the delivery rules of a state holder: which emits reach the listeners, what the holder's
 * state is while they run, and what happens when listeners come or go during a delivery. The tests
 * subscribe functions that collect what they receive, emit, and then compare the collected lists.
 * Subscribing alone delivers nothing, so a list starts with the first emit after it.
 */
import { describe, expect, test } from 'vitest';
import { Cubit } from './cubit';

class Loading {}
class Loaded {}

/**
 * Returns the live array, which keeps filling with later emits, so it has to be called before the
 * emits it should see.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  test('every emit reaches every listener, also the same kind of state twice', () => {
    const cubit = new Cubit<object>(new Loaded());
    const a = record(cubit);
    const b = record(cubit);
    const states = [new Loading(), new Loading(), new Loaded(), new Loaded()];
    for (const s of states) cubit.emit(s);
    expect(a).toEqual(states);
    expect(b).toEqual(states);
    // The instances are empty and toEqual compares structure only; toBe is what shows that the
    // emitted object itself arrives.
    expect(a[0]).toBe(states[0]);
    expect(cubit.state).toBe(states[3]);
  });

  test('without distinct, even the very same object is delivered again', () => {
    const state = new Loading();
    const cubit = new Cubit<object>(state);
    const seen = record(cubit);
    cubit.emit(state);
    cubit.emit(state);
    expect(seen).toEqual([state, state]);
  });

  // The first emit passes even when it equals the initial value, because comparing starts after
  // it: from 0, the emits 0, 0, 1, 1, 0 deliver 0, 1, 0.
  test.each([
    // initial, emitted, delivered
    ['the initial value first', 0, [0, 0, 1, 1, 0], [0, 1, 0]],
    ['another value first', 0, [2, 2, 2], [2]],
    ['values that alternate', 'a', ['b', 'a', 'b'], ['b', 'a', 'b']],
  ] as const)(
    'with distinct, an emit equal to the current state is dropped once anything was emitted: %s',
    (_name, initial, emitted, delivered) => {
      const cubit = new Cubit<unknown>(initial, { distinct: true });
      const seen = record(cubit);
      for (const s of emitted) cubit.emit(s);
      expect(seen).toEqual(delivered);
      // Holds for dropped emits too, since an emit is dropped only when it equals the current
      // state.
      expect(cubit.state).toBe(emitted[emitted.length - 1]);
    },
  );

  test('the state is current before listeners run', () => {
    const cubit = new Cubit(0);
    const seenInListener: number[] = [];
    cubit.subscribe(() => seenInListener.push(cubit.state));
    cubit.emit(1);
    expect(seenInListener).toEqual([1]);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const cubit = new Cubit(0);
    const seen: number[] = [];
    const stop = cubit.subscribe((s) => seen.push(s));
    const other = record(cubit);
    cubit.emit(1);
    stop();
    // The second call is deliberate: removing a listener twice does nothing and leaves the other
    // one subscribed.
    stop();
    cubit.emit(2);
    expect(seen).toEqual([1]);
    expect(other).toEqual([1, 2]);
    expect(cubit.listenerCount).toBe(1);
  });

  test('a listener may unsubscribe itself during delivery; the others still get the state', () => {
    const cubit = new Cubit(0);
    const first = record(cubit);
    const once: number[] = [];
    // The listener may use stop because subscribe does not call it; by the first emit the constant
    // is assigned.
    const stop = cubit.subscribe((s) => {
      once.push(s);
      stop();
    });
    // Subscribed after the one that removes itself, so a delivery that lost its place on removal
    // would show up here.
    const last = record(cubit);
    cubit.emit(1);
    cubit.emit(2);
    expect(once).toEqual([1]);
    expect(first).toEqual([1, 2]);
    expect(last).toEqual([1, 2]);
  });

  test('a listener unsubscribed by an earlier one during delivery is not called', () => {
    const cubit = new Cubit(0);
    const seen: number[] = [];
    // A placeholder until the second listener exists. Listeners run in the order they were added,
    // so the first removes the second while it is still in the copied list, and the membership
    // check skips it.
    let stopLater = () => {};
    cubit.subscribe(() => stopLater());
    stopLater = cubit.subscribe((s) => seen.push(s));
    cubit.emit(1);
    expect(seen).toEqual([]);
    expect(cubit.listenerCount).toBe(1);
  });

  test('a listener added during delivery hears from the next emit on', () => {
    const cubit = new Cubit(0);
    const late: number[] = [];
    let added = false;
    cubit.subscribe(() => {
      // Keeps the second emit from adding another listener.
      if (added) return;
      added = true;
      cubit.subscribe((s) => late.push(s));
    });
    cubit.emit(1);
    cubit.emit(2);
    expect(late).toEqual([2]);
  });
});
