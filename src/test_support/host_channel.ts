// The module's channel over the simulator's host core, without pages or a mock service: the fake
// host of unit tests of the shared services. Only tests import this file.
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { createMemoryPair } from '../channel_valid/transports';
import { WIRE_PROTOCOL } from '../channel_valid/wire';
import type { JsonValue } from '../channel_valid/wire';
import { activeSettings } from '../settings';
import { AppEnvironment } from '../utils/app_environment';
import type { FaultList } from '../../simulator/host/faults';
import { HostCore } from '../../simulator/host/host_core';
import type { HostState } from '../../simulator/host/host_state';
import { settle } from './settle';

export interface HostCoreChannel {
  readonly core: HostCore;
  /** The module's channel, made current for the test. */
  readonly channel: MireloChannelManger;
  /** The module-to-host calls of one method, their arguments in order. */
  callsOf(method: string): unknown[];
  /** The methods of the module-to-host calls, in order. */
  methodsCalled(): string[];
}

export interface HostChannel extends HostCoreChannel {
  readonly env: AppEnvironment;
}

export interface HostChannelOptions {
  /** Over the host's default state. */
  state?: Partial<HostState>;
  /** In force from the first call on. */
  faults?: FaultList;
}

/** An "answer" fault: the host answers `target` with this raw value. */
export function answering(target: string, value: JsonValue): FaultList[number] {
  return { target, fault: { kind: 'answer', value } };
}

/** An "error" fault: the host fails `target` with an error reply. */
export function failing(target: string): FaultList[number] {
  return { target, fault: { kind: 'error', code: 'hostFailed' } };
}

/** A "hold" fault: calls of `target` wait until `core.releaseHeld(target)`. */
export function holding(target: string): FaultList[number] {
  return { target, fault: { kind: 'hold' } };
}

/**
 * The channel over a host core that has not heard "moduleReady": the host sends no events, so the
 * test alone says what the module's listeners receive.
 */
export function openHostCore({
  state = {},
  faults = [],
}: HostChannelOptions = {}): HostCoreChannel {
  const [moduleEnd, hostEnd] = createMemoryPair();
  const channelName = activeSettings().channelName;
  const core = new HostCore(hostEnd, { channel: channelName, state });
  for (const { target, fault } of faults) core.setFault(target, fault);
  const channel = MireloChannelManger.create(moduleEnd, channelName);
  const moduleCalls = () => core.calls.filter((call) => call.direction === 'moduleToHost');
  return {
    core,
    channel,
    callsOf: (method) => core.argsOfModuleCalls(method),
    methodsCalled: () => moduleCalls().map((call) => call.method),
  };
}

/**
 * The channel over a host core past "moduleReady", as after the module's start, so host events go
 * out at once; the host's log is then emptied, leaving only the calls the test causes.
 */
export async function connectHostCore(options: HostChannelOptions = {}): Promise<HostCoreChannel> {
  const host = openHostCore(options);
  await host.channel.moduleReady(WIRE_PROTOCOL);
  await settle();
  host.core.clearRecords();
  return host;
}

/** A connected channel and an environment that has had the host's start-up answers. */
export async function startHostChannel(options: HostChannelOptions = {}): Promise<HostChannel> {
  const host = await connectHostCore(options);
  const env = AppEnvironment.create(host.channel);
  await env.ready;
  return { ...host, env };
}
