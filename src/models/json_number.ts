/**
 * A JSON number that remembers whether it was written as an integer (`250`) or
 * a real (`250.0`): prices print in the form received, quantities go out as reals.
 */
export class JsonNumber {
  private constructor(
    /** The number's text as it stands in the JSON. */
    readonly source: string,
    readonly isInteger: boolean,
  ) {}

  static fromSource(source: string): JsonNumber {
    return new JsonNumber(source, isIntegerText(source));
  }

  static integer(value: number): JsonNumber {
    if (!Number.isInteger(value)) throw new RangeError(`${value} is not an integer`);
    return new JsonNumber(String(value), true);
  }

  static real(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite number`);
    return new JsonNumber(realText(value), false);
  }

  get value(): number {
    return Number(this.source);
  }

  /** Integer as its digits; a real in the shortest form that reads back, always with a point. */
  toString(): string {
    return this.isInteger ? this.source : realText(this.value);
  }

  /** The number as it goes on the wire. */
  toJsonText(): string {
    return this.toString();
  }
}

function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** Written without a point or an exponent; a loop, as the decoder asks this of every number. */
function isIntegerText(source: string): boolean {
  for (let at = 0; at < source.length; at += 1) {
    const c = source.charCodeAt(at);
    if (c === 46 || c === 101 || c === 69) return false;
  }
  return true;
}
