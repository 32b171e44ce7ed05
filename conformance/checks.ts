// What the page checks, in the order a module start would meet it. Everything here changes nothing on
// the service, except `runChangingChecks`, which the person asks for in a test environment.
import {
  NetworkAnswerError,
  preprocessNetworkData,
} from '../src/channel_valid/mirelo_channel_manger';
import { isHostEvent, ToastType } from '../src/channel_valid/protocol';
import type { HostOperation } from '../src/channel_valid/protocol';
import { readServiceAnswer } from '../src/channel_valid/service_answer';
import { ErrorCodes, isJsonMap, WIRE_PROTOCOL } from '../src/channel_valid/wire';
import type { JsonMap, JsonValue } from '../src/channel_valid/wire';
import {
  favoriteListURL,
  idBillAll,
  idBillHistory,
  idCurrentBills,
  idPaymentAmount,
  idPaymentCode,
  idOrderDetail,
  idPaymentMehodVA,
  orderDetailPath,
} from '../src/const/api';
import { ActionCode } from '../src/channel_valid/host_codes';
import { checkHostAnswer, checkHostEvent, jsonKind } from '../src/channel_valid/host_shapes';
import type { HostShapeCheck } from '../src/channel_valid/host_shapes';
import { ModulePaths, routeUrl } from '../src/route/route_urls';
import type { CallOutcome, HostCall, HostLink } from './link';
import type { Report } from './report';

/** What the changing requests need from the reads; never shown. */
export interface RunContext {
  /** The host's environment when it answered an integer: 0 is production. */
  environment?: number;
  /**
   * Kept exactly as the service sent it and sent back unchanged as the payment code's amount, so
   * its type is not narrowed here.
   */
  amount?: JsonValue;
  /**
   * Set only when the first favourite has a text id. While it is undefined, the remove and add
   * requests are skipped.
   */
  favouriteId?: string;
}

/**
 * Plain values gathered by the caller. checkPage reads no browser globals itself, so it can be run
 * on any combination of facts.
 */
export interface PageFacts {
  transport: 'native' | 'frame';
  protocol: string;
  hostname: string;
  origin: string;
  storage: boolean;
  /** Frame messages from the parent window at another origin than the host origin. */
  foreignOriginMessages: number;
}

/** Asked before "moduleReady", as the module's start-up does. */
const START_READS = [
  'getBusinessLine',
  'getCountryCode',
  'getAppEnvironment',
  'fetchGlobalConfig',
  'getUserInfo',
  'refreshUserInfo',
  'currentLanguage',
] as const satisfies readonly HostOperation[];

/**
 * Names of the report lines. runChangingChecks takes them apart by position, so a new or moved
 * entry must be matched there, or results end up under the wrong name.
 */
export const CHANGING_CHECKS = [
  `networkPost ${idPaymentMehodVA}`,
  `networkPost ${idPaymentCode}`,
  `networkPost ${favoriteListURL} REMOVE`,
  `networkPost ${favoriteListURL} ADD`,
] as const;

export const UNKNOWN_OPERATION = 'conformanceUnknownOperation';
/**
 * Must not equal the id of a real page, because popRoute with this id is expected to be refused.
 */
const NO_SUCH_PAGE = 'conformance-no-such-page';
/**
 * Only the wording of the limit. The wait itself happens in the link, so the two must be kept in
 * step by hand.
 */
const waitText = 'no answer within 5 s';

/**
 * Returns undefined for a "result" outcome and a text for the other kinds. Callers rely on this
 * when they assert that a text exists after ruling out "result".
 */
function outcomeProblem(outcome: CallOutcome): string | undefined {
  switch (outcome.kind) {
    case 'noAnswer':
      return waitText;
    case 'wrongChannel':
      return 'the reply came on another channel';
    case 'error':
      return outcome.code === ErrorCodes.notImplemented
        ? 'the host does not know the operation (notImplemented)'
        : `error reply ${outcome.code}`;
    case 'result':
      return undefined;
  }
}

