import type { Pack } from '../../models/pack';

// `Loading` and `Loaded` are the calculation's own, apart from the catalog's states of those names.
export abstract class DealState {}

export class DealInitial extends DealState {}

export class Loading extends DealState {}

export class Loaded extends DealState {
  constructor(readonly pack: Pack) {
    super();
  }
}

export class DealError extends DealState {
  constructor(readonly message: string) {
    super();
  }
}

export type DealStates = DealInitial | Loading | Loaded | DealError;
