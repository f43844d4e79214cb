import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { callBackend } from '../../backend/request';
import { requestSettings } from '../../backend/request_settings';
import { Cart } from '../../models/cart';
import { JsonNumber } from '../../models/json';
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

/**
 * The cart on the server, named by the device identifier. Every change is
 * followed by a fresh fetch: the screen shows only what the server answered.
 */
export class CartBloc extends Bloc<CartEvent, CartStates> {
  /** The last cart loaded; empty until the first load. */
  cart = new Cart();

  constructor(
    private readonly _backend: BackendContext,
    private readonly _newUuid: () => string = newDeviceUuid,
  ) {
    super(new CartInitial());
    this.on(ViewCartEvent, this._loadCart);
    this.on(AddToCartEvent, this._addCart);
    this.on(RemoveElementEvent, this._removeCart);
  }

  private async _loadCart(_event: ViewCartEvent, emit: Emit<CartStates>): Promise<void> {
    emit(new CartLoadingState());
    await this._fetch(emit);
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
    await this._changeThenFetch(added, emit);
  }

  private async _removeCart(event: RemoveElementEvent, emit: Emit<CartStates>): Promise<void> {
    emit(new CartLoadingState());
    const orderGuid = this._orderGuid();
    await this._changeThenFetch(removeCartElement(this._backend, orderGuid, event.id), emit);
  }

  private async _changeThenFetch(change: Promise<boolean>, emit: Emit<CartStates>) {
    try {
      await change;
    } catch (error) {
      emit(new ErrorCart(failureText(error)));
      return;
    }
    await this._fetch(emit);
  }

  private async _fetch(emit: Emit<CartStates>): Promise<void> {
    try {
      this.cart = await getCart(this._backend, this._orderGuid());
      emit(new CartLoadedState(this.cart, this._backend.preferences.city));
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

/** The device's cart; an answer other than 200 that is no failure gives an empty cart. */
function getCart(ctx: BackendContext, orderGuid: string): Promise<Cart> {
  const body = { order_guid: orderGuid, organization: ctx.preferences.city };
  return callBackend(requestSettings.cartView, ctx, { body }, ({ status, body: answer }) =>
    status === 200 ? Cart.fromJson(answer) : new Cart(),
  );
}

/** Yes when the server answered 200. */
function addToCart(
  ctx: BackendContext,
  orderGuid: string,
  guid: string,
  quantity: number,
): Promise<boolean> {
  const body = {
    order_guid: orderGuid,
    quantity: JsonNumber.real(quantity),
    guid,
    organization: ctx.preferences.city,
  };
  return callBackend(requestSettings.cartAdd, ctx, { body }, ({ status }) => status === 200);
}

/** Yes when the server answered 200. */
function removeCartElement(ctx: BackendContext, orderGuid: string, id: number): Promise<boolean> {
  const body = {
    order_guid: orderGuid,
    id: JsonNumber.integer(id),
    organization: ctx.preferences.city,
  };
  return callBackend(requestSettings.cartRemove, ctx, { body }, ({ status }) => status === 200);
}
