// Readers of the host's account and reminder records: strict by type, lenient by presence
// (absent and null are both none), unknown keys ignored.
import * as v from 'valibot';
import { isJsonMap } from '../channel_valid/wire';

export const optString = v.nullish(v.string());
export const optBool = v.nullish(v.boolean());
export const optInt = v.nullish(v.pipe(v.number(), v.integer()));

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
