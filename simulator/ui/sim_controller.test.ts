/*
 * Runs the controller in memory with the mock service on the host side and a bare wire peer as the
 * module. Each load of the fake frame adds one entry to a list, so the list's length counts starts
 * and an entry's log shows what that start received. Choices go through the window's local
 * storage, so a second start within a test acts as a reload. Tests that compare events let the
 * start settle first and then look only at what came after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WirePeer } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';
import { createMemoryPair } from '../../src/channel_valid/transports';
import { marketOf } from '../host/mock_service/markets';
import { STORAGE_KEY, storageStore } from './choices';
import { mockServiceApi } from './mock_service_api';
import { SimController } from './sim_controller';
import type { ModuleFrame } from './sim_controller';
import type { HostState } from '../host/host_state';
import { settle } from '../../src/test_support/settle';

/**
 * Given to both the fake module and the controller, since the two ends have to use the same
 * channel.
 */
const CHANNEL = 'com.quenvo.mirelo/bridge';

/**
 * One started module: its end of the channel and the host calls it received, in order of arrival.
 */
interface FakeModule {
  peer: WirePeer;
  received: { method: string; args: JsonValue }[];
}

/** A bare module in place of the frame's page: it says it is ready and answers every host call. */
function fakeFrame() {
  // A restart adds an entry and keeps the old one, so tests can count starts and pick the module
  // they mean.
  const modules: FakeModule[] = [];
  let closePrevious: (() => void) | undefined;
  const frame: ModuleFrame = {
    load() {
      // Loading replaces the page before it, so the earlier module's end is closed first and one
      // module at most stays connected to a frame.
      closePrevious?.();
      const [moduleEnd, hostEnd] = createMemoryPair();
      const received: FakeModule['received'] = [];
      const peer = new WirePeer(moduleEnd, {
        channel: CHANNEL,
        idPrefix: 'm',
        // The call is logged before it is answered. One event gets a different answer so that a
        // test can tell whose answer was kept.
        onCall: (method, args) => {
          received.push({ method, args });
          return method === 'favoriteChanged' ? 'failed' : 'success';
        },
      });
      // Put off to a microtask so that the host end is returned before the ready call goes out. A
      // restart can close the channel before the answer comes, so a rejection is swallowed instead
      // of surfacing as unhandled.
      queueMicrotask(() => void peer.call('moduleReady', { protocol: 1 }).catch(() => {}));
      modules.push({ peer, received });
      closePrevious = () => moduleEnd.close();
      return hostEnd;
    },
  };
  return { frame, modules };
}

/**
 * The search text plays the address's query. Storage is shared between calls, so what an earlier
 * controller stored is there for the next one.
 */
function start(search = '') {
  const { frame, modules } = fakeFrame();
  const controller = new SimController({
    frame,
    store: storageStore(window.localStorage),
    service: mockServiceApi,
    channel: CHANNEL,
    routeHost: 'mirelo',
    search,
  });
  // The default index is worked out at each call, so after a restart it points at the newest
  // module. Stack reports are left out because they accompany navigation and would blur the count
  // of host events.
  const events = (index = modules.length - 1) =>
    modules[index]!.received.filter((call) => call.method !== 'containerChanged');
  return { controller, modules, events };
}

// Storage outlives a controller; without this, the choices of one test would decide how the next
// one starts.
beforeEach(() => window.localStorage.removeItem(STORAGE_KEY));

