// For tests of the mock service: a host core with the mock service installed, and a bare module-side
// peer that makes the network calls the module makes and records the host's events. Only tests import
// this file; they hand in the transport pair (the in-memory one of the module).
import * as v from 'valibot';
import { isJsonMap, WirePeer } from '../channel_valid/wire';
import type { JsonMap, JsonValue, Transport } from '../channel_valid/wire';
import { HostCore } from '../../simulator/host/host_core';
import { installMockService } from '../../simulator/host/mock_service/mock_service';
import type { MockServiceOptions } from '../../simulator/host/mock_service/mock_service';
import { successEnvelope } from '../../simulator/host/mock_service/record_shapes';
import { settle } from './settle';

const CHANNEL = 'com.quenvo.mirelo/bridge';

/** 20 Mar 2024, 04:00 UTC. */
export const FIXED_NOW = Date.UTC(2024, 2, 20, 4, 0, 0);

export async function connectMockService(
  [moduleEnd, hostEnd]: [Transport, Transport],
  options: Partial<MockServiceOptions> = {},
) {
  const clock = { now: FIXED_NOW };
  const core = new HostCore(hostEnd, { channel: CHANNEL });
  const service = installMockService(core, {
    businessLine: 1,
    scenario: 'typical',
    now: () => clock.now,
    ...options,
  });
  const events: { method: string; args: JsonValue }[] = [];
  const module = new WirePeer(moduleEnd, {
    channel: CHANNEL,
    idPrefix: 'm',
    onCall: (method, args) => {
      if (method !== 'containerChanged') events.push({ method, args });
      return 'success';
    },
  });
  await module.call('moduleReady', { protocol: 1 });
  await settle();

  /** The service's answer (the envelope) of one request. */
  const request = async (method: 'networkGet' | 'networkPost', path: string, params: JsonMap) => {
    const result = await module.call(method, { path, params });
    if (!isJsonMap(result) || !isJsonMap(result.response)) throw new Error('no envelope');
    return result.response;
  };
  return {
    core,
    service,
    clock,
    events,
    get: (path: string, params: JsonMap = {}) => request('networkGet', path, params),
    post: (path: string, params: JsonMap) => request('networkPost', path, params),
  };
}

export type MockHost = Awaited<ReturnType<typeof connectMockService>>;

/** The data of a successful answer, checked against its shape and typed by it. */
export async function read<T extends v.GenericSchema>(
  envelope: JsonMap | Promise<JsonMap>,
  shape: T,
): Promise<v.InferOutput<T>> {
  return v.parse(successEnvelope(shape), await envelope).data;
}

/** The value under a path of map keys and list indexes; undefined where the path ends early. */
export function at(
  value: JsonValue | undefined,
  ...path: (string | number)[]
): JsonValue | undefined {
  return path.reduce<JsonValue | undefined>((node, key) => {
    if (typeof key === 'number') return Array.isArray(node) ? node[key] : undefined;
    return isJsonMap(node) ? node[key] : undefined;
  }, value);
}
