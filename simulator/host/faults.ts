// Faults the simulated host can inject into its answers, per endpoint ("GET /api/...") or per operation
// name ("getUserInfo"), so pages can be seen failing the ways a real host and service fail.
import { BridgeError, ErrorCodes, isJsonMap } from '../../src/channel_valid/wire';
import type { JsonValue } from '../../src/channel_valid/wire';
import { templatePattern } from './endpoints';
import type { EndpointMethod } from './endpoints';

export type FaultKind =
  | 'delay'
  | 'error'
  | 'serviceCode'
  | 'wrongTypes'
  | 'brokenJson'
  | 'notAMap'
  | 'emptyMap'
  | 'missingOperation'
  | 'wrongChannel'
  | 'noAnswer'
  | 'hold'
  | 'answer';

/**
 * Every kind but "noAnswer" and "hold" may wait `delayMs` first; "delay" only waits, then answers
 * as usual.
 */
export type Fault =
  | { kind: 'delay'; delayMs: number }
  | { kind: 'error'; code: string; message?: string | null; delayMs?: number }
  | { kind: 'serviceCode'; code: string; message: string; delayMs?: number }
  | {
      kind:
        'wrongTypes' | 'brokenJson' | 'notAMap' | 'emptyMap' | 'missingOperation' | 'wrongChannel';
      delayMs?: number;
    }
  | { kind: 'noAnswer' }
  /** Each call waits until the host releases the calls held under its target, then answers as usual. */
  | { kind: 'hold' }
  /**
   * This raw JSON value as the host's whole answer (for a network call, the map holding "response").
   * Typed loosely: a recursive type here is too deep for browser tests that pass faults to a page.
   */
  | { kind: 'answer'; value: unknown; delayMs?: number };

export const FAULT_KINDS: readonly { kind: FaultKind; title: string }[] = [
  { kind: 'delay', title: 'delay, then the usual answer' },
  { kind: 'error', title: 'error reply' },
  { kind: 'serviceCode', title: 'service code other than SUCCESS' },
  { kind: 'wrongTypes', title: 'fields of the wrong JSON type' },
  { kind: 'brokenJson', title: 'broken JSON text' },
  { kind: 'notAMap', title: 'an answer that is not a map' },
  { kind: 'emptyMap', title: 'an empty map instead of the answer' },
  { kind: 'missingOperation', title: 'missing operation (answered as unknown)' },
  { kind: 'wrongChannel', title: 'reply on the wrong channel' },
  { kind: 'noAnswer', title: 'no answer at all' },
  { kind: 'hold', title: 'held until released, then the usual answer' },
  { kind: 'answer', title: 'this answer as it stands' },
];

const NETWORK_METHODS: Record<string, EndpointMethod> = { networkGet: 'GET', networkPost: 'POST' };
const ENDPOINT_TARGET = /^(GET|POST) (\/\S*)$/;
const OPERATION_TARGET = /^[A-Za-z][A-Za-z0-9_]*$/;
/** Long enough for any test, short enough that a typo does not hang a page for days. */
export const MAX_DELAY_MS = 600_000;

export function endpointTarget(method: EndpointMethod, path: string): string {
  return `${method} ${path}`;
}

export type CheckedFault =
  { ok: true; target: string; fault: Fault } | { ok: false; reason: string };