describe('changes of the host state', () => {
  // The second column is the change, the third the state expected after it. A new market brings
  // its own country code, while the other two changes leave the business line at 1.
  it.each<[string, Partial<HostState>, Partial<HostState>]>([
    ['market', { businessLine: 4 }, { businessLine: 4, countryCode: marketOf(4).countryCode }],
    ['country code', { countryCode: '+66' }, { businessLine: 1, countryCode: '+66' }],
    ['environment', { environment: 2 }, { businessLine: 1, environment: 2 }],
  ])('starts the module again for another %s, with the open pages', async (_, partial, state) => {
    // An empty page in the address starts on the root alone, so the page opened below is the only
    // other one expected.
    const { controller, modules } = start('?page=');
    await settle();
    controller.open('/path/BillAll');
    await controller.setState(partial);
    await settle();
    // The first start counts as generation 1.
    expect(controller.generation).toBe(2);
    expect(modules).toHaveLength(2);
    expect(controller.state).toMatchObject(state);
    // The very first call the new module gets must already list both pages. Pages pushed only
    // after the module was ready would be missing from it.
    const [first] = modules[1]!.received;
    expect(first?.method).toBe('containerChanged');
    expect((first?.args as { pages: { url: string }[] }).pages.map((page) => page.url)).toEqual([
      '/',
      'quenvo://mirelo/path/BillAll',
    ]);
  });

  it('starts a business line without a market with its number kept and answers of the first market', async () => {
    const { controller, modules } = start();
    await controller.setState({ businessLine: 8 });
    // Taken after the change, because the change restarts the module and the last entry is then
    // the new one.
    const module = modules.at(-1)!.peer;
    await expect(module.call('getBusinessLine', null)).resolves.toBe(8);
    await expect(
      module.call('networkGet', { path: '/api/consolidated-bills/current', params: {} }),
    ).resolves.toMatchObject({ response: { code: 'SUCCESS' } });
  });

  // The last column works out the expected arguments from the state after the change, since the
  // event carries the state's whole field. The unread flag is a field of its own, yet it is
  // announced with the reminders.
  it.each<[string, JsonMap, string, (state: JsonMap) => JsonValue]>([
    ['language', { language: 3 }, 'refreshLocalized', () => null],
    [
      'configuration',
      { globalConfig: { abTest: { Payment_Passcode: 'Branch B' } } },
      'globalConfigChanged',
      (state) => state.globalConfig!,
    ],
    [
      'account record',
      { userInfo: { personalInfo: { fullName: 'K' } } },
      'userInfoUpdated',
      (state) => state.userInfo!,
    ],
    [
      'reminders',
      { reminders: { message: { count: 9 } } },
      'reminderUpdated',
      (state) => state.reminders!,
    ],
    ['unread flag', { messageHasNew: false }, 'reminderUpdated', (state) => state.reminders!],
  ])(
    'sends the event of a new %s and keeps the module running',
    async (_, partial, event, args) => {
      const { controller, events } = start();
      await settle();
      // Events from the start are counted first, so that the slice below holds only what the
      // change caused.
      const before = events().length;
      await controller.setState(partial);
      expect(controller.generation).toBe(1);
      expect(controller.state).toMatchObject(partial);
      expect(events().slice(before)).toEqual([
        { method: event, args: args(controller.state as unknown as JsonMap) },
      ]);
    },
  );

  it('lets the loading indicator pass touches without an event or a restart, on by default, kept', async () => {
    const { controller, events } = start();
    await settle();
    expect(controller.state.loadingBlocksTouches).toBe(true);
    const before = events().length;
    await controller.setState({ loadingBlocksTouches: false });
    expect(controller.state.loadingBlocksTouches).toBe(false);
    // The running core has to change too, since the phone reads this flag from the core when it
    // draws the indicator.
    expect(controller.core.state.loadingBlocksTouches).toBe(false);
    expect(events().length).toBe(before);
    expect(controller.generation).toBe(1);
    await expect(
      controller.setState({ loadingBlocksTouches: 'off' as unknown as boolean }),
    ).rejects.toThrow(/loadingBlocksTouches/);
    // A new controller reads the stored value, which also shows that the refused text did not
    // replace it.
    expect(start().controller.state.loadingBlocksTouches).toBe(false);
  });

  it('sends nothing for a value that did not change, and refuses a field of the wrong type', async () => {
    const { controller, events } = start();
    await settle();
    const before = events().length;
    await controller.setState({ language: controller.state.language });
    // Text holding a number is refused, not converted. The error names the field, and the language
    // stays at 1.
    await expect(controller.setState({ language: '3' as unknown as number })).rejects.toThrow(
      /language/,
    );
    expect(controller.state.language).toBe(1);
    expect(events().length).toBe(before);
    expect(controller.generation).toBe(1);
  });
});

