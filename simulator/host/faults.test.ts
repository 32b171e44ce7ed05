/*
 * Sends real calls from a module-side WirePeer to a HostCore over an in-memory transport pair and
 * compares what arrives while a fault is set with the usual answer. The calls pass through the
 * host's fault lookup, so the tests cover target matching and answer shaping together. Hosts are
 * built per test, so a fault set in one cannot reach another. The later groups call the fault
 * functions directly: first the checks on outside input, then the functions that malform values,
 * partly with generated data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { BridgeError, ErrorCodes, WirePeer } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';
import { createMemoryPair } from '../../src/channel_valid/transports';
import { brokenJsonText, checkFault, readFaultList, wrongFields } from './faults';
import type { Fault } from './faults';
import { HostCore, WRONG_CHANNEL_SUFFIX } from './host_core';
import { settle } from '../../src/test_support/settle';

const CHANNEL = 'com.quenvo.mirelo/bridge';
const ALL = '/api/consolidated-bills/all';
/**
 * "data" holds one field of each JSON type (text, number, boolean, list, map, null), so a
 * wrong-types fault has to go through each of its replacements.
 */
const envelope = {
  code: 'SUCCESS',
  message: '',
  data: {
    totalAmountDue: '120.00',
    count: 2,
    overdue: false,
    bills: [{ id: 'b1' }],
    summary: { month: 'May' },
    note: null,
  },
};

function connect() {
  const [moduleEnd, hostEnd] = createMemoryPair();
  const host = new HostCore(hostEnd, { channel: CHANNEL, state: { businessLine: 4 } });
  const module = new WirePeer(moduleEnd, {
    channel: CHANNEL,
    idPrefix: 'm',
    onCall: () => 'success',
  });
  let served = 0;
  host.setEndpoint('GET', ALL, () => {
    served++;
    // A copy, so that no answer shares objects with the constant the tests compare against.
    return structuredClone(envelope);
  });
  host.setEndpoint('GET', '/api/orders/%1$s/detail', () => ({ code: 'SUCCESS', data: {} }));
  const get = (path = ALL) => module.call('networkGet', { path, params: {} });
  return { host, module, get, served: () => served, close: () => moduleEnd.close() };
}

/**
 * Turns a rejected call into a plain value, so success and failure compare alike and a failing
 * call that is not awaited at once leaves no unhandled rejection.
 */
const outcome = (promise: Promise<JsonValue>) =>
  promise.then(
    (result) => ({ result }),
    (error: BridgeError) => ({ code: error.code, message: error.message }),
  );
/**
 * Plain typeof says "object" for null, lists and maps alike, which would hide a change from a map
 * to a list.
 */
const jsonType = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

