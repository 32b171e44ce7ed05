/*
 * Runs the conformance checks against the simulated host and compares the report they leave with
 * the exact lines expected. A HostCore with the mock service and a HostLink sit at the two ends of
 * an in-memory pair, and the link collects what the host sends while the checks run. Misbehaviour
 * comes in two ways: as faults set on the core, or as an interceptor that sees the page's messages
 * before the host does. The last two suites need no host and call stackProblem and checkPage
 * directly with made-up input.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPair } from '../src/channel_valid/transports';
import type { JsonMap, JsonValue } from '../src/channel_valid/wire';
import { HostCore } from '../simulator/host/host_core';
import type { Fault } from '../simulator/host/faults';
import type { HostState } from '../simulator/host/host_state';
import { installMockService } from '../simulator/host/mock_service/mock_service';
import {
  CHANGING_CHECKS,
  checkHostCalls,
  checkPage,
  runChangingChecks,
  runSafeChecks,
  stackProblem,
} from './checks';
import type { PageFacts } from './checks';
import { HostLink } from './link';
import { Report } from './report';

/**
 * Both ends and the forged messages below have to carry this same name: the link takes a reply on
 * another channel for a wrongChannel outcome or a stray message, and a test would then fail for a
 * different reason than the one it is about.
 */
const CHANNEL = 'com.quenvo.mirelo/bridge';

/** The page against the simulator's host and mock service, over the in-memory transport. */
function connect(state: Partial<HostState> = {}, faults: [string, Fault][] = []) {
  const [pageEnd, hostEnd] = createMemoryPair();
  const core = new HostCore(hostEnd, { channel: CHANNEL, state });
  const service = installMockService(core, { businessLine: 7, scenario: 'typical' });
  // Set once more after the mock service is installed, so the caller's values win over whatever
  // was written to the same keys in between.
  Object.assign(core.state, state);
  for (const [target, fault] of faults) core.setFault(target, fault);
  const link = new HostLink(pageEnd, CHANNEL);
  return { core, service, link, pageEnd };
}

type Intercept = (message: JsonMap, send: (message: JsonMap) => void) => boolean;

/**
 * The safe run against a host whose incoming messages pass `intercept` first: it may send a message
 * of its own to the page (or, with "toHost", on to the host) and returns whether the host hears the
 * original.
 */
async function runThrough(intercept: Intercept, target: 'toPage' | 'toHost' = 'toPage') {
  const [pageEnd, hostEnd] = createMemoryPair();
  const host = {
    ...hostEnd,
    // Only listening is replaced, so what the host sends still goes straight to the page. The
    // spread copies own properties only, which needs the transport end to hold its functions
    // itself and not inherit them from a class.
    listen: (receiver: (text: string) => void) =>
      hostEnd.listen((text) => {
        // A message to the page leaves through the host's own end, so the link cannot tell it from
        // a real one. A message to the host goes directly to its receiver and does not pass the
        // interceptor again.
        const send = (message: JsonMap) =>
          target === 'toPage'
            ? hostEnd.send(JSON.stringify(message))
            : receiver(JSON.stringify(message));
        // The interceptor runs first, so a message it forges is sent before the host hears the
        // original. If it returns false for a call and forges no reply, the call ends as noAnswer
        // after the link's wait of 5000 ms.
        if (intercept(JSON.parse(text) as JsonMap, send)) receiver(text);
      }),
  };
  const core = new HostCore(host, { channel: CHANNEL });
  installMockService(core, { businessLine: 7, scenario: 'typical' });
  const link = new HostLink(pageEnd, CHANNEL);
  const report = new Report();
  await runSafeChecks(link, 'mirelo', report);
  checkHostCalls(link, report);
  return report;
}

/**
 * Hands back the link, core and service along with the report and context, so a test can look into
 * the host afterwards or go on with the changing checks on the same connection.
 */
async function safeRun(state: Partial<HostState> = {}, faults: [string, Fault][] = []) {
  const connected = connect(state, faults);
  const report = new Report();
  const context = await runSafeChecks(connected.link, 'mirelo', report);
  checkHostCalls(connected.link, report);
  return { ...connected, report, context };
}

