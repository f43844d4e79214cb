export abstract class CartEvent {}

/** Fetch the cart again: the cart tab was selected, or "Обновить". */
export class ViewCartEvent extends CartEvent {}

/** "В корзину" of the calculation dialog. */
export class AddToCartEvent extends CartEvent {
  constructor(
    readonly guid: string,
    readonly quantity: number,
  ) {
    super();
  }
}

/** The remove control of a cart line. */
export class RemoveElementEvent extends CartEvent {
  constructor(readonly id: number) {
    super();
  }
}