describe('choices', () => {
  it('keeps state, faults and the phone across a reload, and the address wins', async () => {
    const first = start();
    await first.controller.setState({ language: 3, environment: 2 });
    first.controller.setFault('getUserInfo', { kind: 'error', code: 'signedOut' });
    first.controller.setPhoneWidth(430);

    // The address gives line and environment, so 2 and 0 win, and the 0 counts as a given value.
    // Language is not in the address and comes from storage as 3.
    const { controller } = start('?line=2&env=0');
    expect(controller.state).toMatchObject({ language: 3, businessLine: 2, environment: 0 });
    expect(controller.phoneWidth).toBe(430);
    // The fault was set without a message and comes back with null in its place.
    expect(controller.core.activeFaults).toEqual([
      { target: 'getUserInfo', fault: { kind: 'error', code: 'signedOut', message: null } },
    ]);
  });

  it('takes a scenario from the address, names an unknown one, and switches on a click', async () => {
    const unverified = start('?scenario=unverified-user').controller;
    expect(unverified.scenario).toBe('unverified-user');
    expect(unverified.state.userInfo?.creditInfoNewFlow).toMatchObject({
      currentUserInfoLevel: 'NO_INFO',
    });

    // An unknown id is not taken: the scenario stored by the start above stays, and the notice
    // names the id that was asked for.
    const { controller } = start('?scenario=nope');
    expect(controller.scenario).toBe('unverified-user');
    expect(controller.notice).toContain('"nope"');
    controller.setScenario('new-user');
    expect(controller.generation).toBe(2);
    expect(controller.state.messageHasNew).toBe(false);
    // The same unknown id throws when it is set from code, where the address only led to a notice.
    expect(() => controller.setScenario('nope')).toThrow(TypeError);
  });
});

describe('what the host shows', () => {
  it('keeps the module answer of each event sent', async () => {
    const { controller } = start();
    await controller.sendEvent('favoriteChanged', { id: 'b1', isFavoriated: true });
    await controller.sendEvent('refreshLocalized');
    await settle();
    // Here ok says that the module answered at all; the result is the answer itself, even when
    // that is "failed".
    expect(controller.eventAnswers.get('favoriteChanged')).toEqual({ ok: true, result: 'failed' });
    expect(controller.eventAnswers.get('refreshLocalized')).toEqual({
      ok: true,
      result: 'success',
    });
  });

  it('shows contact-us and verification screens until closed', async () => {
    const { controller, modules } = start();
    const module = modules[0]!.peer;
    // Each call is awaited, so the host has recorded the first screen before the second is asked
    // for.
    await module.call('showContactUs', null);
    await module.call('verifyNow', null);
    expect(controller.openScreens().map((screen) => screen.screen)).toEqual([
      'contactUs',
      'verifyNow',
    ]);
    controller.closeScreen();
    controller.closeScreen();
    // One close more than there are screens. The session caps its count at the number recorded, so
    // the extra close does not hide a screen that opens later.
    controller.closeScreen();
    expect(controller.openScreens()).toEqual([]);
  });

  it('opens paths behind the route host and whole URLs as they are; back never closes the root', () => {
    const { controller } = start('?page=');
    controller.open('/path/faq', { from: 'test' });
    controller.open('https://shop.example/x');
    expect(controller.core.stack.pages().map((page) => [page.url, page.native])).toEqual([
      ['/', false],
      ['quenvo://mirelo/path/faq', true],
      ['https://shop.example/x', true],
    ]);
    expect(controller.back()?.url).toBe('https://shop.example/x');
    expect(controller.back()?.url).toBe('quenvo://mirelo/path/faq');
    // Going back returns the page it closed, and undefined once only the root is left.
    expect(controller.back()).toBeUndefined();
  });

  describe('first screen', () => {
    const urls = (controller: SimController) =>
      controller.core.stack.pages().map((page) => page.url);

    it('opens on the current bill at the first visit', () => {
      expect(urls(start().controller)).toEqual(['/', 'quenvo://mirelo/path/currentBill']);
    });

    it('opens on the pages last open at the next visit, and on the current bill after none', () => {
      const first = start().controller;
      // Closes the current bill first, so that the order page is the only one stored for the next
      // visit.
      first.back();
      first.open('/path/orderDetail', { id: 'o1' });
      expect(urls(start().controller)).toEqual(['/', 'quenvo://mirelo/path/orderDetail']);
      expect(start().controller.core.stack.top().arguments).toEqual({ id: 'o1' });
      // Closing the last page stores an empty list. The next visit treats that as nothing to
      // restore and opens the current bill, unlike an empty page in the address, which asks for
      // the root alone.
      start().controller.back();
      expect(urls(start().controller)).toEqual(['/', 'quenvo://mirelo/path/currentBill']);
    });

    it.each([
      ['?page=/path/BillAll', ['/', 'quenvo://mirelo/path/BillAll']],
      ['?page=', ['/']],
    ])('takes the page %s from the address', (search, expected) => {
      // Stores another page first, so each case shows the address winning over storage.
      start().controller.open('/path/BillHistory');
      expect(urls(start(search).controller)).toEqual(expected);
    });
  });
});

