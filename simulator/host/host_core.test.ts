/*
 * Exercises the host core from the module's side, mostly through two connected in-memory transport
 * ends: the core sits on one, and a plain wire peer on the other issues calls and records what the
 * core sends back. Checks look either at the answer to a call or at the core's own records, such
 * as its call log, toasts, analytics and page stack. Events from the core wait until the peer has
 * called "moduleReady", so tests about events or stack announcements make that call first.
 * Messages that nobody awaits need a settle before the recorded list is inspected. The last test
 * leaves the pair out and feeds raw JSON text to a hand-written transport.
 */
import { describe, expect, it } from 'vitest';
import { hostOperations } from '../../src/channel_valid/protocol';
import { BridgeError, ErrorCodes, WirePeer } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';
import { createMemoryPair } from '../../src/channel_valid/transports';
import { routeUrl } from '../../src/route/route_urls';
import { HostCore, HostErrorCodes } from './host_core';
import type { HostCoreOptions } from './host_core';
import { settle } from '../../src/test_support/settle';

/**
 * Both ends are built with this channel, and the last test expects the same value in the reply
 * text.
 */
const CHANNEL = 'com.quenvo.mirelo/bridge';

/** A host core and a bare module-side peer that answers every host call with `answer`. */
function connect(
  options: Partial<HostCoreOptions> = {},
  answer: (method: string, args: JsonValue) => JsonValue = () => 'success',
) {
  // The two ends are joined, so what one sends the other receives; a fresh pair for each
  // connection keeps tests from sharing messages or records.
  const [moduleEnd, hostEnd] = createMemoryPair();
  // The options are spread after the channel, so a test can override any option, while a call with
  // no options leaves the core on its own defaults.
  const host = new HostCore(hostEnd, { channel: CHANNEL, ...options });
  const received: { method: string; args: JsonValue }[] = [];
  const module = new WirePeer(moduleEnd, {
    channel: CHANNEL,
    idPrefix: 'm',
    // The call is recorded before the answer is computed, so a call still shows up in `received`
    // when `answer` throws.
    onCall: (method, args) => {
      received.push({ method, args });
      return answer(method, args);
    },
  });
  // Settling after the handshake lets the first "containerChanged" arrive. Without it, that
  // message could turn up later, among those a test is counting.
  const ready = async () => {
    await module.call('moduleReady', { protocol: 1 });
    await settle();
  };
  // Closing goes through the module's end, so the core experiences it as the other side going
  // away, not as its own shutdown.
  return { host, module, received, ready, close: () => moduleEnd.close() };
}

/** Lets every queued message of the in-memory pair arrive. */

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: BridgeError) => error.code,
  );

/**
 * The entry expected at the bottom of every stack announcement. It is there before any push and
 * keeps its fixed id, while pushed pages are numbered p1, p2 and so on.
 */
const root = { uniqueId: 'root', url: '/', arguments: {}, native: false };

