/*
 * Runs the device's preference storage against a mocked native module that answers from a map. A
 * write goes through `multiSet` into the map, and `readAll` comes back through `getAllKeys` and
 * then `multiGet`. The map and the table of failures are shared by the tests, so both are emptied
 * before each one.
 */
import RCTAsyncStorage from '@react-native-async-storage/async-storage/src/RCTAsyncStorage';

import { createDeviceStorage } from './device_storage';

type Done = (...answer: unknown[]) => void;

/** The native module's callback interface over a map, with a failure to give each call. */
const mockStored = new Map<string, string | null>();
/**
 * Keyed by the native call's name. Being present is what makes a call fail, and the value is
 * handed over as the callback's first argument.
 */
const mockFailing: Record<string, unknown> = {};
// Jest lifts this call above the imports, so the factory may touch the two shared objects only
// inside its functions, which run once the tests do.
jest.mock('@react-native-async-storage/async-storage/src/RCTAsyncStorage', () => ({
  __esModule: true,
  default: {
    getAllKeys: jest.fn((done: Done) =>
      'getAllKeys' in mockFailing
        ? done(mockFailing.getAllKeys)
        : done(null, [...mockStored.keys()]),
    ),
    multiGet: jest.fn((keys: string[], done: Done) =>
      'multiGet' in mockFailing
        ? done(mockFailing.multiGet)
        : done(
            null,
            keys.map((key) => [key, mockStored.get(key) ?? null]),
          ),
    ),
    multiSet: jest.fn((pairs: [string, string][], done: Done) => {
      // Returns before the loop, so a failed write leaves the map as it was.
      if ('multiSet' in mockFailing) return done(mockFailing.multiSet);
      for (const [key, value] of pairs) mockStored.set(key, value);
      done(null);
    }),
  },
}));

beforeEach(() => {
  mockStored.clear();
  for (const call of Object.keys(mockFailing)) delete mockFailing[call];
});

describe('device storage', () => {
  test('reads every key that holds a text, and writes one key', async () => {
    mockStored.set('city', 'don_quantity');
    // Listed among the keys but answered with null, so `readAll` must drop the pair.
    mockStored.set('broken', null);
    const storage = createDeviceStorage();
    await storage.write('uuid', '"a1"');
    expect(await storage.readAll()).toStrictEqual([
      ['city', 'don_quantity'],
      ['uuid', '"a1"'],
    ]);
    expect(jest.mocked(RCTAsyncStorage.multiSet).mock.calls[0][0]).toStrictEqual([
      ['uuid', '"a1"'],
    ]);
  });

  test('an empty storage reads as no pairs', async () => {
    expect(await createDeviceStorage().readAll()).toStrictEqual([]);
  });

  // The key listing reports one error object, the other two calls an array of them; both shapes
  // must end as an Error with the same message.
  test.each([
    ['reading the keys', 'getAllKeys', { message: 'no keys' }, 'readAll', 'no keys'],
    ['reading the values', 'multiGet', [{ message: 'no values' }], 'readAll', 'no values'],
    ['writing a key', 'multiSet', [{ message: 'disk full' }], 'write', 'disk full'],
  ] as const)(
    '%s fails: the step rejects with its message',
    async (_, call, error, step, message) => {
      mockFailing[call] = error;
      const storage = createDeviceStorage();
      const run = step === 'readAll' ? storage.readAll() : storage.write('city', 'lug_quantity');
      await expect(run).rejects.toStrictEqual(new Error(message));
    },
  );
});
