import { JsonNumber } from '../src/models/json';
import { milliPerUnit } from './quantity';

export const rouble = 0;
export const dollar = 10;
export const currencies = [rouble, dollar] as const;
export type Currency = (typeof currencies)[number];

export const signs: Record<Currency, string> = { [rouble]: '₽', [dollar]: '$' };

/** Roubles per dollar used for the seed's dollar prices and shown on corrections. */
export const dollarRate = 92.5;

/** Whole amounts go out as integers (250), others as reals (12.5), as the tiles print them. */
export function moneyNumber(cents: number): JsonNumber {
  return cents % 100 === 0 ? JsonNumber.integer(cents / 100) : JsonNumber.real(cents / 100);
}

/** The cart's and the history's money texts: "250" or "349.50". */
export function moneyText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/**
 * The discount to the nearest kopeck, half a kopeck up. The percent goes in as hundredths, so
 * 15.00 at 2.3 % is an exact 34.5 kopecks (35), not the float product's 34.4999… (34).
 */
export function discountCents(cents: number, percent: number | null): number {
  return percent ? Math.round((cents * Math.round(percent * 100)) / 10000) : 0;
}

/** Money for a quantity in thousandths of a unit, rounded to the kopeck (exact integer product). */
export function centsFor(unitCents: number, quantityMilli: number): number {
  return Math.round((unitCents * quantityMilli) / milliPerUnit);
}

/** A line's sum for a quantity in thousandths of a unit, rounded to the kopeck. */
export function lineCents(
  unitCents: number,
  percent: number | null,
  quantityMilli: number,
): number {
  return centsFor(unitCents - discountCents(unitCents, percent), quantityMilli);
}

export function numberOf(value: number, real: boolean): JsonNumber {
  return real || !Number.isInteger(value) ? JsonNumber.real(value) : JsonNumber.integer(value);
}
