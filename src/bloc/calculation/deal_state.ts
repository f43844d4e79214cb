import type { Pack } from '../../models/pack';

// `Loading` and `Loaded` are the calculation's own, apart from the catalog's states of those names.
abstract class DealState {}

export class DealInitial extends DealState {}

export class Loading extends DealState {}

/** The server's result, with the quantity it was asked for. */
export class Loaded extends DealState {
  constructor(
    readonly pack: Pack,
    readonly quantity: number,
  ) {
    super();
  }
}

/** A failed calculation, with the quantity it was asked for. */
export class DealError extends DealState {
  constructor(
    readonly message: string,
    readonly quantity: number,
  ) {
    super();
  }
}

export type DealStates = DealInitial | Loading | Loaded | DealError;
