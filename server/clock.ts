import { minute } from './limits';

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const shopZone = 'Europe/Moscow';

// One formatter for every stamp: building one costs far more than formatting with it. The
// Swedish locale writes exactly "2025-03-12 14:05:09", and format() is faster than formatToParts().
const shopFormat = new Intl.DateTimeFormat('sv-SE', {
  timeZone: shopZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The shop's local time as the answers carry it: "2025-03-12 14:05:09". */
export function stamp(date: Date): string {
  return shopFormat.format(date);
}

const storedStamps = new Map<string, string>();

/** `stamp` of a stored ISO time, remembered: a cart view shows the same few times each time. */
export function storedStamp(isoText: string): string {
  let text = storedStamps.get(isoText);
  if (text === undefined) {
    if (storedStamps.size >= 10_000) storedStamps.clear();
    text = stamp(new Date(isoText));
    storedStamps.set(isoText, text);
  }
  return text;
}

/** "12.03.2025 14:05", the order's date as the customer reads it. */
export function displayTime(date: Date): string {
  const text = stamp(date);
  return `${text.slice(8, 10)}.${text.slice(5, 7)}.${text.slice(0, 4)} ${text.slice(11, 16)}`;
}

/** Stored times are ISO texts in UTC, so they compare as texts. */
export function iso(date: Date): string {
  return date.toISOString();
}

export function minutesBetween(from: string, to: Date): number {
  return Math.max(0, Math.floor((to.getTime() - Date.parse(from)) / minute));
}