// Runs after a failed test too, so fake timers cannot leak into later tests that wait on real
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('faults on an endpoint', () => {
  it('answers an error reply with its code and message, without asking the service', async () => {
    const { host, get, served } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'error', code: 'offline', message: 'No network' });
    await expect(outcome(get())).resolves.toEqual({ code: 'offline', message: 'No network' });
    expect(served()).toBe(0);
    // The host's own call record must agree with what the module received; a fault carries no
    // details, so they are recorded as null.
    expect(host.calls.at(-1)?.outcome).toEqual({
      ok: false,
      error: { code: 'offline', message: 'No network', details: null },
    });
  });

  it('answers a service code other than SUCCESS with its message and no data', async () => {
    const { host, get, served } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'serviceCode', code: 'BILL_LOCKED', message: 'Locked' });
    await expect(get()).resolves.toEqual({ response: { code: 'BILL_LOCKED', message: 'Locked' } });
    expect(served()).toBe(0);
  });

  it('gives every field of "data" another JSON type and keeps the code', async () => {
    const { host, get } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'wrongTypes' });
    const answer = (await get()) as { response: { code: string; data: JsonMap } };
    expect(answer.response.code).toBe('SUCCESS');
    expect(Object.keys(answer.response.data)).toEqual(Object.keys(envelope.data));
    // For example "120.00" becomes 1, 2 becomes "2", the list becomes a map and null becomes 0.
    // Comparing types instead of values leaves the choice of replacement open.
    for (const [key, value] of Object.entries(envelope.data))
      expect(jsonType(answer.response.data[key]), key).not.toBe(jsonType(value));
  });

  it('also scrambles "data" when the service answer came as JSON text', async () => {
    const { host, get } = connect();
    host.setEndpoint('GET', ALL, () => JSON.stringify(envelope));
    host.setFault(`GET ${ALL}`, { kind: 'wrongTypes' });
    const answer = (await get()) as { response: { data: JsonMap } };
    // The text is parsed before its fields are changed, so count 2 arrives as "2" inside a map;
    // the response is no longer text.
    expect(answer.response.data.count).toBe('2');
  });

  it('sends "response" as JSON text that does not parse', async () => {
    const { host, get } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'brokenJson' });
    const answer = (await get()) as { response: unknown };
    expect(typeof answer.response).toBe('string');
    expect(() => JSON.parse(answer.response as string)).toThrow();
  });

  it('answers with something that is not a map', async () => {
    const { host, get } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'notAMap' });
    expect(Array.isArray(await get())).toBe(true);
  });

  it('answers with an empty map, without asking the service', async () => {
    const { host, get, served } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'emptyMap' });
    await expect(get()).resolves.toEqual({});
    expect(served()).toBe(0);
  });

  it('answers with the given raw value, a copy each time, without asking the service', async () => {
    const { host, get, served } = connect();
    // The response text is itself cut-off JSON: the host must pass it on untouched, without trying
    // to parse it.
    const value = { response: '{"code":', extra: [1] };
    host.setFault(`GET ${ALL}`, { kind: 'answer', value });
    const first = (await get()) as JsonMap;
    expect(first).toEqual(value);
    // Changes the first answer in place; the second call would show the extra 2 if both shared one
    // list.
    (first.extra as JsonValue[]).push(2);
    await expect(get()).resolves.toEqual(value);
    expect(served()).toBe(0);
  });

  it('delays the usual answer by the given time', async () => {
    vi.useFakeTimers();
    const { host, get } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'delay', delayMs: 500 });
    let answer: JsonValue | undefined;
    void get().then((value) => (answer = value));
    // One millisecond short of the delay, then the last one: together the two steps pin the wait
    // to exactly 500 ms. The async form also lets pending promises run, which the reply needs to
    // get through.
    await vi.advanceTimersByTimeAsync(499);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ response: envelope });
  });

  it('delays a fault too, then answers with it', async () => {
    vi.useFakeTimers();
    const { host, get } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'error', code: 'timeout', delayMs: 300 });
    let answer: unknown;
    void outcome(get()).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(299);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The fault was set without a message, and the module then sees the code in its place.
    expect(answer).toEqual({ code: 'timeout', message: 'timeout' });
  });

  it('never answers, and the module call fails only when the transport closes', async () => {
    const { host, get, close } = connect();
    host.setFault(`GET ${ALL}`, { kind: 'noAnswer' });
    let answer: unknown;
    const pending = outcome(get()).then((value) => (answer = value));
    // Several rounds of settling give a late reply the chance to show up before its absence is
    // asserted.
    for (let i = 0; i < 5; i++) await settle();
    expect(answer).toBeUndefined();
    expect(host.calls.at(-1)).toMatchObject({ method: 'networkGet' });
    // The call is recorded when it comes in, but its outcome stays unset because the fault's
    // promise never completes.
    expect(host.calls.at(-1)?.outcome).toBeUndefined();
    // Closing ends the wait on the module's side with a rejection; without it, awaiting "pending"
    // would hang.
    close();
    await pending;
    expect(answer).toMatchObject({ code: ErrorCodes.transportClosed });
  });

  it('picks the exact endpoint before a template before the operation, and clears', async () => {
    const { host, get } = connect();
    // Set from least to most specific, so a lookup that took the first match in insertion order
    // would fail. The A1 path fits all three targets, B2 the template and the operation, and the
    // bills path the operation alone.
    host.setFault('networkGet', { kind: 'error', code: 'any' });
    host.setFault('GET /api/orders/%1$s/detail', { kind: 'error', code: 'template' });
    host.setFault('GET /api/orders/A1/detail', { kind: 'error', code: 'exact' });
    const code = async (path: string) => ((await outcome(get(path))) as { code?: string }).code;
    expect(await code('/api/orders/A1/detail')).toBe('exact');
    expect(await code('/api/orders/B2/detail')).toBe('template');
    expect(await code(ALL)).toBe('any');
    host.clearFault('networkGet');
    await expect(get()).resolves.toEqual({ response: envelope });
    host.clearFaults();
    expect(host.activeFaults).toEqual([]);
    await expect(get('/api/orders/A1/detail')).resolves.toMatchObject({
      response: { code: 'SUCCESS' },
    });
  });
});

