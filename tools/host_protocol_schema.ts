// Makes the JSON Schema of the host protocol (docs/host-protocol.schema.json) from the protocol map,
// the host shapes and the wire schemas, so native teams can generate their types. `npm run schema`
// writes it; a unit test keeps it current.
import { toJsonSchema } from '@valibot/to-json-schema';
import type { JsonSchema, OverrideSchemaContext } from '@valibot/to-json-schema';
import * as v from 'valibot';
import * as p from '../src/channel_valid/protocol';
import * as h from '../src/channel_valid/host_shapes';
import { wireError, wireMessages } from '../src/channel_valid/wire_schema';
import { isJsonMap } from '../src/channel_valid/wire';

export const SCHEMA_FILE = 'docs/host-protocol.schema.json';

type Schema = v.GenericSchema;

/** Shapes that several entries share, under their own names. */
const named: Record<string, Schema> = {
  JsonValue: p.jsonValue,
  JsonObject: p.jsonMap,
  NoArguments: p.noArguments,
  NotUsed: p.notUsed,
  NetworkRequest: p.networkRequest,
  NetworkAnswer: h.hostNetworkAnswer,
  ServiceEnvelope: h.serviceEnvelope,
  AccountRecord: p.accountRecord,
  ReminderRecord: p.reminderRecord,
  GlobalConfig: p.globalConfig,
  AnalyticsEvent: p.analyticsEvent,
  StatisticsLocation: p.statisticsLocationMap,
  StatisticsStatus: p.statisticsStatusMap,
  ContainerStack: h.containerStack,
  ContainerEntry: h.containerEntry,
  WireError: wireError,
  ...wireMessages,
};

const anyJson: JsonSchema = {
  type: ['null', 'boolean', 'number', 'string', 'array', 'object'],
  description: 'any JSON value',
};

/** The schema document, as an object. */
export function hostProtocolSchema(): JsonSchema {
  const definitions: Record<string, Schema> = {};
  const nameOf = new Map<Schema, string>();
  for (const [name, schema] of Object.entries(named)) {
    nameOf.set(schema, name);
    definitions[name] = exportable(schema);
  }
  // An entry's own shape gets the entry's name; a schema it merely shares with another field (an
  // integer) is not named after it.
  const define = (name: string, schema: Schema): Schema => {
    const known = nameOf.get(schema);
    if (known !== undefined) return definitions[known] as Schema;
    const made = pipe(exportable(schema));
    definitions[name] = made;
    return made;
  };

  const operations = Object.fromEntries(
    (Object.keys(p.hostOperations) as p.HostOperation[]).map((operation) => [
      operation,
      v.object({
        args: define(`${pascal(operation)}Args`, p.hostOperations[operation].args),
        result: define(`${pascal(operation)}Result`, h.hostAnswerSchema(operation)),
      }),
    ]),
  );
  const events = Object.fromEntries(
    (Object.keys(p.hostEvents) as p.HostEvent[]).map((event) => [
      event,
      v.object({ args: define(`${pascal(event)}Args`, h.hostEventSchema(event)) }),
    ]),
  );
  const messages = Object.fromEntries(
    Object.keys(wireMessages).map((name) => [name, definitions[name] as Schema]),
  );
  const index = v.pipe(
    v.object({
      operations: v.object(operations),
      events: v.object(events),
      messages: v.object(messages),
    }),
    v.title('MireloHostProtocol'),
    v.description(
      'The Mirelo host protocol: the arguments and result of every operation the module asks of ' +
        'the host, the arguments of every host event, and every wire message. The named shapes ' +
        'are under $defs.',
    ),
  );
  return toJsonSchema(index, {
    definitions,
    typeMode: 'input',
    errorMode: 'throw',
    overrideSchema: jsonShapes,
  });
}

/** The file's text: the document with two-space indents and a final newline. */
export function hostProtocolSchemaText(): string {
  return `${JSON.stringify(hostProtocolSchema(), null, 2)}\n`;
}

/** Our two schemas the converter does not know; any other one it cannot express is an error. */
function jsonShapes({ valibotSchema, jsonSchema }: OverrideSchemaContext): JsonSchema | undefined {
  if (valibotSchema === p.jsonValue) return anyJson;
  const schema: { type: string; check?: unknown } = valibotSchema;
  if (schema.type === 'custom' && schema.check === isJsonMap)
    return { ...jsonSchema, type: 'object' };
  if (schema.type === 'unknown' || schema.type === 'any' || schema.type === 'custom')
    throw new Error(`a ${schema.type} schema has no JSON shape; name it in the generator`);
  return undefined;
}

const memo = new Map<Schema, Schema>();

/**
 * The schema with every `jsonObject` (a JSON-object check piped into the object) replaced by its
 * object: in input mode the converter stops at the check, and the fields would be lost.
 */
function exportable(schema: Schema): Schema {
  let made = memo.get(schema);
  if (!made) {
    made = rebuild(schema);
    memo.set(schema, made);
  }
  return made;
}

type Item = Schema | v.PipeAction<unknown, unknown, v.BaseIssue<unknown>>;
const pipe = v.pipe as unknown as (...items: Item[]) => Schema;

function rebuild(schema: Schema): Schema {
  const s = schema as Schema & Record<string, unknown>;
  if ('pipe' in s) {
    const items = (s.pipe as Item[]).map((item) =>
      item.kind === 'schema' ? exportable(item as Schema) : item,
    );
    const [first, second, ...rest] = items;
    const checked = first as Schema & { check?: unknown };
    if (checked.type === 'custom' && checked.check === isJsonMap && second?.kind === 'schema')
      return rest.length ? pipe(second, ...rest) : (second as Schema);
    return pipe(...items);
  }
  switch (s.type) {
    case 'object': {
      const entries = s.entries as Record<string, Schema>;
      return v.object(
        Object.fromEntries(Object.entries(entries).map(([k, e]) => [k, exportable(e)])),
      );
    }
    case 'array':
      return v.array(exportable(s.item as Schema));
    case 'record':
      return v.record(
        exportable(s.key as Schema) as v.GenericSchema<string>,
        exportable(s.value as Schema),
      );
    case 'union':
      return v.union((s.options as Schema[]).map(exportable));
    case 'nullable':
    case 'nullish':
    case 'optional': {
      if (s.default !== undefined) throw new Error(`a default of ${s.type} is not exported`);
      const wrap = v[s.type] as (wrapped: Schema) => Schema;
      return wrap(exportable(s.wrapped as Schema));
    }
    default:
      if ('wrapped' in s || 'entries' in s || 'item' in s)
        throw new Error(`a ${s.type} schema is not exported yet`);
      return schema;
  }
}

function pascal(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}
