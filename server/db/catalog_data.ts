/*
 * Describes the demo catalogue as groups of product lists, each with a recipe that turns random
 * numbers into one plausible product. A recipe first draws the traits that must agree, then uses
 * them in the name, the price and the properties, so a product's texts never contradict each
 * other. All chance comes through the `random` argument, and nothing is kept between calls. The
 * order of draws therefore matters: adding, removing or moving one, or resizing a list of choices,
 * changes what the same sequence of numbers yields from there on.
 */
import { pick } from './random';

/**
 * Expected to return numbers from 0 up to but not including 1, like `Math.random`. A 1 would give
 * four-digit model numbers and let `between` reach its upper bound.
 */
type Random = () => number;

/**
 * Both are finished Russian texts: the value already carries its unit and a decimal comma, so
 * numbers are turned into strings before they get here.
 */
interface Property {
  readonly name: string;
  readonly value: string;
}

export interface ProductDraft {
  readonly name: string;
  readonly properties: readonly Property[];
  /** Rouble price in whole roubles before the seed adds kopecks to some. */
  readonly roubles: number;
}

export interface ListDraft {
  readonly name: string;
  readonly unit: string;
  readonly count: number;
  /** Stock is measured by length, so it comes fractional. */
  readonly fractionalStock?: boolean;
  /**
   * Builds one product per call. Nothing compares it with earlier ones, so two calls may return
   * the same name.
   */
  make(random: Random): ProductDraft;
}

/**
 * Both fields are optional, so the compiler also accepts a group with neither or both. In
 * `catalog` each group has exactly one of them.
 */
interface GroupDraft {
  readonly name: string;
  /** Absent for a group that holds its products itself. */
  readonly subgroups?: readonly ListDraft[];
  readonly own?: ListDraft;
}

const brands = [
  'Нордвей',
  'Aurix',
  'Кельвин',
  'Sinvo',
  'Марлин',
  'Tavra',
  'Орбита',
  'Elvix',
  'Борей',
  'Vesta',
];
/**
 * Only the fridges draw from this list; televisions have a shorter one of their own.
 */
const colours = ['белый', 'чёрный', 'серебристый', 'графит', 'бежевый'];
const countries = ['Китай', 'Россия', 'Турция', 'Беларусь', 'Корея'];

/**
 * The number always has three digits, 100 to 999: a draw of 0.5 gives 100 + 450 = 550. It takes
 * two steps of chance, the letters first and then the number.
 */
function model(random: Random): string {
  const letters = pick(random, ['HX', 'TV', 'LS', 'QM', 'RX', 'NB', 'EV', 'KD']);
  return `${letters}-${100 + Math.floor(random() * 900)}`;
}

/**
 * Counts whole steps up from `low`, so `high` itself is never returned. With 790, 6990 and step
 * 100 there are 62 steps: a draw of 0.5 gives 790 + 31 × 100 = 3890, and the largest result is
 * 6890.
 */
function between(random: Random, low: number, high: number, step = 10): number {
  return low + Math.floor((random() * (high - low)) / step) * step;
}

/**
 * The recipes that use this spread it last in their properties, so the country is their final
 * draw. The warranty is fixed by the caller and draws nothing.
 */
function common(random: Random, warrantyMonths: number): Property[] {
  return [
    { name: 'Страна производства', value: pick(random, countries) },
    { name: 'Гарантия', value: `${warrantyMonths} мес.` },
  ];
}