describe('HostCore operations', () => {
  // The country code and business line differ from the core's defaults, which other tests here
  // show to be '+65' and 1. An answer of '+66' or 4 therefore proves that the given state was
  // used.
  const state = {
    businessLine: 4,
    countryCode: '+66',
    environment: 2,
    language: 3,
    globalConfig: { showMerchants: false },
    userInfo: { personalInfo: { fullName: 'K' } },
    messageHasNew: false,
  };

  it.each([
    ['getUserInfo', state.userInfo],
    ['currentLanguage', 3],
    ['getCountryCode', '+66'],
    ['getBusinessLine', 4],
    ['getAppEnvironment', 2],
    ['fetchGlobalConfig', { showMerchants: false }],
    ['messageHasNew', false],
  ])('answers %s from the state', async (method, expected) => {
    const { module } = connect({ state });
    await expect(module.call(method, null)).resolves.toEqual(expected);
  });

  // The state is changed after the core has been built, so an answer taken from a copy made at
  // construction would fail here. A null user record is a valid state and is answered as null, not
  // as an error.
  it('reads the state at the time of the call', async () => {
    const { host, module } = connect();
    host.state.language = 5;
    host.state.userInfo = null;
    await expect(module.call('currentLanguage', null)).resolves.toBe(5);
    await expect(module.call('getUserInfo', null)).resolves.toBeNull();
  });

  it('records toasts, the loading indicator and opened screens', async () => {
    // A fixed clock makes the toast's time exact: the record must carry 42.
    const { host, module } = connect({ now: () => 42 });
    await module.call('showToast', { title: 'Copied', type: 'success' });
    await module.call('showLoading', { message: 'Loading...' });
    // The indicator is a single current value, not a list, so it has to be checked between showing
    // and dismissing; afterwards only the hidden state with a null message remains.
    expect(host.loading).toEqual({ visible: true, message: 'Loading...' });
    await module.call('dismissLoading', null);
    await module.call('showContactUs', null);
    await module.call('verifyNow', null);
    expect(host.toasts).toEqual([{ title: 'Copied', type: 'success', time: 42 }]);
    expect(host.loading).toEqual({ visible: false, message: null });
    expect(host.screens.map((s) => s.screen)).toEqual(['contactUs', 'verifyNow']);
  });

  it('records analytics events with their time', async () => {
    // Each reading advances the clock by one, starting at 1000. The test asserts only a lower
    // bound, so it does not depend on how often the core reads the time for other records before
    // it stamps the event.
    let clock = 1000;
    const { host, module } = connect({ now: () => clock++ });
    const event = { action: 23, target: { page: 4 }, immediately: true };
    await module.call('postEvent', event);
    expect(host.analytics).toEqual([{ event, time: expect.any(Number) }]);
    expect(host.analytics[0]!.time).toBeGreaterThanOrEqual(1000);
  });

  it('sends "userInfoUpdated", then "reminderUpdated", with the state records after answering "refreshUserInfo"', async () => {
    const { host, module, received, ready } = connect();
    await ready();
    host.state.userInfo = { personalInfo: { fullName: 'New Name' } };
    // The answer itself is just null; the fresh record travels in the events that follow, hence
    // the settle before looking at `received`.
    await expect(module.call('refreshUserInfo', null)).resolves.toBeNull();
    await settle();
    // Only the last two entries count, because the handshake has already put a "containerChanged"
    // in the list.
    expect(received.slice(-2)).toEqual([
      { method: 'userInfoUpdated', args: host.state.userInfo },
      { method: 'reminderUpdated', args: host.state.reminders },
    ]);
    // With no reminders there is nothing to announce: the second refresh must end with
    // "userInfoUpdated" and send no "reminderUpdated" after it.
    host.state.reminders = null;
    await module.call('refreshUserInfo', null);
    await settle();
    expect(received.at(-1)?.method).toBe('userInfoUpdated');
  });

  // The names come from the protocol map itself, so an operation added there without a handler in
  // the core fails here. Null arguments are wrong for many operations; an invalidArguments code
  // still passes, since it shows the method was recognised.
  it.each(Object.keys(hostOperations))(
    'knows the operation %s of the protocol map',
    async (method) => {
      const { module } = connect();
      await expect(codeOf(module.call(method, null))).resolves.not.toBe(ErrorCodes.notImplemented);
    },
  );

  // 'toString' is in the table because every plain object inherits it: looking handlers up by name
  // without an own-property check would find a function instead of reporting an unknown method.
  it.each<[string, JsonValue]>([
    ['unknownThing', null],
    ['networkPut', { path: '/x', params: {} }],
    ['toString', null],
  ])('answers the unknown method %s with notImplemented', async (method, args) => {
    const { module } = connect();
    await expect(codeOf(module.call(method, args as JsonMap))).resolves.toBe(
      ErrorCodes.notImplemented,
    );
  });

  // Each row breaks one rule: a missing or unlisted field value, a fraction where an integer is
  // needed (1.5), an empty url, a non-string id, an unsupported protocol number, or arguments
  // given to an operation that takes none. Closing 'root' belongs here too, whereas an id that is
  // not on the stack gives notFound.
  it.each<[string, JsonValue]>([
    ['showToast', { title: 'x' }],
    ['showToast', { title: 'x', type: 'warning' }],
    ['showToast', { type: 'normal' }],
    ['showLoading', {}],
    ['showLoading', null],
    ['postEvent', { immediately: true }],
    ['postEvent', { action: 1.5, immediately: true }],
    ['postEvent', { action: 23 }],
    ['networkGet', { path: '/api/x' }],
    ['networkGet', { params: {} }],
    ['networkPost', { path: '/api/x', params: null }],
    ['pushRoute', { url: '', arguments: {} }],
    ['pushRoute', { url: 'quenvo://mirelo/me' }],
    ['popRoute', { uniqueId: 7 }],
    ['popRoute', { uniqueId: 'root' }],
    ['moduleReady', { protocol: 2 }],
    ['moduleReady', null],
    ['getUserInfo', [1, 2]],
    ['verifyNow', 'now'],
  ])('answers %s with %j by invalidArguments', async (method, args) => {
    const { module } = connect();
    await expect(codeOf(module.call(method, args as JsonMap))).resolves.toBe(
      ErrorCodes.invalidArguments,
    );
  });
});