/** A line's detail for a shape that does not fit: every place, with the kinds expected and found. */
function shapeProblem(check: HostShapeCheck): string | undefined {
  return check.ok ? undefined : check.issues.join('; ');
}

/** The answer when it fits the operation; otherwise its failing line is written and undefined comes back. */
function fittingAnswer(
  report: Report,
  operation: HostOperation,
  outcome: CallOutcome,
  name: string,
): { value: JsonValue } | undefined {
  const problem = outcomeProblem(outcome);
  // The second test adds no case at run time, since just a "result" has no problem text. It
  // narrows the type so that `outcome.value` can be read below.
  if (problem || outcome.kind !== 'result') {
    report.fail(name, problem ?? waitText);
    return undefined;
  }
  const shape = shapeProblem(checkHostAnswer(operation, outcome.value));
  if (shape) {
    report.fail(name, shape);
    return undefined;
  }
  // The value is wrapped because null can be a fitting answer. The caller can then tell { value:
  // null } from undefined, which means a failing line was already written.
  return { value: outcome.value };
}

/** One line for an operation's answer; the value when it fits. */
function answerLine(
  report: Report,
  operation: HostOperation,
  outcome: CallOutcome,
  name: string = operation,
): JsonValue | undefined {
  const answer = fittingAnswer(report, operation, outcome, name);
  // A failing line has been written by fittingAnswer at this point, so each operation gets one
  // line either way.
  if (answer) report.pass(name, 'answer fits');
  return answer?.value;
}

/** One line for a network answer: the envelope's shape and the service's code; the data when it fits. */
async function networkLine(
  link: HostLink,
  report: Report,
  method: 'networkGet' | 'networkPost',
  path: string,
  params: JsonMap,
  name = `${method} ${path}`,
): Promise<JsonValue | undefined> {
  // Three stages, each of which can end the check with its own failing line: the reply and its
  // outer shape, the shape inside a text response, and the decoding of the service's answer.
  const fitting = fittingAnswer(report, method, await link.call(method, { path, params }), name);
  if (!fitting) return undefined;
  const decoded = decodedResponse(fitting.value);
  // Text that decodes must hold the same envelope a decoded answer would.
  const inText = decoded && shapeProblem(checkHostAnswer(method, { response: decoded.value }));
  // For a response of '{"code":5}' the outer shape fits, as text is allowed, but the decoded map
  // does not. The suffix tells the reader that the fault lies inside the text. A response that is
  // no text, or does not decode, skips this step.
  if (inText) {
    report.fail(name, `${inText} (in the response text)`);
    return undefined;
  }
  try {
    const answer = readServiceAnswer(preprocessNetworkData(fitting.value));
    // The service's code is shown but not judged. The check is about the host passing the answer
    // on in the right form, so a refusal by the service still passes if it can be read.
    report.pass(name, `service code ${answer.code ?? 'none'}`);
    return answer.data;
  } catch (error) {
    // Just the undecodable answer becomes a report line. Any other exception is a defect in the
    // checks themselves and is thrown on.
    if (!(error instanceof NetworkAnswerError)) throw error;
    // The shape fits, so "response" is text that does not decode.
    report.fail(
      name,
      "result.response: expected the service's answer as JSON text, got text that is not JSON",
    );
    return undefined;
  }
}

/** The value of a "response" sent as JSON text, when it is text that decodes. */
function decodedResponse(answer: JsonValue): { value: JsonValue } | undefined {
  // The cast holds because the answer has already passed the shape check in fittingAnswer.
  const response = (answer as JsonMap).response;
  if (typeof response !== 'string') return undefined;
  try {
    // Wrapped so that the text "null", which decodes to null, differs from text that does not
    // decode and gives undefined.
    return { value: JSON.parse(response) as JsonValue };
  } catch {
    return undefined;
  }
}

