import { addToCart, getCart, removeCartElement } from '../../backend/cart_requests';
import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { Cart } from '../../models/cart';
import { newDeviceUuid } from '../../platform/device_uuid';
import { Bloc, type Emit } from '../bloc';
import { AddToCartEvent, RemoveElementEvent, ViewCartEvent, type CartEvent } from './cart_event';
import {
  CartInitial,
  CartLoadedState,
  CartLoadingState,
  ErrorCart,
  type CartStates,
} from './cart_state';

/** The cart shown after a session ended is the device's; the account keeps its lines. */
export const sessionEndedNotice = 'Сеанс истёк. Войдите в кабинет снова: корзина сохранена';

/** Whether the cart a handler fetches is drawn on the cart page at once. */
type Shown = 'on screen' | 'elsewhere';

/**
 * The cart on the server, named by the device identifier. Every change is
 * followed by a fresh fetch: the screen shows only what the server answered.
 */
export class CartBloc extends Bloc<CartEvent, CartStates> {
  /** The last cart loaded; empty until the first load. */
  cart = new Cart();
  private _sessionEnded = false;

  constructor(
    private readonly _backend: BackendContext,
    private readonly _newUuid: () => string = newDeviceUuid,
  ) {
    super(new CartInitial());
    this.on(ViewCartEvent, this._loadCart);
    this.on(AddToCartEvent, this._addCart);
    this.on(RemoveElementEvent, this._removeCart);
    _backend.sessionEnds.listen(() => {
      this._sessionEnded = true;
    });
  }

  private async _loadCart(_event: ViewCartEvent, emit: Emit<CartStates>): Promise<void> {
    emit(new CartLoadingState());
    await this._fetch(emit, 'on screen');
  }

  private async _addCart(event: AddToCartEvent, emit: Emit<CartStates>): Promise<void> {
    emit(new CartLoadingState());
    const orderGuid = this._orderGuid();
    const added = addToCart(this._backend, orderGuid, event.guid, event.quantity);
    // The dialog that sent it has closed by now; the fetch that follows is not the add's answer.
    added.then(
      (yes) => event.answered?.(yes),
      (error: unknown) => event.answered?.(false, failureText(error)),
    );
    await this._changeThenFetch(added, emit, 'elsewhere');
  }

  private async _removeCart(event: RemoveElementEvent, emit: Emit<CartStates>): Promise<void> {
    emit(new CartLoadingState());
    const orderGuid = this._orderGuid();
    const removed = removeCartElement(this._backend, orderGuid, event.id);
    await this._changeThenFetch(removed, emit, 'on screen');
  }

  private async _changeThenFetch(change: Promise<boolean>, emit: Emit<CartStates>, cart: Shown) {
    try {
      await change;
    } catch (error) {
      emit(new ErrorCart(failureText(error)));
      return;
    }
    await this._fetch(emit, cart);
  }

  // The notice goes with every cart until one is drawn on the cart page: an add is sent from
  // another tab, so the cart it fetches is not seen there.
  private async _fetch(emit: Emit<CartStates>, cart: Shown): Promise<void> {
    try {
      this.cart = await getCart(this._backend, this._orderGuid());
      const notice = this._sessionEnded ? sessionEndedNotice : undefined;
      if (cart === 'on screen') this._sessionEnded = false;
      emit(new CartLoadedState(this.cart, this._backend.preferences.city, notice));
    } catch (error) {
      emit(new ErrorCart(failureText(error)));
    }
  }

  // Every request creates the identifier when it is missing, so an add
  // before any fetch still lands in this device's cart.
  private _orderGuid(): string {
    return this._backend.preferences.ensureUuid(this._newUuid);
  }
}
