import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { callBackend } from '../../backend/request';
import { requestSettings } from '../../backend/request_settings';
import { JsonNumber } from '../../models/json';
import { Pack } from '../../models/pack';
import { Bloc, type Emit } from '../bloc';
import { FinishTapEvent, GetFirstPriceEvent, StartTapEvent, type DealEvent } from './deal_event';
import { DealError, DealInitial, Loaded, Loading, type DealStates } from './deal_state';

/**
 * The server's price for a quantity of one product. Only the newest calculation
 * may show: an answer that comes after a newer calculation was asked for, or after
 * the quantity changed again, is for a quantity (or a product) the customer has left.
 */
export class DealBloc extends Bloc<DealEvent, DealStates> {
  private _newest = 0;

  constructor(private readonly _backend: BackendContext) {
    super(new DealInitial());
    this.on(GetFirstPriceEvent, this._onFirstPriceEvent);
    this.on(StartTapEvent, this._onStartTapEvent);
    this.on(FinishTapEvent, this._onFinishTapEvent);
  }

  private _onFirstPriceEvent(event: GetFirstPriceEvent, emit: Emit<DealStates>): Promise<void> {
    const turn = ++this._newest;
    emit(new Loading());
    const quantity = JsonNumber.integer(1);
    return this._show(
      turn,
      calculationPrice(this._backend, event.currency, event.guid, quantity),
      emit,
    );
  }

  private _onStartTapEvent(_event: StartTapEvent, emit: Emit<DealStates>): void {
    ++this._newest;
    emit(new Loading());
  }

  private _onFinishTapEvent(event: FinishTapEvent, emit: Emit<DealStates>): Promise<void> {
    const turn = ++this._newest;
    const quantity = JsonNumber.real(event.quantity);
    return this._show(
      turn,
      calculationPrice(this._backend, event.currency, event.guid, quantity),
      emit,
    );
  }

  private async _show(turn: number, calculation: Promise<Pack>, emit: Emit<DealStates>) {
    let state: DealStates;
    try {
      state = new Loaded(await calculation);
    } catch (error) {
      state = new DealError(failureText(error));
    }
    if (turn === this._newest) emit(state);
  }
}

/** The server's calculation; `quantity` goes on the wire in its own form (1 or 3.0). */
export function calculationPrice(
  ctx: BackendContext,
  currency: number,
  guid: string,
  quantity: JsonNumber,
): Promise<Pack> {
  const integerCurrency = JsonNumber.integer(currency);
  const body = {
    guid: guid.trim(),
    quantity,
    currency: integerCurrency,
    organization: ctx.preferences.city,
  };
  // The anonymous repeat names no office and keeps the identifier as given.
  const fallbackBody = { guid, quantity, currency: integerCurrency };
  return callBackend(
    requestSettings.calculation,
    ctx,
    { body, fallbackBody },
    ({ status, body: answer }) => (status === 200 ? Pack.fromJson(answer) : new Pack()),
  );
}
