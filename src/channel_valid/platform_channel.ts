import { BridgeError, ErrorCodes, isJsonMap, WirePeer } from './wire';
import type { JsonMap, JsonValue, Transport } from './wire';
import { log } from '../utils/log';

/** Hears a host-to-module call: the event name and its argument map, or undefined when none came. */
export type ChannelListener = (name: string, args: JsonMap | undefined) => void;

/** The one channel to the host: calls out, and host calls dispatched to registered listeners. */
export class PlatformChannel {
  private readonly registry = new Map<string, (ChannelListener | undefined)[]>();
  private readonly peer: WirePeer;
  private dispatching: string | undefined;
  /** Set by a refused change, so a listener that catches the refusal still fails the dispatch. */
  private changedDuringDispatch = false;

  constructor(transport: Transport, channelName: string) {
    this.peer = new WirePeer(transport, {
      channel: channelName,
      idPrefix: 'm',
      onCall: (method, args) => this.dispatch(method, args),
      diagnostics: log,
    });
  }

  /** Completes with the host's result unchanged; an error reply fails it with a BridgeError. */
  invokeMethod(name: string, args?: JsonMap | null): Promise<JsonValue> {
    return this.peer.call(name, args ?? null);
  }

  addListener(name: string, listener: ChannelListener | undefined | null): void {
    if (!listener || name === '') return;
    this.refuseDuringDispatch(name);
    let list = this.registry.get(name);
    if (!list) {
      list = [];
      this.registry.set(name, list);
    }
    list.push(listener);
  }

  removeListener(name: string, listener: ChannelListener | undefined | null): void {
    if (!listener || this.registry.size === 0) return;
    const list = this.registry.get(name);
    if (!list) return;
    this.refuseDuringDispatch(name);
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  /** Drops every listener, for a module that stops: the host's calls then find none. */
  removeAllListeners(): void {
    this.registry.clear();
  }

  /** How many listeners each event has now, for the module diagnostic. */
  listenerCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const [name, list] of this.registry) if (list.length > 0) counts[name] = list.length;
    return counts;
  }

  /** Sends a diagnostics line to the host, which may show or drop it. */
  sendLog(line: string): void {
    this.peer.sendLog(line);
  }

  private dispatch(name: string, args: JsonValue): JsonValue {
    if (args !== null && !isJsonMap(args)) {
      throw new BridgeError(ErrorCodes.invalidArguments, 'arguments must be a map or null');
    }
    const list = this.registry.get(name);
    if (!list || list.length === 0) return 'failed';
    // A copy, so that a listener's illegal change cannot skip or repeat the others.
    const listeners = [...list];
    this.dispatching = name;
    try {
      for (const listener of listeners) {
        try {
          listener?.(name, args ?? undefined);
        } catch (error) {
          if (error instanceof BridgeError) throw error;
          throw new BridgeError(ErrorCodes.listenerFailed, `a listener of ${name} failed`);
        }
        if (this.changedDuringDispatch) throw changedDuringDispatch(name);
      }
    } finally {
      this.dispatching = undefined;
      this.changedDuringDispatch = false;
    }
    return 'success';
  }

  private refuseDuringDispatch(name: string): void {
    if (this.dispatching === name) {
      this.changedDuringDispatch = true;
      throw changedDuringDispatch(name);
    }
  }
}

function changedDuringDispatch(name: string): BridgeError {
  return new BridgeError(
    ErrorCodes.listenerFailed,
    `listeners of ${name} changed during its dispatch`,
  );
}
