// The page's end of the bridge: the module's own peer and codec, plus a look at every raw message, so
// a reply that came on another channel is named as such instead of passing for silence.
import { isHostEvent } from '../src/channel_valid/protocol';
import {
  BridgeError,
  decodeMessage,
  ErrorCodes,
  isJsonMap,
  WirePeer,
} from '../src/channel_valid/wire';
import type { JsonMap, JsonValue, Transport } from '../src/channel_valid/wire';

export type CallOutcome =
  | { kind: 'result'; value: JsonValue }
  | { kind: 'error'; code: string }
  | { kind: 'wrongChannel' }
  | { kind: 'noAnswer' };

export interface HostCall {
  seq: number;
  method: string;
  args: JsonValue;
  /** Whether "moduleReady" had been sent when the call came. */
  afterReady: boolean;
}

/** How long the page waits for an answer or an announced call before it counts it as missing. */
export const WAIT_MS = 5_000;

/** The id of the call the page sends on another channel, which the host must ignore. */
export const DECOY_ID = 'conformance-decoy';
const DECOY_CHANNEL_SUFFIX = '#conformance';

function rawMessage(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export class HostLink {
  readonly hostCalls: HostCall[] = [];
  /** Reasons of messages nothing could use (not JSON, another channel, unknown reply id). */
  readonly strayMessages: string[] = [];
  private readySent = false;
  private decoyAnswered = false;
  private lastSent = '';
  private readonly wrongChannelWaiters = new Map<string, () => void>();
  private readonly callWaiters = new Set<() => void>();
  private readonly peer: WirePeer;

  constructor(
    private readonly transport: Transport,
    private readonly channel: string,
    private readonly waitMs = WAIT_MS,
  ) {
    this.peer = new WirePeer(
      {
        send: (text) => {
          this.lastSent = text;
          transport.send(text);
        },
        listen: (receiver) =>
          transport.listen((text) => {
            if (this.inspect(text)) receiver(text);
          }),
        onClose: (handler) => transport.onClose(handler),
      },
      {
        channel,
        idPrefix: 'c',
        onCall: (method, args) => this.answerHost(method, args),
        diagnostics: (line) => {
          if (line.includes('unknown id')) this.strayMessages.push('a reply for no call');
        },
      },
    );
  }

  get decoyWasAnswered(): boolean {
    return this.decoyAnswered;
  }

  markReadySent(): void {
    this.readySent = true;
  }

  /** Sends one call; completes with how the host answered, never rejects. */
  call(method: string, args: JsonMap | null): Promise<CallOutcome> {
    const answered = this.peer.call(method, args);
    const id = rawMessage(this.lastSent)?.id;
    return new Promise<CallOutcome>((resolve) => {
      const finish = (outcome: CallOutcome) => {
        clearTimeout(timer);
        if (typeof id === 'string') this.wrongChannelWaiters.delete(id);
        resolve(outcome);
      };
      const timer = setTimeout(() => finish({ kind: 'noAnswer' }), this.waitMs);
      if (typeof id === 'string')
        this.wrongChannelWaiters.set(id, () => finish({ kind: 'wrongChannel' }));
      answered.then(
        (value) => finish({ kind: 'result', value }),
        (error: unknown) =>
          finish({
            kind: 'error',
            code: error instanceof BridgeError ? error.code : ErrorCodes.transportClosed,
          }),
      );
    });
  }

  /** A call on another channel: a host that keeps to its channel never answers it. */
  sendDecoy(): void {
    this.transport.send(
      JSON.stringify({
        channel: `${this.channel}${DECOY_CHANNEL_SUFFIX}`,
        kind: 'call',
        id: DECOY_ID,
        method: 'getBusinessLine',
        args: null,
      }),
    );
  }

  /** The first host call from `fromSeq` on that matches, or undefined once the wait is over. */
  waitForHostCall(
    fromSeq: number,
    matches: (call: HostCall) => boolean,
  ): Promise<HostCall | undefined> {
    const find = () => this.hostCalls.slice(fromSeq).find(matches);
    const found = find();
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => {
      const check = () => {
        const call = find();
        if (call) done(call);
      };
      const done = (call: HostCall | undefined) => {
        clearTimeout(timer);
        this.callWaiters.delete(check);
        resolve(call);
      };
      const timer = setTimeout(() => done(undefined), this.waitMs);
      this.callWaiters.add(check);
    });
  }

  private answerHost(method: string, args: JsonValue): JsonValue {
    this.hostCalls.push({ seq: this.hostCalls.length, method, args, afterReady: this.readySent });
    for (const check of [...this.callWaiters]) check();
    if (!isHostEvent(method)) throw new BridgeError(ErrorCodes.notImplemented);
    // The page listens to every event, as the module does.
    return 'success';
  }

  /** Notes what the peer cannot tell apart; false for the decoy's reply, which has its own line. */
  private inspect(text: string): boolean {
    const decoded = decodeMessage(text, this.channel);
    const raw = rawMessage(text);
    if (raw?.id === DECOY_ID && raw.kind === 'reply') {
      this.decoyAnswered = true;
      return false;
    }
    if (decoded.ok) return true;
    const waiter = typeof raw?.id === 'string' ? this.wrongChannelWaiters.get(raw.id) : undefined;
    if (decoded.reason === 'another channel' && raw?.kind === 'reply' && waiter) waiter();
    else this.strayMessages.push(decoded.reason);
    return true;
  }
}
