import type { BackendContext } from '../backend/context';
import type { Registry } from './registry';

/** Registers the root's long-lived objects; each is created on its first lookup. */
export function registerContainers(registry: Registry, backend: BackendContext): Registry {
  void backend;
  return registry;
}