/** What is wrong with a "containerChanged" stack (its shape, a repeated id, the root), or undefined. */
export function stackProblem(args: JsonValue): string | undefined {
  // The shape has to be checked first: the casts below trust that each page is a map with a text
  // id.
  const shape = shapeProblem(checkHostEvent('containerChanged', args));
  if (shape) return shape;
  // The shape fits: null, or a map whose pages are entries with a text "uniqueId" and "url".
  const pages = isJsonMap(args) ? (args.pages as JsonMap[]) : undefined;
  // null fits the event's shape but carries no stack, so it needs its own message here.
  if (!pages) return `args: expected the stack {"pages": [...]}, got ${jsonKind(args)}`;
  const ids = new Set<string>();
  for (const [index, entry] of pages.entries()) {
    const id = entry.uniqueId as string;
    // Stops at the first repeat: for the ids root, a, a the problem is named at args.pages[2].
    if (ids.has(id)) return `args.pages[${index}].uniqueId: repeats an earlier entry's id`;
    ids.add(id);
  }
  const root = pages[0];
  // An empty list gives no root at all. The optional access turns that into the same message as a
  // wrong first entry.
  if (root?.uniqueId !== 'root' || root.url !== '/')
    return 'args.pages[0]: expected the root entry {"uniqueId": "root", "url": "/"}';
  return undefined;
}

/**
 * Lenient on purpose of its callers: no call, arguments that are no map, or pages that are no list
 * give an empty list, and entries that are no map are dropped. Push and pop can therefore use
 * stacks that were never validated.
 */
function stackEntries(call: HostCall | undefined): JsonMap[] {
  const pages = call && isJsonMap(call.args) ? call.args.pages : undefined;
  return Array.isArray(pages) ? pages.filter(isJsonMap) : [];
}

const isStack = (call: HostCall) => call.method === 'containerChanged';

export function checkPage(facts: PageFacts, report: Report): void {
  // Accepts https, plain http on the local machine, and any scheme outside the listed ones, which
  // counts as custom. So "mirelo-app:" passes, while "http:" on another host and "file:" fail.
  const secure =
    facts.protocol === 'https:' ||
    (facts.protocol === 'http:' && ['localhost', '127.0.0.1'].includes(facts.hostname)) ||
    !['http:', 'file:', 'data:', 'blob:', 'about:'].includes(facts.protocol);
  // A browser reports the origin of an opaque page as the text "null", not as the value null. Such
  // a page fails whatever its scheme.
  if (facts.origin === 'null' || !secure)
    report.fail(
      'origin: page address',
      `${facts.protocol} is not an https origin or a custom scheme`,
    );
  else if (facts.protocol === 'http:')
    report.pass('origin: page address', 'a local http address, for development');
  else report.pass('origin: page address', `served over ${facts.protocol}`);
  // Messages from a parent window matter only in a frame. Over the native transport the line is
  // skipped, and foreignOriginMessages is not looked at.
  if (facts.transport === 'native') {
    report.pass('transport', 'native handler mireloHost');
    report.skip('origin: frame messages', 'native transport, no frame');
  } else {
    report.pass('transport', 'browser frame');
    if (facts.foreignOriginMessages > 0)
      report.fail(
        'origin: frame messages',
        `${facts.foreignOriginMessages} message(s) of the parent came from another origin than the host origin`,
      );
    else report.pass('origin: frame messages', 'every message came from the host origin');
  }
  if (facts.storage) report.pass('DOM storage', 'localStorage works');
  else report.fail('DOM storage', 'localStorage is not available');
}

