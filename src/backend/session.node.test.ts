import { MemorySecureStore } from '../testing/memory_secure_store';
import { SecureKey } from './keys';
import { clearSession, SessionEnds } from './session';

describe('the end of a session', () => {
  test('clears the token and whom it named, and keeps what outlives a session', async () => {
    const secure = new MemorySecureStore({
      [SecureKey.token]: 't',
      [SecureKey.name]: 'Иван',
      [SecureKey.email]: 'i@x.ru',
      [SecureKey.userGuid]: 'u-1',
      [SecureKey.lastOrderArtikul]: 'Л-000001',
    });
    await clearSession(secure);
    expect(Object.fromEntries(secure.entries)).toStrictEqual({
      userGuid: 'u-1',
      lastOrderArtikul: 'Л-000001',
    });
  });

  test('is told to every listener until it stops listening', () => {
    const ends = new SessionEnds();
    const heard: string[] = [];
    const stop = ends.listen(() => heard.push('cart'));
    ends.listen(() => heard.push('cabinet'));
    ends.tell();
    stop();
    ends.tell();
    expect(heard).toStrictEqual(['cart', 'cabinet', 'cabinet']);
  });
});
