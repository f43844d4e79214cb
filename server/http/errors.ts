import { errorCode } from '../error_code';

/** Input the server cannot take: answered 422 and nothing is changed. */
export class BadInput extends Error {}

/** A refusal the customer reads: answered 520 with {error, code}. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** An authenticated path without a valid session: answered 401. */
export class Unauthorized extends Error {
  constructor() {
    super('Требуется авторизация');
  }
}

/** The daily order limit for customers without an account: answered 525. */
export class OrderLimit extends Error {}

export const refusalCodes = {
  wrongCode: 2,
  wrongLogin: 3,
  notVerified: 4,
  weakPassword: 5,
  badEmail: 6,
  tooManyLogins: 7,
  tooManyMails: 8,
  busy: 9,
  emptyCart: 10,
  unknownProduct: 11,
  outOfStock: 12,
  noCart: 13,
  missingContact: 14,
  cannotSave: 15,
  sessionEnded: 16,
  tooManyCarts: 17,
  badQuantity: 18,
  tooManyCodes: 19,
} as const;

export const cannotSaveText = 'Магазин сейчас не может сохранить данные. Повторите попытку позже';

const cannotWrite = new Set(['SQLITE_FULL', 'SQLITE_IOERR_WRITE', 'SQLITE_IOERR_SHORT_WRITE']);

/** The data file cannot take a write: the disk (or the database's page limit) is full. */
export function isDiskFull(error: unknown): boolean {
  return cannotWrite.has(errorCode(error));
}
