import { checkoutSettings, SaveOrderToDb } from '../../backend/checkout_requests';
import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import type { RequestSettings } from '../../backend/request_settings';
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
    private readonly _settings: RequestSettings = checkoutSettings.checkout,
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
