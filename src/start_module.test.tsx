/*
 * Runs real starts of the module against an in-memory or framed host and checks what the host
 * hears and what lands in the mount. Most tests pair two transport ends, put a `HostCore` on one
 * and start on the other, then read the host's recorded calls and analytics. Answers arrive after
 * the start has returned, so tests of their effects wait or settle first. Cleanups collect in one
 * shared list that is emptied after each test, because the running module, its settings and its
 * preference store belong to the window rather than to a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { browserFrameTransport, createMemoryPair } from './channel_valid/transports';
import { HostCore } from '../simulator/host/host_core';
import { defaultSettings } from './settings';
import { startModule } from './start_module';
import { AppEnvironment } from './utils/app_environment';
import { settle } from './test_support/settle';
import { memoryPreferences, preferences } from './utils/preferences';

function start(
  state: ConstructorParameters<typeof HostCore>[1]['state'] = {},
  faults: string[] = [],
) {
  // The host must listen before the start, since the start-up requests go out during the
  // `startModule` call itself.
  const [moduleEnd, hostEnd] = createMemoryPair();
  const host = new HostCore(hostEnd, { channel: defaultSettings.channelName, state });
  // Faults are set before the start for the same reason: one set afterwards could miss its
  // request.
  for (const target of faults) host.setFault(target, { kind: 'error', code: 'hostFailed' });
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

/**
 * Given to the frame transport and stamped on the dispatched events; the two have to agree for the
 * module to accept a call.
 */
const HOST_ORIGIN = 'https://host.example';

/** The window of a frame in the test page, whose parent stands for the host page. */
function frameWindow(): Window {
  const iframe = document.createElement('iframe');
  document.body.append(iframe);
  stops.push(() => iframe.remove());
  // A frame has a window only once it is in the document, so the append above has to come first.
  return iframe.contentWindow!;
}

const stops: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so no cleanup carries into the next
// test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

const moduleCalls = (host: HostCore) =>
  host.calls.filter((call) => call.direction === 'moduleToHost').map((call) => call.method);