describe('HostCore endpoints', () => {
  it('answers with the handler result under "response" and hands the params over', async () => {
    const { host, module } = connect();
    const seen: JsonValue[] = [];
    // The handler's return value is wrapped by the core, so it supplies only the body and the
    // module finds it under "response".
    host.setEndpoint('GET', '/api/consolidated-bills/payment-amount', (params) => {
      seen.push(params);
      return { code: 'SUCCESS', data: { amount: '10.00' } };
    });
    const answer = await module.call('networkGet', {
      path: '/api/consolidated-bills/payment-amount',
      params: { getAll: 'true' },
    });
    expect(answer).toEqual({ response: { code: 'SUCCESS', data: { amount: '10.00' } } });
    expect(seen).toEqual([{ getAll: 'true' }]);
  });

  it('tells GET from POST and answers a missing endpoint with notFound', async () => {
    const { host, module } = connect();
    host.setEndpoint('POST', '/api/payment-methods/virtual-accounts', () => ({ code: 'SUCCESS' }));
    // One request object serves both methods, so only the verb can explain the different results:
    // GET finds nothing while POST, registered on the same path, answers. After removal POST gives
    // notFound as well.
    const get = { path: '/api/payment-methods/virtual-accounts', params: {} };
    await expect(codeOf(module.call('networkGet', get))).resolves.toBe(HostErrorCodes.notFound);
    await expect(module.call('networkPost', get)).resolves.toEqual({
      response: { code: 'SUCCESS' },
    });
    host.removeEndpoint('POST', get.path);
    await expect(codeOf(module.call('networkPost', get))).resolves.toBe(HostErrorCodes.notFound);
  });

  it('matches a placeholder path one segment wide and decodes it', async () => {
    const { host, module } = connect();
    const ids: string[] = [];
    // `%1$s` stands for exactly one path segment, whose decoded text reaches the handler in
    // `request.pathArgs`.
    host.setEndpoint('GET', '/api/orders/%1$s/detail', (_params, request) => {
      ids.push(request.pathArgs[0]!);
      return { code: 'SUCCESS' };
    });
    const get = (path: string) => codeOf(module.call('networkGet', { path, params: {} }));
    // Segments are matched before decoding. In 'A%2FB%20C' the encoded slash does not split the
    // path, so the handler gets 'A/B C', while the literal slash in 'A/B' makes two segments and
    // finds no endpoint.
    await expect(get('/api/orders/A%2FB%20C/detail')).resolves.toBe('answered');
    // An empty segment still matches and is handed over as an empty string.
    await expect(get('/api/orders//detail')).resolves.toBe('answered');
    await expect(get('/api/orders/A/B/detail')).resolves.toBe(HostErrorCodes.notFound);
    // '%E0%A4' is a cut-off UTF-8 sequence that cannot be decoded. It counts as no match instead
    // of an endpoint failure, and the handler is not run, which is why `ids` ends with two
    // entries.
    await expect(get('/api/orders/%E0%A4/detail')).resolves.toBe(HostErrorCodes.notFound);
    expect(ids).toEqual(['A/B C', '']);
  });

  it('passes a handler BridgeError on and turns any other failure into endpointFailed', async () => {
    const { host, module } = connect();
    // This handler throws synchronously and the next one rejects a promise, so both ways of
    // failing are covered. The code 'offline' passes through unchanged because it comes in a
    // BridgeError; the TypeError is replaced by endpointFailed.
    host.setEndpoint('GET', '/a', () => {
      throw new BridgeError('offline', 'no network');
    });
    host.setEndpoint('GET', '/b', async () => {
      throw new TypeError('bug');
    });
    await expect(codeOf(module.call('networkGet', { path: '/a', params: {} }))).resolves.toBe(
      'offline',
    );
    await expect(codeOf(module.call('networkGet', { path: '/b', params: {} }))).resolves.toBe(
      HostErrorCodes.endpointFailed,
    );
  });
});

