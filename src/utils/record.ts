// JSON records written once: a record's fields, their types, its reader and its `toJson` order all
// come from one table of valibot field schemas.
import * as v from 'valibot';
import type { JsonMap, JsonValue } from '../channel_valid/wire';
import { jsonObject, readOrUndefined, readRecord } from './json_fields';

/** What a record is made from: each field optional, null and undefined both meaning none. */
export type RecordInput<E extends v.ObjectEntries> = {
  readonly [K in keyof E]?: v.InferOutput<E[K]> | null;
};

/**
 * The fields a record holds: absent ones are undefined, never null; a field whose schema has a
 * default (`v.nullish(recordSchema(Part), {})`) is always there.
 */
export type RecordValues<E extends v.ObjectEntries> = {
  readonly [K in keyof E]: undefined extends v.InferOutput<E[K]>
    ? NonNullable<v.InferOutput<E[K]>> | undefined
    : v.InferOutput<E[K]>;
};

interface RecordClassBase<E extends v.ObjectEntries> {
  new (fields?: RecordInput<E>): RecordValues<E> & { toJson(): JsonMap };
  readonly recordName: string;
  readonly entries: E;
}

export interface RecordClass<E extends v.ObjectEntries> extends RecordClassBase<E> {
  /** Reads the record; throws `RecordReadError` on a wrong type or value anywhere inside. */
  fromJson<T>(this: new (fields: RecordInput<E>) => T, json: unknown): T;
}

export interface UndefinedOnFailureRecordClass<
  E extends v.ObjectEntries,
> extends RecordClassBase<E> {
  /** Reads the record; undefined on a wrong type or value anywhere inside. */
  fromJson<T>(this: new (fields: RecordInput<E>) => T, json: unknown): T | undefined;
}

export interface RecordOptions {
  /**
   * `fromJson` answers undefined instead of throwing, for records whose readers drop a bad value
   * quietly (the host's account-centre records).
   */
  readonly undefinedOnFailure?: boolean;
}

function toJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): JsonValue }).toJson();
  }
  return value as JsonValue;
}

/**
 * The base class of a record: `class Merchant extends recordClass('Merchant', { id: optString })`.
 * Keys the table does not name are ignored when read; `toJson` writes every key in table order.
 */
export function recordClass<E extends v.ObjectEntries>(
  name: string,
  entries: E,
  options: RecordOptions & { undefinedOnFailure: true },
): UndefinedOnFailureRecordClass<E>;
export function recordClass<E extends v.ObjectEntries>(
  name: string,
  entries: E,
  options?: RecordOptions,
): RecordClass<E>;
export function recordClass<E extends v.ObjectEntries>(
  name: string,
  entries: E,
  { undefinedOnFailure = false }: RecordOptions = {},
): RecordClass<E> | UndefinedOnFailureRecordClass<E> {
  const keys = Object.keys(entries);
  const fieldsSchema = jsonObject(entries);
  // A field with a default gets it when none is given: the default read through the field's schema.
  const defaulted = new Set(keys.filter((key) => v.getDefault(entries[key]!) !== undefined));
  // Named apart from the standard `Record` type; the index signature lets the constructor and
  // `toJson` reach the table's keys without casts. Callers see `RecordClass<E>` only.
  class TableRecord {
    [key: string]: unknown;
    static readonly recordName = name;
    static readonly entries = entries;

    constructor(fields: RecordInput<E> = {}) {
      const given: Partial<Record<string, unknown>> = fields;
      for (const key of keys) {
        this[key] = given[key] ?? (defaulted.has(key) ? v.parse(entries[key]!, null) : undefined);
      }
    }

    static fromJson<T>(this: new (fields: RecordInput<E>) => T, json: unknown): T | undefined {
      if (undefinedOnFailure) {
        const read = readOrUndefined(fieldsSchema, json);
        return read && new this(read as RecordInput<E>);
      }
      return new this(readRecord(name, fieldsSchema, json) as RecordInput<E>);
    }

    toJson(): JsonMap {
      return Object.fromEntries(keys.map((key) => [key, toJsonValue(this[key])]));
    }
  }
  return TableRecord as unknown as RecordClass<E>;
}

/** The schema that reads a record class, for nesting it in another record's table. */
export function recordSchema<
  R extends { readonly entries: v.ObjectEntries; new (fields: never): unknown },
>(record: R) {
  return v.pipe(
    jsonObject(record.entries),
    v.transform((fields) => new record(fields as never) as InstanceType<R>),
  );
}