const televisions: ListDraft = {
  name: 'Телевизоры',
  unit: 'шт',
  count: 34,
  make(random) {
    const brand = pick(random, brands);
    const diagonal = pick(random, [24, 32, 40, 43, 50, 55, 65, 75]);
    // Screens under 40 inches are HD without a draw. For the rest 4K stands in the list twice,
    // which doubles its weight against Full HD.
    const resolution = diagonal < 40 ? 'HD' : pick(random, ['Full HD', '4K UHD', '4K UHD']);
    // A 24-inch set is never smart, and the short circuit then skips the draw too, so small sets
    // use up fewer random numbers than large ones.
    const smart = diagonal >= 32 && random() > 0.2;
    // The price grows with the square of the diagonal, is rounded to hundreds and then lowered by
    // 10. For 32 inches in HD: 1024 × 14 + 6000 = 20336, rounded to 20300, gives 20290. Full HD
    // and 4K share the factor 20, so 55 inches cost 66490 in either.
    return {
      name: `Телевизор ${brand} ${diagonal}" ${resolution}${smart ? ' Smart TV' : ''} ${model(random)}`,
      roubles:
        Math.round((diagonal * diagonal * (resolution === 'HD' ? 14 : 20) + 6000) / 100) * 100 - 10,
      properties: [
        { name: 'Диагональ', value: `${diagonal}"` },
        { name: 'Разрешение', value: resolution },
        { name: 'Smart TV', value: smart ? 'да' : 'нет' },
        { name: 'Цвет', value: pick(random, ['чёрный', 'серебристый']) },
        ...common(random, 24),
      ],
    };
  },
};

const brackets: ListDraft = {
  name: 'Кронштейны и подставки',
  unit: 'шт',
  count: 14,
  make(random) {
    const kind = pick(random, ['наклонный', 'поворотный', 'фиксированный', 'потолочный']);
    const size = pick(random, ['17–42"', '26–55"', '32–65"', '43–85"']);
    return {
      name: `Кронштейн для телевизора ${pick(random, brands)} ${kind} ${size}`,
      roubles: between(random, 790, 6990, 100) - 10,
      properties: [
        { name: 'Тип', value: kind },
        { name: 'Диагональ экрана', value: size },
        { name: 'Максимальная нагрузка', value: `${pick(random, [25, 35, 45, 60])} кг` },
        ...common(random, 12),
      ],
    };
  },
};

const players: ListDraft = {
  name: 'Приставки и ТВ-тюнеры',
  unit: 'шт',
  count: 12,
  make(random) {
    // One draw decides the name, the price range and both properties. The ranges do not overlap:
    // set-top boxes cost 2980 to 8880, tuners 980 to 2380.
    const smart = random() > 0.5;
    const brand = pick(random, brands);
    return {
      name: smart
        ? `Смарт-приставка ${brand} ${model(random)} 4K`
        : `Цифровой ТВ-тюнер ${brand} DVB-T2 ${model(random)}`,
      roubles: smart ? between(random, 2990, 8990, 100) - 10 : between(random, 990, 2490, 100) - 10,
      properties: [
        { name: 'Разрешение', value: smart ? '4K UHD' : 'Full HD' },
        { name: 'Wi-Fi', value: smart ? 'да' : 'нет' },
        ...common(random, 12),
      ],
    };
  },
};

const fridges: ListDraft = {
  name: 'Холодильники',
  unit: 'шт',
  count: 18,
  make(random) {
    const volume = pick(random, [120, 210, 260, 310, 360, 450]);
    const noFrost = random() > 0.5;
    // Drawn ahead of the result because the name and the colour property must show the same one.
    const colour = pick(random, colours);
    // The volume sets the base price and No Frost raises the rate per litre. A 310-litre No Frost
    // model starts at 310 × 110 − 10 = 34090 and gains at most 3500.
    return {
      name: `Холодильник ${pick(random, brands)} ${model(random)} ${volume} л ${colour}`,
      roubles: volume * (noFrost ? 110 : 85) + between(random, 0, 4000, 500) - 10,
      properties: [
        { name: 'Общий объём', value: `${volume} л` },
        { name: 'No Frost', value: noFrost ? 'да' : 'нет' },
        { name: 'Класс энергопотребления', value: pick(random, ['A', 'A+', 'A++']) },
        { name: 'Цвет', value: colour },
        ...common(random, 36),
      ],
    };
  },
};

