/**
 * The shop's two offices, in the order every office choice shows them. `value` is the
 * office value: what the `city` preference holds and requests send as "city" or
 * "organization", and the name of the `Product` field with that office's stock.
 */
export const offices = [
  { value: 'lug_quantity', name: 'Луганск' },
  { value: 'don_quantity', name: 'Донецк' },
] as const;

export type City = (typeof offices)[number]['value'];

const [lugansk, donetsk] = offices;

/** The office a `city` preference names: "Луганск" for "lug_quantity", "Донецк" otherwise. */
export function officeName(city: string): string {
  return city === lugansk.value ? lugansk.name : donetsk.name;
}

/** The office at an index of an office switch: 0 is "Луганск", any other "Донецк". */
export function officeCity(officeIndex: number): string {
  return officeIndex !== 0 ? donetsk.name : lugansk.name;
}
