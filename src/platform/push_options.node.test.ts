/*
 * Checks that push options are accepted only when complete, and that the error tells an
 * unconfigured build from a partly configured one.
 */
import { readPushOptions } from './push_options';

/**
 * The valid base; the cases below spread it and spoil one field to show that only that field is
 * reported.
 */
const complete = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'shop',
  storageBucket: 'shop.appspot.com',
};

test('complete options are read as given', () => {
  expect(readPushOptions(JSON.parse(JSON.stringify(complete)))).toStrictEqual(complete);
});

test.each<[string, unknown, string]>([
  ['absent', undefined, 'push messaging options are not configured for this build'],
  ['null', null, 'push messaging options are not configured for this build'],
  // What the app config makes of a null value.
  ['an empty object', {}, 'push messaging options are not configured for this build'],
  ['one field only', { apiKey: 'key' }, 'lack appId, messagingSenderId, projectId, storageBucket'],
  ['an empty field', { ...complete, appId: '' }, 'lack appId'],
  ['a field of another type', { ...complete, projectId: 7 }, 'lack projectId'],
])('%s: no push messaging', (_name, value, message) => {
  // A string given to toThrow matches any part of the message, so "lack appId" is enough for the
  // full sentence.
  expect(() => readPushOptions(value)).toThrow(message);
});
