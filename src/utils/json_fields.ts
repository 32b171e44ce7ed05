// Field readers for JSON records: strict by type, lenient by presence (absent and null are both
// none), unknown keys ignored.
import * as v from 'valibot';
import { isJsonMap } from '../channel_valid/wire';

export const optString = v.nullish(v.string());
export const optBool = v.nullish(v.boolean());
export const optInt = v.nullish(v.pipe(v.number(), v.integer()));
/** An integer or a fraction. -0 reads as 0, so that a record writes back to the JSON it came from. */
export const optNumber = v.nullish(
  v.pipe(
    v.number(),
    v.finite(),
    v.transform((n) => (n === 0 ? 0 : n)),
  ),
);

/** A JSON object (not a list) with the given fields. */
export function jsonObject<E extends v.ObjectEntries>(entries: E) {
  const object = v.object(entries);
  // The object schema alone would take a list as well.
  return v.pipe(
    v.custom<v.InferInput<typeof object>>(isJsonMap, 'Invalid type: Expected a JSON object'),
    object,
  );
}

/** The parsed value, or undefined when any field has the wrong type. */
export function readOrUndefined<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
): v.InferOutput<S> | undefined {
  const result = v.safeParse(schema, json);
  return result.success ? result.output : undefined;
}

/**
 * The one failure of a record reader. Its message names the record and the path of keys only,
 * never a value, so it can be logged.
 */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly path: string,
  ) {
    super(`cannot read ${record}: unexpected value at ${path || 'top level'}`);
    this.name = 'RecordReadError';
  }
}

/** The parsed value; throws `RecordReadError` when any field has the wrong type or value. */
export function readRecord<S extends v.GenericSchema>(
  record: string,
  schema: S,
  json: unknown,
): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  throw new RecordReadError(record, (issue && v.getDotPath(issue)) ?? '');
}
