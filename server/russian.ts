type Forms = readonly [one: string, few: string, many: string];

const unitForms: Record<string, Forms> = {
  шт: ['штука', 'штуки', 'штук'],
  м: ['метр', 'метра', 'метров'],
  кг: ['килограмм', 'килограмма', 'килограммов'],
  упак: ['упаковка', 'упаковки', 'упаковок'],
};

/** The Russian form agreeing with a count; fractions take the genitive singular ("2.5 метра"). */
function plural(count: number, forms: Forms): string {
  if (!Number.isInteger(count)) return forms[1];
  const last = Math.abs(count) % 10;
  const lastTwo = Math.abs(count) % 100;
  if (last === 1 && lastTwo !== 11) return forms[0];
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return forms[1];
  return forms[2];
}

export function pluralizeUnit(unit: string, quantity: number): string {
  const forms = unitForms[unit];
  return forms ? plural(quantity, forms) : unit;
}

export function positions(count: number): string {
  return plural(count, ['позиция', 'позиции', 'позиций']);
}

/** "только что", "5 минут назад", "3 часа назад", "2 дня назад". */
export function humanTime(minutes: number): string {
  if (minutes < 1) return 'только что';
  if (minutes < 60) return `${minutes} ${plural(minutes, ['минуту', 'минуты', 'минут'])} назад`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ${plural(hours, ['час', 'часа', 'часов'])} назад`;
  const days = Math.floor(hours / 24);
  return `${days} ${plural(days, ['день', 'дня', 'дней'])} назад`;
}

/**
 * Lower case with ё as е, for the search column: SQLite's LOWER() leaves Cyrillic alone. Russian
 * has no casing rules of its own, so the plain lower case is the Russian one, at a fraction of
 * the locale-aware call's cost.
 */
export function searchForm(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}