/** The start, the reads, the screens and the stack; the context the changing requests need. */
export async function runSafeChecks(
  link: HostLink,
  routeHost: string,
  report: Report,
): Promise<RunContext> {
  const context: RunContext = {};
  // Sent first and judged last, in checkHostCalls, which gives the host the length of the run to
  // answer a call it should ignore.
  link.sendDecoy();
  // The reads go out together. Promise.all keeps their order, so early[i] belongs to
  // START_READS[i] whichever answer comes first.
  const early = await Promise.all(START_READS.map((operation) => link.call(operation, null)));
  // Read after the early answers are in and before moduleReady is sent. Any host call present now
  // came too soon.
  const tooEarly = link.hostCalls.map((call) => call.method);
  if (tooEarly.length > 0)
    report.fail(
      'start: no host call before moduleReady',
      `the host called ${[...new Set(tooEarly)].join(', ')}`,
    );
  else report.pass('start: no host call before moduleReady', 'none came');

  // Taken before moduleReady goes out, so a stack that arrives ahead of the reply to moduleReady
  // still counts as the first call after it.
  const fromSeq = link.hostCalls.length;
  link.markReadySent();
  answerLine(report, 'moduleReady', await link.call('moduleReady', { protocol: WIRE_PROTOCOL }));
  // The predicate accepts any call on purpose: waiting for containerChanged alone would hide
  // another event that came before it.
  const first = await link.waitForHostCall(fromSeq, () => true);
  if (!first) report.fail('start: first containerChanged', 'no host call came after moduleReady');
  else if (!isStack(first))
    report.fail(
      'start: first containerChanged',
      `the first call after moduleReady was ${first.method}`,
    );
  else {
    const problem = stackProblem(first.args);
    if (problem) report.fail('start: first containerChanged', problem);
    else
      report.pass(
        'start: first containerChanged',
        'the first call after moduleReady, root at the bottom',
      );
  }

  // The early reads get their lines only now, after those about the start. Their outcomes were
  // kept, so nothing is asked twice.
  START_READS.forEach((operation, index) => {
    const value = answerLine(report, operation, early[index]!);
    // answerLine returns undefined for an answer that does not fit, so a faulty host leaves the
    // environment unset instead of giving it a wrong value.
    if (operation === 'getAppEnvironment' && typeof value === 'number') context.environment = value;
  });
  // Searches from the first call on, because refreshUserInfo was asked before moduleReady and its
  // event may already be in.
  const updated = await link.waitForHostCall(0, (call) => call.method === 'userInfoUpdated');
  if (!updated) report.fail('event userInfoUpdated', 'none came after refreshUserInfo');
  else if (first && isStack(first) && updated.seq < first.seq)
    report.fail('event userInfoUpdated', 'came before the first containerChanged');
  else report.pass('event userInfoUpdated', 'came after refreshUserInfo and the first stack');

  answerLine(report, 'messageHasNew', await link.call('messageHasNew', null));
  answerLine(
    report,
    'showToast',
    await link.call('showToast', { title: 'Host conformance check', type: ToastType.normal }),
  );
  answerLine(report, 'showLoading', await link.call('showLoading', { message: 'Loading...' }));
  // Follows showLoading directly, so the loading indicator does not stay over the rest of the run.
  answerLine(report, 'dismissLoading', await link.call('dismissLoading', null));
  answerLine(
    report,
    'postEvent',
    await link.call('postEvent', {
      action: ActionCode.enterPage,
      location: {},
      extra: { source: 'conformance' },
      immediately: false,
    }),
  );
  for (const operation of ['showContactUs', 'verifyNow'] as const)
    report.skip(operation, 'opens a host screen the page cannot close again');

  const current = await networkLine(link, report, 'networkGet', idCurrentBills, {});
  await networkLine(link, report, 'networkGet', idBillAll, {});
  const history = await networkLine(link, report, 'networkGet', idBillHistory, {});
  // The history is consulted only when the current bills name no order.
  const orderId = firstOrderId(current, 'currentMonthBills') ?? firstOrderId(history, 'list');
  // Uses the path template and not the real path, which keeps the account's order ID out of the
  // report.
  const orderName = `networkGet ${idOrderDetail}`;
  if (orderId !== undefined)
    await networkLine(link, report, 'networkGet', orderDetailPath(orderId), {}, orderName);
  else report.skip(orderName, 'no bill of the account names its order');
  const amount = await networkLine(link, report, 'networkGet', idPaymentAmount, {
    getAll: 'false',
  });
  // Compared with undefined, not tested for truth, so an amount of 0 is kept and asked with.
  if (isJsonMap(amount) && amount.outstandingAmount !== undefined)
    context.amount = amount.outstandingAmount;
  await networkLine(link, report, 'networkGet', idPaymentMehodVA, {});
  if (context.amount !== undefined)
    await networkLine(link, report, 'networkGet', idPaymentCode, { amount: context.amount });
  else report.skip(`networkGet ${idPaymentCode}`, 'no amount due to ask with');
  const favourites = await networkLine(link, report, 'networkGet', favoriteListURL, {});
  const firstFavourite = Array.isArray(favourites) ? favourites.find(isJsonMap) : undefined;
  // Only the first map in the list is considered. If its id is not text, no later entry is tried
  // and the changing requests for favourites are skipped.
  if (typeof firstFavourite?.id === 'string') context.favouriteId = firstFavourite.id;

  await checkPushAndPop(link, routeHost, report);
  await checkUnknownOperation(link, report);
  return context;
}