describe('HostCore start-up', () => {
  it('sends nothing before "moduleReady", then the stack, then the waiting events', async () => {
    const { host, module, received } = connect();
    // The promise is kept, not awaited: it cannot settle until the module is ready, so awaiting it
    // here would block the test.
    const answer = host.sendEvent('refreshLocalized');
    // A push before the handshake is not announced by itself. The first "containerChanged" then
    // carries the whole stack, root and p1, in one message.
    host.stack.push(routeUrl('mirelo', '/me'));
    await settle();
    expect(received).toEqual([]);
    expect(host.ready).toBe(false);

    await expect(module.call('moduleReady', { protocol: 1 })).resolves.toBeNull();
    // Waiting for this answer also guarantees that both messages have arrived, since the event
    // goes out after the stack; no settle is needed before checking `received`.
    await expect(answer).resolves.toBe('success');
    expect(host.ready).toBe(true);
    expect(received).toEqual([
      {
        method: 'containerChanged',
        args: {
          pages: [
            root,
            { uniqueId: 'p1', url: 'quenvo://mirelo/me', arguments: {}, native: false },
          ],
        },
      },
      { method: 'refreshLocalized', args: null },
    ]);
  });

  it('holds the user record asked for during start-up until "moduleReady"', async () => {
    const { host, module, received } = connect();
    // The call is answered even before the handshake; only the events it causes are held back, and
    // they come after the stack in their original order.
    await module.call('refreshUserInfo', null);
    await settle();
    expect(received).toEqual([]);
    await module.call('moduleReady', { protocol: 1 });
    await settle();
    expect(received.map((r) => r.method)).toEqual([
      'containerChanged',
      'userInfoUpdated',
      'reminderUpdated',
    ]);
    expect(received[1]!.args).toEqual(host.state.userInfo);
  });

  it('gives the module answer of an event back, an error reply as a BridgeError', async () => {
    const { host, ready } = connect({}, (method) => {
      // Throwing in the peer's handler produces an error reply, which rejects the host's promise
      // with the same code. The string 'failed' is an ordinary answer, so that promise resolves.
      if (method === 'favoriteChanged') throw new BridgeError(ErrorCodes.listenerFailed);
      return method === 'reminderUpdated' ? 'failed' : 'success';
    });
    await ready();
    await expect(host.sendEvent('reminderUpdated', host.state.reminders)).resolves.toBe('failed');
    await expect(codeOf(host.sendEvent('favoriteChanged', { id: 'b1' }))).resolves.toBe(
      ErrorCodes.listenerFailed,
    );
  });

  it('fails waiting events and waiters when the transport closes', async () => {
    const { host, close } = connect();
    // Both promises are pending when the transport closes: the event because the module never
    // became ready, the waiter because no such call was made. An event sent after closing must
    // fail too, not join the queue.
    const event = host.sendEvent('refreshLocalized');
    const waiter = host.waitForCall('moduleReady');
    close();
    await expect(codeOf(event)).resolves.toBe(ErrorCodes.transportClosed);
    await expect(codeOf(waiter)).resolves.toBe(ErrorCodes.transportClosed);
    await expect(codeOf(host.sendEvent('refreshLocalized'))).resolves.toBe(
      ErrorCodes.transportClosed,
    );
  });
});

