// The one fake host of page and component tests: the real module, started over the in-memory
// transport against the simulator's host core and mock service. Only tests import this file.
import { afterEach, beforeAll } from 'vitest';
import { act, cleanup } from '@testing-library/preact';
import { ActionCode } from '../channel_valid/host_codes';
import { createMemoryPair } from '../channel_valid/transports';
import { isJsonMap } from '../channel_valid/wire';
import type { ClosableTransport, JsonMap, JsonValue } from '../channel_valid/wire';
import { routeUrl } from '../route/route_urls';
import { defaultSettings } from '../settings';
import type { Settings } from '../settings';
import { startModule } from '../start_module';
import { AppEnvironment } from '../utils/app_environment';
import { LocalizedManager } from '../utils/localized_manager';
import { memoryPreferences } from '../utils/preferences';
import type { PreferencesStore } from '../utils/preferences';
import type { EndpointHandler } from '../../simulator/host/endpoints';
import type { Fault } from '../../simulator/host/faults';
import { HostCore } from '../../simulator/host/host_core';
import type { HostState } from '../../simulator/host/host_state';
import { installMockService } from '../../simulator/host/mock_service/mock_service';
import type {
  MockService,
  MockServiceOptions,
} from '../../simulator/host/mock_service/mock_service';
import { FIXED_NOW } from './mock_service_host';
import { settle } from './settle';

export { settle };
export { ServicePaths } from '../../simulator/host/mock_service/paths';

/** An enter or leave event of a page frame: a page a tap opens sends its own, on its own time. */
export function isPageFrameEvent(args: unknown): boolean {
  const action = isJsonMap(args as JsonValue) ? (args as JsonMap).action : undefined;
  return action === ActionCode.enterPage || action === ActionCode.leavePage;
}

/**
 * An endpoint handler giving these service answers (the "response" values, or promises of them)
 * one per request, in turn; a request beyond them fails as the host would.
 */
export function answersInTurn(
  answers: readonly (JsonValue | Promise<JsonValue>)[],
): EndpointHandler {
  const queue = [...answers];
  return () => {
    if (queue.length === 0) throw new Error('no answer left');
    return queue.shift()!;
  };
}

export interface TestModuleOptions extends Partial<MockServiceOptions> {
  /** Host state applied after the scenario's (market, language, account, A/B branches). */
  state?: Partial<HostState>;
  settings?: Partial<Settings>;
  preferences?: PreferencesStore;
  /** Faults in force from the first call on, so start-up answers can be given too. */
  faults?: readonly { target: string; fault: Fault }[];
  /** The module's and the host's ends; the in-memory pair when none are given. */
  transports?: readonly [ClosableTransport, ClosableTransport];
}

export interface TestModule {
  readonly core: HostCore;
  readonly service: MockService;
  readonly mount: HTMLElement;
  readonly preferences: PreferencesStore;
  /** Pushes a module page by its path ("/path/currentBill") and waits until it has drawn. */
  open(path: string, args?: JsonMap): Promise<void>;
  /** The module-to-host calls of one method, their arguments in order. */
  callsOf(method: string): unknown[];
  /** Stops the module and closes the transport. */
  stop(): void;
}

/** The first import of a page's chunk is transformed on the spot, which takes a while. */
const PAGE_WAIT_MS = 5_000;

/**
 * Imports the pages a test file opens before its tests' clocks start: in a busy run, transforming a
 * page and its records the first time can take longer than one test may.
 */
export function preparePages(...imports: (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    await Promise.all(imports.map((load) => load()));
  }, 30_000);
}

const running: TestModule[] = [];
afterEach(async () => {
  await act(() => cleanup());
  for (const module of running.splice(0)) module.stop();
});

/** Waits until the page of a stack entry has drawn something (its chunk arrives on its own time). */
async function pageShown(mount: HTMLElement, uniqueId: string): Promise<void> {
  const deadline = Date.now() + PAGE_WAIT_MS;
  const drawn = () =>
    (mount.querySelector(`[data-page-id="${uniqueId}"]`)?.childElementCount ?? 0) > 0;
  await act(settle);
  while (!drawn()) {
    if (Date.now() > deadline) throw new Error(`page ${uniqueId} did not draw`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  await act(settle);
}

/** Starts the module against the mock service and waits until its start-up answers are applied. */
export async function startTestModule(options: TestModuleOptions = {}): Promise<TestModule> {
  const {
    state,
    settings: overrides,
    preferences: given,
    faults,
    transports,
    ...serviceOptions
  } = options;
  const settings = { ...defaultSettings, ...overrides };
  const [moduleEnd, hostEnd] = transports ?? createMemoryPair();
  const core = new HostCore(hostEnd, { channel: settings.channelName, now: () => FIXED_NOW });
  const service = installMockService(core, {
    businessLine: state?.businessLine ?? 1,
    scenario: 'typical',
    now: () => FIXED_NOW,
    ...serviceOptions,
  });
  if (state) Object.assign(core.state, state);
  for (const { target, fault } of faults ?? []) core.setFault(target, fault);
  const store = given ?? memoryPreferences();
  const mount = document.createElement('div');
  document.body.append(mount);
  const stopModule = startModule(moduleEnd, settings, mount, { preferences: store });
  await act(async () => {
    await core.waitForCall('moduleReady');
    await AppEnvironment.instance().ready;
    await LocalizedManager.instance().ready;
    await settle();
  });
  const module: TestModule = {
    core,
    service,
    mount,
    preferences: store,
    async open(path, args = {}) {
      const entry = core.stack.push(routeUrl(settings.routeHost, path), args);
      await pageShown(mount, entry.uniqueId);
    },
    callsOf: (method) => core.argsOfModuleCalls(method),
    stop() {
      stopModule();
      mount.remove();
      moduleEnd.close();
      hostEnd.close();
      // A test that starts many modules stops each itself; none of them waits for the test's end.
      if (running.includes(module)) running.splice(running.indexOf(module), 1);
    },
  };
  running.push(module);
  return module;
}
