/*
 * Tests the store wrapper that turns an unreadable key into an absent one, first alone and then
 * under requests. A fake layer throws when a key marked broken is read, until a write clears the
 * mark, and the wrapper's log lines are gathered in an array. The last group sends requests to a
 * loopback server with a broken `token` in the store, and checks the path and authorization header
 * that arrive.
 */
import { callBackend } from '../backend/request';
import { requestSettings } from '../backend/request_table';
import { always, loopbackContext, loopbackServers } from '../testing/loopback_server';
import { RecoveringSecureStore } from './recovering_secure_store';
import { MemorySecureStore } from '../testing/memory_secure_store';

/** The device layer after a restore: some keys fail to decrypt until they are deleted. */
class RestoredLayer extends MemorySecureStore {
  readonly broken: Set<string>;

  constructor(
    initial: Record<string, string>,
    broken: string[],
    private readonly _deleteFails = false,
  ) {
    super(initial);
    this.broken = new Set(broken);
  }

  override async read(key: string): Promise<string | undefined> {
    if (this.broken.has(key)) throw new Error(`Could not decrypt the value for key ${key}`);
    return super.read(key);
  }

  /**
   * A write that gets through mends the key, a deletion included. With `_deleteFails` a deletion
   * throws before the mark is cleared, so the key stays both broken and stored.
   */
  override async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined && this._deleteFails) throw new Error('keystore is locked');
    this.broken.delete(key);
    await super.write(key, value);
  }
}

function restored(broken: string[], deleteFails = false) {
  const layer = new RestoredLayer({ token: 'old', name: 'Ия' }, broken, deleteFails);
  const lines: string[] = [];
  const store = new RecoveringSecureStore(layer, (line) => lines.push(line));
  return { layer, lines, store };
}

describe('RecoveringSecureStore', () => {
  test('a key that cannot be read counts as absent, is deleted and logged', async () => {
    const { layer, lines, store } = restored(['token']);
    await expect(store.read('token')).resolves.toBeUndefined();
    expect([...layer.entries.keys()]).toStrictEqual(['name']);
    expect(lines).toStrictEqual([
      'secure store: "token" could not be read and is removed: Could not decrypt the value for key token',
    ]);
    // The first read deleted the key, so this one finds nothing in the layer instead of throwing,
    // and the log stays at one line.
    await expect(store.read('token')).resolves.toBeUndefined();
    await expect(store.read('name')).resolves.toBe('Ия');
    expect(lines).toHaveLength(1);
  });

  test('a key that cannot even be deleted still counts as absent', async () => {
    const { lines, store } = restored(['token'], true);
    await expect(store.read('token')).resolves.toBeUndefined();
    expect(lines).toStrictEqual([
      'secure store: "token" could not be read and is removed: Could not decrypt the value for key token',
      'secure store: "token" could not be removed: keystore is locked',
    ]);
  });

  test('writes go to the layer', async () => {
    const { layer, store } = restored([]);
    await store.write('token', 'new');
    await store.write('name', undefined);
    expect(Object.fromEntries(layer.entries)).toStrictEqual({ token: 'new' });
  });
});

describe('requests with a token that cannot be read', () => {
  const serve = loopbackServers();

  test.each<[keyof typeof requestSettings, string, string | undefined]>([
    ['catalog', '/api/catalog/anonymous', undefined],
    ['logout', '/api/logout/mobile', 'Bearer'],
  ])('%s goes on as without a token', async (name, path, authorization) => {
    const server = await serve(always({ status: 200 }));
    const { layer, store } = restored(['token']);
    // `secure` comes after the spread, so the store with the broken token replaces any the context
    // brought.
    const ctx = { ...(await loopbackContext(server.origin)), secure: store };
    await expect(
      callBackend(requestSettings[name], ctx, {}, (answer) => answer.status),
    ).resolves.toBe(200);
    expect(server.arrivals.map((arrival) => arrival.path)).toStrictEqual([path]);
    // `catalog` must arrive with no authorization header at all, `logout` with the bare word
    // `Bearer`.
    expect(server.arrivals[0]?.headers.authorization).toBe(authorization);
    // The request's own read of the token is what removed it from the layer.
    expect(layer.entries.has('token')).toBe(false);
  });
});
