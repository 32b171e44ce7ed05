// The wire format both sides speak: one JSON text per message, always carrying the channel name.
// The module and the simulator's host share this file, so there is one codec.
import { clip } from '../utils/log';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export const WIRE_PROTOCOL = 1;

export const ErrorCodes = {
  notImplemented: 'notImplemented',
  invalidArguments: 'invalidArguments',
  listenerFailed: 'listenerFailed',
  transportClosed: 'transportClosed',
} as const;

export interface WireError {
  code: string;
  message: string | null;
  details: JsonValue;
}

export type WireMessage =
  | { channel: string; kind: 'call'; id: string; method: string; args: JsonValue }
  | { channel: string; kind: 'reply'; id: string; ok: true; result: JsonValue }
  | { channel: string; kind: 'reply'; id: string; ok: false; error: WireError }
  | { channel: string; kind: 'log'; line: string };

/** A failed call: the error reply of the other side, or a local failure such as a closed transport. */
export class BridgeError extends Error {
  readonly code: string;
  readonly details: JsonValue;
  constructor(code: string, message: string | null = null, details: JsonValue = null) {
    super(message ?? code);
    this.name = 'BridgeError';
    this.code = code;
    this.details = details;
  }
  toWire(): WireError {
    return {
      code: this.code,
      message: this.message === this.code ? null : this.message,
      details: this.details,
    };
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function encodeMessage(message: WireMessage): string {
  return JSON.stringify(message);
}

export type DecodeResult = { ok: true; message: WireMessage } | { ok: false; reason: string };

/** Reads one message; the reason of a failure never quotes the payload. */
export function decodeMessage(text: unknown, channel: string): DecodeResult {
  if (typeof text !== 'string') return { ok: false, reason: 'not a text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isJsonMap(value)) return { ok: false, reason: 'not an object' };
  if (value.channel !== channel) return { ok: false, reason: 'another channel' };
  switch (value.kind) {
    case 'call':
      if (typeof value.id !== 'string' || value.id === '')
        return { ok: false, reason: 'call without id' };
      if (typeof value.method !== 'string' || value.method === '')
        return { ok: false, reason: 'call without method' };
      return {
        ok: true,
        message: {
          channel,
          kind: 'call',
          id: value.id,
          method: value.method,
          args: value.args ?? null,
        },
      };
    case 'reply': {
      if (typeof value.id !== 'string') return { ok: false, reason: 'reply without id' };
      if (value.ok === true) {
        return {
          ok: true,
          message: { channel, kind: 'reply', id: value.id, ok: true, result: value.result ?? null },
        };
      }
      const error = value.error;
      if (value.ok !== false || !isJsonMap(error) || typeof error.code !== 'string')
        return { ok: false, reason: 'reply of the wrong shape' };
      return {
        ok: true,
        message: {
          channel,
          kind: 'reply',
          id: value.id,
          ok: false,
          error: {
            code: error.code,
            message: typeof error.message === 'string' ? error.message : null,
            details: error.details ?? null,
          },
        },
      };
    }
    case 'log':
      if (typeof value.line !== 'string') return { ok: false, reason: 'log without line' };
      return { ok: true, message: { channel, kind: 'log', line: value.line } };
    default:
      return { ok: false, reason: 'unknown kind' };
  }
}

/** Carries message texts between the two sides. */
export interface Transport {
  send(text: string): void;
  /** Installs the one receiver of incoming texts. */
  listen(receiver: (text: string) => void): void;
  /** Called when the transport can carry no more messages. */
  onClose(handler: () => void): void;
}

/** A transport its owner can end: nothing is received after `close()`, and the close handlers run. */
export interface ClosableTransport extends Transport {
  close(): void;
}

/** Answers an incoming call: a value (or a promise of one), or a thrown BridgeError for an error reply. */
export type CallHandler = (
  method: string,
  args: JsonValue,
  id: string,
) => JsonValue | Promise<JsonValue>;

export interface WirePeerOptions {
  channel: string;
  /** Prefix that makes this side's call ids unique against the other side's. */
  idPrefix: string;
  onCall: CallHandler;
  onLog?: (line: string) => void;
  /** Diagnostics of this side (ignored messages, failed handlers). */
  diagnostics?: (line: string) => void;
}

/** One side of the bridge: a table of pending calls and the answering of incoming ones. */
export class WirePeer {
  private readonly pending = new Map<
    string,
    { resolve: (v: JsonValue) => void; reject: (e: BridgeError) => void }
  >();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly transport: Transport,
    private readonly options: WirePeerOptions,
  ) {
    transport.listen((text) => this.receive(text));
    transport.onClose(() => this.close());
  }

  call(method: string, args: JsonMap | null): Promise<JsonValue> {
    if (this.closed) return Promise.reject(new BridgeError(ErrorCodes.transportClosed));
    const id = `${this.options.idPrefix}${this.nextId++}`;
    return new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ channel: this.options.channel, kind: 'call', id, method, args });
    });
  }

  sendLog(line: string): void {
    if (!this.closed) this.post({ channel: this.options.channel, kind: 'log', line });
  }

  /** Fails every pending call; later calls fail at once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(new BridgeError(ErrorCodes.transportClosed));
  }

  private post(message: WireMessage): void {
    try {
      this.transport.send(encodeMessage(message));
    } catch {
      this.diagnose('bridge: send failed, closing');
      this.close();
    }
  }

  private receive(text: string): void {
    // A closed side can answer nothing, so it applies nothing either.
    if (this.closed) return;
    const decoded = decodeMessage(text, this.options.channel);
    if (!decoded.ok) {
      this.diagnose(`bridge: ignored a message (${decoded.reason})`);
      return;
    }
    const message = decoded.message;
    if (message.kind === 'log') {
      this.options.onLog?.(message.line);
    } else if (message.kind === 'reply') {
      const waiting = this.pending.get(message.id);
      if (!waiting) {
        this.diagnose(`bridge: ignored a reply for unknown id ${clip(message.id)}`);
        return;
      }
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.result);
      else {
        const { code, message: text, details } = message.error;
        waiting.reject(new BridgeError(code, text, details));
      }
    } else {
      this.answer(message.id, message.method, message.args);
    }
  }

  private answer(id: string, method: string, args: JsonValue): void {
    const reply = (outcome: { ok: true; result: JsonValue } | { ok: false; error: WireError }) => {
      if (!this.closed) this.post({ channel: this.options.channel, kind: 'reply', id, ...outcome });
    };
    const fail = (error: unknown) => {
      const wire =
        error instanceof BridgeError
          ? error.toWire()
          : { code: ErrorCodes.listenerFailed, message: null, details: null };
      this.diagnose(`bridge: call ${clip(method)} failed with ${clip(wire.code)}`);
      reply({ ok: false, error: wire });
    };
    try {
      const result = this.options.onCall(method, args, id);
      if (result instanceof Promise) {
        result.then((value) => reply({ ok: true, result: value ?? null }), fail);
      } else {
        reply({ ok: true, result: result ?? null });
      }
    } catch (error) {
      fail(error);
    }
  }

  private diagnose(line: string): void {
    this.options.diagnostics?.(line);
  }
}
