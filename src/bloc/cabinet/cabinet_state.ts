import type { Order } from '../../models/order';

// A failure is what the request failed with: a text, or the HTTP failure itself,
// which the inline error block turns into a text. Passwords and codes are never kept.

export abstract class CabinetState {}

/** Before the first entry decision. */
export class Initial extends CabinetState {}

export class Loading extends CabinetState {}

/** The login form; both set after a failed login. */
export class Credential extends CabinetState {
  constructor(
    readonly login?: string,
    readonly error?: unknown,
  ) {
    super();
  }
}

/** The logged-in view; `orders` is absent (not empty) until the history has been fetched. */
export class LogedAuth extends CabinetState {
  constructor(readonly orders?: readonly Order[]) {
    super();
  }
}

export class Registration extends CabinetState {
  constructor(
    readonly name?: string,
    readonly phone?: string,
    readonly address?: string,
    readonly city?: string,
    readonly email?: string,
    readonly error?: unknown,
  ) {
    super();
  }
}

export class TokenValidation extends CabinetState {
  constructor(
    readonly email?: string,
    readonly error?: unknown,
  ) {
    super();
  }
}

export class SuccessRegistration extends CabinetState {
  /** The server's notice when the password was not kept; the customer sets one by a reset. */
  constructor(readonly notice?: string) {
    super();
  }
}

/** The error comes first here, and is already a text. */
export class Recovery extends CabinetState {
  constructor(
    readonly error?: string,
    readonly email?: string,
  ) {
    super();
  }
}

export class Reset extends CabinetState {
  constructor(
    readonly email?: string,
    readonly error?: unknown,
  ) {
    super();
  }
}

export class ResetComplete extends CabinetState {}

export class ErrorCabinet extends CabinetState {
  constructor(readonly message: string) {
    super();
  }
}

export type CabinetStates =
  | Initial
  | Loading
  | Credential
  | LogedAuth
  | Registration
  | TokenValidation
  | SuccessRegistration
  | Recovery
  | Reset
  | ResetComplete
  | ErrorCabinet;
