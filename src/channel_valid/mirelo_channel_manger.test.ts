/*
 * Drives MireloChannelManger over an in-memory transport pair and looks at both ends: what the
 * host receives and what the caller or listener gets back. The far end is either the simulator's
 * HostCore, which records calls and sends events, or a bare peer that returns whatever answer a
 * test picks, malformed ones included. The suites go from plain calls and listeners, through the
 * decoding of network answers, to the checks against the protocol map. Each helper call builds a
 * fresh pair and manager, and thereby also replaces the static instance.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MireloChannelManger, NetworkAnswerError, ToastType } from './mirelo_channel_manger';
import { HostAnswerError } from './protocol';
import { ErrorCodes, WirePeer } from './wire';
import type { JsonMap, JsonValue } from './wire';
import { createMemoryPair } from './transports';
import { HostCore, HostErrorCodes } from '../../simulator/host/host_core';
import { idBillAll, idPaymentAmount, idPaymentMehodVA } from '../const/api';

const C = 'com.quenvo.mirelo/bridge';

/**
 * Host and manager get the same channel name on opposite ends of one pair. The returned close
 * shuts the module's end, which is how a test simulates a lost transport.
 */
function withHostCore() {
  const [moduleEnd, hostEnd] = createMemoryPair();
  const host = new HostCore(hostEnd, { channel: C });
  const manager = MireloChannelManger.create(moduleEnd, C);
  return { host, manager, close: () => moduleEnd.close() };
}

/** A bare host that answers every call with `answer`, for answers a well-behaved host never gives. */
function withHostAnswering(answer: (method: string, args: JsonValue) => JsonValue) {
  const [moduleEnd, hostEnd] = createMemoryPair();
  new WirePeer(hostEnd, { channel: C, idPrefix: 'h', onCall: answer });
  return MireloChannelManger.create(moduleEnd, C);
}

