// The simulated native host without any UI: answers the module's calls from its state, keeps the navigation
// stack, sends host events, and records everything both ways for panels and tests.
import * as v from 'valibot';
import { hostOperations, isHostOperation } from '../../src/channel_valid/protocol';
import type {
  EventArgs,
  HostEvent,
  HostOperation,
  OperationArgs,
  OperationResult,
} from '../../src/channel_valid/protocol';
import {
  BridgeError,
  encodeMessage,
  ErrorCodes,
  WIRE_PROTOCOL,
  WirePeer,
} from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue, Transport, WireError } from '../../src/channel_valid/wire';
import { ContainerStack, ROOT_ID } from './container_stack';
import type { ContainerEntry } from './container_stack';
import { EndpointTable } from './endpoints';
import type { EndpointHandler, EndpointMethod } from './endpoints';
import { FaultTable, isNetworkMethod, runFault } from './faults';
import type { Fault } from './faults';
import { defaultHostState } from './host_state';
import type { HostState } from './host_state';

/** Error codes of this host, beside the shared ones. */
export const HostErrorCodes = {
  /** No endpoint handler for the method and path, or no stack page with the given id. */
  notFound: 'notFound',
  /** An endpoint handler failed with something other than a BridgeError. */
  endpointFailed: 'endpointFailed',
} as const;

/** The channel of the replies the "wrongChannel" fault sends: the host's own with this ending. */
export const WRONG_CHANNEL_SUFFIX = '#other';

export type CallOutcome = { ok: true; result: JsonValue } | { ok: false; error: WireError };

export interface CallRecord {
  /** Order of the call among all this core has logged, from 0; clearing the records keeps counting. */
  seq: number;
  direction: 'moduleToHost' | 'hostToModule';
  method: string;
  args: JsonValue;
  /** Absent while the answer is outstanding. */
  outcome?: CallOutcome;
  time: number;
}

export interface TimedRecord {
  time: number;
}
export interface ToastRecord extends TimedRecord {
  title: string;
  type: string;
}
export interface ScreenRecord extends TimedRecord {
  screen: 'contactUs' | 'verifyNow';
}
export interface AnalyticsRecord extends TimedRecord {
  event: JsonMap;
}
export interface LineRecord extends TimedRecord {
  line: string;
}
export interface LoadingIndicator {
  visible: boolean;
  message: string | null;
}

export interface HostCoreOptions {
  /** The channel name both sides carry. */
  channel: string;
  /** Route host of the module's URLs; default "mirelo". */
  routeHost?: string;
  /** Overrides of the default state. */
  state?: Partial<HostState>;
  now?: () => number;
}

/** Answers one operation, given its arguments once they fit the protocol. */
type Operation<N extends HostOperation> = (
  args: OperationArgs<N>,
) => OperationResult<N> | Promise<OperationResult<N>>;
type Operations = { [N in HostOperation]: Operation<N> };

function invalid(message: string): never {
  throw new BridgeError(ErrorCodes.invalidArguments, message);
}

/** The arguments as sent, once they fit the operation's schema; never quotes a value. */
function checkedArguments<N extends HostOperation>(method: N, args: JsonValue): OperationArgs<N> {
  const schema: v.GenericSchema = hostOperations[method].args;
  const checked = v.safeParse(schema, args, { abortEarly: true });
  if (checked.success) return args as OperationArgs<N>;
  const path = checked.issues[0] && v.getDotPath(checked.issues[0]);
  if (path) invalid(`"${path}" does not fit ${method}`);
  invalid(
    v.is(schema, null) ? 'the arguments must be a map or null' : 'the arguments must be a map',
  );
}

function copy<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}

/** The error as a BridgeError; anything else becomes one with the fallback code. */
function asBridgeError(
  error: unknown,
  fallback: string,
  message = 'the host failed to answer',
): BridgeError {
  return error instanceof BridgeError ? error : new BridgeError(fallback, message);
}