describe('HostCore navigation stack', () => {
  const me = routeUrl('mirelo', '/me');
  const faq = routeUrl('mirelo', '/path/faq');

  // Gives a connection whose handshake is done and forgotten, so `stacks()` lists only
  // announcements caused by the test itself, each reduced to its page ids.
  async function started() {
    const connected = connect();
    await connected.ready();
    // The array is emptied in place because the peer's handler keeps pushing to this same array; a
    // new array would stay empty.
    connected.received.length = 0;
    const stacks = () =>
      connected.received
        .filter((r) => r.method === 'containerChanged')
        .map((r) => (r.args as { pages: { uniqueId: string }[] }).pages.map((p) => p.uniqueId));
    return { ...connected, stacks };
  }

  it('pushes module pages and host screens and announces each stack', async () => {
    const { host, module, received } = await started();
    await module.call('pushRoute', { url: me, arguments: {} });
    // The second url is one the core treats as a host screen, so its entry is marked native. It
    // still takes the next id and a place in the stack like a module page.
    await module.call('pushRoute', { url: faq, arguments: { from: 'me' } });
    await settle();
    expect(received.map((r) => r.args)).toEqual([
      { pages: [root, { uniqueId: 'p1', url: me, arguments: {}, native: false }] },
      {
        pages: [
          root,
          { uniqueId: 'p1', url: me, arguments: {}, native: false },
          { uniqueId: 'p2', url: faq, arguments: { from: 'me' }, native: true },
        ],
      },
    ]);
    expect(host.stack.top().uniqueId).toBe('p2');
  });

  it('closes the named page wherever it stands, and back closes the top but never the root', async () => {
    const { host, module, stacks } = await started();
    for (const url of [me, faq, me]) await module.call('pushRoute', { url, arguments: {} });
    // The stack is root, p1, p2, p3 here. Removing p2 from the middle leaves p1 and p3, and two
    // steps back then remove p3 and p1. A third finds only the root, returns undefined and
    // announces nothing.
    await module.call('popRoute', { uniqueId: 'p2' });
    expect(host.stack.back()?.uniqueId).toBe('p3');
    expect(host.stack.back()?.uniqueId).toBe('p1');
    expect(host.stack.back()).toBeUndefined();
    await settle();
    // The first three announcements belong to the pushes and are skipped.
    expect(stacks().slice(3)).toEqual([['root', 'p1', 'p3'], ['root', 'p1'], ['root']]);
  });

  it('answers an unknown page id with notFound and leaves the stack alone', async () => {
    const { host, module, stacks } = await started();
    await module.call('pushRoute', { url: me, arguments: {} });
    await expect(codeOf(module.call('popRoute', { uniqueId: 'p9' }))).resolves.toBe(
      HostErrorCodes.notFound,
    );
    await settle();
    expect(host.stack.pages().map((p) => p.uniqueId)).toEqual(['root', 'p1']);
    // Only the push was announced; a refused pop must not send the stack again.
    expect(stacks()).toEqual([['root', 'p1']]);
  });

  it('announces the stack again when the module starts again', async () => {
    const { module, stacks } = await started();
    // A second "moduleReady" stands for a restarted module that knows nothing of the stack, so the
    // core sends it in full although nothing changed.
    await module.call('moduleReady', { protocol: 1 });
    await settle();
    expect(stacks()).toEqual([['root']]);
  });
});

