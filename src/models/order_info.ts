import { stringifyJson } from './json';
import { JsonReader } from './json_reader';

/** What the server answers for a saved order. */
export class OrderInfo {
  constructor(
    /** The customer's identifier on the server; "" when absent. */
    readonly user_guid = '',
    /** The order's number; "" when absent. */
    readonly artikul = '',
  ) {}

  static fromMap(json: unknown): OrderInfo {
    const reader = new JsonReader(json, 'OrderInfo');
    return new OrderInfo(reader.text('user_guid') ?? '', reader.text('artikul') ?? '');
  }

  toMap(): Record<string, string> {
    return { user_guid: this.user_guid, artikul: this.artikul };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