/** The first order ID among the bills of an answer's months, kept under `key`. */
function firstOrderId(data: JsonValue | undefined, key: string): string | undefined {
  // Walks the months in order and then the bills of each, passing over entries of the wrong kind.
  // With key "list", months of [{bills: []}, {bills: [{orderId: ""}, {orderId: "A7"}]}] give "A7".
  const months = isJsonMap(data) ? data[key] : undefined;
  if (!Array.isArray(months)) return undefined;
  for (const month of months) {
    const bills = isJsonMap(month) && Array.isArray(month.bills) ? month.bills : [];
    for (const bill of bills)
      if (isJsonMap(bill) && typeof bill.orderId === 'string' && bill.orderId !== '')
        return bill.orderId;
  }
  return undefined;
}

async function checkPushAndPop(link: HostLink, routeHost: string, report: Report): Promise<void> {
  const url = routeUrl(routeHost, ModulePaths.billAll);
  // Ids on the latest stack before the push. If no stack ever came the set is empty, and any id
  // then counts as new.
  const before = new Set(
    stackEntries(link.hostCalls.filter(isStack).at(-1)).map((entry) => entry.uniqueId),
  );
  const pushSeq = link.hostCalls.length;
  const pushed = await link.call('pushRoute', { url, arguments: {} });
  const pushProblem = outcomeProblem(pushed);
  if (pushProblem) {
    report.fail('pushRoute', pushProblem);
    report.skip('popRoute', 'nothing was pushed');
  } else {
    // The url alone is not enough, since the same page may already be on top. With ids root and p1
    // before, a stack ending in p1 does not match, but one ending in p2 with the pushed url does.
    const stack = await link.waitForHostCall(pushSeq, (call) => {
      const top = stackEntries(call).at(-1);
      return isStack(call) && top?.url === url && !before.has(top.uniqueId);
    });
    // When the wait ends without a match, `stack` is undefined, stackEntries gives an empty list
    // and `top` is undefined, which is the failing case below.
    const top = stackEntries(stack).at(-1);
    if (!top || typeof top.uniqueId !== 'string')
      report.fail('pushRoute', 'no containerChanged with the new page on top');
    else {
      report.pass('pushRoute', 'the new page came on top with a new id');
      const id = top.uniqueId;
      // Counted after the push was seen. Searching from further back would match a stack from
      // before the push, which lacks the new id too, and pass without any pop.
      const popSeq = link.hostCalls.length;
      const popped = await link.call('popRoute', { uniqueId: id });
      const popProblem = outcomeProblem(popped);
      // Holds false when the pop itself failed, undefined when no matching stack came in time, and
      // the host call otherwise. The wait is skipped after a failed pop.
      const after =
        !popProblem &&
        (await link.waitForHostCall(
          popSeq,
          (call) => isStack(call) && !stackEntries(call).some((entry) => entry.uniqueId === id),
        ));
      if (popProblem) report.fail('popRoute', popProblem);
      else if (!after) report.fail('popRoute', 'no containerChanged without the closed page');
      else report.pass('popRoute', 'the page left the stack');
    }
  }
  // Runs whether or not the push worked, as it needs no page. Any error code passes here, unlike
  // the unknown operation, which must be answered with notImplemented.
  const unknownPage = await link.call('popRoute', { uniqueId: NO_SUCH_PAGE });
  const name = 'popRoute (a page not on the stack)';
  if (unknownPage.kind === 'error') report.pass(name, `error reply ${unknownPage.code}`);
  else if (unknownPage.kind === 'result') report.fail(name, 'answered as if it closed a page');
  else report.fail(name, outcomeProblem(unknownPage)!);
}