/** Reads a target and a fault from outside input (a panel, the test API, stored choices); never throws. */
export function checkFault(target: unknown, fault: unknown): CheckedFault {
  if (typeof target !== 'string') return { ok: false, reason: 'the target must be a text' };
  const endpoint = ENDPOINT_TARGET.test(target);
  if (!endpoint && !OPERATION_TARGET.test(target))
    return {
      ok: false,
      reason: 'the target must be "GET /path", "POST /path" or an operation name',
    };
  if (!isJsonMap(fault)) return { ok: false, reason: 'the fault must be a map' };
  const kind = fault.kind;
  if (!FAULT_KINDS.some((entry) => entry.kind === kind))
    return { ok: false, reason: `unknown fault kind ${JSON.stringify(kind) ?? 'undefined'}` };
  const delay = fault.delayMs ?? 0;
  if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS)
    return { ok: false, reason: `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}` };
  const delayPart = delay > 0 ? { delayMs: delay } : {};
  switch (kind) {
    case 'delay':
      if (delay === 0) return { ok: false, reason: 'a delay needs "delayMs" above 0' };
      return { ok: true, target, fault: { kind, delayMs: delay } };
    case 'error': {
      const { code, message } = fault;
      if (typeof code !== 'string' || code === '')
        return { ok: false, reason: 'an error reply needs a "code"' };
      if (message !== undefined && message !== null && typeof message !== 'string')
        return { ok: false, reason: '"message" must be a text or null' };
      return { ok: true, target, fault: { kind, code, message: message ?? null, ...delayPart } };
    }
    case 'serviceCode': {
      const { code, message } = fault;
      if (!endpoint && !(target in NETWORK_METHODS))
        return { ok: false, reason: 'a service code applies to endpoints and network calls only' };
      if (typeof code !== 'string' || code === 'SUCCESS')
        return { ok: false, reason: 'the service code must be a text other than "SUCCESS"' };
      if (typeof message !== 'string')
        return { ok: false, reason: 'a service code needs a "message"' };
      return { ok: true, target, fault: { kind, code, message, ...delayPart } };
    }
    case 'noAnswer':
    case 'hold':
      return { ok: true, target, fault: { kind } };
    case 'answer':
      if (!Object.hasOwn(fault, 'value')) return { ok: false, reason: 'an answer needs a "value"' };
      return { ok: true, target, fault: { kind, value: fault.value ?? null, ...delayPart } };
    default:
      return { ok: true, target, fault: { kind: kind as 'wrongTypes', ...delayPart } };
  }
}

interface Entry {
  target: string;
  fault: Fault;
  method?: EndpointMethod;
  pattern?: RegExp;
}

/** The faults in force; for a call, the most specific one wins: exact endpoint, template, operation. */
export class FaultTable {
  private readonly entries = new Map<string, Entry>();

  /** Throws a TypeError naming what is wrong. */
  set(target: string, fault: Fault): void {
    const checked = checkFault(target, fault);
    if (!checked.ok) throw new TypeError(checked.reason);
    const match = ENDPOINT_TARGET.exec(checked.target);
    this.entries.set(checked.target, {
      target: checked.target,
      fault: checked.fault,
      method: match?.[1] as EndpointMethod | undefined,
      pattern: match ? templatePattern(match[2]!) : undefined,
    });
  }

  remove(target: string): void {
    this.entries.delete(target);
  }

  clear(): void {
    this.entries.clear();
  }

  list(): { target: string; fault: Fault }[] {
    return [...this.entries.values()].map(({ target, fault }) => ({
      target,
      fault: { ...fault },
    }));
  }

  /** The fault for one incoming call, if any, with the target it was set on. */
  forCall(method: string, args: JsonValue): { target: string; fault: Fault } | undefined {
    const httpMethod = Object.hasOwn(NETWORK_METHODS, method) ? NETWORK_METHODS[method] : undefined;
    const path = httpMethod && isJsonMap(args) ? args.path : undefined;
    let found = this.entries.get(method);
    if (httpMethod && typeof path === 'string') {
      found =
        this.entries.get(endpointTarget(httpMethod, path)) ??
        [...this.entries.values()].find(
          (entry) => entry.method === httpMethod && entry.pattern?.test(path),
        ) ??
        found;
    }
    return found && { target: found.target, fault: found.fault };
  }
}

