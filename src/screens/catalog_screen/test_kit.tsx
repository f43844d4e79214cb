/*
 * Sets up catalog screens for tests without a network or device storage. makeRoot builds the
 * preferences, a recording catalog and the registry that serves both; withRoot wraps a screen in
 * them. A test then reads the requested loads from `bloc.events`, or puts a state on screen
 * through `bloc.show`. The bloc and the registry hold the same Preferences instance.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Toast from 'react-native-toast-message';

import { MemoryStorage, Preferences } from '../../backend/preferences';
import { CatalogBloc } from '../../bloc/catalog/catalog_bloc';
import { CatalogEvent, GetCatalogEvent } from '../../bloc/catalog/catalog_event';
import type { CatalogStates } from '../../bloc/catalog/catalog_state';
import { Registry, RegistryProvider } from '../../bloc/registry';
import { DialogHost } from '../../dialog/dialog_host';
import { JsonNumber } from '../../models/json';
import { Images, Product, type ProductFields } from '../../models/product';
import { MemorySecureStore } from '../../platform/secure_store';

/**
 * Carries a ready state through the bloc's event handling, because `emit` is handed to event
 * handlers.
 */
class ShowState extends CatalogEvent {
  constructor(readonly state: CatalogStates) {
    super();
  }
}

/** A catalog container that records the loads asked of it and shows whatever state a test gives. */
export class RecordingCatalogBloc extends CatalogBloc {
  /**
   * The requested loads in order of arrival, repeats included.
   */
  readonly events: GetCatalogEvent[] = [];

  constructor(preferences: Preferences) {
    super({
      origin: 'http://127.0.0.1:9',
      secure: new MemorySecureStore(),
      preferences,
      log: () => undefined,
    });
    this.on(ShowState, (event, emit) => emit(event.state));
  }

  /**
   * A load request ends here: it is recorded, no handler runs and the state stays as it was. Other
   * events take the usual way.
   */
  override add(event: CatalogEvent): Promise<void> {
    if (event instanceof GetCatalogEvent) {
      this.events.push(event);
      return Promise.resolve();
    }
    return super.add(event);
  }

  show(state: CatalogStates): Promise<void> {
    return super.add(new ShowState(state));
  }
}

export type Root = { registry: Registry; preferences: Preferences; bloc: RecordingCatalogBloc };

/** A fresh root per test: memory preferences (optionally pre-filled), a recording catalog. */
export async function makeRoot(
  stored: Record<string, string | number> = {},
  storage = new MemoryStorage(),
): Promise<Root> {
  // Written as JSON text, and before the preferences open the storage: "desc" is stored with its
  // quotes, 1 as plain 1.
  for (const [key, value] of Object.entries(stored))
    storage.entries.set(key, JSON.stringify(value));
  const preferences = await Preferences.open(storage);
  const bloc = new RecordingCatalogBloc(preferences);
  // Registered under the base class, so a screen that asks for CatalogBloc receives the recorder.
  const registry = new Registry()
    .register(Preferences, () => preferences)
    .register(CatalogBloc, () => bloc);
  return { registry, preferences, bloc };
}

/** The screen under test inside the root's registry, dialog host and toast layer. */
export function withRoot(root: Root, ui: ReactElement): ReactElement {
  return (
    <RegistryProvider registry={root.registry}>
      <DialogHost>{ui}</DialogHost>
      <Toast />
    </RegistryProvider>
  );
}

const n = (text: string) => JsonNumber.fromSource(text);

/** A product in stock at "Луганск" only, priced 250 ₽, with one picture. */
export function makeProduct(overrides: ProductFields = {}): Product {
  // The overrides come last, so even a field given as undefined replaces its default.
  return new Product({
    guid: 'p-1',
    name: 'Ламинат Дуб',
    lug_quantity: n('3'),
    don_quantity: n('0'),
    sign: '₽',
    price: n('250'),
    dis_money: n('0'),
    dis_percent: n('0'),
    images: [new Images(n('1'), '/storage/p1.jpg', n('1'))],
    ...overrides,
  });
}

export { n as num };

/** Queries inside the dialog on top. */
export function topDialog() {
  // The last match in tree order counts as the top one. With no dialog open, getAllByTestId itself
  // already throws.
  const dialogs = screen.getAllByTestId('dialog');
  const top = dialogs[dialogs.length - 1];
  if (!top) throw new Error('no dialog is open');
  return within(top);
}
