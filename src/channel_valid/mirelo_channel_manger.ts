import { PlatformChannel } from './platform_channel';
import type { ChannelListener } from './platform_channel';
import { isJsonMap } from './wire';
import type { JsonMap, JsonValue, Transport } from './wire';

export enum ToastType {
  normal = 'normal',
  success = 'success',
  failed = 'failed',
}

/** The service's answer inside a network envelope. */
export interface ServiceResponse {
  code?: JsonValue;
  message?: JsonValue;
  data?: JsonValue;
  [key: string]: JsonValue | undefined;
}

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

  getUserInfo(): Promise<JsonValue> {
    return this._invokeMethod('getUserInfo');
  }

  refreshUserInfo(): Promise<JsonValue> {
    return this._invokeMethod('refreshUserInfo');
  }

  currentLanguage(): Promise<JsonValue> {
    return this._invokeMethod('currentLanguage');
  }

  getCountryCode(): Promise<JsonValue> {
    return this._invokeMethod('getCountryCode');
  }

  getBusinessLine(): Promise<JsonValue> {
    return this._invokeMethod('getBusinessLine');
  }

  getAppEnvironment(): Promise<JsonValue> {
    return this._invokeMethod('getAppEnvironment');
  }

  fetchGlobalConfig(): Promise<JsonValue> {
    return this._invokeMethod('fetchGlobalConfig');
  }

  showToast(title: string | undefined, type: ToastType): Promise<JsonValue> {
    return this._invokeMethod('showToast', { title: title ?? '', type });
  }

  showLoading(message: string): Promise<JsonValue> {
    return this._invokeMethod('showLoading', { message });
  }

  dismissLoading(): Promise<JsonValue> {
    return this._invokeMethod('dismissLoading');
  }

  showContactUs(): Promise<JsonValue> {
    return this._invokeMethod('showContactUs');
  }

  verifyNow(): Promise<JsonValue> {
    return this._invokeMethod('verifyNow');
  }

  postEvent(event: JsonMap): Promise<JsonValue> {
    return this._invokeMethod('postEvent', event);
  }

  /** Whether the user has unread messages; no answer counts as false. */
  messageHasNew(): Promise<boolean> {
    return this._invokeMethod('messageHasNew').then((value) => value === true);
  }

  pushRoute(url: string, args: JsonMap): Promise<JsonValue> {
    return this._invokeMethod('pushRoute', { url, arguments: args });
  }

  popRoute(uniqueId: string): Promise<JsonValue> {
    return this._invokeMethod('popRoute', { uniqueId });
  }

  moduleReady(protocol: number): Promise<JsonValue> {
    return this._invokeMethod('moduleReady', { protocol });
  }

  addListener(name: string, listener: ChannelListener | undefined | null): void {
    this.channel.addListener(name, listener);
  }

  removeListener(name: string, listener: ChannelListener | undefined | null): void {
    this.channel.removeListener(name, listener);
  }

  private _invokeMethod(name: string, args?: JsonMap): Promise<JsonValue> {
    return this.channel.invokeMethod(name, args);
  }
}

/**
 * Decodes a "response" given as JSON text, in place. An answer that is not a map, or whose "response" text is
 * not JSON, fails the operation. The answer needs no copying first: every result is decoded afresh
 * from its own message text, so it is already plain JSON that nobody else holds.
 */
export function preprocessNetworkData(result: JsonValue): NetworkEnvelope {
  if (!isJsonMap(result)) throw new NetworkAnswerError('network answer is not a map');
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

/** The service answer of an envelope when it reports success, else undefined. */
export function successfulResponse(
  envelope: NetworkEnvelope | undefined,
): ServiceResponse | undefined {
  const response = envelope?.response;
  if (!isJsonMap(response) || response.code !== 'SUCCESS') return undefined;
  return response;
}
