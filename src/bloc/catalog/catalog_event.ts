export abstract class CatalogEvent {}

/** Load the products of one group or subgroup with the given options. */
export class GetCatalogEvent extends CatalogEvent {
  constructor(
    readonly guid: string,
    readonly city: string,
    readonly currency: number,
    readonly sort: string,
    readonly view: string,
  ) {
    super();
  }
}
