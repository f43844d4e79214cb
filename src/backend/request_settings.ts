/** How a request reads `token` and sends "Authorization". */
export type TokenRule =
  /** no token is read or sent */
  | 'none'
  /** "Bearer <token>" only for a non-empty token */
  | 'non-empty'
  /** "Bearer <token>" whenever a token is stored, also an empty one */
  | 'any-stored'
  /** always "Bearer <token>", empty when nothing is stored */
  | 'always';

/** What a 200 from the anonymous repeat after a 401 does to the stored token. */
export type Fallback = 'none' | 'drops-token' | 'keeps-token';

/** A failure text a request checks besides the common ones. */
export interface ExtraText {
  readonly status: number;
  readonly text: string;
  readonly place: 'before-503' | 'after-503';
}

/** Everything fixed about one request function; plain data, so tests can shorten time-outs. */
export interface RequestSettings {
  /** The request function's name, for the log. */
  readonly name: string;
  /** Appended to the origin; `auth` is taken whenever a token is stored. */
  readonly paths: { readonly anonymous: string; readonly auth?: string };
  /** Seconds. */
  readonly connectTimeout: number;
  /** Seconds. */
  readonly receiveTimeout: number;
  /** Repeat delays in milliseconds; empty means the call is never repeated. */
  readonly delays: readonly number[];
  readonly token: TokenRule;
  /** Sent with the call itself, not with the anonymous repeat. */
  readonly callHeaders: Readonly<Record<string, string>>;
  /** Carried by every send of the call's client, the anonymous repeat included. */
  readonly clientHeaders: Readonly<Record<string, string>>;
  readonly fallback: Fallback;
  /** Statuses whose answer from the anonymous repeat replaces the 401. */
  readonly successStatuses: readonly number[];
  /** 'here': failures become texts inside the request; 'raw': the failure itself. */
  readonly text: 'here' | 'raw';
  readonly extraTexts: readonly ExtraText[];
  /** With text 'here': a status outside the known ones still fails with the failure itself. */
  readonly rawOtherStatus?: boolean;
  /** Every 2xx answer removes `token` before it is read. */
  readonly answerDropsToken?: boolean;
  /** A 401 removes `token`, `name` and `email`. */
  readonly endsSessionOn401?: boolean;
  /** Writes each send, answer and failure to the diagnostic log. */
  readonly logSteps?: boolean;
}

const json = { 'content-type': 'application/json', accept: 'application/json' } as const;
const everyHalfSecond = [500, 500, 500];
const every700 = [700, 700, 700];

const base = {
  callHeaders: json,
  clientHeaders: {},
  fallback: 'none',
  successStatuses: [200],
  text: 'here',
  extraTexts: [],
} as const satisfies Partial<RequestSettings>;

function settings(
  entry: Partial<RequestSettings> &
    Pick<
      RequestSettings,
      'name' | 'paths' | 'connectTimeout' | 'receiveTimeout' | 'delays' | 'token'
    >,
): RequestSettings {
  return { ...base, ...entry };
}

function pair(
  anonymous: string,
  auth: string,
): { readonly anonymous: string; readonly auth: string } {
  return { anonymous, auth };
}

export const requestSettings = {
  menu: settings({
    name: 'getRootCatalogMenu',
    paths: { anonymous: '/api/navigation/menu' },
    connectTimeout: 5,
    receiveTimeout: 5,
    delays: every700,
    token: 'none',
    callHeaders: {},
  }),
  catalog: settings({
    name: 'getProductsCatalog',
    paths: pair('/api/catalog/anonymous', '/api/catalog/auth'),
    connectTimeout: 2,
    receiveTimeout: 2,
    delays: everyHalfSecond,
    token: 'non-empty',
    fallback: 'drops-token',
  }),
  search: settings({
    name: 'searchQuery',
    paths: pair('/api/search/anonymous', '/api/search/auth'),
    connectTimeout: 3,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'non-empty',
    clientHeaders: { 'Content-Type': 'application/json' },
    fallback: 'drops-token',
    text: 'raw',
  }),
  calculation: settings({
    name: 'calculationPrice',
    paths: pair('/api/calculation/anonymous', '/api/calculation/auth'),
    connectTimeout: 2,
    receiveTimeout: 2,
    delays: everyHalfSecond,
    token: 'any-stored',
    fallback: 'drops-token',
  }),
  cartView: settings({
    name: 'getCart',
    paths: pair('/api/cart/anonymous/view', '/api/cart/auth/view'),
    connectTimeout: 5,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'non-empty',
    clientHeaders: { 'Content-Type': 'application/json' },
    fallback: 'drops-token',
  }),
  cartAdd: settings({
    name: 'addToCart',
    paths: pair('/api/cart/anonymous/add', '/api/cart/auth/add'),
    connectTimeout: 4,
    receiveTimeout: 5,
    delays: every700,
    token: 'non-empty',
    fallback: 'drops-token',
  }),
  cartRemove: settings({
    name: 'removeCartElement',
    paths: pair('/api/cart/anonymous/remove', '/api/cart/auth/remove'),
    connectTimeout: 3,
    receiveTimeout: 2,
    delays: everyHalfSecond,
    token: 'non-empty',
    fallback: 'drops-token',
  }),
  checkout: settings({
    name: 'SaveOrderToDb',
    paths: pair('/api/cart/anonymous/save', '/api/cart/auth/validate'),
    connectTimeout: 5,
    receiveTimeout: 12,
    // An order is never sent twice on the client's own initiative.
    delays: [],
    token: 'non-empty',
    clientHeaders: json,
    fallback: 'keeps-token',
    successStatuses: [200, 201],
    extraTexts: [
      {
        status: 525,
        text: 'Привышен лимит заказов. Для незарегестрированных пользователей не более 5 за сутки',
        place: 'after-503',
      },
    ],
  }),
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
  orderHistory: settings({
    name: 'orderLocalDio',
    paths: { anonymous: '/api/order/auth/local' },
    connectTimeout: 8,
    receiveTimeout: 8,
    delays: everyHalfSecond,
    token: 'always',
    endsSessionOn401: true,
    extraTexts: [
      {
        status: 401,
        text: 'Ошибка авторизации. Необходимо перевойти в личный кабинет',
        place: 'before-503',
      },
    ],
  }),
} satisfies Record<string, RequestSettings>;
