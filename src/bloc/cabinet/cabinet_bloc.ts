import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { SecureKey } from '../../backend/keys';
import { callBackend, type Answer } from '../../backend/request';
import { requestSettings } from '../../backend/request_settings';
import { clearSession } from '../../backend/session';
import { readList } from '../../models/json_reader';
import { Order } from '../../models/order';
import { Token } from '../../models/token';
import { Verification } from '../../models/verification';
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

const ignoreAnswer = (): void => undefined;

/** The form's sends: the spinner, then the next page, or the form again with the failure. */
async function sendWithLoading<T>(
  emit: S,
  send: () => Promise<T>,
  done: (result: T) => CabinetStates,
  failed: (error: unknown) => CabinetStates,
): Promise<void> {
  emit(new Loading());
  try {
    emit(done(await send()));
  } catch (error) {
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
    if ((await this._backend.secure.read(SecureKey.token)) === undefined) {
      emit(new Credential());
      return;
    }
    emit(new LogedAuth(await this.orderLocalDio()));
  }

  private onSendRecovery(event: SendRecoveryToMailEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => this.sendRecoveryDio(event.email),
      () => new Reset(event.email),
      (error) => new Recovery(failureText(error), event.email),
    );
  }

  private onSendReset(event: ResetPasswordEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => this.sendResetDio(event.email, event.password, event.token),
      () => new ResetComplete(),
      (error) => new Reset(event.email, error),
    );
  }

  private _onAuth(event: LoginEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => this.authDio(event.login, event.password),
      () => new LogedAuth(),
      (error) => new Credential(event.login, error),
    );
  }

  private _onRegistration(event: RegistrationSendEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () =>
        this.registrationDio(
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

  private _onValidateToken(event: ValidateTokenSendEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => this.tokenValidationDio(event.email, event.token),
      (notice) => new SuccessRegistration(notice),
      (error) => new TokenValidation(event.email, error),
    );
  }

  private _onLogout(_: LogoutEvent, emit: S): Promise<void> {
    return sendWithLoading(
      emit,
      () => this.logoutDio(),
      () => new Credential(),
      (error) => new ErrorCabinet(failureText(error)),
    );
  }

  // The orders tab sends this each time it is created; the log shows how often that is.
  private async _onOrderLocal(_: OrdersLocalEvent, emit: S): Promise<void> {
    this._backend.log('OrdersLocalEvent');
    try {
      emit(new LogedAuth(await this.orderLocalDio()));
    } catch (error) {
      this._backend.log(failureText(error));
    }
  }

  /** A 200 stores the session; a key the answer lacks is removed. */
  authDio(login: string, password: string): Promise<void> {
    const body = { login, password, device_id: this._deviceId() };
    return callBackend(requestSettings.login, this._backend, { body }, async ({ status, body }) => {
      if (status !== 200) return;
      const token = Token.fromJson(body);
      const { secure } = this._backend;
      await secure.write(SecureKey.token, token.token);
      await secure.write(SecureKey.name, token.name);
      await secure.write(SecureKey.email, token.email);
    });
  }

  registrationDio(
    address: string,
    city: string,
    email: string,
    name: string,
    password: string,
    phone: string,
  ): Promise<void> {
    const body = { name, city, address, phone, email, fizLico: true, password, debug: false };
    return callBackend(requestSettings.registration, this._backend, { body }, ignoreAnswer);
  }

  /** The server's notice when the address is confirmed but its password was not kept. */
  tokenValidationDio(email: string, code: string): Promise<string | undefined> {
    const body = { email, token: code, debug: false };
    return callBackend(requestSettings.emailVerification, this._backend, { body }, (answer) =>
      answer.status === 200 && answer.body !== undefined
        ? Verification.fromJson(answer.body).notice
        : undefined,
    );
  }

  sendRecoveryDio(email: string): Promise<void> {
    const body = { email, debug: false };
    return callBackend(requestSettings.recovery, this._backend, { body }, ignoreAnswer);
  }

  sendResetDio(email: string, password: string, code: string): Promise<void> {
    const body = { email, token: code, password, debug: false };
    return callBackend(requestSettings.reset, this._backend, { body }, ignoreAnswer);
  }

  /** Any success drops the token (the client's answer step); only a 200 also drops name and e-mail. */
  logoutDio(): Promise<void> {
    const { secure } = this._backend;
    return callBackend(
      requestSettings.logout,
      this._backend,
      { body: { debug: false } },
      async ({ status }) => {
        if (status !== 200) return;
        await clearSession(secure);
      },
    );
  }

  /** The history in the answer's order; absent for a success without a list. */
  orderLocalDio(): Promise<readonly Order[] | undefined> {
    return callBackend(requestSettings.orderHistory, this._backend, {}, readOrders);
  }

  protected override onError(error: unknown, event: CabinetEvent): void {
    this._backend.log(`CabinetBloc ${event.constructor.name}: ${failureText(error)}`);
  }
}

function readOrders({ status, body }: Answer): readonly Order[] | undefined {
  return status === 200 ? readList(body, 'Order', Order.fromJson) : undefined;
}
