// Product records shaped as the shop sends them: long HTML descriptions, several pictures and
// properties, prices written as reals (250.0) and stock as integers. One place for every bench
// that needs many real-sized records; 2000 of them are about 4.1 MB.
import { JsonNumber } from '../src/models/json';
import { jsonText } from '../server/http/json_text';

const words = [
  'корпус',
  'из',
  'алюминия',
  'с',
  'матовым',
  'покрытием',
  'экран',
  'диагональю',
  'дюймов',
  'яркость',
  'контрастность',
  'частота',
  'обновления',
  'поддержка',
  'беспроводной',
  'сети',
  'гарантия',
  'производителя',
  'месяцев',
  'комплект',
  'поставки',
  'включает',
  'кабель',
  'питания',
  'инструкцию',
  'пульт',
  'управления',
  'подходит',
  'для',
  'дома',
  'и',
  'офиса',
];
const properties = ['Цвет', 'Вес', 'Гарантия', 'Страна', 'Мощность', 'Размер'];

/** A fixed sequence, so every run measures the same text. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function sentence(random: () => number, length: number): string {
  const picked = Array.from({ length }, () => words[Math.floor(random() * words.length)]!);
  const text = picked.join(' ');
  return `${text[0]!.toUpperCase()}${text.slice(1)}.`;
}

function description(random: () => number): string {
  const paragraphs = Array.from(
    { length: 2 },
    () => `<p>${sentence(random, 4)} ${sentence(random, 2)}</p>`,
  );
  const list = Array.from({ length: 3 }, () => `<li>${sentence(random, 2)}</li>`).join('');
  return `${paragraphs.join('')}<ul class="features">${list}</ul>`;
}

/** One record as the catalog answer holds it, key order included. */
function realProduct(i: number, random: () => number = sequence(i + 1)): unknown {
  const guid = `b0a1c2d3-${String(i).padStart(4, '0')}-4e5f-8a9b-0c1d2e3f4a5b`;
  const roubles = 500 + Math.floor(random() * 90_000);
  const discounted = i % 4 === 0;
  return {
    guid,
    name: `Телевизор Нордвей ${40 + (i % 45)}" модель ${i}`,
    lug_quantity: JsonNumber.integer(i % 7),
    don_quantity: JsonNumber.integer((i * 3) % 5),
    is_dirty: JsonNumber.integer(0),
    description: description(random),
    artikul: `АРТ-${100000 + i}`,
    unit: 'шт',
    group_guid: 'c1d2e3f4-0000-4a5b-8c9d-0e1f2a3b4c5d',
    group_name: 'Телевизоры и видеотехника',
    subgroup_guid: 'c1d2e3f4-0001-4a5b-8c9d-0e1f2a3b4c5d',
    subgroup_name: 'Телевизоры',
    sign: '₽',
    currency: JsonNumber.integer(0),
    price: JsonNumber.real(i % 3 === 0 ? roubles : roubles + 0.5),
    dis_money: JsonNumber.real(discounted ? Math.round(roubles / 10) : 0),
    dis_percent: JsonNumber.integer(discounted ? 10 : 0),
    images: Array.from({ length: 3 }, (_, n) => ({
      id: JsonNumber.integer(i * 4 + n),
      name: `/storage/products/${guid}/photo-${n + 1}.jpg`,
      product_id: JsonNumber.integer(i),
    })),
    attributes: properties.map((name, n) => ({
      attribute_guid: `a0000000-000${n}-4000-8000-000000000000`,
      attribute_name: name,
      value_guid: `v${i}-${n}`,
      value_name: sentence(random, 2).slice(0, -1),
    })),
  };
}

/** `count` records as the JSON text of a catalog answer. */
export function realProductsText(count: number): string {
  return jsonText(Array.from({ length: count }, (_, i) => realProduct(i)));
}
