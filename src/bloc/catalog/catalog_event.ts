import type { Preferences } from '../../backend/preferences';

export abstract class CatalogEvent {}

/** The options of a load that come from elsewhere than the store. */
export type CatalogOverrides = Partial<
  Pick<GetCatalogEvent, 'city' | 'currency' | 'sort' | 'view'>
>;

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

  /** The group as given, each option as overridden or else as stored. */
  static fromStore(
    guid: string,
    preferences: Preferences,
    overrides: CatalogOverrides = {},
  ): GetCatalogEvent {
    return new GetCatalogEvent(
      guid,
      overrides.city ?? preferences.city,
      overrides.currency ?? preferences.currency,
      overrides.sort ?? preferences.sort,
      overrides.view ?? preferences.view,
    );
  }
}
