/*
 * Checks the edges of the JSON field readers: which numbers are refused, and what a failed record
 * read reports.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { jsonObject, optNumber, readOrUndefined, readRecord, RecordReadError } from './json_fields';

describe('optNumber', () => {
  it.each([NaN, Infinity, -Infinity, '1', true])('rejects %s', (value) => {
    expect(v.safeParse(optNumber, value).success).toBe(false);
  });

  it('reads -0 as 0, which is what JSON writes it back as', () => {
    // Object.is tells 0 from -0, which === treats as equal.
    expect(Object.is(v.parse(optNumber, -0), 0)).toBe(true);
    expect(v.parse(optNumber, 1.5)).toBe(1.5);
  });
});

describe('readRecord', () => {
  const schema = jsonObject({ name: v.nullish(v.string()) });

  it('fails on a list where an object belongs, naming the top level', () => {
    // An empty path is written as "top level" in the message. The same input gives undefined
    // through the reader that does not throw.
    expect(() => readRecord('Thing', schema, [])).toThrow(new RecordReadError('Thing', '').message);
    expect(readOrUndefined(schema, [])).toBeUndefined();
  });

  it('names the key of a wrong value and leaves the value out', () => {
    expect(() => readRecord('Thing', schema, { name: 31337 })).toThrow(
      'cannot read Thing: unexpected value at name',
    );
  });
});
