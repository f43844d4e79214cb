/*
 * Checks an order's delivery option: the text it produces, the entries it leaves in storage, the
 * state after a fresh start and the notices to listeners. Every test builds a real Preferences
 * over an in-memory storage, so what a save writes can be read back as stored text. The save
 * methods return before their writes are done, so a test that looks into the storage, or reopens
 * it, first waits for the preferences to flush.
 */
import { MemoryStorage, Preferences } from '../backend/preferences';
import { DeliveryProvider } from './delivery_provider';

/**
 * Passing in the storage of an earlier provider plays a restart of the app: the entries are still
 * there, but the preferences and the provider are new.
 */
async function makeProvider(storage = new MemoryStorage()) {
  const preferences = await Preferences.open(storage);
  return { provider: new DeliveryProvider(preferences), preferences, storage };
}

describe('DeliveryProvider', () => {
  test.each<[string, (provider: DeliveryProvider) => void, string]>([
    ['nothing saved', () => undefined, 'доставка: самовывоз. Луганск цена: 0 ₽'],
    [
      'pickup from office 1',
      (provider) => provider.savePickupDelivery(1),
      'доставка: самовывоз. Донецк цена: 0 ₽',
    ],
    [
      'city delivery at office 1',
      (provider) => provider.saveCityDelivery('ул. Мира, 5', 1),
      'доставка: по городу. Донецк адрес: ул. Мира, 5 цена: 150 ₽',
    ],
    [
      'region delivery',
      (provider) => provider.saveRegionDelivery('ул. Садовая, 1', 'Алчевск'),
      'доставка: по региону. Алчевск адрес: ул. Садовая, 1 цена: 250 ₽',
    ],
  ])('%s: %s', async (_, act, text) => {
    const { provider } = await makeProvider();
    act(provider);
    expect(provider.generateDeliveryString()).toBe(text);
  });

  test('each save stores its own keys, the address under "cityAddresss"', async () => {
    const { provider, preferences, storage } = await makeProvider();
    provider.saveCityDelivery('ул. Мира, 5', 1);
    provider.saveRegionDelivery('ул. Садовая, 1', 'Алчевск');
    provider.savePickupDelivery(1);
    await preferences.flushed();
    // Values are held as JSON text: office index 1 is stored as a bare 1, while an address or a
    // city carries its own quotes inside the string.
    expect(Object.fromEntries(storage.entries)).toStrictEqual({
      cityCityIndex: '1',
      cityAddresss: '"ул. Мира, 5"',
      regionCity: '"Алчевск"',
      regionAddress: '"ул. Садовая, 1"',
      pickupCityIndex: '1',
    });
  });

  test('going back to pickup keeps the region entries', async () => {
    const { provider } = await makeProvider();
    provider.saveRegionDelivery('ул. Садовая, 1', 'Алчевск');
    provider.savePickupDelivery(0);
    expect(provider.generateDeliveryString()).toBe('доставка: самовывоз. Луганск цена: 0 ₽');
    expect(provider.regionDelivery).toMatchObject({ city: 'Алчевск', address: 'ул. Садовая, 1' });
  });

  test('a new start begins at pickup from "Луганск", whatever is stored', async () => {
    const { provider, preferences, storage } = await makeProvider();
    provider.saveCityDelivery('ул. Мира, 5', 1);
    await preferences.flushed();
    const restarted = await makeProvider(storage);
    expect(restarted.provider.selectedDelivery).toBe(0);
    expect(restarted.provider.generateDeliveryString()).toBe(
      'доставка: самовывоз. Луганск цена: 0 ₽',
    );
  });

  test('listeners hear each change after the model has changed, until removed or disposed', async () => {
    const { provider } = await makeProvider();
    const heard: string[] = [];
    // The text is made inside the listener, so the one entry heard also proves that the option had
    // changed before the notice went out.
    const remove = provider.subscribe(() => heard.push(provider.generateDeliveryString()));
    provider.saveCityDelivery('а', 0);
    remove();
    provider.savePickupDelivery(1);
    provider.subscribe(() => heard.push('after dispose'));
    // Dispose empties the set, so the listener added just above misses the save that follows. The
    // save before it ran with no listener at all.
    provider.dispose();
    provider.savePickupDelivery(0);
    expect(heard).toStrictEqual(['доставка: по городу. Луганск адрес: а цена: 150 ₽']);
  });
});