describe('the conformance checks against the simulated host', () => {
  it('pass, and name no value the host sent', async () => {
    const { report, core } = await safeRun();
    const result = report.result();
    expect(result.failures).toEqual([]);
    // An empty report has no failures either, so this makes sure that checks really ran.
    expect(result.passed).toBeGreaterThan(0);
    // The push was closed again, and the host got an error reply for the unknown operation.
    expect(core.stack.pages().map((page) => page.uniqueId)).toEqual(['root']);
    // The search covers the lines of passed and skipped checks too, not just the failures.
    const text = JSON.stringify(report.lines);
    const userInfo = core.state.userInfo as JsonMap;
    const mobile = (userInfo.personalInfo as JsonMap).mobileNumber as string;
    // Makes sure the state holds a real number, without which the search below would prove
    // nothing.
    expect(mobile).toMatch(/\d{6}/);
    expect(text).not.toContain(mobile);
    expect(text).not.toContain(core.state.countryCode);
  });

  // The first column is what setFault takes: an operation's name, or "GET" and a path for a
  // network request, which the report then calls networkGet.
  it.each<[string, Fault, string]>([
    [
      'getBusinessLine',
      { kind: 'wrongTypes' },
      'getBusinessLine: result: expected number, got text',
    ],
    [
      'getCountryCode',
      { kind: 'missingOperation' },
      'getCountryCode: the host does not know the operation (notImplemented)',
    ],
    ['getUserInfo', { kind: 'wrongChannel' }, 'getUserInfo: the reply came on another channel'],
    [
      'GET /api/consolidated-bills/all',
      { kind: 'notAMap' },
      'networkGet /api/consolidated-bills/all: result: expected map, got list',
    ],
    [
      'GET /api/consolidated-bills/history',
      { kind: 'brokenJson' },
      "networkGet /api/consolidated-bills/history: result.response: expected the service's answer as JSON text, got text that is not JSON",
    ],
    [
      'GET /api/orders/%1$s/detail',
      { kind: 'notAMap' },
      'networkGet /api/orders/%1$s/detail: result: expected map, got list',
    ],
    ['showToast', { kind: 'error', code: 'busy' }, 'showToast: error reply busy'],
  ])('fail with one line for the fault %s %j', async (target, fault, line) => {
    const { report } = await safeRun({}, [[target, fault]]);
    // The whole list is compared, so a fault must not drag other checks down with it. For
    // getUserInfo, the link finds the waiting call by the reply's id and ends it as wrongChannel,
    // without sitting out the wait.
    expect(report.result().failures).toEqual([line]);
  });

  it("asks for the order of the account's first bill, or says why it cannot", async () => {
    const orderLine = (report: Report) =>
      report.lines.find((line) => line.name === 'networkGet /api/orders/%1$s/detail');
    const { report, core } = await safeRun();
    expect(orderLine(report)?.status).toBe('pass');
    // A call may have null args, which gives undefined here and is dropped by the type test below.
    const asked = core.calls
      .map((call) => (call.args as JsonMap | null)?.path)
      .filter((path) => typeof path === 'string' && path.startsWith('/api/orders/'));
    expect(asked).toHaveLength(1);

    // Both lists lose their bills while the "all" request still answers as usual; the order check
    // must then be skipped, not failed.
    const noBills = await safeRun({}, [
      ['GET /api/consolidated-bills/current', { kind: 'emptyMap' }],
      ['GET /api/consolidated-bills/history', { kind: 'emptyMap' }],
    ]);
    expect(orderLine(noBills.report)).toMatchObject({
      status: 'skip',
      detail: 'no bill of the account names its order',
    });
  });

  it.each([
    ['[1]', 'result.response: expected map or text, got list (in the response text)'],
    ['{"code":5}', 'result.response.code: expected text, got integer (in the response text)'],
  ])('check a response sent as JSON text like a decoded one: %s', async (text, problem) => {
    const path = '/api/consolidated-bills/history';
    const report = await runThrough((message, toPage) => {
      // The method is tested first because other calls, such as the decoy, have null args and
      // reading a path from them would throw.
      if (message.method !== 'networkGet' || (message.args as JsonMap).path !== path) return true;
      toPage({
        channel: CHANNEL,
        kind: 'reply',
        id: message.id as string,
        ok: true,
        result: { response: text },
      });
      // The host must not hear this call, or it would send a second reply under an id that is
      // already settled.
      return false;
    });
    expect(report.result().failures).toEqual([`networkGet ${path}: ${problem}`]);
  });

  it('name a host that answers an unknown operation, or a page not on the stack, as if it knew them', async () => {
    const report = await runThrough((message, toPage) => {
      // Closing any other page still reaches the host, so the run can clean up its own push.
      const unknown =
        message.method === 'conformanceUnknownOperation' ||
        (message.method === 'popRoute' &&
          (message.args as JsonMap).uniqueId === 'conformance-no-such-page');
      if (message.kind === 'call' && unknown)
        toPage({
          channel: CHANNEL,
          kind: 'reply',
          id: message.id as string,
          ok: true,
          result: null,
        });
      return !unknown;
    });
    expect(report.result().failures).toEqual([
      'popRoute (a page not on the stack): answered as if it closed a page',
      'unknown operation: answered as if it knew the operation',
    ]);
  });

  it('name a host that calls the page before moduleReady', async () => {
    let called = false;
    const report = await runThrough((_message, toPage) => {
      // The flag limits the forged call to the page's first message, when the link has not yet
      // marked moduleReady as sent, so the call is recorded with afterReady false.
      if (!called)
        toPage({ channel: CHANNEL, kind: 'call', id: 'x1', method: 'reminderUpdated', args: null });
      called = true;
      return true;
    });
    expect(report.result().failures).toEqual([
      'start: no host call before moduleReady: the host called reminderUpdated',
    ]);
  });

  it('name a host that answers a call of another channel', async () => {
    // A host that reads every message as its own, whatever its channel.
    const report = await runThrough((message, toHost) => {
      // Ordinary calls already have this channel and stay the same. The decoy's channel, which
      // ends in "#conformance", is overwritten, so the host answers it; the link recognises the
      // reply by DECOY_ID, sets decoyAnswered and keeps it from the peer.
      toHost({ ...message, channel: CHANNEL });
      // The host has already heard the rewritten copy; true would deliver the message twice.
      return false;
    }, 'toHost');
    expect(report.result().failures).toEqual([
      'channel: a call on another channel: the host answered it',
    ]);
  });
});