describe('device settings, the second phone and page states', () => {
  it('takes device settings from the address over the stored ones, refuses what is out of range, and writes the address', () => {
    const { frame } = fakeFrame();
    // Collects each query the controller hands back for the address, oldest first.
    const written: string[] = [];
    const make = (search: string) =>
      new SimController({
        frame,
        store: storageStore(window.localStorage),
        service: mockServiceApi,
        channel: CHANNEL,
        routeHost: 'mirelo',
        search,
        replaceSearch: (next) => written.push(next),
      });
    make('?text=150&dpr=2').setDevice({ motion: 'reduce' });
    expect(written.at(-1)).toBe('?text=150&dpr=2&motion=reduce');
    // The text size is out of range, so it falls to the default of 100 and not to the stored 150.
    // The ratio comes from the address and the motion from storage.
    const again = make('?scenario=overdue&text=900&dpr=3');
    expect(again.device).toMatchObject({ text: 100, dpr: 3, motion: 'reduce' });
    expect(again.deviceNotes).toEqual([
      'Refused text=900 (100 to 200 %) from the address; the default is used.',
    ]);
    // The refused size, now at its default, is dropped from the address, while the scenario stays
    // although it is no device setting.
    expect(written.at(-1)).toBe('?scenario=overdue&dpr=3&motion=reduce');
  });

  it('sends host events to both phones, but a language change only to its own', async () => {
    // Each phone gets its own fake frame, so the two logs cannot mix.
    const main = fakeFrame();
    const second = fakeFrame();
    const controller = new SimController({
      frame: main.frame,
      secondFrame: second.frame,
      store: storageStore(window.localStorage),
      service: mockServiceApi,
      channel: CHANNEL,
      routeHost: 'mirelo',
      search: '?page=/me',
    });
    controller.openSecondPhone();
    await settle();
    // Reads the first start of each phone, which holds because nothing in this test restarts a
    // module.
    const events = (modules: FakeModule[]) =>
      modules[0]!.received.map((call) => call.method).filter((m) => m !== 'containerChanged');
    const before = [events(main.modules).length, events(second.modules).length];
    await controller.setState({ userInfo: { personalInfo: { fullName: 'K' } }, language: 3 });
    // The second phone's single language event must come from this call. If the main phone's
    // change reached it as well, its list would hold two.
    controller.setSecondPhone({ language: 5 });
    await settle();
    expect(events(main.modules).slice(before[0])).toEqual(['userInfoUpdated', 'refreshLocalized']);
    expect(events(second.modules).slice(before[1])).toEqual([
      'userInfoUpdated',
      'refreshLocalized',
    ]);
    expect(controller.state.language).toBe(3);
    expect(controller.secondSession!.core.state).toMatchObject({
      language: 5,
      userInfo: { personalInfo: { fullName: 'K' } },
    });
    expect(controller.secondSession!.core.stack.top().url).toBe('quenvo://mirelo/me');
  });

  it('starts a page state with its scenario and only its faults, on its page', () => {
    const { controller } = start('?state=favourites:loading');
    expect(controller.scenario).toBe('typical');
    // Loading is brought about by one fault on the favourites request, and no other fault may be
    // active.
    expect(controller.core.activeFaults.map((entry) => entry.target)).toEqual([
      'GET /api/content-operation/merchant-brands/favorite',
    ]);
    expect(controller.core.stack.pages().map((page) => page.url)).toEqual([
      '/',
      'quenvo://mirelo/path/FavoriteList',
    ]);
    // Looked at straight after the start, without settling, so the run is still under way.
    expect(controller.stateRun).toMatchObject({ id: 'favourites:loading', status: 'running' });
    // An unknown state does not stop the controller from starting; the run is only marked as
    // refused.
    expect(start('?state=nope').controller.stateRun).toMatchObject({ status: 'refused' });
  });
});
