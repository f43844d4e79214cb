import { JsonReader } from './json_reader';

/** The answer to a confirmation code: the server's message, and whether the password was kept. */
export class Verification {
  constructor(
    readonly message?: string,
    /** False when the address had registrations with other passwords and none was kept. */
    readonly passwordSet?: boolean,
  ) {}

  static fromJson(json: unknown): Verification {
    const reader = new JsonReader(json, 'Verification');
    return new Verification(reader.text('message'), reader.bool('password_set'));
  }

  /** What the customer must read beyond the success: absent when the password stands. */
  get notice(): string | undefined {
    if (this.passwordSet !== false) return undefined;
    return this.message ?? 'Пароль не задан. Задайте его через «Забыли пароль?»';
  }
}
