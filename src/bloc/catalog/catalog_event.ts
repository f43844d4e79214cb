import type { Preferences } from '../../backend/preferences';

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

  /** The trimmed group and every option as stored. */
  static fromStore(guid: string, preferences: Preferences): GetCatalogEvent {
    const { city, currency, sort, view } = preferences;
    return new GetCatalogEvent(guid.trim(), city, currency, sort, view);
  }
}