async function checkUnknownOperation(link: HostLink, report: Report): Promise<void> {
  const name = 'unknown operation';
  const outcome = await link.call(UNKNOWN_OPERATION, null);
  // The code matters, not just the refusal: a host that answers with, say, "busy" fails here.
  if (outcome.kind === 'error' && outcome.code === ErrorCodes.notImplemented)
    report.pass(name, 'error reply notImplemented');
  else if (outcome.kind === 'error')
    report.fail(name, `expected the error notImplemented, got ${outcome.code}`);
  else if (outcome.kind === 'result') report.fail(name, 'answered as if it knew the operation');
  else report.fail(name, outcomeProblem(outcome)!);
}

/** The requests that create or remove something; only in a test environment, when asked for. */
export async function runChangingChecks(
  link: HostLink,
  context: RunContext,
  report: Report,
): Promise<void> {
  const [account, code, remove, add] = CHANGING_CHECKS;
  // The requests run one after the other, and a failing answer becomes a report line without
  // stopping those that follow.
  await networkLine(link, report, 'networkPost', idPaymentMehodVA, { bankCode: 'BCA' }, account);
  if (context.amount !== undefined)
    await networkLine(link, report, 'networkPost', idPaymentCode, { amount: context.amount }, code);
  else report.skip(code, 'no amount due to ask with');
  const brand = context.favouriteId;
  // Remove and add are skipped as a pair, each with its own line, so the report names all the
  // changing checks even when they did not run.
  if (brand === undefined) {
    report.skip(remove, 'no favourite merchant to take away and give back');
    report.skip(add, 'no favourite merchant to take away and give back');
    return;
  }
  // Taken away and given back, so the account ends as it began.
  const favourite = (action: string, name: string) =>
    networkLine(
      link,
      report,
      'networkPost',
      favoriteListURL,
      { merchantBrandId: brand, action },
      name,
    );
  // REMOVE must come before ADD, because the merchant is a favourite already and has to be one at
  // the end. ADD is sent even when REMOVE got a bad answer, since the service may have removed it
  // all the same.
  await favourite('REMOVE', remove);
  await favourite('ADD', add);
}

/** Closing lines: every host call was an event with arguments that fit, and the channel rules held. */
export function checkHostCalls(link: HostLink, report: Report): void {
  // Looks at all host calls the link has recorded, not just new ones, and writes one line per
  // event name. Three containerChanged calls give a single line.
  const names = [...new Set(link.hostCalls.map((call) => call.method))];
  for (const name of names) {
    const calls = link.hostCalls.filter((call) => call.method === name);
    const line = `event ${name}`;
    if (!isHostEvent(name)) {
      report.fail(line, 'not an event of the protocol');
      continue;
    }
    let problem: string | undefined;
    for (const call of calls) {
      // containerChanged gets the stricter stack check, with the root entry and unique ids, while
      // other events are held to their shape alone. The first faulty call decides the line.
      problem =
        name === 'containerChanged'
          ? stackProblem(call.args)
          : shapeProblem(checkHostEvent(name, call.args));
      if (problem) break;
    }
    if (problem) report.fail(line, problem);
    // userInfoUpdated has its own line about its order; a shape problem still replaces it.
    else if (name !== 'userInfoUpdated')
      report.pass(line, `${calls.length} call(s), arguments fit`);
  }
  const channelRule = 'channel: a call on another channel';
  if (link.decoyWasAnswered) report.fail(channelRule, 'the host answered it');
  else report.pass(channelRule, 'the host ignored it');
  const strays = link.strayMessages;
  const wireRule = 'channel: every host message fits the wire format';
  // The count covers all stray messages, while the brackets list each distinct entry once: strays
  // of a, a, b read "3 message(s) nothing could use (a, b)".
  if (strays.length > 0)
    report.fail(
      wireRule,
      `${strays.length} message(s) nothing could use (${[...new Set(strays)].join(', ')})`,
    );
  else report.pass(wireRule, 'every message carried the channel and a known shape');
}