const washers: ListDraft = {
  name: 'Стиральные машины',
  unit: 'шт',
  count: 16,
  make(random) {
    const load = pick(random, [5, 6, 7, 8, 9]);
    const spin = pick(random, [1000, 1200, 1400]);
    // The price follows from load and spin alone, with no draw of its own: 7 kg at 1200 turns
    // costs 14000 + 17500 + 2000 − 10 = 33490.
    return {
      name: `Стиральная машина ${pick(random, brands)} ${model(random)} ${load} кг`,
      roubles: 14000 + load * 2500 + (spin - 1000) * 10 - 10,
      properties: [
        { name: 'Загрузка', value: `${load} кг` },
        { name: 'Отжим', value: `${spin} об/мин` },
        { name: 'Тип загрузки', value: pick(random, ['фронтальная', 'вертикальная']) },
        ...common(random, 24),
      ],
    };
  },
};

const stoves: ListDraft = {
  name: 'Плиты',
  unit: 'шт',
  count: 12,
  make(random) {
    const gas = random() > 0.5;
    // The name has one fixed word form after this number, which is right in Russian for 2 and 4; a
    // count of 1 or 5 would need another.
    const burners = pick(random, [2, 4]);
    return {
      name: `Плита ${gas ? 'газовая' : 'электрическая'} ${pick(random, brands)} ${model(random)} ${burners} конфорки`,
      roubles: burners * 4500 + between(random, 2000, 9000, 500) - 10,
      properties: [
        { name: 'Тип', value: gas ? 'газовая' : 'электрическая' },
        { name: 'Количество конфорок', value: String(burners) },
        { name: 'Духовка', value: random() > 0.3 ? 'да' : 'нет' },
        ...common(random, 24),
      ],
    };
  },
};

const microwaves: ListDraft = {
  name: 'Микроволновые печи',
  unit: 'шт',
  count: 16,
  make(random) {
    const volume = pick(random, [17, 20, 23, 25, 28]);
    const power = pick(random, [700, 800, 900]);
    // True for about four draws in ten. A grill adds 1500 to the price, while the power does not
    // affect it: 20 litres with a grill cost 4000 + 3600 + 1500 − 10 = 9090.
    const grill = random() > 0.6;
    return {
      name: `Микроволновая печь ${pick(random, brands)} ${volume} л ${power} Вт${grill ? ' с грилем' : ''}`,
      roubles: 4000 + volume * 180 + (grill ? 1500 : 0) - 10,
      properties: [
        { name: 'Объём', value: `${volume} л` },
        { name: 'Мощность', value: `${power} Вт` },
        { name: 'Гриль', value: grill ? 'да' : 'нет' },
        ...common(random, 12),
      ],
    };
  },
};

const kettles: ListDraft = {
  name: 'Электрочайники',
  unit: 'шт',
  count: 18,
  make(random) {
    // Kept as texts for the decimal comma, which works because no price is worked out from the
    // volume.
    const volume = pick(random, ['1,5', '1,7', '1,8', '2']);
    const body = pick(random, ['стекло', 'нержавеющая сталь', 'пластик']);
    return {
      name: `Электрочайник ${pick(random, brands)} ${volume} л ${body}`,
      roubles: (body === 'пластик' ? 990 : 1590) + between(random, 0, 2000, 100) - 10,
      properties: [
        { name: 'Объём', value: `${volume} л` },
        { name: 'Материал корпуса', value: body },
        { name: 'Мощность', value: `${pick(random, [1800, 2000, 2200])} Вт` },
        ...common(random, 12),
      ],
    };
  },
};

const blenders: ListDraft = {
  name: 'Блендеры и миксеры',
  unit: 'шт',
  count: 14,
  make(random) {
    const kind = pick(random, ['Блендер погружной', 'Блендер стационарный', 'Миксер ручной']);
    const power = pick(random, [300, 500, 700, 1000, 1200]);
    // Each watt adds 3 roubles, so 500 W gives 2780 to 4180 once the random part of 0 to 1400 is
    // added.
    return {
      name: `${kind} ${pick(random, brands)} ${power} Вт`,
      roubles: 1290 + power * 3 + between(random, 0, 1500, 100) - 10,
      properties: [
        { name: 'Мощность', value: `${power} Вт` },
        { name: 'Скоростей', value: String(pick(random, [2, 5, 12])) },
        ...common(random, 12),
      ],
    };
  },
};