describe('faults on an operation', () => {
  // The "tr" row is the text "true" cut at half its length, 4 / 2 = 2 characters. Outside network
  // calls a fault acts on the bare result, with no "response" map around it.
  it.each<[string, Fault, unknown]>([
    ['getBusinessLine', { kind: 'wrongTypes' }, { result: '4' }],
    ['getUserInfo', { kind: 'error', code: 'signedOut' }, { code: 'signedOut' }],
    ['fetchGlobalConfig', { kind: 'notAMap' }, { result: [expect.any(Object)] }],
    ['messageHasNew', { kind: 'brokenJson' }, { result: 'tr' }],
    ['currentLanguage', { kind: 'missingOperation' }, { code: ErrorCodes.notImplemented }],
  ])('answers %s with the fault', async (method, fault, expected) => {
    const { host, module } = connect();
    host.setFault(method, fault);
    // A partial match, because failed outcomes also carry a message that the table leaves out.
    await expect(outcome(module.call(method, null))).resolves.toMatchObject(
      expected as Record<string, unknown>,
    );
    // Other operations answer as usual.
    await expect(module.call('getCountryCode', null)).resolves.toBe('+65');
  });

  it('sends the reply of a wrong-channel fault on another channel only', async () => {
    const [moduleEnd, hostEnd] = createMemoryPair();
    const host = new HostCore(hostEnd, { channel: CHANNEL, state: { businessLine: 4 } });
    const texts: string[] = [];
    // The wrapped listen keeps each raw text before the peer sees it. The peer does not settle the
    // call from a reply on a foreign channel, so the texts are the one place where the test can
    // see that the host did answer.
    const module = new WirePeer(
      {
        ...moduleEnd,
        listen: (receiver) =>
          moduleEnd.listen((text) => {
            texts.push(text);
            receiver(text);
          }),
      },
      { channel: CHANNEL, idPrefix: 'm', onCall: () => 'success' },
    );
    host.setFault('getBusinessLine', { kind: 'wrongChannel' });
    let answered = false;
    void module.call('getBusinessLine', null).then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    expect(texts.map((text) => JSON.parse(text) as JsonMap)).toEqual([
      {
        channel: `${CHANNEL}${WRONG_CHANNEL_SUFFIX}`,
        kind: 'reply',
        id: 'm1',
        ok: true,
        result: 4,
      },
    ]);
    // The stray reply must not upset the peer, and an operation without a fault still answers on
    // the right channel.
    await expect(module.call('getCountryCode', null)).resolves.toBe('+65');
  });

  it('holds calls until their target is released, then answers from the state', async () => {
    const { host, module, get } = connect();
    host.setFault('getBusinessLine', { kind: 'hold' });
    host.setFault('GET /api/orders/%1$s/detail', { kind: 'hold' });
    const answers: unknown[] = [];
    // Collects outcomes in the order they settle, which the assertions below depend on.
    const call = (promise: Promise<JsonValue>) =>
      void outcome(promise).then((a) => answers.push(a));
    call(module.call('getBusinessLine', null));
    call(module.call('getBusinessLine', null));
    call(get('/api/orders/7/detail'));
    await settle();
    expect(answers).toEqual([]);
    // Changed while both calls are waiting. They answer 6, not 4, because the usual answer is
    // worked out after the release.
    host.state.businessLine = 6;
    expect(host.releaseHeld('getBusinessLine')).toBe(2);
    await settle();
    expect(answers).toEqual([{ result: 6 }, { result: 6 }]);
    // A release lets go of the calls waiting at that moment but leaves the fault in force, so this
    // new call is held as well.
    call(module.call('getBusinessLine', null));
    await settle();
    expect(answers).toHaveLength(2);
    // Calls are held under the target the fault was set on, so the template text releases the call
    // made with order 7.
    expect(host.releaseHeld('GET /api/orders/%1$s/detail')).toBe(1);
    await settle();
    // Clearing the fault does not free a call already held; it still takes a release, which finds
    // that one.
    host.clearFault('getBusinessLine');
    expect(host.releaseHeld('getBusinessLine')).toBe(1);
    await settle();
    expect(answers.slice(2)).toEqual([
      { result: { response: { code: 'SUCCESS', data: {} } } },
      { result: 6 },
    ]);
    expect(host.releaseHeld('getBusinessLine')).toBe(0);
  });

  it('gives the fields of a record the wrong types', async () => {
    const { host, module } = connect();
    host.setFault('getUserInfo', { kind: 'wrongTypes' });
    const record = (await module.call('getUserInfo', null)) as JsonMap;
    // Lists stand where maps were: a map value turns into an empty list, while the record keeps
    // its own keys.
    expect(Array.isArray(record.personalInfo)).toBe(true);
    expect(record.paymentPassword).toEqual([]);
  });
});

