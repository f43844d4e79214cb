export abstract class SearchEvent {}

/** A search with the form's text as typed and the stored office and currency. */
export class SearchQuery extends SearchEvent {
  constructor(
    readonly query: string,
    readonly city: string,
    readonly sort: string,
    readonly currency: number,
  ) {
    super();
  }
}

/** Back to the form with the stored office and currency; drops results and any failure. */
export class ResetEvent extends SearchEvent {}

/** Back to the state at creation; no screen sends it. */
export class ReturnInitialEvent extends SearchEvent {}
