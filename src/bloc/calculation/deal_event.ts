export abstract class DealEvent {}

/** The dialog opened: calculate one unit. */
export class GetFirstPriceEvent extends DealEvent {
  constructor(
    readonly guid: string,
    readonly currency: number,
  ) {
    super();
  }
}

/** The quantity is changing while a result is shown. */
export class StartTapEvent extends DealEvent {}

/** The quantity has stopped changing: calculate it. */
export class FinishTapEvent extends DealEvent {
  constructor(
    readonly guid: string,
    readonly quantity: number,
    readonly currency: number,
  ) {
    super();
  }
}
