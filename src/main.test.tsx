/*
 * Runs start-up and the root component against in-memory push, storage and secure store, so order,
 * logging and failures can be observed without a device. `makeDeps` builds the dependencies for
 * `startUp` and `main`, while `GatedPush` holds initialisation and the permission answer back so a
 * test can look at the state in between. The push double's `calls` list is the shared timeline,
 * and `RecordingStorage` writes into it too.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MemoryStorage, Preferences } from './backend/preferences';
import { Registry } from './bloc/registry';
import { AppEntry, MyApp, main, startUp, type StartupDeps } from './main';
import { MemorySecureStore } from './testing/memory_secure_store';
import { newDeviceUuid } from './platform/device_uuid';
import { MemoryPushMessaging, type PermissionAnswer } from './platform/push_messaging';

// Every test passes its own push layer; the device's would reach for native modules.
jest.mock('./platform/push', () => ({ createPushMessaging: jest.fn() }));
// The shell fetches every lazy screen once the app is idle (its own tests cover that); here it
// would go on loading and drawing them after the test has ended.
jest.mock('./screens/start_screen/lazy_screen', () => ({
  ...jest.requireActual<object>('./screens/start_screen/lazy_screen'),
  prefetchLazyScreensWhenIdle: jest.fn(),
}));
// The library's own jest mock replaces the module, so the shell can be drawn without native inset
// measurements.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The third group must start with 1, the version, and the fourth with 8, 9, a or b, the variant
 * bits.
 */
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A storage that notes in the push layer's record when the store is opened. */
class RecordingStorage extends MemoryStorage {
  /**
   * Takes the push double's own array, not a copy, so both write to one list and their relative
   * order can be compared.
   */
  constructor(private readonly _calls: string[]) {
    super();
  }

  override readAll() {
    this._calls.push('openPreferences');
    return super.readAll();
  }
}

