// What a host should send, in full, where the module checks less on arrival and reads the rest
// field by field: for the schema file native teams generate their types from, and for the
// conformance page, which checks a host against it. The module never imports this file, so none of
// it ships in its pages.
import * as v from 'valibot';
import { jsonObject } from '../utils/json_fields';
import { hostEvents, hostOperations, jsonMap, jsonValue } from './protocol';
import type { HostEvent, HostOperation } from './protocol';
import type { JsonMap, JsonValue } from './wire';

/**
 * The service's answer inside a network answer, as a host should pass it on. The module reads it
 * leniently (`readServiceAnswer`): any "code" but "SUCCESS", or none, is a failure.
 */
export const serviceEnvelope = jsonObject({
  code: v.string(),
  message: v.nullish(v.string()),
  data: v.nullish(jsonValue),
});

/** A network answer as a host should send it: the envelope, decoded or as its JSON text. */
export const hostNetworkAnswer = jsonObject({ response: v.union([serviceEnvelope, v.string()]) });

/** One entry of the host's navigation stack; without "native" the URL decides. */
export const containerEntry = jsonObject({
  uniqueId: v.pipe(v.string(), v.minLength(1)),
  url: v.string(),
  arguments: v.nullish(jsonMap),
  native: v.optional(v.boolean()),
});

/** The whole stack of "containerChanged", bottom first. */
export const containerStack = jsonObject({ pages: v.array(containerEntry) });

const answerShapes: { readonly [N in HostOperation]?: v.GenericSchema<JsonValue> } = {
  networkGet: hostNetworkAnswer,
  networkPost: hostNetworkAnswer,
};

const eventShapes: { readonly [N in HostEvent]?: v.GenericSchema<JsonMap | null> } = {
  containerChanged: v.nullable(containerStack),
};

/** The shape a host's answer to the operation should have. */
export function hostAnswerSchema(operation: HostOperation): v.GenericSchema<JsonValue> {
  return answerShapes[operation] ?? hostOperations[operation].result;
}

/** The shape of the arguments a host should send with the event. */
export function hostEventSchema(event: HostEvent): v.GenericSchema<JsonMap | null> {
  return eventShapes[event] ?? hostEvents[event].args;
}

/** Each issue: a path from the message's field, the kinds expected and found; never a value. */
export type HostShapeCheck = { ok: true } | { ok: false; issues: string[] };

/** Checks a host's answer to an operation; paths start at the reply's "result". */
export function checkHostAnswer(operation: HostOperation, value: unknown): HostShapeCheck {
  return check(hostAnswerSchema(operation), value, 'result');
}

/** Checks the arguments of a host event; paths start at the call's "args". */
export function checkHostEvent(event: HostEvent, args: unknown): HostShapeCheck {
  return check(hostEventSchema(event), args, 'args');
}

/** The JSON kind of a value, in the words the host documentation uses; never the value itself. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value === '') return 'empty text';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function check(schema: v.GenericSchema, value: unknown, root: string): HostShapeCheck {
  const result = v.safeParse(schema, value);
  if (result.success) return { ok: true };
  return {
    ok: false,
    issues: [...new Set(result.issues.flatMap((issue) => describeIssue(issue, root)))],
  };
}

/** `at`: the path the issue's own path continues (a union's options start at the union). */
function describeIssue(issue: v.BaseIssue<unknown>, at: string): string[] {
  const path = at + pathText(issue.path ?? []);
  // A union names only its options; what an option found deeper in says more.
  const deeper = (issue.issues ?? []).filter((inner) => inner.path?.length);
  if (issue.type === 'union' && deeper.length)
    return deeper.flatMap((inner) => describeIssue(inner, path));
  if (issue.input === undefined) return [`${path}: missing`];
  // The issue's message and "received" quote the value, so only the kind of the input is used.
  return [`${path}: expected ${expectation(issue)}, got ${jsonKind(issue.input)}`];
}

function pathText(items: readonly v.IssuePathItem[]): string {
  return items
    .map((item) => (item.type === 'array' ? `[${item.key}]` : `.${String(item.key)}`))
    .join('');
}

// valibot's type names in the documentation's words; the one custom check is the JSON-object one.
const typeWords: Record<string, string> = {
  string: 'text',
  Object: 'map',
  unknown: 'map',
  Array: 'list',
};

function expectation(issue: v.BaseIssue<unknown>): string {
  if (issue.kind === 'validation')
    return issue.type === 'min_length' && issue.requirement === 1 ? 'non-empty text' : issue.type;
  const expected = issue.expected ?? issue.type;
  const options = expected.replace(/^\((.*)\)$/, '$1').split(' | ');
  return options.map((option) => typeWords[option] ?? option).join(' or ');
}
