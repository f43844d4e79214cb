/*
 * Pins when DeferredSecureStore calls its loader: not on construction, once for overlapping reads,
 * and again after a load that failed.
 */
import { DeferredSecureStore } from './deferred_secure_store';
import { MemorySecureStore } from '../testing/memory_secure_store';

describe('DeferredSecureStore', () => {
  test('loads nothing until used, then once, and passes reads and writes to the loaded store', async () => {
    const loaded = new MemorySecureStore({ name: 'Ия' });
    let loads = 0;
    const store = new DeferredSecureStore(async () => {
      loads += 1;
      return loaded;
    });
    expect(loads).toBe(0);
    // Both reads start before the load has finished, so they must share the pending load, not just
    // its result.
    const [name, token] = await Promise.all([store.read('name'), store.read('token')]);
    await store.write('token', 'abc');
    // Writing undefined removes the entry, which is why only the token is left below.
    await store.write('name', undefined);
    expect({ name, token, loads }).toStrictEqual({ name: 'Ия', token: undefined, loads: 1 });
    expect(Object.fromEntries(loaded.entries)).toStrictEqual({ token: 'abc' });
  });

  test('a failed load fails the call and is tried again on the next one', async () => {
    const loaded = new MemorySecureStore({ token: 'abc' });
    const outcomes: ('offline' | 'ok')[] = ['offline', 'ok'];
    const store = new DeferredSecureStore(async () => {
      if (outcomes.shift() === 'offline') throw new Error('offline');
      return loaded;
    });
    await expect(store.read('token')).rejects.toThrow('offline');
    await expect(store.read('token')).resolves.toBe('abc');
    // An empty list proves the loader ran twice: the failure was not remembered.
    expect(outcomes).toStrictEqual([]);
  });
});
