import { JsonNumber } from './json_number';

/** A decoded answer whose shape is not what the record expects. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const typeNames = {
  text: 'строка',
  number: 'число',
  integer: 'целое число',
  bool: 'да/нет',
  records: 'список объектов',
} as const;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** The decoded value as an object, or a format failure naming the record. */
function expectObject(value: unknown, record: string): Record<string, unknown> {
  if (!isJsonObject(value)) {
    throw new JsonFormatError(`Неверный ответ сервера: ${record} должен быть объектом`);
  }
  return value;
}

/** The decoded value as a list of records read by `read`; one bad element fails the whole list. */
export function readList<T>(value: unknown, record: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) {
    throw new JsonFormatError(`Неверный ответ сервера: ожидался список ${record}`);
  }
  return value.map(read);
}

/**
 * A field's value as read, undefined for null or missing. What an object inherits is a
 * function, or the prototype itself through "__proto__"; neither comes out of JSON, so this
 * tells an own field from an inherited one without an own-field test.
 */
function present(found: unknown): unknown {
  if (found === null || typeof found === 'function' || found === Object.prototype) return undefined;
  return found;
}

/**
 * Strict field reader over one JSON object: a missing key or null gives
 * `undefined`, any other JSON type than the field's fails the whole answer.
 * A reader of many records may pass each field as read off `fields` at its own call site
 * (`reader.text('guid', reader.fields.guid)`): a read by a fixed name is far quicker than one
 * by a key that changes from call to call.
 */
export class JsonReader {
  /** The object's fields, to be read only through this reader's typed methods. */
  readonly fields: Readonly<Record<string, unknown>>;

  constructor(
    value: unknown,
    private readonly _record: string,
  ) {
    this.fields = expectObject(value, _record);
  }

  text(key: string, found: unknown = this.fields[key]): string | undefined {
    const value = present(found);
    if (value === undefined || typeof value === 'string') return value;
    throw this._wrongType(key, 'text');
  }

  number(key: string, found: unknown = this.fields[key]): JsonNumber | undefined {
    const value = present(found);
    if (value === undefined || value instanceof JsonNumber) return value;
    throw this._wrongType(key, 'number');
  }

  integer(key: string, found: unknown = this.fields[key]): number | undefined {
    const value = present(found);
    if (value === undefined) return undefined;
    if (value instanceof JsonNumber && value.isInteger) return value.value;
    throw this._wrongType(key, 'integer');
  }

  bool(key: string, found: unknown = this.fields[key]): boolean | undefined {
    const value = present(found);
    if (value === undefined || typeof value === 'boolean') return value;
    throw this._wrongType(key, 'bool');
  }

  /** A list of records, each element read by `read`. */
  list<T>(
    key: string,
    read: (element: unknown) => T,
    found: unknown = this.fields[key],
  ): T[] | undefined {
    const value = present(found);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every(isJsonObject)) throw this._wrongType(key, 'records');
    return value.map(read);
  }

  private _wrongType(key: string, expected: keyof typeof typeNames): JsonFormatError {
    return new JsonFormatError(
      `Неверный ответ сервера: поле «${key}» (${this._record}) должно быть: ${typeNames[expected]}`,
    );
  }
}