export class HostCore {
  readonly state: HostState;
  readonly stack: ContainerStack;
  private readonly peer: WirePeer;
  private readonly endpoints = new EndpointTable();
  private readonly faults = new FaultTable();
  private readonly now: () => number;
  private readonly _calls: CallRecord[] = [];
  private _callCount = 0;
  private readonly _moduleLog: LineRecord[] = [];
  private readonly _diagnostics: LineRecord[] = [];
  private readonly _toasts: ToastRecord[] = [];
  private readonly _screens: ScreenRecord[] = [];
  private readonly _analytics: AnalyticsRecord[] = [];
  private _loading: LoadingIndicator = { visible: false, message: null };
  private _ready = false;
  private _closed = false;
  private readonly queue: {
    name: string;
    args: JsonMap | null;
    resolve: (v: JsonValue) => void;
    reject: (e: unknown) => void;
  }[] = [];
  private readonly waiters: {
    matches: (r: CallRecord) => boolean;
    resolve: (r: CallRecord) => void;
    reject: (e: unknown) => void;
  }[] = [];
  private readonly subscribers = new Set<() => void>();
  /** Calls waiting under a "hold" fault, by the target it was set on. */
  private readonly held: { target: string; release: () => void }[] = [];
  private readonly operations: Operations;

  constructor(
    private readonly transport: Transport,
    private readonly options: HostCoreOptions,
  ) {
    this.state = { ...defaultHostState(), ...options.state };
    this.now = options.now ?? Date.now;
    this.stack = new ContainerStack({ routeHost: options.routeHost });
    this.stack.onChange((pages) => this.announceStack(pages));
    this.operations = this.makeOperations();
    this.peer = new WirePeer(
      {
        send: (message) => transport.send(message),
        listen: (receiver) => transport.listen(receiver),
        onClose: (handler) =>
          transport.onClose(() => {
            handler();
            this.closed();
          }),
      },
      {
        channel: options.channel,
        idPrefix: 'h',
        onCall: (method, args, id) => this.handleCall(method, args, id),
        onLog: (line) => this.line(this._moduleLog, line),
        diagnostics: (line) => this.line(this._diagnostics, line),
      },
    );
  }

  /** Every call both ways, in the order they were made. */
  get calls(): readonly CallRecord[] {
    return this._calls;
  }
  /** The arguments of every call of `method` the module sent, in order. */
  argsOfModuleCalls(method: string): JsonValue[] {
    return this._calls
      .filter((call) => call.direction === 'moduleToHost' && call.method === method)
      .map((call) => call.args);
  }
  /** Lines the module sent as "log" messages. */
  get moduleLog(): readonly LineRecord[] {
    return this._moduleLog;
  }
  /** The host side's own lines: ignored messages, failed answers. */
  get diagnostics(): readonly LineRecord[] {
    return this._diagnostics;
  }
  get toasts(): readonly ToastRecord[] {
    return this._toasts;
  }
  /** Host screens opened by "showContactUs" and "verifyNow". */
  get screens(): readonly ScreenRecord[] {
    return this._screens;
  }
  get analytics(): readonly AnalyticsRecord[] {
    return this._analytics;
  }
  get loading(): LoadingIndicator {
    return { ...this._loading };
  }
  /** True once the module has sent "moduleReady". */
  get ready(): boolean {
    return this._ready;
  }

  /** Installs the handler of one endpoint; a path with "%1$s" matches any one segment there. */
  setEndpoint(method: EndpointMethod, path: string, handler: EndpointHandler): void {
    this.endpoints.set(method, path, handler);
  }

  removeEndpoint(method: EndpointMethod, path: string): void {
    this.endpoints.remove(method, path);
  }

  /**
   * Answers calls of one target with a fault: "GET /path" or "POST /path" (a path with "%1$s" matches one
   * segment) or an operation name. Throws a TypeError for a target or fault that does not check out.
   */
  setFault(target: string, fault: Fault): void {
    this.faults.set(target, fault);
    this.changed();
  }

  clearFault(target: string): void {
    this.faults.remove(target);
    this.changed();
  }

  clearFaults(): void {
    this.faults.clear();
    this.changed();
  }

  /**
   * Lets the calls held so far under this target's "hold" fault answer as usual (from the state as it
   * is then); later calls are held again while the fault stays. Returns how many were released.
   */
  releaseHeld(target: string): number {
    const released = this.held.filter((entry) => entry.target === target);
    for (const entry of released) this.held.splice(this.held.indexOf(entry), 1);
    for (const { release } of released) release();
    return released.length;
  }

  /** The faults in force, as copies. */
  get activeFaults(): { target: string; fault: Fault }[] {
    return this.faults.list();
  }

  /**
   * Calls the module and completes with its answer ("success" or "failed"); an error reply rejects with a
   * BridgeError. Before "moduleReady" the call waits in a queue and goes out right after the first
   * "containerChanged".
   */
  sendEvent(name: string, args: JsonMap | null = null): Promise<JsonValue> {
    if (this._closed) return Promise.reject(new BridgeError(ErrorCodes.transportClosed));
    if (!this._ready) {
      return new Promise((resolve, reject) =>
        this.queue.push({ name, args: args && copy(args), resolve, reject }),
      );
    }
    return this.callModule(name, args);
  }

