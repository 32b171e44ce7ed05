// Whether a host's answer fits the protocol map, and if not, where and what was expected. The one place
// the page checks answers, so moving to a shared checker is a change of this file only.
import * as v from 'valibot';
import { hostEvents, hostOperations } from '../src/channel_valid/protocol';
import type { HostEvent, HostOperation } from '../src/channel_valid/protocol';
import type { JsonValue } from '../src/channel_valid/wire';

/** Where an answer stops fitting: a path from the value's root and the expected type; never the value. */
export interface ShapeProblem {
  path: string;
  expected: string;
  got: string;
}

/** The JSON type of a value, named as the report names it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function firstProblem(
  schema: v.GenericSchema,
  value: JsonValue,
  root: string,
): ShapeProblem | undefined {
  const checked = v.safeParse(schema, value, { abortEarly: true });
  const issue = checked.success ? undefined : checked.issues[0];
  if (!issue) return undefined;
  const path = v.getDotPath(issue);
  // The issue's message and "received" quote the value, so only its kind and expectation are used.
  const expected =
    issue.type === 'custom' ? 'map' : issue.kind === 'validation' ? issue.type : issue.expected;
  return {
    path: path ? `${root}.${path}` : root,
    expected: expected ?? issue.type,
    got: jsonKind(issue.input),
  };
}

export function checkHostAnswer(
  operation: HostOperation,
  value: JsonValue,
): ShapeProblem | undefined {
  return firstProblem(hostOperations[operation].result, value, 'result');
}

export function checkEventArgs(event: HostEvent, args: JsonValue): ShapeProblem | undefined {
  return firstProblem(hostEvents[event].args, args, 'args');
}

export function describeProblem({ path, expected, got }: ShapeProblem): string {
  return `${path}: expected ${expected}, got ${got}`;
}