describe('MireloChannelManger calls', () => {
  const url = 'quenvo://mirelo/path/orderDetail';
  // Each row gives the operation name, the call, and the exact arguments expected at the host.
  // Operations without arguments send null, while a networkGet without params still sends an empty
  // params map, and an undefined toast title goes out as empty text.
  it.each<[string, (m: MireloChannelManger) => Promise<unknown>, JsonValue]>([
    ['networkGet', (m) => m.networkGet(idBillAll), { path: idBillAll, params: {} }],
    [
      'networkGet',
      (m) => m.networkGet(idPaymentAmount, { getAll: 'false' }),
      { path: idPaymentAmount, params: { getAll: 'false' } },
    ],
    [
      'networkPost',
      (m) => m.networkPost(idPaymentMehodVA, { bankCode: 'BCA' }),
      { path: idPaymentMehodVA, params: { bankCode: 'BCA' } },
    ],
    ['getUserInfo', (m) => m.getUserInfo(), null],
    ['refreshUserInfo', (m) => m.refreshUserInfo(), null],
    ['currentLanguage', (m) => m.currentLanguage(), null],
    ['getCountryCode', (m) => m.getCountryCode(), null],
    ['getBusinessLine', (m) => m.getBusinessLine(), null],
    ['getAppEnvironment', (m) => m.getAppEnvironment(), null],
    ['fetchGlobalConfig', (m) => m.fetchGlobalConfig(), null],
    [
      'showToast',
      (m) => m.showToast('Copied', ToastType.success),
      { title: 'Copied', type: 'success' },
    ],
    ['showToast', (m) => m.showToast(undefined, ToastType.failed), { title: '', type: 'failed' }],
    ['showLoading', (m) => m.showLoading('Loading...'), { message: 'Loading...' }],
    ['dismissLoading', (m) => m.dismissLoading(), null],
    ['showContactUs', (m) => m.showContactUs(), null],
    ['verifyNow', (m) => m.verifyNow(), null],
    [
      'postEvent',
      (m) => m.postEvent({ action: 23, target: { page: 4 }, immediately: true }),
      { action: 23, target: { page: 4 }, immediately: true },
    ],
    ['messageHasNew', (m) => m.messageHasNew(), null],
    ['pushRoute', (m) => m.pushRoute(url, { id: 'A1' }), { url, arguments: { id: 'A1' } }],
    ['popRoute', (m) => m.popRoute('p1'), { uniqueId: 'p1' }],
    ['moduleReady', (m) => m.moduleReady(1), { protocol: 1 }],
  ])('%s sends its call with the argument map %j', async (method, invoke, args) => {
    const { host, manager } = withHostCore();
    host.setEndpoint('GET', idBillAll, () => ({ code: 'SUCCESS' }));
    host.setEndpoint('GET', idPaymentAmount, () => ({ code: 'SUCCESS' }));
    host.setEndpoint('POST', idPaymentMehodVA, () => ({ code: 'SUCCESS' }));
    // The outcome does not matter here, so a rejection is swallowed; the assertion is about what
    // the host recorded.
    await invoke(manager).catch(() => {});
    // Comparing the whole filtered list also proves that one method call leads to exactly one
    // message to the host.
    expect(
      host.calls.filter((c) => c.direction === 'moduleToHost').map((c) => [c.method, c.args]),
    ).toEqual([[method, args]]);
  });

  it('completes with the host results as the host gave them', async () => {
    const { host, manager } = withHostCore();
    host.state.language = 4;
    host.state.countryCode = '+886';
    await expect(manager.currentLanguage()).resolves.toBe(4);
    await expect(manager.getCountryCode()).resolves.toBe('+886');
    await expect(manager.getUserInfo()).resolves.toEqual(host.state.userInfo);
  });

  // The manager compares the answer with true strictly, so the text 'true' and the number 1 count
  // as false instead of failing the call.
  it.each<[JsonValue, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [1, false],
  ])('messageHasNew answered %j counts as %s', async (answer, expected) => {
    const manager = withHostAnswering(() => answer);
    await expect(manager.messageHasNew()).resolves.toBe(expected);
  });

  // No endpoint is set for this path, so the host replies with an error. The decoding step runs on
  // fulfilled answers alone, which leaves the BridgeError and its code intact for the caller.
  it('does not catch an error reply of the host', async () => {
    const { manager } = withHostCore();
    await expect(manager.networkGet('/api/unknown')).rejects.toMatchObject({
      name: 'BridgeError',
      code: HostErrorCodes.notFound,
    });
  });

  it('fails pending calls with transportClosed when the transport closes', async () => {
    const { host, manager, close } = withHostCore();
    // This endpoint's promise stays unsettled, so the network call is certain to be still open
    // when the transport closes.
    host.setEndpoint('GET', idBillAll, () => new Promise<JsonValue>(() => {}));
    const pending = [manager.networkGet(idBillAll), manager.getUserInfo()];
    close();
    for (const call of pending)
      await expect(call).rejects.toMatchObject({ code: ErrorCodes.transportClosed });
    // A call made after the close must be rejected with the same code, not left hanging.
    await expect(manager.verifyNow()).rejects.toMatchObject({ code: ErrorCodes.transportClosed });
  });

  it('passes host events to listeners added through it, and removes them again', async () => {
    const { host, manager } = withHostCore();
    await manager.moduleReady(1);
    const seen: (JsonMap | undefined)[] = [];
    const listener = (_name: string, args: JsonMap | undefined) => seen.push(args);
    manager.addListener('favoriteChanged', listener);
    await expect(host.sendEvent('favoriteChanged', { id: 'b7', isFavoriated: true })).resolves.toBe(
      'success',
    );
    // The channel holds a checking wrapper, not this function. Removal works because the manager
    // looks the wrapper up by event name and listener, so the same function object has to be
    // passed. With no listener left, the host's next event is answered 'failed'.
    manager.removeListener('favoriteChanged', listener);
    await expect(host.sendEvent('favoriteChanged', { id: 'b7' })).resolves.toBe('failed');
    expect(seen).toEqual([{ id: 'b7', isFavoriated: true }]);
  });

  // Creating a second manager replaces the static instance, so the accessor returns the latest one
  // even though the first object still exists.
  it('is reached through one accessor that returns the instance of the started module', () => {
    const { manager } = withHostCore();
    expect(MireloChannelManger.instance()).toBe(manager);
    const next = withHostCore().manager;
    expect(MireloChannelManger.instance()).toBe(next);
  });
});

