import { JsonNumber, parseJson } from '../../src/models/json';
import { keptBodyRules } from '../limits';
import { BadInput } from './errors';

const numberPattern = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

/** "007" is 7 in a form, but JSON has no leading zeros, and the number is echoed as it came. */
function withoutLeadingZeros(source: string): string {
  return source.replace(/^(-?)0+(?=\d)/, '$1');
}

/**
 * A request body as fields: JSON (numbers kept as `JsonNumber`) or a form, where
 * every value is a text ("3.0", "0") and null travelled as an empty text.
 */
export class RequestBody {
  constructor(
    private readonly _fields: Readonly<Record<string, unknown>>,
    readonly isForm: boolean,
  ) {}

  static empty = new RequestBody({}, false);

  private _value(key: string): unknown {
    // Own keys only, so asking for "constructor" finds nothing unless the body carries it.
    const value = Object.hasOwn(this._fields, key) ? this._fields[key] : undefined;
    if (this.isForm && value === '') return null;
    return value ?? null;
  }

  /** The value as decoded, for bodies passed through untouched. */
  raw(key: string): unknown {
    const value = this._value(key);
    return value === null ? undefined : value;
  }

  /** A text, or undefined when the key is missing or null. */
  optionalText(key: string, maxLength = 500): string | undefined {
    const value = this._value(key);
    if (value === null) return undefined;
    if (typeof value !== 'string') throw new BadInput(`Поле «${key}» должно быть строкой`);
    if (value.length > maxLength) throw new BadInput(`Поле «${key}» длиннее ${maxLength} символов`);
    return value;
  }

  /**
   * In a form an empty text counts as missing and is refused here; in JSON "" is returned as a
   * text.
   */
  text(key: string, maxLength?: number): string {
    const value = this.optionalText(key, maxLength);
    if (value === undefined) throw new BadInput(`Нет поля «${key}»`);
    return value;
  }

  optionalNumber(key: string): JsonNumber | undefined {
    const value = this._value(key);
    if (value === null) return undefined;
    const number =
      this.isForm && typeof value === 'string' && numberPattern.test(value)
        ? JsonNumber.fromSource(withoutLeadingZeros(value))
        : value;
    if (number instanceof JsonNumber && Number.isFinite(number.value)) return number;
    throw new BadInput(`Поле «${key}» должно быть числом`);
  }

  number(key: string): JsonNumber {
    const value = this.optionalNumber(key);
    if (value === undefined) throw new BadInput(`Нет поля «${key}»`);
    return value;
  }

  integer(key: string): number {
    const value = this.number(key);
    // 3.0 passes and comes back as 3; 2.5 and anything beyond 2^53 - 1 in magnitude are refused.
    if (!Number.isSafeInteger(value.value)) throw new BadInput(`Поле «${key}» должно быть целым`);
    return value.value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this._value(key);
    if (value === null) return undefined;
    if (typeof value === 'boolean') return value;
    // Only a form may spell a boolean as text; in JSON "true" or 1 is refused.
    if (this.isForm && (value === 'true' || value === '1')) return true;
    if (this.isForm && (value === 'false' || value === '0')) return false;
    throw new BadInput(`Поле «${key}» должно быть true или false`);
  }

  private _kept = false;

  /** Freezes fields that are all plain values, and says whether it did. */
  keepable(): boolean {
    if (!isFlat(this._fields)) return false;
    Object.freeze(this._fields);
    this._kept = true;
    return true;
  }

  /** Kept by its text: the same fields come back for every request with this body. */
  get kept(): boolean {
    return this._kept;
  }

  /** Is one of the given texts. */
  choice<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.text(key);
    const found = allowed.find((item) => item === value);
    if (found === undefined) throw new BadInput(`Недопустимое значение поля «${key}»`);
    return found;
  }
}

function parseJsonBody(text: string): RequestBody {
  if (text.trim() === '') return RequestBody.empty;
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    throw new BadInput('Тело запроса не является JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadInput('Тело запроса должно быть объектом JSON');
  }
  return new RequestBody(value as Record<string, unknown>, false);
}

/** Bodies of the catalogue's reads, by their text: phones ask for the same lists over and over. */
const keptBodies = new Map<string, RequestBody>();
const keptPaths = ['/api/catalog/', '/api/search/', '/api/calculation/'];

function isFlat(fields: Readonly<Record<string, unknown>>): boolean {
  return Object.values(fields).every(
    (value) => value === null || typeof value !== 'object' || value instanceof JsonNumber,
  );
}

/**
 * `parseJsonBody` for a request to `path`, read once per distinct text on the catalogue's
 * paths, whose bodies carry no secrets. Only flat ones are kept, frozen, so no handler can
 * change what the next request reads.
 */
export function parseJsonBodyFor(path: string, text: string): RequestBody {
  if (text.length > keptBodyRules.length || !keptPaths.some((prefix) => path.startsWith(prefix))) {
    return parseJsonBody(text);
  }
  const kept = keptBodies.get(text);
  if (kept) return kept;
  const body = parseJsonBody(text);
  if (body.keepable()) {
    if (keptBodies.size >= keptBodyRules.count) keptBodies.clear();
    keptBodies.set(text, body);
  }
  return body;
}

/** The body kept for this text, if a catalogue read sent it before. */
export function keptBodyOf(text: string): RequestBody | undefined {
  return keptBodies.get(text);
}

export function parseFormBody(text: string): RequestBody {
  const fields: Record<string, string> = {};
  // A repeated key keeps its last value: "a=1&a=2" gives a = "2".
  for (const [key, value] of new URLSearchParams(text)) fields[key] = value;
  return new RequestBody(fields, true);
}

export function bodyOf(request: { body: unknown }): RequestBody {
  // A request whose body is not a `RequestBody` reads as one without fields, so `text` then throws
  // `BadInput` and not a TypeError.
  return request.body instanceof RequestBody ? request.body : RequestBody.empty;
}
