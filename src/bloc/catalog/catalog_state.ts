import type { Product } from '../../models/product';

/** Every state but `Initial` carries the options of its event, so the app bar can redraw from it. */
export abstract class CatalogState {}

export class Initial extends CatalogState {}

export class Loading extends CatalogState {
  constructor(
    readonly guid: string,
    readonly currency: number,
    readonly city: string,
    readonly view: string,
  ) {
    super();
  }
}

export class Loaded extends CatalogState {
  constructor(
    readonly guid: string,
    readonly currency: number,
    readonly city: string,
    readonly view: string,
    readonly products: readonly Product[],
  ) {
    super();
  }
}

// Named as the screens know it; import it aliased where the global Error is needed too.
export class Error extends CatalogState {
  constructor(
    readonly guid: string,
    readonly currency: number,
    readonly city: string,
    readonly view: string,
    readonly message: string,
  ) {
    super();
  }
}

export type CatalogStates = Initial | Loading | Loaded | Error;
