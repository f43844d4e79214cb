export abstract class CabinetEvent {}

/** Decide between the login form and the logged-in view; sent by every tap on the tab. */
export class EntryPointEvent extends CabinetEvent {}

export class LoginEvent extends CabinetEvent {
  constructor(
    readonly password: string,
    readonly login: string,
  ) {
    super();
  }
}

export class RegistrationShowEvent extends CabinetEvent {}

export class RegistrationSendEvent extends CabinetEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly address: string,
    readonly city: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** `token` is the confirmation code from the mail. */
export class ValidateTokenSendEvent extends CabinetEvent {
  constructor(
    readonly email: string,
    readonly token: string,
  ) {
    super();
  }
}

export class RecoveryEvent extends CabinetEvent {}

export class SendRecoveryToMailEvent extends CabinetEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** `token` is the reset code from the mail. */
export class ResetPasswordEvent extends CabinetEvent {
  constructor(
    readonly email: string,
    readonly token: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LogoutEvent extends CabinetEvent {}

/** Fetch the order history again; sent by the orders tab when it is created. */
export class OrdersLocalEvent extends CabinetEvent {}
