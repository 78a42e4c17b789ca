/*
 * Covers the lazy making and sharing of state holders and the hooks that bring them to views. The
 * first group uses the registry alone and counts factory calls with spies. The second renders
 * components: useCubit goes through the provider's registry to the holder, and useCubitState
 * subscribes the view to it. Emits are wrapped in act so that React has finished rendering before
 * the text is read.
 */
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { mountPoint } from '#/test/mount';
import { Cubit } from './cubit';
import { CubitProvider, CubitRegistry, useCubit, useCubitState } from './registry';

class Shown {
  constructor(readonly text: string) {}
}

describe('CubitRegistry', () => {
  test('makes a holder on its first lookup only, and shares it', () => {
    const makeA = vi.fn(() => new Cubit(1));
    const makeB = vi.fn(() => new Cubit('b'));
    const registry = new CubitRegistry({ a: makeA, b: makeB });
    expect(makeA).not.toHaveBeenCalled();
    // Asking with has does not make the holder; only get runs a factory.
    expect(registry.has('a')).toBe(false);
    const first = registry.get<Cubit<number>>('a');
    expect(registry.get('a')).toBe(first);
    expect(makeA).toHaveBeenCalledTimes(1);
    expect(registry.has('a')).toBe(true);
    expect(makeB).not.toHaveBeenCalled();
    expect(first.state).toBe(1);
  });

  // Lookups from views are typed as plain strings, so a key can be anything.
  test.each(['missing', '', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'an unregistered key %j throws',
    (key) => {
      // The explicit string type is needed because the key type would otherwise be inferred as
      // "a", and the other keys would not compile. Names such as "toString" are inherited by plain
      // objects, so a bare property read would find a function and run it as a factory.
      const registry = new CubitRegistry<string>({ a: () => new Cubit(1) });
      expect(() => registry.get(key)).toThrow(/No state holder/);
      // A failed lookup leaves no entry behind.
      expect(registry.has(key)).toBe(false);
    },
  );
});

describe('views', () => {
  const view = mountPoint();

  test('useCubitState renders again on every emit, also of the same kind of state', () => {
    const cubit = new Cubit(new Shown('first'));
    const renders: string[] = [];
    function View() {
      const state = useCubitState(cubit);
      renders.push(state.text);
      return <p>{state.text}</p>;
    }
    view.render(<View />);
    expect(view.host.textContent).toBe('first');
    act(() => cubit.emit(new Shown('second')));
    expect(view.host.textContent).toBe('second');
    act(() => cubit.emit(new Shown('second')));
    // The page text is the same after the second and third render, so only this list proves that a
    // new object with equal text renders again.
    expect(renders).toEqual(['first', 'second', 'second']);
    expect(cubit.listenerCount).toBe(1);
    view.unmount();
    // Unmounting has to end the subscription, or the holder would keep calling a view that has
    // gone.
    expect(cubit.listenerCount).toBe(0);
  });

  test('useCubit finds the holder of the nearest provider', () => {
    const make = vi.fn(() => new Cubit(new Shown('from registry')));
    const registry = new CubitRegistry({ shown: make });
    function View() {
      const cubit = useCubit<Cubit<Shown>>('shown');
      return <p>{useCubitState(cubit).text}</p>;
    }
    // Two views look up the same key, so one factory call and one emit must serve both.
    view.render(
      <CubitProvider registry={registry}>
        <View />
        <View />
      </CubitProvider>,
    );
    expect(view.host.textContent).toBe('from registryfrom registry');
    expect(make).toHaveBeenCalledTimes(1);
    act(() => registry.get<Cubit<Shown>>('shown').emit(new Shown('x')));
    expect(view.host.textContent).toBe('xx');
  });
});
