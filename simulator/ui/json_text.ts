// Reading the JSON a developer types into a panel: refused with a clear reason, never thrown.
import { isJsonMap } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';

export type ReadJson<T> = { ok: true; value: T } | { ok: false; reason: string };

export function readJson(text: string): ReadJson<JsonValue> {
  if (text.trim() === '') return { ok: false, reason: 'Nothing to apply: the text is empty.' };
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch (error) {
    return { ok: false, reason: `Not valid JSON: ${(error as Error).message}` };
  }
}

/** A JSON object, or null where `allowNull`; anything else is refused. */
export function readJsonRecord(text: string, allowNull: boolean): ReadJson<JsonMap | null> {
  const read = readJson(text);
  if (!read.ok) return read;
  if (isJsonMap(read.value) || (allowNull && read.value === null))
    return { ok: true, value: read.value };
  return {
    ok: false,
    reason: `Not applied: this must be a JSON object${allowNull ? ' or null' : ''}.`,
  };
}

export function pretty(value: JsonValue | undefined): string {
  return value === undefined ? '' : JSON.stringify(value, null, 2);
}
