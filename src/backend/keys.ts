/** Preference keys; the names are stored data and must stay byte for byte. */
export const PrefKey = {
  uuid: 'uuid',
  city: 'city',
  currency: 'currency',
  sort: 'sort',
  view: 'view',
  warningCurrency: 'warningCurrency',
  lastLogin: 'lastLogin',
  nameOrder: 'nameOrder',
  phoneOrder: 'phoneOrder',
  emailOrder: 'emailOrder',
  pickupCityIndex: 'pickupCityIndex',
  cityCityIndex: 'cityCityIndex',
  cityAddresss: 'cityAddresss',
  regionCity: 'regionCity',
  regionAddress: 'regionAddress',
} as const satisfies { [K in keyof PrefValues]: K };

/** Secure store keys. */
export const SecureKey = {
  token: 'token',
  name: 'name',
  email: 'email',
  userGuid: 'userGuid',
  lastOrderArtikul: 'lastOrderArtikul',
} as const;

/** 0 roubles, 10 dollars. */
export type Currency = 0 | 10;
export type Sort = 'asc' | 'desc';
export type View = 'small' | 'big';

/** What each preference holds; `Preferences.set` writes only these. */
export type PrefValues = {
  uuid: string;
  city: string;
  currency: Currency;
  sort: Sort;
  view: View;
  /** 1 once the currency notice has been shown. */
  warningCurrency: number;
  lastLogin: string;
  nameOrder: string;
  phoneOrder: string;
  emailOrder: string;
  pickupCityIndex: number;
  cityCityIndex: number;
  cityAddresss: string;
  regionCity: string;
  regionAddress: string;
};
