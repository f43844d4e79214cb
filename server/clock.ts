export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const shopZone = 'Europe/Moscow';

// One formatter for every stamp: building one costs far more than formatting with it.
const shopFormat = new Intl.DateTimeFormat('ru-RU', {
  timeZone: shopZone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function parts(date: Date): Record<string, string> {
  return Object.fromEntries(shopFormat.formatToParts(date).map((part) => [part.type, part.value]));
}

/** The shop's local time as the answers carry it: "2025-03-12 14:05:09". */
export function stamp(date: Date): string {
  const p = parts(date);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** "12.03.2025 14:05", the order's date as the customer reads it. */
export function displayTime(date: Date): string {
  const p = parts(date);
  return `${p.day}.${p.month}.${p.year} ${p.hour}:${p.minute}`;
}

/** Stored times are ISO texts in UTC, so they compare as texts. */
export function iso(date: Date): string {
  return date.toISOString();
}

export function minutesBetween(from: string, to: Date): number {
  return Math.max(0, Math.floor((to.getTime() - Date.parse(from)) / 60000));
}
