// Test support, imported only by tests: generators of hostile answers for one host operation or
// endpoint, built around a valid answer the mock service gave.
import fc from 'fast-check';
import type { JsonMap, JsonValue } from '../../channel_valid/wire';
import { isJsonMap } from '../../channel_valid/wire';

/** Texts that must never become markup, a script address or a number. */
export const hostileTexts = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><svg onload=alert(1)>',
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'http://insecure.example/logo.png',
  '//evil.example/x',
  '__proto__',
  'constructor',
  'NaN',
  'Infinity',
  '-0',
  '1e308',
  '9007199254740993',
  '',
  ' ',
  '\u0000\n\r',
  '\u202e\u200b',
  '💥💥',
];

export const oddNumbers = [
  1e308,
  -1e308,
  -0,
  // 9007199254740993 read from JSON text is this number; its text form is among the texts.
  2 ** 53,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_VALUE,
  -1,
  0,
  0.5,
  2 ** 31,
  -(2 ** 53),
];

const hostileText = fc.constantFrom(...hostileTexts);
/** The texts that would run as markup or as a script address. */
const injection = fc.constantFrom(...hostileTexts.slice(0, 6));
const longText = fc
  .tuple(fc.integer({ min: 2_000, max: 60_000 }), hostileText)
  .map(([length, piece]) => (piece || 'x').repeat(Math.ceil(length / Math.max(1, piece.length))));
const text = fc.oneof({ weight: 3, arbitrary: fc.string() }, hostileText, longText);
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 3, arbitrary: text },
  fc.constantFrom(...oddNumbers),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
);
const key = fc.oneof(
  fc.string(),
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString'),
);

/** A list or map nested this deep, with a hostile text at the bottom. */
const deepNesting: fc.Arbitrary<JsonValue> = fc
  .tuple(fc.integer({ min: 20, max: 1_000 }), fc.boolean(), leaf)
  .map(([depth, lists, bottom]) => {
    let value: JsonValue = bottom;
    for (let i = 0; i < depth; i++) value = lists ? [value] : { a: value };
    return value;
  });

/** Any JSON at all, with hostile leaves and keys. */
export const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
})).value;

type Step = readonly (string | number)[];

/** Every path to a value inside, the root first; lists give their first few items. */
function paths(value: JsonValue, at: Step = [], out: Step[] = []): Step[] {
  out.push(at);
  if (out.length > 400) return out;
  if (Array.isArray(value)) value.slice(0, 4).forEach((item, i) => paths(item, [...at, i], out));
  else if (isJsonMap(value))
    for (const [k, item] of Object.entries(value)) paths(item, [...at, k], out);
  return out;
}

function valueAt(value: JsonValue, path: Step): JsonValue | undefined {
  let at: JsonValue | undefined = value;
  for (const step of path) at = (at as Record<string | number, JsonValue> | null)?.[step];
  return at;
}

function wrongTypeOf(value: JsonValue | undefined): JsonValue {
  if (typeof value === 'string') return 0;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 1;
  if (Array.isArray(value)) return {};
  if (isJsonMap(value)) return [];
  return 'null';
}

type Mutation =
  | { kind: 'wrongType' }
  | { kind: 'remove' }
  | { kind: 'extraKey'; key: string; value: JsonValue }
  | { kind: 'replace'; value: JsonValue };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ kind: 'wrongType' as const }),
  fc.constant({ kind: 'remove' as const }),
  fc.record({ kind: fc.constant('extraKey' as const), key, value: anyJson }),
  fc.record({
    kind: fc.constant('replace' as const),
    value: fc.oneof({ weight: 3, arbitrary: leaf }, deepNesting, anyJson),
  }),
);

/** Sets, removes or adds at a path of a copy; own keys only, so "__proto__" stays a plain key. */
function applyAt(root: JsonValue, path: Step, change: Mutation): JsonValue {
  if (path.length === 0) {
    if (change.kind === 'wrongType') return wrongTypeOf(root);
    if (change.kind === 'replace') return change.value;
    if (change.kind === 'extraKey' && isJsonMap(root))
      return withKey(root, change.key, change.value);
    return null;
  }
  const [head, ...rest] = path;
  if (Array.isArray(root) && typeof head === 'number') {
    const copy = [...root];
    if (rest.length === 0 && change.kind === 'remove') copy.splice(head, 1);
    else copy[head] = applyAt(root[head] ?? null, rest, change);
    return copy;
  }
  if (isJsonMap(root) && typeof head === 'string') {
    if (rest.length === 0 && change.kind === 'remove') {
      const copy: JsonMap = {};
      for (const [k, item] of Object.entries(root)) if (k !== head) define(copy, k, item);
      return copy;
    }
    return withKey(root, head, applyAt(root[head] ?? null, rest, change));
  }
  return root;
}

function define(map: JsonMap, k: string, value: JsonValue): void {
  Object.defineProperty(map, k, { value, enumerable: true, writable: true, configurable: true });
}