describe('the requests that change the account', () => {
  it('run in a test environment and give the favourite back', async () => {
    const { link, context, service, report, core } = await safeRun({ environment: 2 });
    expect(context.environment).toBe(2);
    // Sorted copies are compared, since taking a favourite out and putting it back may change the
    // order, and the service's own state stays untouched.
    const favourites = [...service.state.favourites].sort();
    expect(favourites.length).toBeGreaterThan(0);
    // Counts the posts made so far, so that the slice below leaves only those of the changing
    // checks.
    const posts = core.argsOfModuleCalls('networkPost').length;
    await runChangingChecks(link, context, report);
    checkHostCalls(link, report);
    expect(report.result().failures).toEqual([]);
    const ran = report.lines.filter((line) =>
      (CHANGING_CHECKS as readonly string[]).includes(line.name),
    );
    expect(ran.map((line) => line.status)).toEqual(['pass', 'pass', 'pass', 'pass']);
    expect([...service.state.favourites].sort()).toEqual(favourites);
    const sent = core.argsOfModuleCalls('networkPost').slice(posts) as JsonMap[];
    // Compares paths and parameter names, in order, but not values. The favourite path appears
    // twice: one post changes the favourite and the other gives it back.
    expect(sent.map((args) => [args.path, Object.keys(args.params as JsonMap)])).toEqual([
      ['/api/payment-methods/virtual-accounts', ['bankCode']],
      ['/api/payment-methods/payment-code', ['amount']],
      ['/api/content-operation/merchant-brands/favorite', ['merchantBrandId', 'action']],
      ['/api/content-operation/merchant-brands/favorite', ['merchantBrandId', 'action']],
    ]);
  });
});

