import type { Cart } from '../../models/cart';

abstract class CartState {}

export class CartInitial extends CartState {}

export class CartLoadingState extends CartState {}

export class CartLoadedState extends CartState {
  constructor(
    readonly cart: Cart,
    /** The office value the cart was fetched for. */
    readonly city: string,
    /** Said once, with the first cart after the server ended the session. */
    readonly notice?: string,
  ) {
    super();
  }
}

export class ErrorCart extends CartState {
  constructor(readonly message: string) {
    super();
  }
}

export type CartStates = CartInitial | CartLoadingState | CartLoadedState | ErrorCart;
