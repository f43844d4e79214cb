/*
 * Runs the account requests of the app, from login and registration through e-mail codes to
 * logout. Each function builds a JSON body and passes it to `callBackend` with its own entry of
 * `accountSettings` and a step that handles the answer. Login's step fills the secure store of the
 * context and logout's clears it; the steps of the other requests leave it alone.
 */
import { Token } from '../models/token';
import { Verification } from '../models/verification';
import type { BackendContext } from './context';
import { SecureKey } from './keys';
import { callBackend } from './request';
import { everyHalfSecond, settings, type RequestSettings } from './request_settings';
import { clearSession } from './session';

/**
 * `satisfies` checks each entry against `RequestSettings` yet keeps the exact keys, so a misspelt
 * `accountSettings.x` fails to compile. Logout is the one entry that asks for the token; the
 * others are used without a session.
 */
export const accountSettings = {
  login: settings({
    name: 'authDio',
    paths: { anonymous: '/api/user/login/mobile' },
    connectTimeout: 5,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'none',
    text: 'raw',
  }),
  registration: settings({
    name: 'registrationDio',
    paths: { anonymous: '/api/user/register/mobile' },
    connectTimeout: 8,
    receiveTimeout: 8,
    delays: everyHalfSecond,
    token: 'none',
    text: 'raw',
  }),
  emailVerification: settings({
    name: 'tokenValidationDio',
    paths: { anonymous: '/api/user/email/verification/mobile' },
    connectTimeout: 5,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'none',
    text: 'raw',
  }),
  recovery: settings({
    name: 'sendRecoveryDio',
    // The server's route has the Cyrillic "с" (U+0441) in it, not the Latin "c".
    paths: { anonymous: '/api/user/email/re\u0441overy/mobile' },
    connectTimeout: 5,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'none',
  }),
  reset: settings({
    name: 'sendResetDio',
    paths: { anonymous: '/api/user/email/reset/mobile' },
    connectTimeout: 5,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'none',
    rawOtherStatus: true,
  }),
  logout: settings({
    name: 'logoutDio',
    paths: { anonymous: '/api/logout/mobile' },
    connectTimeout: 8,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'always',
    answerDropsToken: true,
  }),
} satisfies Record<string, RequestSettings>;

/**
 * For requests whose answer carries nothing the caller needs: a status that reaches this step is
 * dropped, so the promise resolves without a value.
 */
const ignoreAnswer = (): void => undefined;

/** A 200 stores the session; a key the answer lacks is removed. */
export function authDio(
  ctx: BackendContext,
  login: string,
  password: string,
  deviceId: string,
): Promise<void> {
  const body = { login, password, device_id: deviceId };
  return callBackend(accountSettings.login, ctx, { body }, async ({ status, body }) => {
    // The `body` here is the answer and hides the request body of the same name outside. With
    // another status, say 204, this step writes nothing and earlier stored values stay.
    if (status !== 200) return;
    const token = Token.fromJson(body);
    const { secure } = ctx;
    // The writes run one after another, token first; if one rejects, the later ones are not tried.
    await secure.write(SecureKey.token, token.token);
    await secure.write(SecureKey.name, token.name);
    await secure.write(SecureKey.email, token.email);
  });
}

/**
 * Six strings in a row: the compiler cannot notice two swapped arguments, so callers must keep
 * this order.
 */
export function registrationDio(
  ctx: BackendContext,
  address: string,
  city: string,
  email: string,
  name: string,
  password: string,
  phone: string,
): Promise<void> {
  const body = { name, city, address, phone, email, fizLico: true, password, debug: false };
  return callBackend(accountSettings.registration, ctx, { body }, ignoreAnswer);
}

/** The server's notice when the address is confirmed but its password was not kept. */
export function tokenValidationDio(
  ctx: BackendContext,
  email: string,
  code: string,
): Promise<string | undefined> {
  // The `token` field carries the code passed in, not the session token that login stores.
  const body = { email, token: code, debug: false };
  // `undefined` stands for another status as well as for a 200 without a body, so it does not
  // prove that the address was confirmed.
  return callBackend(accountSettings.emailVerification, ctx, { body }, (answer) =>
    answer.status === 200 && answer.body !== undefined
      ? Verification.fromJson(answer.body).notice
      : undefined,
  );
}

export function sendRecoveryDio(ctx: BackendContext, email: string): Promise<void> {
  const body = { email, debug: false };
  return callBackend(accountSettings.recovery, ctx, { body }, ignoreAnswer);
}

export function sendResetDio(
  ctx: BackendContext,
  email: string,
  password: string,
  code: string,
): Promise<void> {
  // As in verification, the code travels as `token`, here together with the new password.
  const body = { email, token: code, password, debug: false };
  return callBackend(accountSettings.reset, ctx, { body }, ignoreAnswer);
}

/** Any success drops the token (the client's answer step); only a 200 also drops name and e-mail. */
export function logoutDio(ctx: BackendContext): Promise<void> {
  const { secure } = ctx;
  return callBackend(
    accountSettings.logout,
    ctx,
    { body: { debug: false } },
    async ({ status }) => {
      if (status !== 200) return;
      await clearSession(secure);
    },
  );
}
