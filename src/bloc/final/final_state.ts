import type { Validation } from '../../models/validation';

export abstract class FinalState {}

/** Nothing chosen yet; the screen decides which form to ask for. */
export class FinalInitial extends FinalState {}

export class FinalRegistrationAnonymous extends FinalState {}

export class FinalRegistrationAuth extends FinalState {}

/** The order request is under way. */
export class LoadingState extends FinalState {}

/** The server corrected the cart; the customer must confirm. */
export class ValidationState extends FinalState {
  constructor(readonly validation: Validation) {
    super();
  }
}

/** The order is saved under `artikul`. */
export class OrderCompleteState extends FinalState {
  constructor(readonly artikul: string) {
    super();
  }
}

export class FinalError extends FinalState {
  constructor(readonly message: string) {
    super();
  }
}

export type FinalStates =
  | FinalInitial
  | FinalRegistrationAnonymous
  | FinalRegistrationAuth
  | LoadingState
  | ValidationState
  | OrderCompleteState
  | FinalError;