function withKey(map: JsonMap, k: string, value: JsonValue): JsonMap {
  const copy: JsonMap = {};
  for (const [name, item] of Object.entries(map)) define(copy, name, item);
  define(copy, k, value);
  return copy;
}

/** A copy with each leaf replaced where `replace` gives a value, keeping the shape and own keys. */
export function everyLeaf(
  value: JsonValue,
  replace: (leaf: JsonValue) => JsonValue | undefined,
): JsonValue {
  if (Array.isArray(value)) return value.map((item) => everyLeaf(item, replace));
  if (isJsonMap(value)) {
    const copy: JsonMap = {};
    for (const [k, item] of Object.entries(value)) define(copy, k, everyLeaf(item, replace));
    return copy;
  }
  return replace(value) ?? value;
}

/** The ways a valid value goes wrong, each on its own, with its weight. */
function mutations(valid: JsonValue, kept: readonly string[]): fc.WeightedArbitrary<JsonValue>[] {
  const all = paths(valid);
  const scattered = fc
    .array(fc.tuple(fc.nat({ max: all.length - 1 }), mutation), { minLength: 1, maxLength: 3 })
    .map((changes) =>
      changes.reduce<JsonValue>((value, [at, change]) => applyAt(value, all[at]!, change), valid),
    );
  // Every text or every number at once, but for the top-level keys kept (a service answer's
  // "code", without which nothing else is read).
  const keeping = (replace: (leaf: JsonValue) => JsonValue | undefined): JsonValue => {
    if (!isJsonMap(valid)) return everyLeaf(valid, replace);
    const copy: JsonMap = {};
    for (const [k, item] of Object.entries(valid))
      define(copy, k, kept.includes(k) ? item : everyLeaf(item, replace));
    return copy;
  };
  const texts = fc
    .oneof({ weight: 3, arbitrary: injection }, hostileText, longText)
    .map((bad) => keeping((leaf) => (typeof leaf === 'string' ? bad : undefined)));
  const numbers = fc
    .oneof(fc.constantFrom(...oddNumbers), hostileText)
    .map((bad) => keeping((leaf) => (typeof leaf === 'number' ? bad : undefined)));
  // One text field turned hostile: strict readers refuse most other changes outright.
  const textPaths = all.filter((path) => typeof valueAt(valid, path) === 'string');
  const oneText =
    textPaths.length === 0
      ? texts
      : fc
          .tuple(fc.constantFrom(...textPaths), fc.oneof({ weight: 3, arbitrary: injection }, text))
          .map(([path, bad]) => applyAt(valid, path, { kind: 'replace', value: bad }));
  return [
    { weight: 4, arbitrary: scattered },
    { weight: 3, arbitrary: oneText },
    { weight: 2, arbitrary: texts },
    { weight: 1, arbitrary: numbers },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: deepNesting },
  ];
}

/** A valid value with things wrong, or any JSON in its place. */
export function mutated(valid: JsonValue, kept: readonly string[] = []): fc.Arbitrary<JsonValue> {
  return fc.oneof(...mutations(valid, kept));
}

/**
 * Hostile answers to one target: random JSON, and mutations of its valid answer. For a network
 * call, the service answer goes under "response" as a map, as JSON text whole or cut short, or the
 * host's answer is not a map at all. One flat choice: nested ones lean to their first entry.
 */
export function hostileAnswers(valid: JsonValue, network: boolean): fc.Arbitrary<JsonValue> {
  if (!network) return mutated(valid);
  const envelope = isJsonMap(valid) ? (valid.response ?? null) : valid;
  const asMap = mutations(envelope, ['code']).map(({ weight, arbitrary }) => ({
    weight: weight * 2,
    arbitrary: arbitrary.map((response): JsonValue => ({ response })),
  }));
  const service = mutated(envelope, ['code']);
  return fc.oneof(
    ...asMap,
    {
      weight: 2,
      arbitrary: service.map((response): JsonValue => ({ response: JSON.stringify(response) })),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(service, fc.nat()).map(([response, cut]): JsonValue => {
        const text = JSON.stringify(response);
        return { response: text.slice(0, cut % Math.max(1, text.length)) };
      }),
    },
    { weight: 1, arbitrary: fc.string().map((response): JsonValue => ({ response })) },
    { weight: 1, arbitrary: anyJson },
  );
}

const TEN_MB = 10 * 1024 * 1024;

/** A few answers of about 10 MB: a text field that large, and a response given as that much text. */
export function hugeAnswers(valid: JsonValue, network: boolean): JsonValue[] {
  const big = '<img src=x onerror=alert(1)>'.repeat(Math.ceil(TEN_MB / 28));
  if (!network) return [big, { value: big, list: Array.from({ length: 1_000 }, () => valid) }];
  const envelope = isJsonMap(valid) ? (valid.response ?? null) : valid;
  const padded = isJsonMap(envelope) ? withKey(envelope, 'padding', big) : { data: big };
  return [{ response: padded }, { response: JSON.stringify(padded) }, { response: big }];
}