describe('the stack of containerChanged', () => {
  const root = { uniqueId: 'root', url: '/', arguments: {}, native: false };
  // Undefined means the stack fits. The second row leaves out arguments and native, so these may
  // be missing, while url may not. Several problems come back as one text joined by "; ", as in
  // the row with entries 1 and 2 both wrong.
  it.each<[JsonValue, string | undefined]>([
    [{ pages: [root] }, undefined],
    [{ pages: [root, { uniqueId: 'p1', url: 'quenvo://mirelo/me' }] }, undefined],
    [null, 'args: expected the stack {"pages": [...]}, got null'],
    ['x', 'args: expected map, got text'],
    [{ pages: {} }, 'args.pages: expected list, got map'],
    [{ pages: [] }, 'args.pages[0]: expected the root entry {"uniqueId": "root", "url": "/"}'],
    [
      { pages: [{ ...root, uniqueId: 'home' }] },
      'args.pages[0]: expected the root entry {"uniqueId": "root", "url": "/"}',
    ],
    [
      { pages: [{ ...root, url: 'quenvo://mirelo/me' }] },
      'args.pages[0]: expected the root entry {"uniqueId": "root", "url": "/"}',
    ],
    [
      { pages: [root, 'x', { uniqueId: 7, url: '/' }] },
      'args.pages[1]: expected map, got text; args.pages[2].uniqueId: expected text, got integer',
    ],
    [
      { pages: [root, { uniqueId: 'a', url: 'u', native: 'no' }] },
      'args.pages[1].native: expected boolean, got text',
    ],
    [
      { pages: [root, { uniqueId: 'a', url: 'u', arguments: [] }] },
      'args.pages[1].arguments: expected map, got list',
    ],
    [{ pages: [root, { uniqueId: 'a' }] }, 'args.pages[1].url: missing'],
    [{ pages: [root, { ...root }] }, "args.pages[1].uniqueId: repeats an earlier entry's id"],
  ])('%j: %s', (args, problem) => {
    expect(stackProblem(args)).toBe(problem);
  });
});

describe('the page itself', () => {
  // Facts that pass as they are, so each row below names only what it changes and any failure
  // comes from that change.
  const facts: PageFacts = {
    transport: 'frame',
    protocol: 'https:',
    hostname: 'appassets.androidplatform.net',
    origin: 'https://appassets.androidplatform.net',
    storage: true,
    foreignOriginMessages: 0,
  };
  // Plain http passes for localhost but not for shop.example. Two foreign messages fail over the
  // frame transport, yet the same count passes in the last row, where the transport is native.
  it.each<[Partial<PageFacts>, string[]]>([
    [{}, []],
    [{ protocol: 'mirelo-app:', origin: 'mirelo-app://module' }, []],
    [{ protocol: 'http:', hostname: 'localhost', origin: 'http://localhost:5173' }, []],
    [
      { protocol: 'http:', hostname: 'shop.example', origin: 'http://shop.example' },
      ['origin: page address: http: is not an https origin or a custom scheme'],
    ],
    [
      { protocol: 'file:', hostname: '', origin: 'null' },
      ['origin: page address: file: is not an https origin or a custom scheme'],
    ],
    [{ storage: false }, ['DOM storage: localStorage is not available']],
    [
      { foreignOriginMessages: 2 },
      [
        'origin: frame messages: 2 message(s) of the parent came from another origin than the host origin',
      ],
    ],
    [{ transport: 'native', foreignOriginMessages: 2 }, []],
  ])('%j', (changes, failures) => {
    const report = new Report();
    checkPage({ ...facts, ...changes }, report);
    expect(report.result().failures).toEqual(failures);
  });
});
