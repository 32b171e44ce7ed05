/*
 * Exercises `recordClass` and `recordSchema` through three small records: `Part` is nested in the
 * other two, `Whole` throws on bad input and `Quiet` answers undefined. Most cases send JSON
 * through `fromJson` and check the instance, what `toJson` writes back, or both. The rest look at
 * how a failed read is reported and at how defaults are filled in.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import * as v from 'valibot';
import { optBool, optInt, optNumber, optString, RecordReadError } from './json_fields';
import { recordClass, recordSchema } from './record';

/**
 * `describe` is added on top of the generated base, so calling it on a nested value proves that a
 * real `Part` was built and not a plain object with the same fields.
 */
class Part extends recordClass('Part', { label: optString, count: optInt }) {
  describe(): string {
    return `${this.label ?? '?'} x${this.count ?? 0}`;
  }
}

/**
 * `recordSchema(Part)` reads `Part.entries` while this table is evaluated, so `Part` has to be
 * declared above.
 */
class Whole extends recordClass('Whole', {
  name: optString,
  amount: optNumber,
  done: optBool,
  part: v.nullish(recordSchema(Part)),
  parts: v.nullish(v.array(recordSchema(Part))),
}) {}

/**
 * The `{}` default is input for the `Part` schema, so a missing `part` becomes an empty `Part`.
 * `flag` has no default and stays undefined.
 */
class Quiet extends recordClass(
  'Quiet',
  { part: v.nullish(recordSchema(Part), {}), flag: optBool },
  { undefinedOnFailure: true },
) {}

const full = {
  name: 'w',
  amount: 1.5,
  done: true,
  part: { label: 'a', count: 2 },
  parts: [{ label: 'b', count: null }, {}],
};

describe('recordClass', () => {
  it('reads nested records and lists into their classes and writes them back as they came', () => {
    const whole = Whole.fromJson(full);
    expect(whole).toBeInstanceOf(Whole);
    expect(whole.part).toBeInstanceOf(Part);
    expect(whole.part?.describe()).toBe('a x2');
    expect(whole.parts?.map((part) => part.describe())).toEqual(['b x0', '? x0']);
    // An empty list element comes back with both of its keys as null, because `toJson` writes the
    // whole table for nested records too. Everything else equals the input.
    expect(whole.toJson()).toEqual({
      ...full,
      parts: [
        { label: 'b', count: null },
        { label: null, count: null },
      ],
    });
  });

  it('writes every key in table order, whatever the order it was read in, absent ones as null', () => {
    const json = Whole.fromJson({ parts: [], done: false, name: 'x', unknown: [1] }).toJson();
    // Entries are compared as a list because `toEqual` on two objects would not notice a different
    // key order.
    expect(Object.entries(json)).toEqual([
      ['name', 'x'],
      ['amount', null],
      ['done', false],
      ['part', null],
      ['parts', []],
    ]);
    expect(Object.keys(new Whole().toJson())).toEqual(Object.keys(Whole.entries));
  });

  // The constructor assigns each table key, even when the value is undefined, so both sides have
  // the same own keys and pass the strict comparison.
  it('ignores unknown keys and reads null and absent alike', () => {
    expect(Whole.fromJson({ name: null, extra: { deep: true } })).toStrictEqual(new Whole());
  });

  it('reads -0 as 0', () => {
    expect(Object.is(Whole.fromJson({ amount: -0 }).amount, 0)).toBe(true);
  });

  // The path joins field names and zero-based list indexes with dots. It is empty when the record
  // itself has the wrong shape.
  it.each<[string, unknown, string]>([
    ['a list for the record', [], ''],
    ['a text for a number', { amount: '1' }, 'amount'],
    ['a fraction for an integer', { part: { count: 1.5 } }, 'part.count'],
    ['a list for a nested record', { part: [] }, 'part'],
    ['a bad element deep in a list', { parts: [{}, { label: 7 }] }, 'parts.1.label'],
    ['a non-object element in a list', { parts: [{}, 'x'] }, 'parts.1'],
  ])('fails on %s with the path %j and without the value', (_label, json, path) => {
    // Stays undefined if nothing is thrown, and then the `RecordReadError` check fails.
    let failure: unknown;
    try {
      Whole.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordReadError);
    expect(failure).toMatchObject({ record: 'Whole', path });
    expect((failure as Error).message).not.toContain('"1"');
  });

  it('round-trips any readable record', () => {
    const part = fc.record(
      { label: fc.option(fc.string()), count: fc.option(fc.integer()) },
      { requiredKeys: [] },
    );
    // `requiredKeys: []` leaves keys out and `fc.option` yields null, so absent, null and present
    // values all occur. NaN and the infinities are excluded because JSON text turns them into
    // null.
    const whole = fc.record(
      {
        name: fc.option(fc.string()),
        amount: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true })),
        done: fc.option(fc.boolean()),
        part: fc.option(part),
        parts: fc.option(fc.array(part, { maxLength: 3 })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(whole, (json) => {
        const record = Whole.fromJson(json);
        // Records are compared, not JSON, since `toJson` adds nulls for keys the input left out.
        expect(Whole.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
      }),
    );
  });
});

describe('recordClass options and defaults', () => {
  it('answers undefined instead of throwing when asked to', () => {
    expect(Quiet.fromJson({ flag: 'yes' })).toBeUndefined();
    // A bad value inside the nested record makes the whole read undefined, not just `part`.
    expect(Quiet.fromJson({ part: { count: '2' } })).toBeUndefined();
    expect(Quiet.fromJson(null)).toBeUndefined();
    expect(Quiet.fromJson({ flag: true })?.flag).toBe(true);
  });

  it('fills a field with a default when it is absent or null, on reading and on building', () => {
    // The first two go through the field's schema on reading, while `new Quiet()` gets the default
    // from the constructor.
    for (const quiet of [Quiet.fromJson({}), Quiet.fromJson({ part: null }), new Quiet()]) {
      expect(quiet?.part).toBeInstanceOf(Part);
      expect(quiet?.toJson()).toEqual({ part: { label: null, count: null }, flag: null });
    }
    // Typed as always there: this line would not compile if `part` could be undefined.
    const part: Part = new Quiet().part;
    // The default is parsed anew for each record, so two records never share one `Part`.
    expect(part).not.toBe(new Quiet().part);
  });
});