describe('startModule', () => {
  it('asks the host in start-up order and says it is ready last', async () => {
    const { host } = start();
    await host.waitForCall('moduleReady');
    // The list is exact: an added, dropped or reordered request fails here, not just a misplaced
    // "moduleReady".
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

  it('says it is ready before its root is drawn, and draws the root in the same start', () => {
    const [moduleEnd, hostEnd] = createMemoryPair();
    new HostCore(hostEnd, { channel: defaultSettings.channelName, state: {} });
    const mount = document.createElement('div');
    const drawnAtReady: number[] = [];
    const send = moduleEnd.send.bind(moduleEnd);
    // Wraps the module's end to count the mount's children at the moment the ready message leaves;
    // the message still goes on to the host.
    moduleEnd.send = (text) => {
      if (text.includes('"moduleReady"')) drawnAtReady.push(mount.childElementCount);
      send(text);
    };
    stops.push(startModule(moduleEnd, defaultSettings, mount));
    // There is no await before these checks, so both the message and the render must happen inside
    // the `startModule` call. One entry of 0 means a single ready message, sent while the mount
    // was empty.
    expect(drawnAtReady).toEqual([0]);
    expect(mount.childElementCount).toBe(1);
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
    // Each of the three slow waits may last 5 s, which is why the test carries its own 15 s limit.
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
    // This end closes on the first message it hears and never replies, so no start-up request gets
    // an answer.
    hostEnd.listen(() => hostEnd.close());
    const mount = document.createElement('div');
    const stop = startModule(moduleEnd, defaultSettings, mount);
    stops.push(stop);
    await settle();
    expect(AppEnvironment.instance().businessLine).toBe(1);
    expect(mount.childElementCount).toBe(1);
  });

  it('draws the root in the host language even when every environment answer fails', async () => {
    // `currentLanguage` is left out of the faults, so language 5 still arrives and must reach the
    // root as "id".
    const { host, mount } = start({ language: 5 }, [
      'getBusinessLine',
      'getCountryCode',
      'getAppEnvironment',
      'fetchGlobalConfig',
    ]);
    await host.waitForCall('moduleReady');
    await settle();
    expect(mount.firstElementChild).toHaveAttribute('lang', 'id');
  });

  it('lets a second start in the same window leave one live module, and a stop none', async () => {
    const moduleWin = frameWindow();
    // The frame's parent is the test window; the stub records what the module posts and delivers
    // nothing.
    const posted = vi.spyOn(moduleWin.parent, 'postMessage').mockImplementation(() => {});
    const mount = moduleWin.document.createElement('div');
    moduleWin.document.body.append(mount);
    const startInFrame = () =>
      startModule(browserFrameTransport(moduleWin, HOST_ORIGIN)!, defaultSettings, mount);
    // The returned stop is dropped on purpose: the second start has to end this one by itself.
    startInFrame();
    const stop = startInFrame();
    stops.push(stop);
    const replies = () =>
      posted.mock.calls
        .map(([text]) => JSON.parse(text as string) as { kind: string; id: string })
        .filter((message) => message.kind === 'reply');
    const hostCall = (id: string) => {
      const MessageEventOfFrame = (moduleWin as unknown as { MessageEvent: typeof MessageEvent })
        .MessageEvent;
      // Origin and source match what a message from the embedding page would carry.
      moduleWin.dispatchEvent(
        new MessageEventOfFrame('message', {
          data: JSON.stringify({
            channel: defaultSettings.channelName,
            kind: 'call',
            id,
            method: 'refreshLocalized',
            args: null,
          }),
          origin: HOST_ORIGIN,
          source: moduleWin.parent,
        }),
      );
    };

    hostCall('h1');
    await settle();
    // Two live modules would each answer "h1" and give two replies, so exactly one reply shows
    // that the first start no longer listens.
    expect(replies()).toEqual([expect.objectContaining({ id: 'h1', ok: true })]);
    expect(moduleWin.__mireloDiagnostic!().channel.refreshLocalized).toBe(1);

    stop();
    hostCall('h2');
    await settle();
    // The list still holds only "h1": after the stop, "h2" goes unanswered.
    expect(replies().map((reply) => reply.id)).toEqual(['h1']);
    expect(moduleWin.__mireloDiagnostic).toBeUndefined();
    expect(mount.childElementCount).toBe(0);
  });

  it.each([
    ['/path/currentBill', [23, 193]],
    ['/path/BillHistory', []],
  ])(
    'sends the events of a page %s shown and hidden before its chunk has mounted: %j',
    async (path, actions) => {
      // The second page is pushed with no wait in between, so the first is covered before its
      // chunk can mount. The whole list is compared, so the covering page must add no event: 23
      // then 193 for the first row, nothing for the second.
      const { host } = start();
      await host.waitForCall('moduleReady');
      host.stack.push(`quenvo://mirelo${path}`);
      host.stack.push('quenvo://mirelo/path/faq');
      await settle();
      expect(host.analytics.map((record) => record.event.action)).toEqual(actions);
    },
  );

  it('keeps preferences in localStorage unless the start is given a store', () => {
    const [moduleEnd] = createMemoryPair();
    const mount = document.createElement('div');
    stops.push(startModule(moduleEnd, defaultSettings, mount));
    preferences().set('mirelo.test.flag', 'true');
    expect(window.localStorage.getItem('mirelo.test.flag')).toBe('true');
    // Cleared so that the null check at the end can only pass if the second write went to the
    // given store.
    window.localStorage.removeItem('mirelo.test.flag');

    const given = memoryPreferences();
    const [otherEnd] = createMemoryPair();
    // Starting again on the same mount stops the first module and replaces the store that
    // `preferences()` returns.
    stops.push(startModule(otherEnd, defaultSettings, mount, { preferences: given }));
    preferences().set('mirelo.test.flag', 'false');
    expect(given.get('mirelo.test.flag')).toBe('false');
    expect(window.localStorage.getItem('mirelo.test.flag')).toBeNull();
  });
});