describe('HostCore records', () => {
  it('logs calls both ways with their outcome, and the module log lines', async () => {
    const { host, module, ready } = connect();
    await ready();
    await module.call('getCountryCode', null);
    // `codeOf` turns the expected rejection into a value, so the test goes on and the failed call
    // can be checked in the log.
    await codeOf(module.call('nope', null));
    await host.sendEvent('refreshLocalized');
    module.sendLog('page entered 411');
    await settle();
    expect(
      host.calls.map(({ direction, method, outcome }) => [direction, method, outcome]),
    ).toEqual([
      ['moduleToHost', 'moduleReady', { ok: true, result: null }],
      ['hostToModule', 'containerChanged', { ok: true, result: 'success' }],
      ['moduleToHost', 'getCountryCode', { ok: true, result: '+65' }],
      [
        'moduleToHost',
        'nope',
        {
          ok: false,
          error: { code: 'notImplemented', message: 'unknown method nope', details: null },
        },
      ],
      ['hostToModule', 'refreshLocalized', { ok: true, result: 'success' }],
    ]);
    // Calls in both directions share one counter, so seq gives their overall order. The log line
    // is no call: it takes no number and is kept in a separate list.
    expect(host.calls.map((c) => c.seq)).toEqual([0, 1, 2, 3, 4]);
    expect(host.moduleLog.map((l) => l.line)).toEqual(['page entered 411']);
  });

  it('waitForCall finds a call already made or waits for the next match', async () => {
    const { host, module } = connect();
    await module.call('showToast', { title: 'a', type: 'normal' });
    await expect(host.waitForCall('showToast')).resolves.toMatchObject({ args: { title: 'a' } });
    // The predicate also applies to calls already logged, so the earlier toast 'a' of type
    // 'normal' does not satisfy it; neither does 'b', and the promise resolves with 'c'.
    const later = host.waitForCall('showToast', (args) => (args as JsonMap).type === 'failed');
    await module.call('showToast', { title: 'b', type: 'normal' });
    await module.call('showToast', { title: 'c', type: 'failed' });
    await expect(later).resolves.toMatchObject({ args: { title: 'c' }, outcome: { ok: true } });
  });

  it('waitForCall passes over a matching call still held and gives the first one answered', async () => {
    const { host, module } = connect();
    // A held call is logged on arrival but gets neither answer nor outcome until it is released.
    host.setFault('showToast', { kind: 'hold' });
    const held = module.call('showToast', { title: 'held', type: 'normal' });
    await settle();
    expect(host.calls.map((call) => call.args)).toEqual([{ title: 'held', type: 'normal' }]);
    const waited = host.waitForCall('showToast');
    // Clearing the fault affects later calls only. The first toast stays held, so the waiter
    // resolves with the second one, though it came later.
    host.clearFault('showToast');
    await module.call('showToast', { title: 'answered', type: 'normal' });
    await expect(waited).resolves.toMatchObject({
      args: { title: 'answered' },
      outcome: { ok: true },
    });
    // The return value is the number of calls released, here the one still held; its promise can
    // then settle before the test ends.
    expect(host.releaseHeld('showToast')).toBe(1);
    await held;
  });

  it('tells subscribers about changes until they unsubscribe', async () => {
    const { host, module } = connect();
    let changes = 0;
    const unsubscribe = host.subscribe(() => changes++);
    await module.call('showLoading', { message: 'Loading' });
    // The number of notifications per call is left open; the test needs only that there was at
    // least one and that the count stands still after unsubscribing.
    const seen = changes;
    expect(seen).toBeGreaterThan(0);
    unsubscribe();
    await module.call('dismissLoading', null);
    expect(changes).toBe(seen);
  });

  it('keeps copies, so later changes of the state do not rewrite the log', async () => {
    const { host, module } = connect();
    await module.call('getUserInfo', null);
    // The state object is altered in place, so a log entry sharing a reference with it would show
    // the new name. The record must still hold the name that was answered.
    host.state.userInfo!.personalInfo = { fullName: 'Changed' };
    const record = host.calls[0]!;
    expect(record.outcome).toMatchObject({
      ok: true,
      result: { personalInfo: { fullName: 'Alex Tan' } },
    });
  });

  it('clears its records but a call still waiting, whose answer is then logged; seq keeps counting', async () => {
    const { host, module } = connect();
    // The delay keeps this call unanswered while the records are cleared, which is the case under
    // test.
    host.setFault('getUserInfo', { kind: 'delay', delayMs: 20 });
    await module.call('postEvent', { action: 1, immediately: true });
    await module.call('showToast', { title: 'a', type: 'normal' });
    module.sendLog('a line');
    const waiting = module.call('getUserInfo', null);
    await settle();
    host.clearRecords();
    // The event and the toast took seq 0 and 1, so the waiting call has 2. It keeps that number
    // and its entry, which later receives the outcome.
    expect(host.calls.map((call) => [call.method, call.seq, call.outcome])).toEqual([
      ['getUserInfo', 2, undefined],
    ]);
    expect([host.analytics, host.moduleLog]).toEqual([[], []]);
    // Toasts are what the phone shows, not a log.
    expect(host.toasts).toHaveLength(1);
    await waiting;
    expect(host.calls[0]!.outcome).toMatchObject({ ok: true });
    await module.call('dismissLoading', null);
    expect(host.calls.map((call) => call.seq)).toEqual([2, 3]);
    // The count covers all calls ever logged, seq 0 to 3, although only two entries are left.
    expect(host.callCount).toBe(4);
  });
});

it('replies on the wire in the shared format over any transport', () => {
  const sent: string[] = [];
  let receive: (text: string) => void = () => {};
  new HostCore(
    { send: (t) => sent.push(t), listen: (r) => (receive = r), onClose: () => {} },
    { channel: CHANNEL },
  );
  receive(
    JSON.stringify({
      channel: CHANNEL,
      kind: 'call',
      id: 'm1',
      method: 'getBusinessLine',
      args: null,
    }),
  );
  // There is no await between receiving and checking, so a state query has to be answered
  // synchronously. The list holds the reply alone, since no "moduleReady" came and nothing else
  // may be sent.
  expect(sent.map((t) => JSON.parse(t))).toEqual([
    { channel: CHANNEL, kind: 'reply', id: 'm1', ok: true, result: 1 },
  ]);
});
