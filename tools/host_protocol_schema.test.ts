/*
 * Compares the generated host protocol schema with the valibot schemas it is made from, and the
 * committed file with freshly generated text. The document is built once at load and shared by the
 * tests. For each operation, event and wire message, one helper reads the field names from the
 * JSON side and another from the valibot side, and the two lists must agree in content and order.
 * Field types are not compared there.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { hostAnswerSchema, hostEventSchema } from '../src/channel_valid/host_shapes';
import { hostEvents, hostOperations } from '../src/channel_valid/protocol';
import { wireMessages } from '../src/channel_valid/wire_schema';
import { hostProtocolSchema, hostProtocolSchemaText, SCHEMA_FILE } from './host_protocol_schema';

type Node = Record<string, unknown>;
const doc = hostProtocolSchema() as Node;
const defs = doc.$defs as Record<string, Node>;

/**
 * Follows `$ref` until a real node is reached, so callers can read `properties` directly; a name
 * absent from `$defs` throws.
 */
function resolve(node: Node): Node {
  const ref = node.$ref;
  if (typeof ref !== 'string') return node;
  const def = defs[ref.replace('#/$defs/', '')];
  if (!def) throw new Error(`dangling ${ref}`);
  return resolve(def);
}

function indexed(group: string, name: string): Node {
  const groups = (doc.properties as Record<string, Node>)[group] as Node;
  const entry = (groups.properties as Record<string, Node>)[name];
  if (!entry) throw new Error(`${group}.${name} missing`);
  return resolve(entry);
}

function entryOf(group: string, name: string): Record<string, Node> {
  return indexed(group, name).properties as Record<string, Node>;
}

/** The field names of an object shape, looking through pipes, wrappers and references. */
function valibotKeys(schema: v.GenericSchema): string[] | undefined {
  const s = schema as v.GenericSchema & Record<string, unknown>;
  // Takes the first schema in the pipe that has fields. For a JSON-object check piped into an
  // object, the check gives undefined and the object gives the names. An object with no fields
  // gives an empty list, which is truthy and so still counts as found.
  if ('pipe' in s)
    return (s.pipe as v.GenericSchema[])
      .filter((item) => item.kind === 'schema')
      .map(valibotKeys)
      .find(Boolean);
  if ('entries' in s) return Object.keys(s.entries as object);
  if ('wrapped' in s) return valibotKeys(s.wrapped as v.GenericSchema);
  return undefined;
}

function jsonKeys(node: Node): string[] | undefined {
  const n = resolve(node);
  if (n.properties) return Object.keys(n.properties as object);
  // For a union, the first branch with fields answers, so a nullable object gives the object's
  // names.
  return ((n.anyOf as Node[] | undefined) ?? []).map(jsonKeys).find(Boolean);
}

/** Every subschema of the document, with its place. */
function* subschemas(node: unknown, at: string): Generator<[string, Node]> {
  // Booleans such as `additionalProperties: false` and absent keys end the walk here. A `$ref` is
  // a string and is not followed, so shapes that refer to themselves do not loop.
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return;
  const n = node as Node;
  yield [at, n];
  for (const key of ['properties', '$defs'] as const)
    for (const [name, child] of Object.entries((n[key] as Node | undefined) ?? {}))
      yield* subschemas(child, `${at}/${key}/${name}`);
  for (const key of ['items', 'additionalProperties', 'propertyNames'] as const)
    yield* subschemas(n[key], `${at}/${key}`);
  for (const key of ['anyOf', 'oneOf', 'allOf'] as const)
    for (const [i, child] of ((n[key] as Node[] | undefined) ?? []).entries())
      yield* subschemas(child, `${at}/${key}/${i}`);
}

describe('the host protocol schema file', () => {
  it('is current: `npm run schema` writes what the map gives today', () => {
    expect(
      readFileSync(resolvePath(dirname(fileURLToPath(import.meta.url)), '..', SCHEMA_FILE), 'utf8'),
    ).toBe(hostProtocolSchemaText());
  });

  it('has no empty schema standing in for a shape', () => {
    const shaped = ['type', '$ref', 'anyOf', 'oneOf', 'allOf', 'enum', 'const'];
    // A schema with none of these keywords accepts any value, even if it has a description; its
    // path is reported so that the failure shows where it is.
    const empty = [...subschemas(doc, '#')]
      .filter(([, n]) => !shaped.some((key) => key in n))
      .map(([at]) => at);
    expect(empty).toEqual([]);
  });

  it.each(Object.keys(hostOperations) as (keyof typeof hostOperations)[])(
    'holds the operation %s with the fields of its arguments and answer',
    (operation) => {
      const entry = entryOf('operations', operation);
      // When neither side has fields, both helpers return undefined and the comparison passes.
      expect(jsonKeys(entry.args as Node)).toEqual(valibotKeys(hostOperations[operation].args));
      expect(jsonKeys(entry.result as Node)).toEqual(valibotKeys(hostAnswerSchema(operation)));
    },
  );

  it.each(Object.keys(hostEvents) as (keyof typeof hostEvents)[])(
    'holds the event %s with the fields of its arguments',
    (event) => {
      expect(jsonKeys(entryOf('events', event).args as Node)).toEqual(
        valibotKeys(hostEventSchema(event)),
      );
    },
  );

  it('holds every wire message kind with its fields', () => {
    const kinds = Object.keys(wireMessages).map((name) => {
      const message = indexed('messages', name);
      expect(jsonKeys(message)).toEqual(
        valibotKeys(wireMessages[name as keyof typeof wireMessages]),
      );
      const props = message.properties as Record<string, Node>;
      // Builds a label such as `reply:true` from the constants, so the two reply shapes stay
      // apart; the sets then ignore order and repeats.
      return `${String(props.kind?.const)}${props.ok ? `:${String(props.ok.const)}` : ''}`;
    });
    expect(new Set(kinds)).toEqual(new Set(['call', 'reply:true', 'reply:false', 'log']));
    const event = indexed('messages', 'EventMessage');
    expect((event.properties as Record<string, Node>).method?.enum).toEqual(
      Object.keys(hostEvents),
    );
  });

  it('holds the service envelope, and the network answer carries it', () => {
    expect(Object.keys(defs.ServiceEnvelope?.properties ?? {})).toEqual([
      'code',
      'message',
      'data',
    ]);
    const response = (
      resolve(entryOf('operations', 'networkGet').result as Node).properties as Record<string, Node>
    ).response as Node;
    // Looks for the reference itself, so an inlined copy of the envelope would fail.
    expect(response.anyOf).toContainEqual({ $ref: '#/$defs/ServiceEnvelope' });
  });
});