const cookers: ListDraft = {
  name: 'Мультиварки',
  unit: 'шт',
  count: 12,
  make(random) {
    const volume = pick(random, [3, 4, 5, 6]);
    // Five litres give 2990 + 3500 − 10 = 6480 as the lowest price; the random part adds up to
    // 2500 in steps of 500.
    return {
      name: `Мультиварка ${pick(random, brands)} ${model(random)} ${volume} л`,
      roubles: 2990 + volume * 700 + between(random, 0, 3000, 500) - 10,
      properties: [
        { name: 'Объём чаши', value: `${volume} л` },
        { name: 'Программ', value: String(pick(random, [12, 24, 48])) },
        ...common(random, 12),
      ],
    };
  },
};

const vacuums: ListDraft = {
  name: 'Пылесосы',
  unit: 'шт',
  count: 18,
  make(random) {
    // The price below compares against the last text here, so both must be changed together, or
    // robots would be priced like the other kinds.
    const kind = pick(random, ['с мешком', 'с контейнером', 'вертикальный', 'робот-пылесос']);
    return {
      name: `Пылесос ${pick(random, brands)} ${kind} ${model(random)}`,
      roubles: (kind === 'робот-пылесос' ? 14990 : 4990) + between(random, 0, 8000, 500) - 10,
      properties: [
        { name: 'Тип', value: kind },
        { name: 'Мощность всасывания', value: `${pick(random, [300, 380, 420, 500])} Вт` },
        ...common(random, 24),
      ],
    };
  },
};

const irons: ListDraft = {
  name: 'Утюги',
  unit: 'шт',
  count: 14,
  make(random) {
    // The price counts from 1800 W, the smallest power here; a lower one would pull it under the
    // base of 1490.
    const power = pick(random, [1800, 2200, 2400, 2600]);
    const sole = pick(random, ['керамика', 'нержавеющая сталь', 'тефлон']);
    return {
      name: `Утюг ${pick(random, brands)} ${power} Вт ${sole}`,
      roubles: 1490 + (power - 1800) * 2 + between(random, 0, 1500, 100) - 10,
      properties: [
        { name: 'Мощность', value: `${power} Вт` },
        { name: 'Подошва', value: sole },
        ...common(random, 12),
      ],
    };
  },
};

const heaters: ListDraft = {
  name: 'Обогреватели',
  unit: 'шт',
  count: 16,
  make(random) {
    const kind = pick(random, ['масляный', 'конвектор', 'тепловентилятор', 'инфракрасный']);
    // All are multiples of 100, which keeps the heated area, power / 100, a whole number: 1500 W
    // gives 15 m².
    const power = pick(random, [1000, 1500, 2000, 2500]);
    return {
      name: `Обогреватель ${pick(random, brands)} ${kind} ${power} Вт`,
      roubles: 1990 + power * 2 + between(random, 0, 2000, 100) - 10,
      properties: [
        { name: 'Тип', value: kind },
        { name: 'Мощность', value: `${power} Вт` },
        { name: 'Площадь обогрева', value: `до ${power / 100} м²` },
        ...common(random, 12),
      ],
    };
  },
};

const fans: ListDraft = {
  name: 'Вентиляторы',
  unit: 'шт',
  count: 12,
  make(random) {
    const kind = pick(random, ['напольный', 'настольный', 'колонный']);
    return {
      name: `Вентилятор ${pick(random, brands)} ${kind} ${model(random)}`,
      roubles: 990 + between(random, 0, 4000, 100) - 10,
      properties: [
        { name: 'Тип', value: kind },
        { name: 'Скоростей', value: String(pick(random, [3, 5])) },
        ...common(random, 12),
      ],
    };
  },
};

const lamps: ListDraft = {
  name: 'Светодиодные лампы',
  unit: 'шт',
  count: 24,
  make(random) {
    const base = pick(random, ['E27', 'E14', 'GU10']);
    const watts = pick(random, [5, 7, 9, 11, 15, 20]);
    const kelvin = pick(random, [2700, 4000, 6500]);
    // Only the wattage sets the price, so all 9 W lamps cost 69 + 108 = 177 whatever their brand,
    // base or colour temperature.
    return {
      name: `Лампа светодиодная ${pick(random, brands)} ${base} ${watts} Вт ${kelvin}K`,
      roubles: 69 + watts * 12,
      properties: [
        { name: 'Цоколь', value: base },
        { name: 'Мощность', value: `${watts} Вт` },
        { name: 'Цветовая температура', value: `${kelvin} K` },
        ...common(random, 12),
      ],
    };
  },
};

