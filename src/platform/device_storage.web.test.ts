/*
 * Checks the browser's preference storage against the page's real `localStorage`, emptied before
 * each test. Failures are forced by spying on the `Storage` prototype, and each spy has to be
 * undone before the next step uses the storage.
 */
import { createDeviceStorage } from './device_storage';

beforeEach(() => localStorage.clear());

describe('the browser preferences storage', () => {
  test('reads back every key of local storage as written, texts unchanged', async () => {
    localStorage.setItem('uuid', 'from-an-earlier-visit');
    const storage = createDeviceStorage();
    await storage.write('city', 'don_quantity');
    await storage.write('currency', '10');
    await storage.write('city', 'lug_quantity');
    const pairs = await createDeviceStorage().readAll();
    // Sorted first, because the browser promises no order of keys.
    expect(pairs.sort(([a], [b]) => a.localeCompare(b))).toStrictEqual([
      ['city', 'lug_quantity'],
      ['currency', '10'],
      ['uuid', 'from-an-earlier-visit'],
    ]);
  });

  test('a storage that refuses rejects instead of throwing', async () => {
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      // Called outside the `expect`, so a synchronous throw would fail the test here.
      const written = createDeviceStorage().write('uuid', 'x');
      await expect(written).rejects.toThrow('full');
    } finally {
      setItem.mockRestore();
    }
    const keyAt = jest.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // `readAll` asks for a key only while the length is above zero, so one entry must exist.
    localStorage.setItem('a', 'b');
    try {
      await expect(createDeviceStorage().readAll()).rejects.toThrow('denied');
    } finally {
      keyAt.mockRestore();
    }
  });
});
