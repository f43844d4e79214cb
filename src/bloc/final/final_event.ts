export abstract class FinalEvent {}

/** The checkout opens: back to `FinalInitial`. */
export class FinalClearEvent extends FinalEvent {}

/** Show the order form of a customer without a session. */
export class LoadViewAnonymousEvent extends FinalEvent {}

/** Show the order form of a logged-in customer. */
export class LoadViewAuthEvent extends FinalEvent {}

/** Send the order; `delivery` is the delivery option's text. */
export class ValidateEvent extends FinalEvent {
  constructor(
    readonly phone: string,
    readonly name: string,
    readonly comment: string,
    readonly delivery: string,
  ) {
    super();
  }
}