function deferred() {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is set before the
  // function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Initialisation and the permission answer wait until a test lets them go. */
class GatedPush extends MemoryPushMessaging {
  readonly init = deferred();
  readonly permission = deferred();

  override async initialize() {
    // The base call comes first, so the step is already recorded while the gate is still closed;
    // the ordering test relies on seeing it then.
    await super.initialize();
    await this.init.promise;
  }

  override async requestPermission(...args: Parameters<MemoryPushMessaging['requestPermission']>) {
    // The base class settles the answer before the gate, and it is handed back unchanged once the
    // gate opens. A configured error is thrown here without waiting.
    const answer = await super.requestPermission(...args);
    await this.permission.promise;
    return answer;
  }
}

function makeDeps(push: MemoryPushMessaging, storage: MemoryStorage = new MemoryStorage()) {
  const log: string[] = [];
  let made = 0;
  const deps: StartupDeps = {
    push,
    storage,
    // Predictable ids: the first call gives `00000001-0000-1000-8000-000000000000`, the next
    // starts with `00000002`.
    newUuid: () => `0000000${++made}-0000-1000-8000-000000000000`,
    log: (line) => log.push(line),
  };
  // `made` is returned as a function so a test reads the count at that moment; a plain number
  // would stay at 0.
  return { deps, log, made: () => made };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so start-up has gone as far as
 * it can before the next gate.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('runs the steps in order and opens the store only after init and permission', async () => {
  const push = new GatedPush({ token: 'device-token' });
  const { deps } = makeDeps(push, new RecordingStorage(push.calls));
  const started = startUp(deps);

  await settle();
  // Nothing but `initialize` may appear while its gate is closed: token, listeners and permission
  // all wait for it.
  expect(push.calls).toStrictEqual(['initialize']);
  push.init.resolve();
  await settle();
  expect(push.calls).toStrictEqual([
    'initialize',
    'getToken',
    'onForegroundMessage',
    'onMessageOpenedApp',
    'requestPermission',
  ]);
  push.permission.resolve();
  await started;
  // The store is opened last, after the permission answer has been released.
  expect(push.calls.at(-1)).toBe('openPreferences');
  expect(push.permissionRequests).toStrictEqual([
    {
      alert: true,
      badge: true,
      sound: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    },
  ]);
});

test.each([
  [
    'a notification with a body logs the body',
    { notification: { body: 'Скидка 10%' }, data: {} },
    ['Скидка 10%'],
  ],
  ['a data-only message logs nothing', { data: { order: '42' } }, []],
])('foreground message: %s', async (_name, message, expected) => {
  const push = new MemoryPushMessaging({ token: 't' });
  const { deps, log } = makeDeps(push);
  await startUp(deps);
  push.deliverForeground(message);
  // The same message is also delivered as an opened one, yet at most one line is expected, so
  // opening a notification must log nothing.
  push.openFromMessage(message);
  expect(log).toStrictEqual(expected);
});

test('creates uuid on a fresh store and keeps it on the next start', async () => {
  const storage = new MemoryStorage();
  const first = makeDeps(new MemoryPushMessaging(), storage);
  const preferences = await startUp(first.deps);
  // Pending writes have to reach the storage before its entries are read below.
  await preferences.flushed();
  const created = preferences.uuid;
  expect(created).toBe('00000001-0000-1000-8000-000000000000');
  // Values are stored as JSON, so the entry includes the quotes around the uuid.
  expect(storage.entries.get('uuid')).toBe(JSON.stringify(created));

  const second = makeDeps(new MemoryPushMessaging(), storage);
  const again = await startUp(second.deps);
  expect(again.uuid).toBe(created);
  // The second set of dependencies counts from zero again and would produce the same `00000001`
  // id, so equal uuids alone prove little; the zero count shows that none was generated.
  expect(second.made()).toBe(0);
});

// The last column is the number of log lines: a denial is an ordinary answer and logs nothing,
// while each failure logs one line.
test.each<[string, ConstructorParameters<typeof MemoryPushMessaging>[0], number]>([
  ['denied permission', { permission: 'denied' as PermissionAnswer, token: 't' }, 0],
  ['failing initialisation', { initError: new Error('no options') }, 1],
  ['failing permission request', { permission: new Error('no activity'), token: 't' }, 1],
])('%s: start-up goes on and the store is ready', async (_name, options, logLines) => {
  const push = new MemoryPushMessaging(options);
  const { deps, log } = makeDeps(push);
  const preferences = await startUp(deps);
  expect(preferences.uuid).toMatch(/^00000001-/);
  expect(preferences.city).toBe('lug_quantity');
  expect(push.calls).toContain('requestPermission');
  expect(log).toHaveLength(logLines);
});

test('after a failed initialisation no push listener is set', async () => {
  const push = new MemoryPushMessaging({ initError: new Error('no options') });
  const { deps, log } = makeDeps(push);
  await startUp(deps);
  // Permission is still requested after the failure, but `getToken` and both listener
  // registrations are skipped.
  expect(push.calls).toStrictEqual(['initialize', 'requestPermission']);
  expect(log).toStrictEqual(['push messaging is off: no options']);
});

test('the root draws nothing until start-up has finished, then the tab shell', async () => {
  const push = new GatedPush({ token: 't' });
  const { deps } = makeDeps(push);
  render(<AppEntry />);
  // Not awaited here, since both gates are still closed and awaiting would hang the test.
  const started = main(deps);
  await act(async () => {
    await settle();
  });
  expect(screen.toJSON()).toBeNull();

  // Both gates can be opened at once: a promise resolved early stays resolved, so the later
  // permission step passes straight through.
  push.init.resolve();
  push.permission.resolve();
  await act(async () => {
    await started;
    // The tab view clears its switch state on a short timer; let it run inside act.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(screen.getByLabelText('Каталог')).toBeTruthy();
  expect(screen.getByLabelText('Корзина')).toBeTruthy();
});

test('the root disposes its long-lived objects when it is removed, and only then', async () => {
  // Spying on the prototype catches the registry the component creates for itself, and the real
  // `dispose` still runs.
  const dispose = jest.spyOn(Registry.prototype, 'dispose');
  const preferences = await Preferences.open(new MemoryStorage());
  const { unmount, rerender } = render(
    <MyApp preferences={preferences} secure={new MemorySecureStore()} log={() => undefined} />,
  );
  // The new secure store and log function change the props' identity, which must not make the root
  // dispose its registry.
  rerender(
    <MyApp preferences={preferences} secure={new MemorySecureStore()} log={() => undefined} />,
  );
  expect(dispose).not.toHaveBeenCalled();
  unmount();
  expect(dispose).toHaveBeenCalledTimes(1);
  dispose.mockRestore();
});

test('a device uuid is version 1, lower-case, 36 characters, random part from the given bytes', () => {
  // Bytes count up from `from`: starting at 0xa0, positions 10 to 15 are aa to af, the ending
  // checked below.
  const bytes = (from: number) => (count: number) =>
    Uint8Array.from({ length: count }, (_, i) => from + i);
  const first = newDeviceUuid(bytes(0xa0));
  expect(first).toMatch(uuidV1);
  expect(first.endsWith('-aaabacadaeaf')).toBe(true);
  expect(newDeviceUuid(bytes(0x10))).not.toBe(first);
});