  /** Sends one of the host's events, its arguments as the protocol gives them. */
  emit<N extends HostEvent>(name: N, args: EventArgs<N>): Promise<JsonValue> {
    return this.sendEvent(name, args);
  }

  /**
   * The earliest answered call of the module with this method that matches, already in the log or still to
   * come. To wait only for later calls, compare `record.seq` with `callCount` taken before.
   */
  waitForCall(
    method: string,
    predicate?: (args: JsonValue, record: CallRecord) => boolean,
  ): Promise<CallRecord> {
    const matches = (record: CallRecord) =>
      record.direction === 'moduleToHost' &&
      record.method === method &&
      record.outcome !== undefined &&
      (!predicate || predicate(record.args, record));
    const found = this._calls.find(matches);
    if (found) return Promise.resolve(found);
    if (this._closed) return Promise.reject(new BridgeError(ErrorCodes.transportClosed));
    return new Promise((resolve, reject) => this.waiters.push({ matches, resolve, reject }));
  }

  /** Calls logged so far, the cleared ones too: the `seq` the next call gets. */
  get callCount(): number {
    return this._callCount;
  }

  /**
   * Drops the logged calls, analytics events and log lines; calls still waiting for their answer
   * are kept. A long run (the soak) clears them so the host's log does not grow beside the module.
   */
  clearRecords(): void {
    const waiting = this._calls.filter((record) => record.outcome === undefined);
    this._calls.splice(0, this._calls.length, ...waiting);
    for (const list of [this._analytics, this._moduleLog, this._diagnostics]) list.length = 0;
    this.changed();
  }

