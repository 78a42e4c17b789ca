import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

/** Anything the registry can hold: a state holder of any state type. */
export interface Holder {
  readonly state: unknown;
}

/**
 * The root's holder registry: each holder is made on first lookup from its
 * factory and then shared by every view below the provider.
 */
export class CubitRegistry<K extends string = string> {
  private readonly made = new Map<K, Holder>();

  constructor(private readonly factories: Record<K, () => Holder>) {}

  get<C extends Holder>(key: K): C {
    let cubit = this.made.get(key);
    if (!cubit) {
      // Own keys only: an inherited name ("toString", "constructor") is no holder.
      const factory = Object.hasOwn(this.factories, key) ? this.factories[key] : undefined;
      if (typeof factory !== 'function')
        throw new Error(`No state holder is registered as "${key}"`);
      cubit = factory();
      this.made.set(key, cubit);
    }
    return cubit as C;
  }

  /** Whether the holder has been made yet (it is made lazily). */
  has(key: K): boolean {
    return this.made.has(key);
  }
}

const RegistryContext = createContext<CubitRegistry | null>(null);

export function CubitProvider({
  registry,
  children,
}: {
  registry: CubitRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): CubitRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a CubitProvider above it');
  return registry;
}

/** Looks a holder up in the registry of the nearest provider. */
export function useCubit<C extends Holder>(key: string): C {
  return useRegistry().get<C>(key);
}

/** The holder's current state; the view rebuilds on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}
