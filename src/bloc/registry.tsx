import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Bloc, Type } from './bloc';

type Factory<T> = () => T;

/**
 * The root's long-lived objects: one instance per registered type, made by its
 * factory on the first lookup and kept until `dispose`.
 */
export class Registry {
  private readonly _factories = new Map<Type<unknown>, Factory<unknown>>();
  private readonly _instances = new Map<Type<unknown>, unknown>();

  register<T>(type: Type<T>, factory: Factory<T>): this {
    if (this._factories.has(type)) throw new Error(`${type.name} is registered twice`);
    this._factories.set(type, factory);
    return this;
  }

  /** Replaces a registration; tests use it to put fakes in. */
  override<T>(type: Type<T>, factory: Factory<T>): this {
    this._factories.set(type, factory);
    this._instances.delete(type);
    return this;
  }

  get<T>(type: Type<T>): T {
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const factory = this._factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered with the root`);
    const instance = factory() as T;
    this._instances.set(type, instance);
    return instance;
  }

  /** Whether an instance exists already; a lookup would create it. */
  has(type: Type<unknown>): boolean {
    return this._instances.has(type);
  }

  /** Disposes every created instance that can be disposed. */
  dispose(): void {
    for (const instance of this._instances.values()) {
      const disposable = instance as { dispose?: () => void };
      if (typeof disposable.dispose === 'function') disposable.dispose();
    }
    this._instances.clear();
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for code that must look up outside of rendering. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useLookup must be used below the root RegistryProvider');
  return registry;
}

/** The root's single instance of `type`. */
export function useLookup<T>(type: Type<T>): T {
  return useRegistry().get(type);
}

/** Subscribes the calling screen to a container; re-renders on every emission. */
export function useBlocState<S extends object>(
  bloc: Pick<Bloc<never, S>, 'subscribe' | 'state'>,
): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}
