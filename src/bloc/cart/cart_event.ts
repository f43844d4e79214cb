export abstract class CartEvent {}

/** Fetch the cart again: the cart tab was selected, or "Обновить". */
export class ViewCartEvent extends CartEvent {}

/**
 * "В корзину" of the calculation dialog. `answered` hears how the add itself went, once the
 * server has answered it: added (a 200), or not, with the failure's text when it failed.
 */
export class AddToCartEvent extends CartEvent {
  constructor(
    readonly guid: string,
    readonly quantity: number,
    readonly answered?: (added: boolean, failure?: string) => void,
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
