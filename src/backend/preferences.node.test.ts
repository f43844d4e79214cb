/*
 * Exercises `Preferences` over an in-memory store: defaults, writes, stored form and unusable
 * stored values. Most tests open a second `Preferences` on the same storage or plant raw entries
 * in it, so that what is read comes from storage and not from an earlier instance's memory. Writes
 * have to be finished before such a reopening.
 */
import { PrefKey, type PrefValues } from './keys';
import type { KeyValueStorage } from '../platform/key_value_storage';
import { MemoryStorage, Preferences } from './preferences';

describe('Preferences', () => {
  test('a fresh store answers every default', async () => {
    const preferences = await Preferences.open(new MemoryStorage());
    expect({
      uuid: preferences.uuid,
      city: preferences.city,
      currency: preferences.currency,
      sort: preferences.sort,
      view: preferences.view,
      warningCurrency: preferences.warningCurrency,
      lastLogin: preferences.lastLogin,
      nameOrder: preferences.nameOrder,
      pickupCityIndex: preferences.pickupCityIndex,
      cityAddresss: preferences.cityAddresss,
    }).toStrictEqual({
      uuid: undefined,
      city: 'lug_quantity',
      currency: 0,
      sort: 'asc',
      view: 'small',
      warningCurrency: 0,
      lastLogin: '',
      nameOrder: '',
      pickupCityIndex: 0,
      cityAddresss: '',
    });
  });

  test('a write is readable at once and persists under its exact key', async () => {
    const storage = new MemoryStorage();
    const preferences = await Preferences.open(storage);
    // The promise is left unawaited on purpose: the next two expectations hold only if the value
    // is in memory before the write completes.
    void preferences.setString(PrefKey.cityAddresss, 'ул. Мира, 5');
    void preferences.setInt(PrefKey.currency, 10);
    expect(preferences.cityAddresss).toBe('ул. Мира, 5');
    expect(preferences.currency).toBe(10);
    // Neither write was awaited, so reopening before this point could miss them.
    await preferences.flushed();

    const reopened = await Preferences.open(storage);
    expect(reopened.cityAddresss).toBe('ул. Мира, 5');
    expect(reopened.currency).toBe(10);
    expect([...storage.entries.keys()].sort()).toStrictEqual(['cityAddresss', 'currency']);
  });

  test('texts and integers keep their type; a value of the other type reads as absent', async () => {
    const storage = new MemoryStorage();
    // Stored values are JSON text. `"desc"` with its quotes decodes to a string, while `"10"`
    // decodes to a text where a number is needed, so the currency falls back to 0.
    storage.entries.set('sort', '"desc"');
    storage.entries.set('currency', '"10"');
    storage.entries.set('view', 'not json');
    const preferences = await Preferences.open(storage);
    expect(preferences.sort).toBe('desc');
    expect(preferences.currency).toBe(0);
    expect(preferences.view).toBe('small');
  });

  test('a failed write keeps the value in memory and does not reject', async () => {
    // Reading succeeds and only writing throws, so `open` works and the failure comes from
    // `setString` alone.
    const failing: KeyValueStorage = {
      readAll: async () => [],
      write: async () => {
        throw new Error('disk full');
      },
    };
    // The spy keeps the expected warning out of the test output and also proves that the failure
    // is reported.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const preferences = await Preferences.open(failing);
    await expect(preferences.setString(PrefKey.sort, 'desc')).resolves.toBeUndefined();
    expect(preferences.sort).toBe('desc');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The mapped type ties each key to its own value type, so a row like `['sort', 10, '10']` does
  // not compile. It cannot demand a row for every key.
  const written: { [K in keyof PrefValues]: [K, PrefValues[K], string] }[keyof PrefValues][] = [
    ['uuid', 'dev-1', '"dev-1"'],
    ['city', 'don_quantity', '"don_quantity"'],
    ['currency', 10, '10'],
    ['sort', 'desc', '"desc"'],
    ['view', 'big', '"big"'],
    ['warningCurrency', 1, '1'],
    ['lastLogin', 'a@b.ru', '"a@b.ru"'],
    ['nameOrder', 'Иван', '"Иван"'],
    ['phoneOrder', '+7 (959) 000-00-00', '"+7 (959) 000-00-00"'],
    ['emailOrder', 'a@b.ru', '"a@b.ru"'],
    ['pickupCityIndex', 1, '1'],
    ['cityCityIndex', 1, '1'],
    ['cityAddresss', 'ул. Мира, 5', '"ул. Мира, 5"'],
    ['regionCity', 'Стаханов', '"Стаханов"'],
    ['regionAddress', 'ул. Ленина, 1', '"ул. Ленина, 1"'],
  ];

  test.each(written)('set %s stores %p as %s and reads it back', async (key, value, json) => {
    const storage = new MemoryStorage();
    const preferences = await Preferences.open(storage);
    await preferences.set(key, value);
    // Comparing all entries also shows that a single `set` touches no other key.
    expect([...storage.entries]).toStrictEqual([[key, json]]);
    const reopened = await Preferences.open(storage);
    expect(reopened[key]).toBe(value);
  });

  // A key added to `PrefKey` without a row above fails here, and so does a duplicated row, since
  // both sorted lists must match exactly.
  test('every preference has a case above', () => {
    expect(written.map(([key]) => key).sort()).toStrictEqual(Object.values(PrefKey).sort());
  });

  // These values have the right JSON type but lie outside the allowed set: 5 is a number, yet
  // `Currency` admits only 0 and 10, so the default 0 is shown.
  test.each([
    ['sort', '"sideways"', 'asc'],
    ['currency', '5', 0],
    ['view', '"huge"', 'small'],
  ] as const)(
    'a stored %s of %s is outside its type and reads as absent',
    async (key, raw, shown) => {
      const storage = new MemoryStorage();
      storage.entries.set(key, raw);
      expect((await Preferences.open(storage))[key]).toBe(shown);
    },
  );
});
