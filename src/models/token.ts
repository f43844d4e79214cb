import { JsonReader } from './json_reader';

/** The login answer: the session token and who it belongs to. */
export class Token {
  constructor(
    readonly token?: string,
    readonly name?: string,
    readonly email?: string,
  ) {}

  static fromJson(json: unknown): Token {
    const reader = new JsonReader(json, 'Token');
    return new Token(reader.text('token'), reader.text('name'), reader.text('email'));
  }

  toJson(): Record<string, unknown> {
    return { token: this.token ?? null, name: this.name ?? null, email: this.email ?? null };
  }
}
