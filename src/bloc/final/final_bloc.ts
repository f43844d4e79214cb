import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { SecureKey } from '../../backend/keys';
import { callBackend } from '../../backend/request';
import { requestSettings, type RequestSettings } from '../../backend/request_settings';
import { OrderInfo } from '../../models/order_info';
import { Validation } from '../../models/validation';
import { Bloc, type Emit } from '../bloc';
import {
  FinalClearEvent,
  LoadViewAnonymousEvent,
  LoadViewAuthEvent,
  ValidateEvent,
  type FinalEvent,
} from './final_event';
import {
  FinalError,
  FinalInitial,
  FinalRegistrationAnonymous,
  FinalRegistrationAuth,
  LoadingState,
  OrderCompleteState,
  ValidationState,
  type FinalStates,
} from './final_state';

/** The checkout: sends the order, shows the server's corrections, then the order's number. */
export class FinalBloc extends Bloc<FinalEvent, FinalStates> {
  /** The number of the last order saved during this run. */
  artikul = '';

  constructor(
    private readonly _backend: BackendContext,
    private readonly _settings: RequestSettings = requestSettings.checkout,
  ) {
    super(new FinalInitial());
    this.on(FinalClearEvent, (_, emit) => emit(new FinalInitial()));
    this.on(LoadViewAnonymousEvent, (_, emit) => emit(new FinalRegistrationAnonymous()));
    this.on(LoadViewAuthEvent, (_, emit) => emit(new FinalRegistrationAuth()));
    this.on(ValidateEvent, this._onValidate);
  }

  private async _onValidate(event: ValidateEvent, emit: Emit<FinalStates>): Promise<void> {
    emit(new LoadingState());
    try {
      const answer = await SaveOrderToDb(event, this._backend, this._settings);
      if (answer instanceof Validation) {
        emit(new ValidationState(answer));
        return;
      }
      if (answer) this.artikul = answer.artikul;
      // An answer without an order leaves no number: an earlier order's is never shown as this one's.
      emit(new OrderCompleteState(answer?.artikul ?? ''));
    } catch (error) {
      emit(new FinalError(failureText(error)));
    }
  }
}

/**
 * Sends the order once (never repeated on the client's own). Gives the server's
 * corrections (201), the saved order (200, its values stored), or nothing for
 * any other success; fails with the customer's text.
 */
async function SaveOrderToDb(
  event: ValidateEvent,
  ctx: BackendContext,
  settings: RequestSettings = requestSettings.checkout,
): Promise<Validation | OrderInfo | undefined> {
  const { secure, preferences } = ctx;
  const tokenAtStart = await secure.read(SecureKey.token);
  const userGuid = await secure.read(SecureKey.userGuid);
  const body = {
    order_guid: preferences.uuid ?? null,
    user_guid: userGuid ?? null,
    name: event.name,
    phone: event.phone,
    order_comment: event.comment,
    delivery_adress: event.delivery,
    organization: preferences.city,
  };
  return callBackend(settings, ctx, { body }, async ({ status, body: answer }) => {
    if (status === 201) return Validation.fromJson(answer);
    if (status !== 200) return undefined;
    const info = OrderInfo.fromMap(answer);
    // The order is saved whatever the store does: a failed write is logged, never
    // shown as a failed order that the customer would then send again.
    const keep = async (key: string, value: string) => {
      try {
        await secure.write(key, value);
      } catch (error) {
        ctx.log(`${key} was not stored: ${failureText(error)}`);
      }
    };
    // An answer without an identifier keeps the one this device already has.
    if (tokenAtStart === undefined && info.user_guid !== '') {
      await keep(SecureKey.userGuid, info.user_guid);
    }
    await keep(SecureKey.lastOrderArtikul, info.artikul);
    ctx.log(`lastOrderArtikul ${info.artikul}`);
    return info;
  });
}
