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
type Fallback = 'none' | 'drops-token' | 'keeps-token';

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

/** JSON both ways, the usual call headers. */
export const json = { 'content-type': 'application/json', accept: 'application/json' } as const;
export const everyHalfSecond = [500, 500, 500];
export const every700 = [700, 700, 700];

const base = {
  callHeaders: json,
  clientHeaders: {},
  fallback: 'none',
  successStatuses: [200],
  text: 'here',
  extraTexts: [],
} as const satisfies Partial<RequestSettings>;

/** One request's settings: the common defaults, then the entry's own. */
export function settings(
  entry: Partial<RequestSettings> &
    Pick<
      RequestSettings,
      'name' | 'paths' | 'connectTimeout' | 'receiveTimeout' | 'delays' | 'token'
    >,
): RequestSettings {
  return { ...base, ...entry };
}

/** The anonymous path and the one taken with a stored token. */
export function pair(
  anonymous: string,
  auth: string,
): { readonly anonymous: string; readonly auth: string } {
  return { anonymous, auth };
}
