import { JsonNumber } from '../src/models/json';
import type { RequestBody } from './http/body';
import { BadInput, Refusal, refusalCodes } from './http/errors';

/** Quantities and stock are kept as whole thousandths of a unit, so sums never drift. */
export const milliPerUnit = 1000;
const maxQuantity = 10000;

/** Units sold only in whole numbers, with how the refusal names it. */
const wholeUnits: Readonly<Record<string, string>> = { шт: 'поштучно', упак: 'упаковками' };

interface Quantity {
  readonly milli: number;
  /** Came as a real (2.0), so it goes back out as one. */
  readonly real: boolean;
}

/** The asked quantity as sent; not positive is bad input (422): the app never sends it. */
export function positiveNumber(body: RequestBody, key = 'quantity'): JsonNumber {
  const number = body.number(key);
  if (!(number.value > 0)) throw new BadInput('Количество должно быть больше 0');
  return number;
}

/**
 * A positive number as a quantity the shop sells in this unit; any other amount is refused with
 * a text the calculation dialog and the cart show (520).
 */
export function quantityOf(number: JsonNumber, unit: string): Quantity {
  const value = number.value;
  if (value > maxQuantity) {
    throw new Refusal(`Количество не может быть больше ${maxQuantity}`, refusalCodes.badQuantity);
  }
  const scaled = value * milliPerUnit;
  const milli = Math.round(scaled);
  if (milli === 0 || Math.abs(scaled - milli) > 1e-6) {
    throw new Refusal('Количество указывается с точностью до 0.001', refusalCodes.badQuantity);
  }
  const how = wholeUnits[unit];
  if (how !== undefined && milli % milliPerUnit !== 0) {
    throw new Refusal(
      `Количество должно быть целым: товар продаётся ${how}`,
      refusalCodes.badQuantity,
    );
  }
  return { milli, real: !number.isInteger };
}

/** The largest amount of `milli` a whole-unit product can take: a partial unit is not sold. */
export function sellable(milli: number, unit: string): number {
  return wholeUnits[unit] === undefined ? milli : milli - (milli % milliPerUnit);
}

export function units(milli: number): number {
  return milli / milliPerUnit;
}

/** A quantity as the answers carry it: 0.3, 2 or 2.0 as it came. */
export function quantityJson(milli: number, real: boolean): JsonNumber {
  const value = units(milli);
  return real || milli % milliPerUnit !== 0 ? JsonNumber.real(value) : JsonNumber.integer(value);
}