export interface FaultRun {
  /** True for "networkGet" and "networkPost", whose answer is {"response": service answer}. */
  network: boolean;
  /** The host's usual answer; not run for faults that stand in for it (error, service code, none). */
  answer: () => JsonValue | Promise<JsonValue>;
  /** Completes when the host releases this held call; a run without it never answers a "hold". */
  held?: () => Promise<void>;
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function isNetworkMethod(method: string): boolean {
  return Object.hasOwn(NETWORK_METHODS, method);
}

/** The answer the host gives instead of its usual one. */
export async function runFault(fault: Fault, run: FaultRun): Promise<JsonValue> {
  if (fault.kind === 'noAnswer') return new Promise<JsonValue>(() => {});
  if (fault.kind === 'hold') {
    await (run.held?.() ?? new Promise<void>(() => {}));
    return run.answer();
  }
  const delay = fault.delayMs ?? 0;
  if (delay > 0) await (run.sleep ?? defaultSleep)(delay);
  switch (fault.kind) {
    case 'delay':
    case 'wrongChannel':
      // The host core sends this one on another channel.
      return run.answer();
    case 'missingOperation':
      throw new BridgeError(ErrorCodes.notImplemented, 'unknown method');
    case 'error':
      throw new BridgeError(fault.code, fault.message ?? null);
    case 'serviceCode':
      // Checked to be on a network target: the service refused, so the host passes its answer on.
      return { response: { code: fault.code, message: fault.message } };
    case 'wrongTypes': {
      const answer = await run.answer();
      return run.network ? withWrongData(answer) : wrongFields(answer);
    }
    case 'brokenJson': {
      const answer = await run.answer();
      if (!run.network) return brokenJsonText(answer);
      return { response: brokenJsonText(isJsonMap(answer) ? (answer.response ?? null) : answer) };
    }
    case 'notAMap':
      return [await run.answer()];
    case 'emptyMap':
      return {};
    case 'answer':
      return structuredClone(fault.value) as JsonValue;
  }
}

/** A value of another JSON type than the one given. */
export function wrongType(value: JsonValue): JsonValue {
  if (value === null) return 0;
  if (Array.isArray(value)) return {};
  switch (typeof value) {
    case 'string':
      return 1;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return [];
  }
}

/** A map keeps its keys with values of the wrong types; a list its length; anything else turns. */
export function wrongFields(value: JsonValue): JsonValue {
  if (isJsonMap(value))
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, wrongType(item)]));
  if (Array.isArray(value)) return value.map(wrongType);
  return wrongType(value);
}

/** The network answer with every field of the envelope's "data" of the wrong type; the code stays. */
function withWrongData(answer: JsonValue): JsonValue {
  if (!isJsonMap(answer)) return wrongType(answer);
  let response = answer.response ?? null;
  if (typeof response === 'string') {
    try {
      response = JSON.parse(response) as JsonValue;
    } catch {
      return answer;
    }
  }
  if (!isJsonMap(response)) return { ...answer, response: wrongType(response) };
  return { ...answer, response: { ...response, data: wrongFields(response.data ?? null) } };
}

/** The JSON text of the value cut short, so that it never parses. */
export function brokenJsonText(value: JsonValue): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  // A cut that is still whole JSON ("1" of "12") becomes broken with a stray brace.
  return parses(cut) ? `${cut}}` : cut;
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export type FaultList = { target: string; fault: Fault }[];

/** Reads a stored list, keeping the entries that check out. */
export function readFaultList(value: unknown): FaultList {
  if (!Array.isArray(value)) return [];
  const list: FaultList = [];
  for (const item of value as unknown[]) {
    if (!isJsonMap(item)) continue;
    const checked = checkFault(item.target, item.fault);
    if (checked.ok) list.push({ target: checked.target, fault: checked.fault });
  }
  return list;
}

/** A short text for panels and logs. */
export function describeFault(fault: Fault): string {
  const wait = 'delayMs' in fault && fault.delayMs ? ` after ${fault.delayMs} ms` : '';
  switch (fault.kind) {
    case 'delay':
      return `delay ${fault.delayMs} ms`;
    case 'error':
      return `error ${fault.code}${fault.message ? ` "${fault.message}"` : ''}${wait}`;
    case 'serviceCode':
      return `service code ${fault.code} "${fault.message}"${wait}`;
    case 'noAnswer':
      return 'no answer';
    case 'hold':
      return 'held until released';
    case 'answer':
      return `a given answer of ${JSON.stringify(fault.value)?.length ?? 0} characters${wait}`;
    default:
      return `${FAULT_KINDS.find((entry) => entry.kind === fault.kind)!.title}${wait}`;
  }
}
