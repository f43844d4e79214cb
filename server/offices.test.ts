/*
 * Fails when an office is added, renamed or reordered in the server's table or the app's list
 * alone.
 */
import { offices as appOffices } from '../src/models/office';
import { officeNames, offices } from './offices';

test("the server's offices are the app's, in the same order and with the same cities", () => {
  expect(offices.map((office) => [office, officeNames[office]])).toStrictEqual(
    appOffices.map(({ value, name }) => [value, name]),
  );
});