describe('network answers', () => {
  const envelope = {
    code: 'SUCCESS',
    message: 'ok',
    data: { bills: [{ id: 'A1', amount: '1.00' }] },
  };

  // Text is parsed and put back under the same key, so callers see the same result whichever form
  // the host chose.
  it('decodes a "response" given as JSON text, and keeps one given as a map', async () => {
    const { host, manager } = withHostCore();
    host.setEndpoint('GET', '/text', () => JSON.stringify(envelope));
    host.setEndpoint('GET', '/map', () => envelope);
    await expect(manager.networkGet('/text')).resolves.toEqual({ response: envelope });
    await expect(manager.networkGet('/map')).resolves.toEqual({ response: envelope });
  });

  it('fails on "response" text that is not JSON', async () => {
    const { host, manager } = withHostCore();
    host.setEndpoint('POST', '/broken', () => '{"code": "SUCCESS", ');
    await expect(manager.networkPost('/broken', {})).rejects.toBeInstanceOf(NetworkAnswerError);
  });

  // These fail with NetworkAnswerError, not HostAnswerError, because the network methods bypass
  // the checked call path and leave the map test to preprocessNetworkData. A list does not count
  // as a map.
  it.each<JsonValue>([null, 'text', 3, [1], true])(
    'fails on an answer %j that is not a map',
    async (answer) => {
      const manager = withHostAnswering(() => answer);
      await expect(manager.networkGet(idBillAll)).rejects.toBeInstanceOf(NetworkAnswerError);
    },
  );

  // Only a text response is parsed; everything else in a map passes through. The module is more
  // lenient here than checkHostAnswer, which refuses all four of these answers.
  it.each<JsonMap>([{}, { status: 200 }, { response: null }, { response: 5 }])(
    'gives back an answer %j without a text or map "response" unchanged',
    async (answer) => {
      const manager = withHostAnswering(() => answer);
      await expect(manager.networkGet(idBillAll)).resolves.toEqual(answer);
    },
  );

  // The host returns the very same object for both calls. preprocessNetworkData writes into its
  // argument without copying, which is sound only while each result is decoded from its own
  // message, and this test guards that condition.
  it('hands each caller its own copy, so callers and the host never share objects', async () => {
    const answer = { response: envelope, extra: { nested: [1, { deep: true }] } };
    const manager = withHostAnswering(() => answer);
    const [first, second] = await Promise.all([
      manager.networkGet(idBillAll),
      manager.networkGet(idBillAll),
    ]);
    expect(first).toEqual(answer);
    // Both changes are made to the first result, one in a nested list and one inside the response.
    // Neither may show up in the host's object or in the second result.
    (first.extra as { nested: JsonValue[] }).nested.push(2);
    (first.response as { data: { bills: JsonMap[] } }).data.bills[0]!.id = 'changed';
    expect(answer.extra.nested).toHaveLength(2);
    expect(envelope.data.bills[0]!.id).toBe('A1');
    expect(second).toEqual(answer);
  });
});