  /** Called after every change of the records, the indicator or the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  }

  private makeOperations(): Operations {
    const screen = (name: ScreenRecord['screen']) => () => {
      this._screens.push({ screen: name, time: this.now() });
      return null;
    };
    return {
      moduleReady: ({ protocol }) => {
        if (protocol !== WIRE_PROTOCOL) invalid('unsupported protocol');
        // After the reply has gone out.
        queueMicrotask(() => this.becomeReady());
        return null;
      },
      getUserInfo: () => copy(this.state.userInfo),
      refreshUserInfo: () => {
        // A refreshed account comes with its counters, as a native host fetches both together.
        queueMicrotask(() => {
          this.emit('userInfoUpdated', this.state.userInfo).catch(() => {});
          if (this.state.reminders)
            this.emit('reminderUpdated', this.state.reminders).catch(() => {});
        });
        return null;
      },
      currentLanguage: () => this.state.language,
      getCountryCode: () => this.state.countryCode,
      getBusinessLine: () => this.state.businessLine,
      getAppEnvironment: () => this.state.environment,
      fetchGlobalConfig: () => copy(this.state.globalConfig),
      messageHasNew: () => this.state.messageHasNew,
      showToast: ({ title, type }) => {
        this._toasts.push({ title, type, time: this.now() });
        return null;
      },
      showLoading: ({ message }) => {
        this._loading = { visible: true, message };
        return null;
      },
      dismissLoading: () => {
        this._loading = { visible: false, message: null };
        return null;
      },
      showContactUs: screen('contactUs'),
      verifyNow: screen('verifyNow'),
      postEvent: (event) => {
        this._analytics.push({ event: copy(event), time: this.now() });
        return null;
      },
      networkGet: (args) => this.network('GET', args),
      networkPost: (args) => this.network('POST', args),
      pushRoute: ({ url, arguments: args }) => {
        if (url === '') invalid('"url" must not be empty');
        this.stack.push(url, args);
        return null;
      },
      popRoute: ({ uniqueId }) => {
        if (uniqueId === ROOT_ID) invalid('the root page cannot be closed');
        if (!this.stack.remove(uniqueId))
          throw new BridgeError(HostErrorCodes.notFound, 'no page with that id');
        return null;
      },
    } satisfies Operations;
  }

  private network(
    method: EndpointMethod,
    { path, params }: OperationArgs<'networkGet'>,
  ): Promise<JsonMap> {
    const endpoint = this.endpoints.find(method, path);
    if (!endpoint)
      throw new BridgeError(HostErrorCodes.notFound, `no endpoint for ${method} ${path}`);
    return Promise.resolve()
      .then(() => endpoint.handler(copy(params), endpoint.request))
      .then(
        (answer) => ({ response: answer ?? null }),
        (error: unknown) => {
          throw asBridgeError(error, HostErrorCodes.endpointFailed);
        },
      );
  }

  private handleCall(method: string, args: JsonValue, id: string): JsonValue | Promise<JsonValue> {
    const record = this.record('moduleToHost', method, args);
    const settle = (outcome: CallOutcome) => {
      record.outcome = outcome;
      for (const waiter of this.waiters.filter((w) => w.matches(record))) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(record);
      }
      this.changed();
    };
    const failed = (error: unknown): never => {
      const bridgeError = asBridgeError(error, ErrorCodes.listenerFailed);
      settle({ ok: false, error: bridgeError.toWire() });
      throw bridgeError;
    };
    const answer = (): JsonValue | Promise<JsonValue> => {
      if (!isHostOperation(method))
        throw new BridgeError(ErrorCodes.notImplemented, `unknown method ${method}`);
      const operation = this.operations[method] as Operation<typeof method>;
      return operation(checkedArguments(method, args));
    };
    const found = this.faults.forCall(method, args);
    const fault = found?.fault;
    const held = () =>
      new Promise<void>((release) => this.held.push({ target: found!.target, release }));
    try {
      const result = fault
        ? runFault(fault, { network: isNetworkMethod(method), answer, held })
        : answer();
      if (fault?.kind === 'wrongChannel') {
        // The peer never replies on the right channel; the answer goes out on another one.
        Promise.resolve(result)
          .then((value) => {
            settle({ ok: true, result: copy(value) });
            this.sendOnWrongChannel(id, { ok: true, result: value });
          }, failed)
          .catch((error: unknown) =>
            this.sendOnWrongChannel(id, {
              ok: false,
              error: asBridgeError(error, ErrorCodes.listenerFailed).toWire(),
            }),
          );
        return new Promise<JsonValue>(() => {});
      }
      if (result instanceof Promise) {
        return result.then((value) => {
          settle({ ok: true, result: copy(value) });
          return value;
        }, failed);
      }
      settle({ ok: true, result: copy(result) });
      return result;
    } catch (error) {
      return failed(error);
    }
  }

  private sendOnWrongChannel(id: string, outcome: CallOutcome): void {
    if (this._closed) return;
    const channel = `${this.options.channel}${WRONG_CHANNEL_SUFFIX}`;
    this.transport.send(encodeMessage({ channel, kind: 'reply', id, ...outcome }));
  }

  private callModule(name: string, args: JsonMap | null): Promise<JsonValue> {
    const record = this.record('hostToModule', name, args);
    return this.peer.call(name, args).then(
      (result) => {
        record.outcome = { ok: true, result };
        this.changed();
        return result;
      },
      (error: unknown) => {
        const bridgeError = asBridgeError(
          error,
          ErrorCodes.listenerFailed,
          'the module failed to answer',
        );
        record.outcome = { ok: false, error: bridgeError.toWire() };
        this.changed();
        throw bridgeError;
      },
    );
  }

  private becomeReady(): void {
    if (this._closed) return;
    const first = !this._ready;
    this._ready = true;
    this.announceStack(this.stack.pages());
    if (!first) return;
    for (const { name, args, resolve, reject } of this.queue.splice(0)) {
      this.callModule(name, args).then(resolve, reject);
    }
  }

  /** Before "moduleReady" nothing goes out: the first "containerChanged" carries the stack as it is then. */
  private announceStack(pages: readonly ContainerEntry[]): void {
    this.changed();
    if (!this._ready || this._closed) return;
    this.emit('containerChanged', { pages: pages.map((page) => ({ ...page })) }).catch(() => {});
  }

  private record(direction: CallRecord['direction'], method: string, args: JsonValue): CallRecord {
    const record: CallRecord = {
      seq: this._callCount++,
      direction,
      method,
      args: copy(args),
      time: this.now(),
    };
    this._calls.push(record);
    this.changed();
    return record;
  }

  private line(list: LineRecord[], line: string): void {
    list.push({ line, time: this.now() });
    this.changed();
  }

  private closed(): void {
    this._closed = true;
    const error = new BridgeError(ErrorCodes.transportClosed);
    for (const { reject } of this.queue.splice(0)) reject(error);
    for (const { reject } of this.waiters.splice(0)) reject(error);
    this.changed();
  }

  private changed(): void {
    for (const subscriber of this.subscribers) {
      try {
        subscriber();
      } catch {
        // A failing panel must not break the host.
      }
    }
  }
}