describe('checking faults from outside input', () => {
  // The third column is a fragment of the reason, which shows that the intended check refused the
  // input. Checks run in order: target, map, kind, delay, then the fields of the kind. A "delay"
  // without "delayMs" counts as 0 and so passes the range check, but fails the kind's own "above
  // 0".
  it.each<[unknown, unknown, string]>([
    [42, { kind: 'noAnswer' }, 'target'],
    ['GET api/no-slash', { kind: 'noAnswer' }, 'target'],
    ['get user info', { kind: 'noAnswer' }, 'target'],
    ['getUserInfo', null, 'map'],
    ['getUserInfo', { kind: 'explode' }, 'unknown fault kind'],
    ['getUserInfo', { kind: 'delay' }, 'above 0'],
    ['getUserInfo', { kind: 'delay', delayMs: -5 }, 'whole number'],
    ['getUserInfo', { kind: 'delay', delayMs: 1.5 }, 'whole number'],
    ['getUserInfo', { kind: 'error' }, 'code'],
    ['getUserInfo', { kind: 'error', code: 'x', message: 3 }, 'message'],
    ['getUserInfo', { kind: 'serviceCode', code: 'E', message: 'm' }, 'endpoints'],
    [`GET ${ALL}`, { kind: 'serviceCode', code: 'SUCCESS', message: 'm' }, 'other than'],
    [`GET ${ALL}`, { kind: 'serviceCode', code: 'E' }, 'message'],
    ['getUserInfo', { kind: 'answer' }, 'value'],
  ])('refuses %j with %j', (target, fault, reason) => {
    const checked = checkFault(target, fault);
    expect(checked.ok).toBe(false);
    expect(checked.ok ? '' : checked.reason).toContain(reason);
    // setFault runs the same check but throws the reason; the casts let badly typed input past the
    // compiler.
    expect(() => connect().host.setFault(target as string, fault as Fault)).toThrow(TypeError);
  });

  // Accepted faults come back in a normal form: unknown fields and a zero delay are dropped, and
  // an error's absent message becomes null. For example {kind: "error", code: "x", delayMs: 0}
  // becomes {kind: "error", code: "x", message: null}, and checking that again must change
  // nothing.
  it('never throws, and what it accepts checks out again unchanged', () => {
    const kinds = fc.constantFrom(
      'delay',
      'error',
      'serviceCode',
      'wrongTypes',
      'brokenJson',
      'notAMap',
      'emptyMap',
      'missingOperation',
      'wrongChannel',
      'noAnswer',
      'hold',
      'answer',
      'other',
    );
    // Plain JSON values mostly stop at the first checks. Records with a listed kind get further,
    // and since just "kind" is required, the other fields may be absent or of any JSON type.
    // "other" keeps the unknown-kind refusal in play.
    const fault = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          kind: kinds,
          delayMs: fc.jsonValue(),
          code: fc.jsonValue(),
          message: fc.jsonValue(),
          value: fc.jsonValue(),
        },
        { requiredKeys: ['kind'] },
      ),
    );
    const target = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(`GET ${ALL}`, 'POST /api/x', 'networkPost', 'getUserInfo'),
    );
    fc.assert(
      fc.property(target, fault, (t, f) => {
        const checked = checkFault(t, f);
        if (checked.ok) expect(checkFault(checked.target, checked.fault)).toEqual(checked);
      }),
    );
  });

  it('keeps only the stored entries that check out', () => {
    // The second entry has an unknown kind and the third is no map; both are skipped without
    // losing the good one.
    expect(
      readFaultList([
        { target: 'getUserInfo', fault: { kind: 'noAnswer' } },
        { target: 'getUserInfo', fault: { kind: 'bad' } },
        'junk',
      ]),
    ).toEqual([{ target: 'getUserInfo', fault: { kind: 'noAnswer' } }]);
    expect(readFaultList({ not: 'a list' })).toEqual([]);
  });
});

describe('malformed values', () => {
  // Half of a JSON text can still be valid: 12 is cut to "1", which parses, so a brace is added to
  // give "1}". Generated values reach such short numbers as well as texts, lists and maps.
  it('cuts JSON so that it never parses', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(() => JSON.parse(brokenJsonText(value as JsonValue))).toThrow();
      }),
    );
  });

  it('changes the JSON type of every field of a map', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (map) => {
        const scrambled = wrongFields(map as JsonMap) as JsonMap;
        // Walks the original's keys, so a field lost on the way shows up as "undefined" and does
        // not fail here; this property is about types, and the endpoint test above compares the
        // keys.
        for (const key of Object.keys(map))
          expect(jsonType(scrambled[key])).not.toBe(jsonType(map[key]));
      }),
    );
  });
});
