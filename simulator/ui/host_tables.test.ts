/*
 * Pins down how host_tables turns shared codes into words, table folders and on/off answers. Each
 * block is a table of inputs with the exact result, so rewording an action or page name there
 * breaks a row here.
 */
import { expect, it } from 'vitest';
import { eventLine, experimentOn, stringTableFor } from './host_tables';

// An empty location reads "no page", whereas an absent one leaves its part out, as does
// immediately: false.
it.each([
  [
    { action: 23, target: { page: 412 }, immediately: true },
    '23 page shown · target 412 all bills · immediately',
  ],
  [
    { action: 193, location: { page: 4 }, extra: { duration: '1200' }, immediately: true },
    '193 page left · location 4 Me · extra duration=1200 · immediately',
  ],
  [
    {
      action: 254,
      location: {},
      status: { status: 2, message: null, statusCode: 'SUCCESS' },
      immediately: false,
    },
    '254 favourites loaded · location no page · status {"status":2,"message":null,"statusCode":"SUCCESS"}',
  ],
  [
    { action: 9999, location: { page: 88 }, immediately: false },
    '9999 unknown action · location 88 unknown page',
  ],
  [{ immediately: false }, '(no action) unknown action'],
])('decodes %j', (event, line) => {
  expect(eventLine(event)).toBe(line);
});

// Codes valid apart can fail together: 1 and 3 each work in other rows, yet sg/th has no table.
it.each([
  [1, 1, 'sg/en'],
  [4, 3, 'th/th'],
  [2, 2, 'hk/hk'],
  [1, 3, undefined],
  [8, 1, undefined],
  [1, 6, undefined],
])('business line %i with language %i reads %s', (line, language, table) => {
  expect(stringTableFor(line, language)).toBe(table);
});

// The branch that means "on" differs by experiment, and case counts: "branch a" is off.
it.each([
  [{ abTest: { Payment_Passcode: 'Branch A' } }, 'Payment_Passcode', true],
  [{ abTest: { Payment_Passcode: 'Branch B' } }, 'Payment_Passcode', false],
  [{ abTest: { ID_VA_Wording: 'Branch B' } }, 'ID_VA_Wording', true],
  [{ abTest: { Payment_Passcode: 'branch a' } }, 'Payment_Passcode', false],
  [{ abTest: 'Branch A' }, 'Payment_Passcode', false],
  [{}, 'Payment_Passcode', false],
])('reads %j for %s as on: %s', (config, name, on) => {
  expect(experimentOn(config, name)).toBe(on);
});
