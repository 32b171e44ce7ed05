/*
 * Checks the schemas in `wireMessages` against the hand-written codec, in both directions.
 * Messages the codec encodes must match some schema, and candidates a schema takes must decode to
 * the same message. The first direction draws well-formed messages from `written`; the second
 * draws loose ones from `candidate` and keeps those that pass.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { BridgeError, decodeMessage, encodeMessage } from './wire';
import type { JsonMap, JsonValue, WireMessage } from './wire';
import { wireMessages } from './wire_schema';

const channel = 'test/bridge';
/**
 * A message passes as soon as one schema takes it, so an overlap is harmless: a `containerChanged`
 * call with a map for `args` also fits the general call schema.
 */
const anyMessage = v.union(Object.values(wireMessages));

// Values as JSON text carries them: fast-check's -0 arrives as 0.
const json = fc.jsonValue().map((value) => JSON.parse(JSON.stringify(value)) as JsonValue);
const jsonMapArb = fc.dictionary(fc.string(), json) as fc.Arbitrary<JsonMap>;
/**
 * A call needs a non-empty `id` and `method`, as its schema demands, while a reply may carry an
 * empty `id`.
 */
const written: fc.Arbitrary<WireMessage> = fc.oneof(
  fc.record({
    channel: fc.constant(channel),
    kind: fc.constant('call' as const),
    id: fc.string({ minLength: 1 }),
    method: fc.string({ minLength: 1 }),
    args: fc.option(jsonMapArb, { nil: null }),
  }),
  fc.record({
    channel: fc.constant(channel),
    kind: fc.constant('reply' as const),
    id: fc.string(),
    ok: fc.constant(true as const),
    result: json,
  }),
  fc
    .tuple(fc.string(), fc.string(), fc.option(fc.string(), { nil: null }), json)
    .map(([id, code, message, details]) => ({
      channel,
      kind: 'reply' as const,
      id,
      ok: false as const,
      error: new BridgeError(code, message, details).toWire(),
    })),
  fc.record({
    channel: fc.constant(channel),
    kind: fc.constant('log' as const),
    line: fc.string(),
  }),
);

/** Candidates near the schemas' edges: empty ids, missing or odd fields, other kinds. */
const candidate = fc.record(
  {
    channel: fc.constantFrom(channel, 'other'),
    kind: fc.constantFrom('call', 'reply', 'log', 'event'),
    id: fc.constantFrom('', 'm1', 7),
    method: fc.constantFrom('', 'pushRoute', 'containerChanged', 'favoriteChanged', 5),
    args: fc.oneof(fc.constant(null), jsonMapArb, json),
    ok: fc.constantFrom(true, false, 'yes'),
    result: json,
    error: fc.oneof(
      fc.record({
        code: fc.string(),
        message: fc.option(fc.string(), { nil: null }),
        details: json,
      }),
      json,
    ),
    line: fc.oneof(fc.string(), fc.integer()),
  },
  { requiredKeys: [] },
);

describe('the wire message schemas', () => {
  it('take every message the codec writes', () => {
    fc.assert(
      fc.property(written, (message) => {
        // The encoded text is parsed first because the schemas check values, not JSON text.
        expect(v.is(anyMessage, JSON.parse(encodeMessage(message)))).toBe(true);
      }),
    );
  });

  it('take only messages the codec reads as they stand', () => {
    fc.assert(
      fc.property(candidate, (message) => {
        const taken = v.safeParse(anyMessage, message);
        // Refused candidates are skipped and don't count towards the 500 runs, so nothing is
        // claimed about messages that only the codec takes.
        fc.pre(taken.success);
        // Both ignore keys of other kinds; the channel is the one of the build.
        expect(decodeMessage(JSON.stringify(message), String(message.channel))).toEqual({
          ok: true,
          message: taken.output,
        });
      }),
      { numRuns: 500 },
    );
  });
});
