/*
 * Checks which text a customer sees for a failure and which failures may be sent again. Failures
 * are built directly with the `HttpFailure` factories, so nothing goes over the network. The extra
 * texts mostly come from the real request settings, so editing those settings can break these
 * tables too.
 */
import { parseJson } from '../models/json';
import { JsonFormatError } from '../models/json_reader';
import { failureText } from './failure_text';
import { HttpFailure } from './http_failure';
import { requestSettings } from './request_table';

/**
 * The expected texts are written out here, not imported, so an edit to the wording in the source
 * fails these tests.
 */
const noInternet = 'Отсутсвует интернет подключение';
const updating = 'Идет обновление приложения';
const limit = 'Привышен лимит заказов. Для незарегестрированных пользователей не более 5 за сутки';
const session = 'Ошибка авторизации. Необходимо перевойти в личный кабинет';
/**
 * The body is given as JSON source and goes through `parseJson`, as in the HTTP client. That keeps
 * 7 and 1.0 distinct, which the row with a real `code` depends on.
 */
const answered = (status: number, body?: string) =>
  HttpFailure.status(status, body === undefined ? undefined : parseJson(body));

describe('failureText', () => {
  const { checkout, orderHistory, menu } = requestSettings;

  test.each<[string, unknown, string]>([
    ['503', answered(503), updating],
    [
      '520 with an error body',
      answered(520, '{"error":"Нет связи со складом","code":7}'),
      'Нет связи со складом',
    ],
    [
      '520 without code',
      answered(520, '{"error":"x"}'),
      'Неверный ответ сервера: нет поля «code» (ErrorLaravel)',
    ],
    [
      '520 with a real code',
      answered(520, '{"error":"x","code":1.0}'),
      expect.stringContaining('«code»'),
    ],
    [
      '520 with a text body',
      HttpFailure.status(520, 'oops'),
      'Неверный ответ сервера: ErrorLaravel должен быть объектом',
    ],
    [
      'no connection',
      HttpFailure.noAnswer('connection', new TypeError('fetch failed')),
      noInternet,
    ],
    ['a time-out', HttpFailure.noAnswer('timeout'), noInternet],
    ['an undecodable body', HttpFailure.noAnswer('undecodable', new SyntaxError('x')), noInternet],
    ['404', answered(404), 'The request returned an invalid status code of 404.'],
    ['525 elsewhere', answered(525), 'The request returned an invalid status code of 525.'],
    ['a reading failure', new JsonFormatError('Неверный ответ сервера'), 'Неверный ответ сервера'],
    ['a text', 'Готово', 'Готово'],
  ])('%s', (_, failure, text) => {
    // `toStrictEqual` accepts the `stringContaining` matcher used in one row, which `toBe` would
    // compare by identity. The unreadable 520 rows pass through two steps: `httpFailureText`
    // throws the reading failure, then `failureText` catches it and returns its message.
    expect(failureText(failure, menu.extraTexts)).toStrictEqual(text);
  });

  // The order under test is `before-503`, the built-in 503 text, then `after-503`. Only an entry
  // for status 503 itself can show the difference, so the last two rows invent one; for 525 or 401
  // either place gives the same text.
  test.each<
    [
      string,
      readonly { status: number; text: string; place: 'before-503' | 'after-503' }[],
      number,
      string,
    ]
  >([
    ['checkout 525', checkout.extraTexts, 525, limit],
    ['checkout 503 comes first', checkout.extraTexts, 503, updating],
    ['order history 401', orderHistory.extraTexts, 401, session],
    ['order history 503', orderHistory.extraTexts, 503, updating],
    [
      '401 elsewhere',
      checkout.extraTexts,
      401,
      'The request returned an invalid status code of 401.',
    ],
    [
      'an insertion before 503 wins over it',
      [{ status: 503, text: 'первым', place: 'before-503' }],
      503,
      'первым',
    ],
    [
      'an insertion after 503 loses to it',
      [{ status: 503, text: 'вторым', place: 'after-503' }],
      503,
      updating,
    ],
  ])('%s', (_, extraTexts, status, text) => {
    expect(failureText(answered(status), extraTexts)).toBe(text);
  });
});

describe('failureText of anything', () => {
  test.each<[string, unknown, string]>([
    ['a text as is', 'Нет товара', 'Нет товара'],
    ['an error by its message', new RangeError('вне диапазона'), 'вне диапазона'],
    ['an HTTP failure by the failure rules', answered(503), updating],
    ['anything else by its string form', 42, '42'],
  ])('%s', (_, error, text) => {
    // Without a second argument the list of extra texts is empty. The number 42 is no string,
    // `HttpFailure` or `Error`, so it falls through to `String`.
    expect(failureText(error)).toBe(text);
  });
});

describe('HttpFailure.repeatable', () => {
  test.each([
    408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
  ])('%i is repeated', (status) => expect(answered(status).repeatable).toBe(true));

  // Several of these sit right beside repeatable statuses, such as 501 next to 500 and 502, so
  // replacing the set with a range check would fail here.
  test.each([400, 401, 403, 404, 422, 501, 505, 526, 597])('%i is not', (status) =>
    expect(answered(status).repeatable).toBe(false),
  );

  test.each([
    ['connection', true],
    ['timeout', true],
    ['undecodable', false],
  ] as const)('no answer because of %s: repeated %s', (cause, repeated) => {
    const failure = HttpFailure.noAnswer(cause);
    // An undecodable body counts as unanswered as well, because `answered` looks only at `status`,
    // which `noAnswer` leaves undefined.
    expect(failure.answered).toBe(false);
    expect(failure.repeatable).toBe(repeated);
  });
});
