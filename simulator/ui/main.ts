import { HostCore } from '../host/host_core';
import { frameHostTransport } from '../host/frame_transport';
import type { HostState } from '../host/host_state';
import type { JsonMap } from '../../src/channel_valid/wire';

const CHANNEL = 'com.quenvo.mirelo/bridge';
const ROUTE_HOST = 'mirelo';

const root = document.getElementById('sim')!;
const frame = document.createElement('iframe');
frame.title = 'Mirelo module';
frame.style.cssText = 'width:390px;height:844px;border:1px solid #ccc;display:block';
root.append(frame);

let core: HostCore | undefined;
let closeTransport: (() => void) | undefined;

/** Starts the module afresh in the frame, against a new host with the given state. */
function start(state?: Partial<HostState>): HostCore {
  closeTransport?.();
  const transport = frameHostTransport(frame, window.location.origin);
  closeTransport = transport.close;
  core = new HostCore(transport, { channel: CHANNEL, routeHost: ROUTE_HOST, state });
  frame.src = `/module/index.html?start=${Date.now()}`;
  return core;
}

start();

const sim = {
  get core(): HostCore {
    return core!;
  },
  restart: (state?: Partial<HostState>) => void start(state),
  open: (path: string, args: JsonMap = {}) =>
    core!.stack.push(`quenvo://${ROUTE_HOST}${path}`, args),
  back: () => core!.stack.back(),
  sendEvent: (name: string, args: JsonMap | null = null) => core!.sendEvent(name, args),
  calls: () => core!.calls,
  analytics: () => core!.analytics.map((record) => record.event),
  logLines: () => core!.moduleLog.map((record) => record.line),
  waitForCall: (method: string) => core!.waitForCall(method),
};

declare global {
  interface Window {
    __sim: typeof sim;
  }
}
window.__sim = sim;
