// Test support, imported only by tests: JSON generators for records described by a layout, the
// key-to-type table of a record, written down apart from the readers so that tests check them.
import { expect, it } from 'vitest';
import fc from 'fast-check';
import type { JsonMap } from '../channel_valid/wire';
import { RecordReadError } from '../utils/json_fields';
import { PayStatus } from '../bill/model/pay_status';

/** Generated JSON, typed loosely: it may hold anything JSON can. */
export type JsonObject = Record<string, unknown>;

export type Kind =
  'string' | 'number' | 'bool' | 'status' | { readonly object: Layout } | { readonly list: Layout };
/** Keys in the order `toJson` writes them. */
export type Layout = { readonly [key: string]: Kind };

export const merchantLayout: Layout = { id: 'string', logoUrl: 'string', name: 'string' };
export const membershipFeeLayout: Layout = {
  dueDatetime: 'number',
  amount: 'string',
  repaidAmount: 'string',
  outstandingAmount: 'string',
  status: 'status',
  currency: 'string',
};
export const billItemLayout: Layout = {
  id: 'string',
  seq: 'number',
  tenor: 'number',
  dueDatetime: 'number',
  loanId: 'string',
  userId: 'string',
  orderId: 'string',
  daysPastDue: 'number',
  status: 'status',
  outstandingBillAmount: 'string',
  repaidAmount: 'string',
  outstandingAmount: 'string',
  merchant: { object: merchantLayout },
};
export const monthBillLayout: Layout = {
  dueDatetime: 'number',
  membershipFee: { object: membershipFeeLayout },
  bills: { list: billItemLayout },
};

const statuses = Object.values(PayStatus);

const number = fc.oneof(
  fc.integer({ min: -8.64e15, max: 8.64e15 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

function validValue(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'string') return fc.string();
  if (kind === 'number') return number;
  if (kind === 'bool') return fc.boolean();
  if (kind === 'status') return fc.constantFrom(...statuses);
  if ('object' in kind) return validJson(kind.object);
  return fc.array(validJson(kind.list), { maxLength: 3 });
}

const anyObject = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }));

/** Values of the wrong JSON type, or a status text outside the nine. */
function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  const list = fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 });
  if (kind === 'string') return fc.oneof(number, fc.boolean(), list, anyObject);
  if (kind === 'number')
    return fc.oneof(fc.string(), fc.integer().map(String), fc.boolean(), list, anyObject);
  if (kind === 'bool') return fc.oneof(fc.string(), fc.constantFrom(0, 1), list, anyObject);
  if (kind === 'status')
    return fc.oneof(
      fc.constantFrom(...statuses.map((status) => status.toLowerCase()), 'Overdue', 'PAID', ''),
      fc.string().filter((text) => !(statuses as string[]).includes(text)),
      number,
      list,
    );
  if ('object' in kind) return fc.oneof(fc.string(), number, fc.boolean(), list);
  return fc.oneof(
    fc.string(),
    number,
    anyObject,
    // A list with one element that is not an object.
    fc.oneof(fc.constant(null), fc.string(), number, list).map((bad) => [bad]),
  );
}

/** Keys that no layout uses, with any value: readers must ignore them. */
const unknownKeys = fc.dictionary(
  fc.string().map((key) => `x-${key}`),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 2 },
);

/** A readable record: each key absent, null or of its type, in random order, plus unknown keys. */
export function validJson(layout: Layout): fc.Arbitrary<JsonObject> {
  const fields = Object.fromEntries(
    Object.entries(layout).map(([key, kind]) => [key, fc.option(validValue(kind), { nil: null })]),
  );
  return fc
    .tuple(fc.record(fields, { requiredKeys: [] }), unknownKeys)
    .chain(([known, unknown]) => {
      const entries = Object.entries({ ...unknown, ...known });
      return fc
        .shuffledSubarray(entries, { minLength: entries.length })
        .map((shuffled) => Object.fromEntries(shuffled));
    });
}

/** A valid record with exactly one bad value somewhere, possibly deep in a nested record or list. */
export function corruptJson(layout: Layout): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(layout);
  return fc.tuple(validJson(layout), fc.constantFrom(...keys)).chain(([base, key]) => {
    const kind = layout[key] ?? 'string';
    const bad: fc.Arbitrary<unknown>[] = [wrongValue(kind)];
    if (typeof kind === 'object' && 'object' in kind) bad.push(corruptJson(kind.object));
    if (typeof kind === 'object' && 'list' in kind)
      bad.push(
        fc
          .tuple(fc.array(validJson(kind.list), { maxLength: 2 }), corruptJson(kind.list), fc.nat())
          .map(([items, item, at]) => {
            const index = at % (items.length + 1);
            return [...items.slice(0, index), item, ...items.slice(index)];
          }),
      );
    return fc.oneof(...bad).map((value) => ({ ...base, [key]: value }));
  });
}

/** Random JSON: anything at all, or a valid record with one key set to any JSON value. */
export function noisyJson(layout: Layout): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.jsonValue(),
    fc
      .tuple(validJson(layout), fc.constantFrom(...Object.keys(layout)), fc.jsonValue())
      .map(([base, key, value]) => ({ ...base, [key]: value })),
  );
}

/** What `toJson` must write for a valid record: its keys in layout order, none as null. */
export function expectedJson(layout: Layout, json: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(layout).map(([key, kind]) => {
      const value = json[key] ?? null;
      // JSON has no -0: it is written as 0.
      if (value === 0) return [key, 0];
      if (value === null || typeof kind === 'string') return [key, value];
      if ('object' in kind) return [key, expectedJson(kind.object, value as JsonObject)];
      return [key, (value as JsonObject[]).map((item) => expectedJson(kind.list, item))];
    }),
  );
}

export interface Reader {
  fromJson(json: unknown): { toJson(): JsonMap };
}

/** The properties every record reader keeps, as tests of the enclosing describe block. */
export function readerProperties(reader: Reader, layout: Layout): void {
  it('reads every valid record, writes its keys in order with none as null, and reads that back equal', () => {
    fc.assert(
      fc.property(validJson(layout), (json) => {
        const record = reader.fromJson(json);
        expect(record.toJson()).toEqual(expectedJson(layout, json));
        expect(Object.keys(record.toJson())).toEqual(Object.keys(layout));
        expect(reader.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
      }),
    );
  });

  it('fails with the read error on one bad value anywhere', () => {
    fc.assert(
      fc.property(corruptJson(layout), (json) => {
        expect(() => reader.fromJson(json)).toThrow(RecordReadError);
      }),
    );
  });

  it('throws nothing but the read error on random JSON', () => {
    fc.assert(
      fc.property(noisyJson(layout), (json) => {
        let record;
        try {
          record = reader.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordReadError);
          return;
        }
        expect(reader.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
      }),
    );
  });
}
