// The module's channel and environment over the simulator's host core, without pages or a mock
// service: the fake host of unit tests of the shared services. Only tests import this file.
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { createMemoryPair } from '../channel_valid/transports';
import { activeSettings } from '../settings';
import { AppEnvironment } from '../utils/app_environment';
import { HostCore } from '../../simulator/host/host_core';
import type { HostState } from '../../simulator/host/host_state';

export interface HostChannel {
  readonly core: HostCore;
  readonly channel: MireloChannelManger;
  readonly env: AppEnvironment;
  /** The module-to-host calls of one method, their arguments in order. */
  callsOf(method: string): unknown[];
}

/** A channel and an environment that has had the host's start-up answers (`state` over the defaults). */
export async function startHostChannel(state: Partial<HostState> = {}): Promise<HostChannel> {
  const [moduleEnd, hostEnd] = createMemoryPair();
  const channelName = activeSettings().channelName;
  const core = new HostCore(hostEnd, { channel: channelName, state });
  const channel = MireloChannelManger.create(moduleEnd, channelName);
  const env = AppEnvironment.create(channel);
  await env.ready;
  return {
    core,
    channel,
    env,
    callsOf: (method) => core.argsOfModuleCalls(method),
  };
}
