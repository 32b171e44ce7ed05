/*
 * Pins down how readJsonRecord sorts typed text into a value or a refusal, including the exact
 * wording of each refusal.
 */
import { expect, it } from 'vitest';
import { readJsonRecord } from './json_text';

it.each([
  ['{"a": 1}', true, { ok: true, value: { a: 1 } }],
  ['null', true, { ok: true, value: null }],
  ['null', false, { ok: false, reason: 'Not applied: this must be a JSON object.' }],
  ['[1]', true, { ok: false, reason: 'Not applied: this must be a JSON object or null.' }],
  ['"text"', true, { ok: false, reason: 'Not applied: this must be a JSON object or null.' }],
  ['  ', true, { ok: false, reason: 'Nothing to apply: the text is empty.' }],
])('reads %s (null allowed: %s)', (text, allowNull, expected) => {
  expect(readJsonRecord(text, allowNull)).toEqual(expected);
});

it('refuses text that does not parse, saying why', () => {
  // Both braces stay open, so JSON.parse throws. The engine words that error, so only the prefix
  // and one following character are matched.
  const read = readJsonRecord('{"personalInfo": {', true);
  expect(read.ok).toBe(false);
  expect(read.ok ? '' : read.reason).toMatch(/^Not valid JSON: ./);
});
