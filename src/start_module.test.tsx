import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { createMemoryPair } from './channel_valid/transports';
import { HostCore } from '../simulator/host/host_core';
import { defaultSettings } from './settings';
import { startModule } from './start_module';
import { AppEnvironment } from './utils/app_environment';

function start(state: ConstructorParameters<typeof HostCore>[1]['state'] = {}) {
  const [moduleEnd, hostEnd] = createMemoryPair();
  const host = new HostCore(hostEnd, { channel: defaultSettings.channelName, state });
  const mount = document.createElement('div');
  document.body.append(mount);
  const stop = startModule(moduleEnd, defaultSettings, mount);
  stops.push(() => {
    stop();
    mount.remove();
    moduleEnd.close();
  });
  return { host, mount };
}

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

const moduleCalls = (host: HostCore) =>
  host.calls.filter((call) => call.direction === 'moduleToHost').map((call) => call.method);

describe('startModule', () => {
  it('asks the host in start-up order and says it is ready last', async () => {
    const { host } = start();
    await host.waitForCall('moduleReady');
    expect(moduleCalls(host)).toEqual([
      'getBusinessLine',
      'getCountryCode',
      'getAppEnvironment',
      'fetchGlobalConfig',
      'getUserInfo',
      'refreshUserInfo',
      'currentLanguage',
      'moduleReady',
    ]);
  });

  it('applies the host answers and shows a page the host opens, with its enter event', async () => {
    const { host, mount } = start({ businessLine: 2, language: 2, environment: 3 });
    await host.waitForCall('moduleReady');
    await waitFor(() => expect(AppEnvironment.instance().businessLine).toBe(2));
    expect(AppEnvironment.instance().isOnline).toBe(false);
    await waitFor(() => expect(mount.firstElementChild).toHaveAttribute('lang', 'zh-HK'));
    host.stack.push('quenvo://mirelo/path/currentBill');
    // The first page's chunk is transformed on first import here, which can take a while.
    const slow = { timeout: 5000 };
    const heading = await screen.findByRole('heading', {}, slow);
    await waitFor(() => expect(heading.textContent).not.toBe(''), slow);
    await waitFor(
      () =>
        expect(host.analytics.map((record) => record.event)).toContainEqual({
          action: 23,
          target: { page: 411 },
          immediately: true,
        }),
      slow,
    );
  }, 15_000);

  it('keeps running when the host fails every start-up request', async () => {
    const [moduleEnd, hostEnd] = createMemoryPair();
    hostEnd.listen(() => hostEnd.close());
    const mount = document.createElement('div');
    const stop = startModule(moduleEnd, defaultSettings, mount);
    stops.push(stop);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AppEnvironment.instance().businessLine).toBe(1);
    expect(mount.childElementCount).toBe(1);
  });
});