const extensions: ListDraft = {
  name: 'Удлинители и сетевые фильтры',
  unit: 'шт',
  count: 16,
  make(random) {
    const filter = random() > 0.5;
    const sockets = pick(random, [3, 4, 5, 6]);
    const length = pick(random, ['1,5', '3', '5', '10']);
    // Sockets and the filter make the price, the cord length does not: a filter with five sockets
    // costs 290 + 300 + 400 = 990.
    return {
      name: `${filter ? 'Сетевой фильтр' : 'Удлинитель'} ${pick(random, brands)} ${sockets} розет. ${length} м`,
      roubles: 290 + sockets * 60 + (filter ? 400 : 0),
      properties: [
        { name: 'Количество розеток', value: String(sockets) },
        { name: 'Длина шнура', value: `${length} м` },
        ...common(random, 12),
      ],
    };
  },
};

const cables: ListDraft = {
  name: 'Кабель и провод',
  unit: 'м',
  count: 14,
  fractionalStock: true,
  make(random) {
    const cores = pick(random, [2, 3, 5]);
    // Written with a decimal comma for the name. The price must swap it for a point first, since
    // `Number('2,5')` is NaN.
    const section = pick(random, ['0,75', '1,5', '2,5', '4', '6']);
    const mark = pick(random, ['ВВГнг-LS', 'ПВС', 'ШВВП', 'NYM']);
    // The price is per metre, the list's unit, and grows with the total copper section: 3×2,5
    // gives 20 + 3 × 2.5 × 14 = 125. Cable has no brand, country or warranty, so `common` is not
    // used.
    return {
      name: `Кабель ${mark} ${cores}×${section} мм²`,
      roubles: 20 + cores * Number(section.replace(',', '.')) * 14,
      properties: [
        { name: 'Марка', value: mark },
        { name: 'Число жил', value: String(cores) },
        { name: 'Сечение', value: `${section} мм²` },
        { name: 'Продаётся', value: 'на отрез, от 1 м' },
      ],
    };
  },
};

const batteries: ListDraft = {
  name: 'Батарейки и аккумуляторы',
  unit: 'упак',
  count: 24,
  make(random) {
    const size = pick(random, ['AA', 'AAA', 'C', 'D', '9V', 'CR2032']);
    const pack = pick(random, [2, 4, 8]);
    const rechargeable = random() > 0.7;
    // The price is for the whole pack, which is the unit sold: four ordinary cells cost 4 × 35 + 9
    // = 149, four rechargeable ones 649.
    return {
      name: `${rechargeable ? 'Аккумулятор' : 'Батарейка'} ${pick(random, brands)} ${size} ${pack} шт.`,
      roubles: pack * (rechargeable ? 160 : 35) + 9,
      properties: [
        { name: 'Типоразмер', value: size },
        { name: 'Штук в упаковке', value: String(pack) },
        { name: 'Тип', value: rechargeable ? 'аккумулятор Ni-MH' : 'щелочная' },
      ],
    };
  },
};

/**
 * The list counts add up to 304 products. The last group has the same name as its own list and no
 * level between them, so code walking the groups must handle both `subgroups` and `own`.
 */
export const catalog: readonly GroupDraft[] = [
  { name: 'Телевизоры и видео', subgroups: [televisions, brackets, players] },
  { name: 'Крупная бытовая техника', subgroups: [fridges, washers, stoves] },
  { name: 'Техника для кухни', subgroups: [microwaves, kettles, blenders, cookers] },
  { name: 'Техника для дома', subgroups: [vacuums, irons, heaters, fans] },
  { name: 'Электрика и освещение', subgroups: [lamps, extensions, cables] },
  { name: 'Батарейки и аккумуляторы', own: batteries },
];
