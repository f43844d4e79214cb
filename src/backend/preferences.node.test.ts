/*
 * Checks Preferences over storages that are empty, prefilled with raw strings, or failing on
 * write. Values reach storage as JSON text under their key, while reads come from the in-memory
 * view filled by Preferences.open. A second open on the same storage therefore shows what really
 * persisted.
 */
import { PrefKey } from './keys';
import type { KeyValueStorage } from '../platform/key_value_storage';
import { MemoryStorage, Preferences } from './preferences';

describe('Preferences', () => {
  test('a fresh store answers every default', async () => {
    const preferences = await Preferences.open(new MemoryStorage());
    // toStrictEqual also demands that the uuid property is present as undefined: it is the one
    // value here with no default.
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
    // The promise is dropped on purpose: the view changes before the storage is called, so the
    // reads below need no await.
    void preferences.setString(PrefKey.cityAddresss, 'ул. Мира, 5');
    void preferences.setInt(PrefKey.currency, 10);
    expect(preferences.cityAddresss).toBe('ул. Мира, 5');
    expect(preferences.currency).toBe(10);
    await preferences.flushed();

    const reopened = await Preferences.open(storage);
    expect(reopened.cityAddresss).toBe('ул. Мира, 5');
    expect(reopened.currency).toBe(10);
    // Exactly two keys also proves that reading defaults stores nothing; sorting makes the order
    // of the writes irrelevant.
    expect([...storage.entries.keys()].sort()).toStrictEqual(['cityAddresss', 'currency']);
  });

  test('texts and integers keep their type; a value of the other type reads as absent', async () => {
    const storage = new MemoryStorage();
    // Raw entries are JSON texts: "10" in quotes decodes to a string, so getInt refuses it and
    // currency falls back to 0, while text that is not JSON never enters the view.
    storage.entries.set('sort', '"desc"');
    storage.entries.set('currency', '"10"');
    storage.entries.set('view', 'not json');
    const preferences = await Preferences.open(storage);
    expect(preferences.sort).toBe('desc');
    expect(preferences.currency).toBe(0);
    expect(preferences.view).toBe('small');
  });

  test('a failed write keeps the value in memory and does not reject', async () => {
    const failing: KeyValueStorage = {
      readAll: async () => [],
      write: async () => {
        throw new Error('disk full');
      },
    };
    // Keeps the expected warning out of the test output and records that the failed write was
    // reported.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const preferences = await Preferences.open(failing);
    // The write's own catch turns the rejection into a resolved undefined, so callers that drop
    // the promise cause no unhandled rejection.
    await expect(preferences.setString(PrefKey.sort, 'desc')).resolves.toBeUndefined();
    expect(preferences.sort).toBe('desc');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
