import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { BackendContext } from '../backend/context';
import { MemoryStorage, Preferences } from '../backend/preferences';
import type { Bloc } from '../bloc/bloc';
import { Registry, RegistryProvider } from '../bloc/registry';
import { DialogHost } from '../dialog/dialog_host';
import { DialogLayers } from '../dialog/dialog_layers';
import { ShortToastHost } from '../helper/short_toast';
import { fakeContainer, type FakeContainer, type StateOf } from './fake_container';

export type TestRoot = {
  registry: Registry;
  preferences: Preferences;
  /** The fake of a container in this root, registered by the first call; the same one after. */
  fake<B extends Bloc<object, object>>(
    Real: new (backend: BackendContext) => B,
    answers?: StateOf<B>[],
  ): FakeContainer<B>;
};

/** A fresh root per test: memory preferences, optionally pre-filled, and the fakes a test adds. */
export async function makeRoot(
  stored: Record<string, string | number> = {},
  storage = new MemoryStorage(),
): Promise<TestRoot> {
  for (const [key, value] of Object.entries(stored))
    storage.entries.set(key, JSON.stringify(value));
  const preferences = await Preferences.open(storage);
  const registry = new Registry().register(Preferences, () => preferences);
  const fakes = new Map<unknown, unknown>();
  return {
    registry,
    preferences,
    fake<B extends Bloc<object, object>>(
      Real: new (backend: BackendContext) => B,
      answers?: StateOf<B>[],
    ): FakeContainer<B> {
      const made = fakes.get(Real) as FakeContainer<B> | undefined;
      if (made) return made;
      const bloc = fakeContainer(Real, { preferences, answers });
      fakes.set(Real, bloc);
      registry.override(Real, () => bloc);
      return bloc;
    },
  };
}

/** The screen under test inside the root's registry, dialog host and toast layer. */
export function withRoot(root: TestRoot, ui: ReactElement): ReactElement {
  return (
    <RegistryProvider registry={root.registry}>
      <DialogHost Layers={DialogLayers}>{ui}</DialogHost>
      <ShortToastHost />
    </RegistryProvider>
  );
}

/** Queries inside the dialog on top. */
export function topDialog() {
  const dialogs = screen.getAllByTestId('dialog');
  const top = dialogs[dialogs.length - 1];
  if (!top) throw new Error('no dialog is open');
  return within(top);
}