describe('answers and host calls checked against the protocol map', () => {
  // One unfitting answer per row. The value 2.5 is a number but not an integer, and null is
  // refused for getAppEnvironment although some other operations accept it.
  it.each<[string, (m: MireloChannelManger) => Promise<unknown>, JsonValue]>([
    ['getBusinessLine', (m) => m.getBusinessLine(), '3'],
    ['getBusinessLine', (m) => m.getBusinessLine(), 2.5],
    ['getAppEnvironment', (m) => m.getAppEnvironment(), null],
    ['getCountryCode', (m) => m.getCountryCode(), 65],
    ['currentLanguage', (m) => m.currentLanguage(), '2'],
    ['fetchGlobalConfig', (m) => m.fetchGlobalConfig(), [{ showMerchants: true }]],
    ['getUserInfo', (m) => m.getUserInfo(), 'user'],
  ])('fails %s answered with %j, naming the operation only', async (operation, call, answer) => {
    const manager = withHostAnswering(() => answer);
    // Turns the rejection into a value so that its fields can be examined. If the call succeeds,
    // failure is undefined and the instance check below fails.
    const failure = await call(manager).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HostAnswerError);
    expect((failure as HostAnswerError).operation).toBe(operation);
    // The error may name the operation but must not repeat what the host answered.
    expect((failure as Error).message).not.toContain(JSON.stringify(answer));
  });

  it.each<[string, (m: MireloChannelManger) => Promise<unknown>, JsonValue]>([
    ['getBusinessLine', (m) => m.getBusinessLine(), 9],
    ['currentLanguage', (m) => m.currentLanguage(), null],
    ['fetchGlobalConfig', (m) => m.fetchGlobalConfig(), null],
    ['getUserInfo', (m) => m.getUserInfo(), null],
    ['showToast', (m) => m.showToast('x', ToastType.normal), [1, 'not used']],
  ])('passes %s answered with %j on unchanged', async (_operation, call, answer) => {
    const manager = withHostAnswering(() => answer);
    await expect(call(manager)).resolves.toEqual(answer);
  });

  // The wrapper is a registered listener as far as the channel is concerned, so the host hears
  // 'success' even when the wrapper drops the arguments. Of the four events only the last fits,
  // and its unknown extra key is passed along.
  it('gives a listener only arguments that fit its event; the host still hears "success"', async () => {
    const { host, manager } = withHostCore();
    await manager.moduleReady(1);
    const seen: JsonValue[] = [];
    manager.addListener('favoriteChanged', (_name, args) => seen.push(args));
    await expect(host.sendEvent('favoriteChanged', { id: 7 })).resolves.toBe('success');
    await expect(host.sendEvent('favoriteChanged', null)).resolves.toBe('success');
    await expect(
      host.sendEvent('favoriteChanged', { id: 'b1', isFavoriated: 'yes' }),
    ).resolves.toBe('success');
    await host.sendEvent('favoriteChanged', { id: 'b2', extra: [1] });
    expect(seen).toEqual([{ id: 'b2', extra: [1] }]);
  });

  it('hands a listener exactly the arguments that fit, as sent, for any arguments', async () => {
    const { host, manager } = withHostCore();
    await manager.moduleReady(1);
    let seen: JsonValue[] = [];
    manager.addListener('favoriteChanged', (_name, args) => seen.push(args ?? null));
    // The first generator stays close to the real shape, so that fitting arguments occur often;
    // the second produces arbitrary maps, most of which lack a text id.
    const args = fc.oneof(
      fc.record(
        { id: fc.oneof(fc.string(), fc.jsonValue()), isFavoriated: fc.jsonValue() },
        { requiredKeys: [] },
      ),
      fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 })),
    );
    await fc.assert(
      fc.asyncProperty(args, async (sent) => {
        // Manager and listener are shared by all runs, so the record has to be emptied before each
        // event.
        seen = [];
        // The event's rule restated independently of the schema: id must be text, and isFavoriated
        // may be absent, null or a boolean.
        const fits =
          typeof sent.id === 'string' &&
          (sent.isFavoriated === undefined ||
            sent.isFavoriated === null ||
            typeof sent.isFavoriated === 'boolean');
        await expect(host.sendEvent('favoriteChanged', sent as JsonMap)).resolves.toBe('success');
        expect(seen).toEqual(fits ? [sent] : []);
      }),
      { numRuns: 60 },
    );
  });

  // Both registrations share one cached wrapper, and each removal takes away one of them. The
  // first event is heard twice, the second once and the third not at all, which gives 3. A new
  // wrapper for every call would make removal miss its target.
  it('removes a checked listener by equality, one registration at a time', async () => {
    const { host, manager } = withHostCore();
    await manager.moduleReady(1);
    let heard = 0;
    const listener = () => heard++;
    manager.addListener('refreshLocalized', listener);
    manager.addListener('refreshLocalized', listener);
    await host.sendEvent('refreshLocalized');
    manager.removeListener('refreshLocalized', listener);
    await host.sendEvent('refreshLocalized');
    manager.removeListener('refreshLocalized', listener);
    await expect(host.sendEvent('refreshLocalized')).resolves.toBe('failed');
    expect(heard).toBe(3);
  });
});
