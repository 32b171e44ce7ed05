import * as v from 'valibot';
import { PlatformChannel } from './platform_channel';
import type { ChannelListener } from './platform_channel';
import { HostAnswerError, hostEvents, hostOperations, ToastType } from './protocol';
import type {
  HostEvent,
  HostEventListener,
  HostOperation,
  OperationArgs,
  OperationResult,
  Satisfies,
} from './protocol';
import type { JsonMap, JsonValue, Transport } from './wire';

export { ToastType } from './protocol';

/** What networkGet and networkPost complete with, after preprocessing. */
export type NetworkEnvelope = JsonMap & { response?: JsonValue };

export class NetworkAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NetworkAnswerError';
  }
}

/** The module's only gateway to the host: one method per host operation. */
export class MireloChannelManger {
  private static current: MireloChannelManger | undefined;

  /** The instance of the started module. */
  static instance(): MireloChannelManger {
    if (!MireloChannelManger.current) throw new Error('MireloChannelManger: module not started');
    return MireloChannelManger.current;
  }

  /** Makes the instance of a newly started module; only the start-up calls this. */
  static create(transport: Transport, channelName: string): MireloChannelManger {
    MireloChannelManger.current = new MireloChannelManger(
      new PlatformChannel(transport, channelName),
    );
    return MireloChannelManger.current;
  }

  private readonly wrappers = new Map<string, WeakMap<object, ChannelListener>>();

  private constructor(readonly channel: PlatformChannel) {}

  networkGet(path: string, params?: JsonMap): Promise<NetworkEnvelope> {
    return this._invokeMethod('networkGet', { path, params: params ?? {} }).then(
      preprocessNetworkData,
    );
  }

  networkPost(path: string, params?: JsonMap): Promise<NetworkEnvelope> {
    return this._invokeMethod('networkPost', { path, params: params ?? {} }).then(
      preprocessNetworkData,
    );
  }

  getUserInfo(): Promise<OperationResult<'getUserInfo'>> {
    return this._call('getUserInfo', null);
  }

  refreshUserInfo(): Promise<JsonValue> {
    return this._call('refreshUserInfo', null);
  }

  currentLanguage(): Promise<OperationResult<'currentLanguage'>> {
    return this._call('currentLanguage', null);
  }

  getCountryCode(): Promise<OperationResult<'getCountryCode'>> {
    return this._call('getCountryCode', null);
  }

  getBusinessLine(): Promise<OperationResult<'getBusinessLine'>> {
    return this._call('getBusinessLine', null);
  }

  getAppEnvironment(): Promise<OperationResult<'getAppEnvironment'>> {
    return this._call('getAppEnvironment', null);
  }

  fetchGlobalConfig(): Promise<OperationResult<'fetchGlobalConfig'>> {
    return this._call('fetchGlobalConfig', null);
  }

  showToast(title: string | undefined, type: ToastType): Promise<JsonValue> {
    return this._call('showToast', { title: title ?? '', type });
  }

  showLoading(message: string): Promise<JsonValue> {
    return this._call('showLoading', { message });
  }

  dismissLoading(): Promise<JsonValue> {
    return this._call('dismissLoading', null);
  }

  showContactUs(): Promise<JsonValue> {
    return this._call('showContactUs', null);
  }

  verifyNow(): Promise<JsonValue> {
    return this._call('verifyNow', null);
  }

  postEvent(event: OperationArgs<'postEvent'>): Promise<JsonValue> {
    return this._call('postEvent', event);
  }

  /** Whether the user has unread messages; no answer counts as false. */
  messageHasNew(): Promise<boolean> {
    return this._call('messageHasNew', null).then((value) => value === true);
  }

  pushRoute(url: string, args: JsonMap): Promise<JsonValue> {
    return this._call('pushRoute', { url, arguments: args });
  }

  popRoute(uniqueId: string): Promise<JsonValue> {
    return this._call('popRoute', { uniqueId });
  }

  moduleReady(protocol: number): Promise<JsonValue> {
    return this._call('moduleReady', { protocol });
  }

  /** Arguments that do not fit the event reach no listener; the host is still answered as always. */
  addListener<N extends HostEvent>(
    name: N,
    listener: HostEventListener<N> | undefined | null,
  ): void {
    this.channel.addListener(name, listener && this.checked(name, listener));
  }

  removeListener<N extends HostEvent>(
    name: N,
    listener: HostEventListener<N> | undefined | null,
  ): void {
    this.channel.removeListener(name, listener && this.checked(name, listener));
  }

  /** One checking wrapper per event and listener, so that removal finds what was added. */
  private checked<N extends HostEvent>(name: N, listener: HostEventListener<N>): ChannelListener {
    let wrappers = this.wrappers.get(name);
    if (!wrappers) {
      wrappers = new WeakMap();
      this.wrappers.set(name, wrappers);
    }
    let wrapper = wrappers.get(listener);
    if (!wrapper) {
      const schema: v.GenericSchema = hostEvents[name].args;
      wrapper = (event, args) => {
        if (v.is(schema, args ?? null)) (listener as ChannelListener)(event, args);
      };
      wrappers.set(listener, wrapper);
    }
    return wrapper;
  }

  /** Sends the call and checks the answer against the protocol. */
  private _call<N extends HostOperation>(
    name: N,
    args: OperationArgs<N>,
  ): Promise<OperationResult<N>> {
    const schema: v.GenericSchema = hostOperations[name].result;
    return this._invokeMethod(name, args).then((result) => {
      if (!v.is(schema, result)) throw new HostAnswerError(name);
      return result as OperationResult<N>;
    });
  }

  private _invokeMethod<N extends HostOperation>(
    name: N,
    args: OperationArgs<N>,
  ): Promise<JsonValue> {
    return this.channel.invokeMethod(name, args);
  }
}

/** Fails to compile when an operation of the protocol has no method here. */
type _EveryOperationHasAMethod = Satisfies<
  MireloChannelManger,
  { [N in HostOperation]: (...args: never) => Promise<unknown> }
>;

/**
 * Decodes a "response" given as JSON text, in place. An answer that is not a map, or whose "response" text is
 * not JSON, fails the operation. The answer needs no copying first: every result is decoded afresh
 * from its own message text, so it is already plain JSON that nobody else holds.
 */
export function preprocessNetworkData(result: JsonValue): NetworkEnvelope {
  if (!v.is(hostOperations.networkGet.result, result))
    throw new NetworkAnswerError('network answer is not a map');
  const envelope = result as NetworkEnvelope;
  if (typeof envelope.response === 'string') {
    try {
      envelope.response = JSON.parse(envelope.response) as JsonValue;
    } catch {
      throw new NetworkAnswerError('network answer "response" is not JSON text');
    }
  }
  return envelope;
}
