// The host's side of the native transport, as a phone app's WebView host holds it: the simulator's host
// core and mock service answer the module; what goes to the module leaves in batches, one script per
// task; what comes in is taken only from the module's main frame and only as the module's protocol.
import { HostCore } from '../../simulator/host/host_core';
import { installMockService } from '../../simulator/host/mock_service/mock_service';
import type { MockService } from '../../simulator/host/mock_service/mock_service';
import { isScenarioId, SCENARIO_IDS } from '../../simulator/host/mock_service/scenarios';
import { MOCK_LOGO_PREFIX, mockLogoSvg } from '../../simulator/host/mock_service/mock_logos';
import { decodeMessage } from '../../src/channel_valid/wire';
import type { JsonMap, WireMessage } from '../../src/channel_valid/wire';
import { routeUrl } from '../../src/route/route_urls';

export const CHANNEL = 'com.quenvo.mirelo/bridge';
export const ROUTE_HOST = 'mirelo';
export const DEFAULT_SCENARIO = 'typical';
export { SCENARIO_IDS };

/** The mock service's logo at this path of the module's origin, as the simulator's server draws it. */
export function mockLogo(path: string): string | undefined {
  return path.startsWith(MOCK_LOGO_PREFIX)
    ? mockLogoSvg(path.slice(MOCK_LOGO_PREFIX.length))
    : undefined;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  xml: 'application/xml',
  txt: 'text/plain',
  svg: 'image/svg+xml',
  png: 'image/png',
  webp: 'image/webp',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

/** The content type a host serves a file of the built module with, by its name's extension. */
export function contentTypeOf(fileName: string): string {
  const extension = fileName.includes('.') ? fileName.split('.').pop()! : '';
  return Object.hasOwn(CONTENT_TYPES, extension)
    ? CONTENT_TYPES[extension]!
    : 'application/octet-stream';
}

/** Where a message came from, as the WebView tells it. */
export interface MessageSource {
  mainFrame: boolean;
  /** The sending document's origin. */
  origin: string;
}

export interface NativeHostOptions {
  /** A mock-service scenario id; default "typical". */
  scenario?: string;
  /** The origin the module is served from; messages of other origins are refused. */
  moduleOrigin: string;
  /** Runs one script in the module's main frame. */
  runScript(script: string): void;
  /** Bridge log lines: every message both ways by kind, method and id, and every refusal. */
  log?(line: string): void;
  /** Runs a task after the current one; default setTimeout 0. */
  later?(task: () => void): void;
}

export interface NativeHost {
  readonly core: HostCore;
  readonly service: MockService;
  /** Hands the host one message the WebView received. */
  receive(message: unknown, source: MessageSource): void;
  /** Pushes a route (a path such as "/path/BillAll", or a whole URL) on the host's stack. */
  open(pathOrUrl: string, args?: JsonMap): void;
  /** The system back: closes the top page. */
  back(): void;
  /** The transport is gone (the page unloaded, the window closed). */
  close(): void;
}

/** One script that hands the module every message in order, in one task. */
export function deliveryScript(messages: readonly string[]): string {
  // JSON texts are JavaScript literals, so the array is written as one.
  return `(() => { for (const text of ${JSON.stringify(messages)}) window.mireloReceive(text); })();`;
}

/** Kind, method and id of a message; never its payload. */
function describe(message: WireMessage): string {
  switch (message.kind) {
    case 'call':
      return `call ${message.method} ${message.id}`;
    case 'reply':
      return `reply ${message.id} ${message.ok ? 'ok' : `error ${message.error.code}`}`;
    case 'log':
      return 'log';
  }
}

export function startNativeHost(options: NativeHostOptions): NativeHost {
  const log = options.log ?? (() => {});
  const later = options.later ?? ((task) => setTimeout(task, 0));
  const scenario = options.scenario ?? DEFAULT_SCENARIO;
  if (!isScenarioId(scenario)) throw new TypeError(`unknown scenario ${scenario}`);

  let receiver: ((text: string) => void) | undefined;
  const closeHandlers: (() => void)[] = [];
  let outbox: string[] = [];
  let closed = false;
  const flush = () => {
    const batch = outbox;
    outbox = [];
    if (batch.length > 0 && !closed) options.runScript(deliveryScript(batch));
  };
  const core = new HostCore(
    {
      send: (text) => {
        const decoded = decodeMessage(text, CHANNEL);
        log(`host→module ${decoded.ok ? describe(decoded.message) : decoded.reason}`);
        if (outbox.push(text) === 1) later(flush);
      },
      listen: (handler) => {
        receiver = handler;
      },
      onClose: (handler) => closeHandlers.push(handler),
    },
    { channel: CHANNEL, routeHost: ROUTE_HOST },
  );
  const service = installMockService(core, { businessLine: 1, scenario });

  return {
    core,
    service,
    receive: (message, source) => {
      if (closed) return;
      if (!source.mainFrame || source.origin !== options.moduleOrigin) {
        log(
          `refused: a message from ${source.mainFrame ? 'another origin' : 'a frame other than the main frame'}`,
        );
        return;
      }
      const decoded = decodeMessage(message, CHANNEL);
      if (!decoded.ok) {
        log(`refused: not a message of the module protocol (${decoded.reason})`);
        return;
      }
      log(`module→host ${describe(decoded.message)}`);
      receiver?.(message as string);
    },
    open: (pathOrUrl, args = {}) => {
      core.stack.push(
        pathOrUrl.includes('://') ? pathOrUrl : routeUrl(ROUTE_HOST, pathOrUrl),
        args,
      );
    },
    back: () => {
      core.stack.back();
    },
    close: () => {
      if (closed) return;
      closed = true;
      for (const handler of closeHandlers.splice(0)) handler();
    },
  };
}
