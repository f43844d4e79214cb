import type { Product } from '../../models/product';

export abstract class SearchState {}

export class SearchInitial extends SearchState {}

/** Ready for a query; `error` is the last search's failure itself, turned into text by the form. */
export class SearchCredential extends SearchState {
  constructor(
    readonly currency: number,
    readonly city: string,
    readonly error?: unknown,
  ) {
    super();
  }
}

export class SearchLoading extends SearchState {
  constructor(
    readonly currency: number,
    readonly city: string,
  ) {
    super();
  }
}

/** `products` is never empty; an empty answer is `SearchEmptyResult`. */
export class SearchLoaded extends SearchState {
  constructor(
    readonly products: readonly Product[],
    readonly query: string,
    readonly currency: number,
    readonly city: string,
  ) {
    super();
  }
}

export class SearchEmptyResult extends SearchState {
  constructor(
    readonly query: string,
    readonly currency: number,
    readonly city: string,
  ) {
    super();
  }
}

export type SearchStates =
  SearchInitial | SearchCredential | SearchLoading | SearchLoaded | SearchEmptyResult;
