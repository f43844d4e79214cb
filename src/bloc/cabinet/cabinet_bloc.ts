/*
 * Turns account events into the states the cabinet is drawn from. The sends go through
 * `sendWithLoading`, while the entry decision and the order refresh leave the current state in
 * place until their result is there. Whether a token is stored decides on entry between the login
 * form and the logged-in view. Failure states are rebuilt from the event that was sent, so the
 * handlers keep no form data in the bloc.
 */
import {
  authDio,
  logoutDio,
  registrationDio,
  sendRecoveryDio,
  sendResetDio,
  tokenValidationDio,
} from '../../backend/account_requests';
import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { SecureKey } from '../../backend/keys';
import { orderLocalDio } from '../../backend/order_history_requests';
import { deviceBuildId } from '../../platform/device_build_id';
import { Bloc, type Emit } from '../bloc';
import {
  EntryPointEvent,
  LoginEvent,
  LogoutEvent,
  OrdersLocalEvent,
  RecoveryEvent,
  RegistrationSendEvent,
  RegistrationShowEvent,
  ResetPasswordEvent,
  SendRecoveryToMailEvent,
  ValidateTokenSendEvent,
  type CabinetEvent,
} from './cabinet_event';
import {
  Credential,
  ErrorCabinet,
  Initial,
  Loading,
  LogedAuth,
  Recovery,
  Registration,
  Reset,
  ResetComplete,
  SuccessRegistration,
  TokenValidation,
  type CabinetStates,
} from './cabinet_state';

type S = Emit<CabinetStates>;

/** The form's sends: the spinner, then the next page, or the form again with the failure. */
async function sendWithLoading<T>(
  emit: S,
  send: () => Promise<T>,
  done: (result: T) => CabinetStates,
  failed: (error: unknown) => CabinetStates,
): Promise<void> {
  // `Loading` carries no fields, so `failed` has to put back whatever the form should show again.
  emit(new Loading());
  try {
    // The `await` inside the `try` sends a rejected request to the catch; an error thrown while
    // `done` builds the next state lands there too.
    emit(done(await send()));
  } catch (error) {
    // The error ends here as a state and is not rethrown, so `onError` does not log it.
    emit(failed(error));
  }
}

/** The customer's account: login, registration, mail codes, logout and the order history. */
export class CabinetBloc extends Bloc<CabinetEvent, CabinetStates> {
  constructor(
    private readonly _backend: BackendContext,
    /** Read at each login, as "device_id". */
    private readonly _deviceId: () => string = deviceBuildId,
  ) {
    super(new Initial());
    this.on(EntryPointEvent, this._onEntryPoint);
    // These two ask nothing of the server, so they need no spinner and open a form with its fields
    // absent.
    this.on(RegistrationShowEvent, (_, emit) => emit(new Registration()));
    this.on(RecoveryEvent, (_, emit) => emit(new Recovery()));
    this.on(SendRecoveryToMailEvent, this.onSendRecovery);
    this.on(ResetPasswordEvent, this.onSendReset);
    this.on(LoginEvent, this._onAuth);
    this.on(RegistrationSendEvent, this._onRegistration);
    this.on(ValidateTokenSendEvent, this._onValidateToken);
    this.on(LogoutEvent, this._onLogout);
    this.on(OrdersLocalEvent, this._onOrderLocal);
    // Whichever request finds the session gone, the next look at the cabinet is the login form.
    _backend.sessionEnds.listen(() => void this.add(new EntryPointEvent()));
  }

  // A failed history fetch is not caught: the state stays, and `onError` logs it.
  private async _onEntryPoint(_: EntryPointEvent, emit: S): Promise<void> {
    // Only the presence of a token is tested, not whether it still holds.
    if ((await this._backend.secure.read(SecureKey.token)) === undefined) {
      emit(new Credential());
      return;
    }
    emit(new LogedAuth(await orderLocalDio(this._backend)));
  }

  /**
   * `Recovery` takes the error text before the address. Both are strings, so swapping them would
   * still compile.
   */
  private onSendRecovery(event: SendRecoveryToMailEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => sendRecoveryDio(this._backend, event.email),
      () => new Reset(event.email),
      (error) => new Recovery(failureText(error), event.email),
    );
  }

  /**
   * The request wants the password before the code, the event's constructor the code before the
   * password. After a failure only the address returns to the form.
   */
  private onSendReset(event: ResetPasswordEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => sendResetDio(this._backend, event.email, event.password, event.token),
      () => new ResetComplete(),
      (error) => new Reset(event.email, error),
    );
  }

  /**
   * The device id is read inside the send, so an error from it also ends at the login form.
   * `LogedAuth` comes without orders here; the orders tab asks for them with `OrdersLocalEvent`.
   */
  private _onAuth(event: LoginEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => authDio(this._backend, event.login, event.password, this._deviceId()),
      () => new LogedAuth(),
      (error) => new Credential(event.login, error),
    );
  }

  /**
   * Event, request and state each list these strings in a different order, and the compiler cannot
   * tell them apart: check all three when a field is added.
   */
  private _onRegistration(event: RegistrationSendEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () =>
        registrationDio(
          this._backend,
          event.address,
          event.city,
          event.email,
          event.name,
          event.password,
          event.phone,
        ),
      () => new TokenValidation(event.email),
      (error) =>
        new Registration(event.name, event.phone, event.address, event.city, event.email, error),
    );
  }

  /**
   * `notice` is undefined after a plain confirmation, and the success page then shows its own
   * text.
   */
  private _onValidateToken(event: ValidateTokenSendEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => tokenValidationDio(this._backend, event.email, event.token),
      (notice) => new SuccessRegistration(notice),
      (error) => new TokenValidation(event.email, error),
    );
  }

  /**
   * There is no form to fill again after a failed logout, so the failure gets a state of its own.
   */
  private _onLogout(_: LogoutEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => logoutDio(this._backend),
      () => new Credential(),
      (error) => new ErrorCabinet(failureText(error)),
    );
  }

  // The orders tab sends this each time it is created; the log shows how often that is.
  private async _onOrderLocal(_: OrdersLocalEvent, emit: S): Promise<void> {
    this._backend.log('OrdersLocalEvent');
    // A failure is only logged: the state in place, with any orders it holds, stays. `Loading`
    // would replace the logged-in state while its tab is waiting.
    try {
      emit(new LogedAuth(await orderLocalDio(this._backend)));
    } catch (error) {
      this._backend.log(failureText(error));
    }
  }

  /**
   * Logs the event's class name rather than the event, whose fields can hold a password or a
   * mailed code.
   */
  protected override onError(error: unknown, event: CabinetEvent): void {
    this._backend.log(`CabinetBloc ${event.constructor.name}: ${failureText(error)}`);
  }
}
