// A fake host for unit tests: the real channel over the in-memory transport, with a WirePeer on the
// host end that answers from a table and can send host events. Only tests import this file.
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { createMemoryPair } from '../channel_valid/transports';
import { BridgeError, ErrorCodes, WirePeer } from '../channel_valid/wire';
import type { JsonMap, JsonValue } from '../channel_valid/wire';
import { activeSettings } from '../settings';

export { settle } from './settle';
export { deferred } from './deferred';
export type { Deferred } from './deferred';

/** A fixed result, or a function of the call's arguments giving a result or a promise of one. */
export type HostAnswer = JsonValue | ((args: JsonValue) => JsonValue | Promise<JsonValue>);

export interface WireHost {
  /** The module's channel, made current for the test. */
  readonly channel: MireloChannelManger;
  /** Every call the module sent, in arrival order. */
  readonly calls: { method: string; args: JsonValue }[];
  /** The arguments of each call of one method. */
  callsOf(method: string): JsonValue[];
  /** Sets how the host answers a method. */
  answer(method: string, answer: HostAnswer): void;
  /** Makes the host answer a method with an error reply. */
  fail(method: string): void;
  /** Sends a host-to-module call and completes with the module's answer. */
  emit(event: string, args?: JsonMap | null): Promise<JsonValue>;
}

/** Starts a module channel against a fake host; methods without an answer get "notImplemented". */
export function startWireHost(answers: Record<string, HostAnswer> = {}): WireHost {
  const [moduleEnd, hostEnd] = createMemoryPair();
  const table = new Map<string, HostAnswer>(Object.entries(answers));
  const calls: { method: string; args: JsonValue }[] = [];
  const channelName = activeSettings().channelName;
  const peer = new WirePeer(hostEnd, {
    channel: channelName,
    idPrefix: 'h',
    onCall: (method, args) => {
      calls.push({ method, args });
      if (!table.has(method)) throw new BridgeError(ErrorCodes.notImplemented, method);
      const answer = table.get(method) ?? null;
      return typeof answer === 'function' ? answer(args) : answer;
    },
  });
  const channel = MireloChannelManger.create(moduleEnd, channelName);
  return {
    channel,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    answer: (method, answer) => table.set(method, answer),
    fail: (method) =>
      table.set(method, () => {
        throw new BridgeError('hostFailed', `${method} failed`);
      }),
    emit: (event, args = null) => peer.call(event, args),
  };
}

/** An answer giving `answers` one per call, in turn; a call beyond them fails. */
export function answersInTurn(answers: readonly (JsonValue | Promise<JsonValue>)[]): HostAnswer {
  const queue = [...answers];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('no answer');
    return next;
  };
}
