// The one fake host of page and component tests: the real module, started over the in-memory
// transport against the simulator's host core and mock service. Only tests import this file.
import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/preact';
import { createMemoryPair } from '../channel_valid/transports';
import type { JsonMap } from '../channel_valid/wire';
import { routeUrl } from '../route/route_urls';
import { defaultSettings } from '../settings';
import type { Settings } from '../settings';
import { startModule } from '../start_module';
import { memoryPreferences } from '../utils/preferences';
import type { PreferencesStore } from '../utils/preferences';
import { HostCore } from '../../simulator/host/host_core';
import type { HostState } from '../../simulator/host/host_state';
import { installMockService } from '../../simulator/host/mock_service/mock_service';
import type {
  MockService,
  MockServiceOptions,
} from '../../simulator/host/mock_service/mock_service';
import { FIXED_NOW } from '../../simulator/host/mock_service/test_host';
import { settle } from './settle';

export { settle };

export interface TestModuleOptions extends Partial<MockServiceOptions> {
  /** Host state applied after the scenario's (market, language, account, A/B branches). */
  state?: Partial<HostState>;
  settings?: Partial<Settings>;
  preferences?: PreferencesStore;
}

export interface TestModule {
  readonly core: HostCore;
  readonly service: MockService;
  readonly mount: HTMLElement;
  readonly preferences: PreferencesStore;
  /** Pushes a module page by its path ("/path/currentBill") and lets it load. */
  open(path: string, args?: JsonMap): Promise<void>;
  /** The module-to-host calls of one method, their arguments in order. */
  callsOf(method: string): unknown[];
  /** Stops the module and closes the transport. */
  stop(): void;
}

const running: TestModule[] = [];
afterEach(async () => {
  await act(() => cleanup());
  for (const module of running.splice(0)) module.stop();
});

/** Starts the module against the mock service and waits until its start-up answers are applied. */
export async function startTestModule(options: TestModuleOptions = {}): Promise<TestModule> {
  const { state, settings: overrides, preferences: given, ...serviceOptions } = options;
  const settings = { ...defaultSettings, ...overrides };
  const [moduleEnd, hostEnd] = createMemoryPair();
  const core = new HostCore(hostEnd, { channel: settings.channelName, now: () => FIXED_NOW });
  const service = installMockService(core, {
    businessLine: state?.businessLine ?? 1,
    scenario: 'typical',
    now: () => FIXED_NOW,
    ...serviceOptions,
  });
  if (state) Object.assign(core.state, state);
  const store = given ?? memoryPreferences();
  const mount = document.createElement('div');
  document.body.append(mount);
  const stopModule = startModule(moduleEnd, settings, mount, { preferences: store });
  await act(async () => {
    await core.waitForCall('moduleReady');
    await settle();
  });
  const module: TestModule = {
    core,
    service,
    mount,
    preferences: store,
    async open(path, args = {}) {
      await act(async () => {
        core.stack.push(routeUrl(settings.routeHost, path), args);
        await settle();
      });
    },
    callsOf: (method) =>
      core.calls
        .filter((call) => call.direction === 'moduleToHost' && call.method === method)
        .map((call) => call.args),
    stop() {
      stopModule();
      mount.remove();
      moduleEnd.close();
    },
  };
  running.push(module);
  return module;
}
