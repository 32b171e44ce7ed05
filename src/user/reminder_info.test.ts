/*
 * Tests reading the reminders record and writing it back. Fixed examples pin down single cases,
 * while generated records cover combinations of absent, null, valid and wrong-typed fields. The
 * generators and the expected output are both built from `layout`, so that table has to match the
 * fields of the record classes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { JsonMap, JsonValue } from '../channel_valid/wire';
import { CorvanePlus, Message, OverpaidWithdraw, ReminderInfo, Voucher } from './reminder_info';

type Kind = 'int' | 'bool' | 'string';
/**
 * A field added to a record class must be added here too: `toJson` would write it, and the
 * comparison with `expectedJson` would fail on the extra key.
 */
const layout: Record<string, Record<string, Kind>> = {
  message: { count: 'int', totalCount: 'int' },
  voucher: { availableCount: 'int', historyCount: 'int', hasNew: 'bool' },
  corvanePlus: { totalPoints: 'int' },
  overpaidWithdraw: { displayEntry: 'bool', balance: 'string', currency: 'string' },
};

const valueOf: Record<Kind, fc.Arbitrary<JsonValue>> = {
  int: fc.integer(),
  bool: fc.boolean(),
  string: fc.string(),
};
/**
 * Values that must be refused for each kind. Null is left out because it is a valid "none", and
 * whole-number doubles are left out because a value such as 2.0 is a valid integer.
 */
const wrongOf: Record<Kind, fc.Arbitrary<JsonValue>> = {
  int: fc.oneof(
    fc.string(),
    fc.boolean(),
    fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
    fc.constant<JsonValue>([]),
  ),
  bool: fc.oneof(fc.string(), fc.integer(), fc.constant({})),
  string: fc.oneof(fc.integer(), fc.boolean(), fc.constant<JsonValue>(['x'])),
};

/** A valid record: each part absent, null or an object whose fields are absent, null or of their type. */
const validRecord: fc.Arbitrary<JsonMap> = fc.record(
  Object.fromEntries(
    Object.entries(layout).map(([part, partFields]) => [
      part,
      fc.option(
        fc.record(
          Object.fromEntries(
            Object.entries(partFields).map(([key, kind]) => [key, fc.option(valueOf[kind])]),
          ),
          {
            requiredKeys: [],
          },
        ),
      ),
    ]),
  ),
  { requiredKeys: [] },
) as fc.Arbitrary<JsonMap>;

/** What toJson must write for a valid record: every key, none as null. */
function expectedJson(record: JsonMap): JsonMap {
  // Walks the layout, not the record, so absent parts still get their keys. For { message: {
  // count: 3 } } it gives message { count: 3, totalCount: null } and the other three parts filled
  // with nulls.
  return Object.fromEntries(
    Object.entries(layout).map(([part, partFields]) => {
      // An absent part and a null one both become an empty object. The `?? null` below replaces
      // only missing values, so 0, false and "" stay as given.
      const given = (record[part] ?? {}) as JsonMap;
      return [
        part,
        Object.fromEntries(Object.keys(partFields).map((key) => [key, given[key] ?? null])),
      ];
    }),
  );
}

