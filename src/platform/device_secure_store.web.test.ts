/*
 * Checks the browser's secure store against the page's real storage objects: where values land,
 * how they are removed and which keys are visible.
 */
import { createDeviceSecureStore } from './device_secure_store';

// Storage outlives a single test, so leftovers would otherwise leak into the next one and into the
// count of local storage entries.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('the browser secure store', () => {
  test("keeps secrets in the tab's session storage only, never in local storage", async () => {
    const store = createDeviceSecureStore(() => undefined);
    await store.write('token', 'abc');
    await store.write('name', 'Ия');
    expect(sessionStorage.getItem('secure:token')).toBe('abc');
    expect(sessionStorage.getItem('secure:name')).toBe('Ия');
    expect(localStorage.length).toBe(0);
    // A reload of the page makes a new store over the same session.
    expect(await createDeviceSecureStore(() => undefined).read('token')).toBe('abc');
  });

  test('an absent value removes the key; an empty text is kept', async () => {
    const store = createDeviceSecureStore(() => undefined);
    await store.write('token', '');
    expect(await store.read('token')).toBe('');
    // Undefined means delete, unlike the empty string above, which must survive as a value.
    await store.write('token', undefined);
    expect(sessionStorage.getItem('secure:token')).toBeNull();
    expect(await store.read('token')).toBeUndefined();
  });

  test('does not read keys the app did not write there', async () => {
    // Written without the "secure:" prefix, so a read of token, which looks up secure:token, must
    // not find it.
    sessionStorage.setItem('token', 'planted');
    expect(await createDeviceSecureStore(() => undefined).read('token')).toBeUndefined();
  });
});
