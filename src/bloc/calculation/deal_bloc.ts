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
 * The server's price for a quantity of one product. Each answer carries the quantity it
 * was asked for, so the dialog shows it only beside that quantity. An answer that comes
 * after a newer calculation was asked for is dropped: it would hide the newer one's.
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
    return this._show(
      turn,
      1,
      calculationPrice(this._backend, event.currency, event.guid, JsonNumber.integer(1)),
      emit,
    );
  }

  private _onStartTapEvent(_event: StartTapEvent, emit: Emit<DealStates>): void {
    emit(new Loading());
  }

  private _onFinishTapEvent(event: FinishTapEvent, emit: Emit<DealStates>): Promise<void> {
    const turn = ++this._newest;
    return this._show(
      turn,
      event.quantity,
      calculationPrice(this._backend, event.currency, event.guid, JsonNumber.real(event.quantity)),
      emit,
    );
  }

  private async _show(
    turn: number,
    asked: number,
    calculation: Promise<Pack>,
    emit: Emit<DealStates>,
  ) {
    let state: DealStates;
    try {
      state = new Loaded(await calculation, asked);
    } catch (error) {
      state = new DealError(failureText(error), asked);
    }
    if (turn === this._newest) emit(state);
  }
}

/** The server's calculation; `quantity` goes on the wire in its own form (1 or 3.0). */
function calculationPrice(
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