describe('ReminderInfo.fromJson', () => {
  it('reads every field', () => {
    const json = {
      message: { count: 3, totalCount: 40 },
      voucher: { availableCount: 120, historyCount: 7, hasNew: true },
      corvanePlus: { totalPoints: 2500 },
      overpaidWithdraw: { displayEntry: true, balance: '12.50', currency: 'SGD' },
    };
    const info = ReminderInfo.fromJson(json);
    expect(info?.message.count).toBe(3);
    expect(info?.voucher.hasNew).toBe(true);
    expect(info?.corvanePlus.totalPoints).toBe(2500);
    expect(info?.overpaidWithdraw.balance).toBe('12.50');
    // No field in the sample is missing or null, so writing must give back an equal map.
    expect(info?.toJson()).toEqual(json);
  });

  it('reads missing and null parts and fields as none, and writes every key in order', () => {
    const info = ReminderInfo.fromJson({ message: null, voucher: { hasNew: null }, unknown: 'x' });
    expect(info?.message.count).toBeUndefined();
    expect(info?.voucher.hasNew).toBeUndefined();
    expect(info?.overpaidWithdraw.currency).toBeUndefined();
    const json = info?.toJson() ?? {};
    // `toEqual` ignores the order of keys, so the order is checked on the key lists. "unknown" is
    // missing from the list because keys outside the model are dropped.
    expect(Object.keys(json)).toEqual(['message', 'voucher', 'corvanePlus', 'overpaidWithdraw']);
    expect(Object.keys(json.voucher as JsonMap)).toEqual([
      'availableCount',
      'historyCount',
      'hasNew',
    ]);
    expect(Object.keys(json.overpaidWithdraw as JsonMap)).toEqual([
      'displayEntry',
      'balance',
      'currency',
    ]);
  });

  // Nothing is converted: "3" is not a count and 1 is not a flag. Null as the whole record fails
  // here, whereas `AccountInfo.fromJSON` reads it as an empty record.
  it.each<[string, unknown]>([
    ['a list', []],
    ['none', null],
    ['a text count', { message: { count: '3' } }],
    ['a fractional count', { message: { count: 1.5 } }],
    ['a number as "hasNew"', { voucher: { hasNew: 1 } }],
    ['a number as balance', { overpaidWithdraw: { balance: 12.5 } }],
    ['a list as a part', { corvanePlus: [] }],
    ['a text as a part', { message: 'three' }],
  ])('fails on %s', (_label, json) => {
    expect(ReminderInfo.fromJson(json)).toBeUndefined();
  });

  it('reads any valid record whole', () => {
    fc.assert(
      fc.property(validRecord, (record) => {
        expect(ReminderInfo.fromJson(record)?.toJson()).toEqual(expectedJson(record));
      }),
    );
  });

  it('fails on a record with one wrong-typed field', () => {
    // Takes a valid record and spoils exactly one field. The steps are chained because the choice
    // of key depends on the part, and the wrong value depends on the kind of that key.
    const corrupted = fc
      .tuple(validRecord, fc.constantFrom(...Object.keys(layout)))
      .chain(([record, part]) => {
        const partFields = layout[part] ?? {};
        // A null or absent part is replaced by an object holding just the bad field, so the fault
        // is present in every generated record. With corvanePlus null and key totalPoints, the
        // result might hold { totalPoints: "x" }. The 'int' fallback is not reached, as the key
        // comes from the same table.
        return fc.constantFrom(...Object.keys(partFields)).chain((key) =>
          wrongOf[partFields[key] ?? 'int'].map((wrong) => ({
            ...record,
            [part]: { ...((record[part] ?? {}) as JsonMap), [key]: wrong },
          })),
        );
      });
    fc.assert(
      fc.property(corrupted, (record) => {
        expect(ReminderInfo.fromJson(record)).toBeUndefined();
      }),
    );
  });

  it('never throws on any JSON and writes back what it read', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const info = ReminderInfo.fromJson(json);
        // Refused documents are skipped. Missing fields are written as null, and null reads as
        // none, so a second reading must succeed and write the same map.
        if (info) expect(ReminderInfo.fromJson(info.toJson())?.toJson()).toEqual(info.toJson());
      }),
    );
  });
});

describe('reminder parts', () => {
  // The parts are read while the table is built, before the tests run, so an exception in a
  // `fromJson` would stop the whole file from loading instead of failing one row.
  it.each([
    ['Message', Message.fromJson({ count: 1, totalCount: null }), { count: 1, totalCount: null }],
    [
      'Voucher',
      Voucher.fromJson({ historyCount: 2 }),
      { availableCount: null, historyCount: 2, hasNew: null },
    ],
    ['CorvanePlus', CorvanePlus.fromJson({}), { totalPoints: null }],
    [
      'OverpaidWithdraw',
      OverpaidWithdraw.fromJson({ currency: 'IDR' }),
      { displayEntry: null, balance: null, currency: 'IDR' },
    ],
  ])('%s reads its own keys and writes them all', (_label, part, json) => {
    expect(part?.toJson()).toEqual(json);
  });

  // Each part refuses bad input by answering undefined itself, without relying on `ReminderInfo`
  // around it.
  it('fail on a wrong type on their own', () => {
    expect([
      Message.fromJson({ count: true }),
      Voucher.fromJson([]),
      CorvanePlus.fromJson({ totalPoints: '9' }),
    ]).toEqual([undefined, undefined, undefined]);
  });
});
