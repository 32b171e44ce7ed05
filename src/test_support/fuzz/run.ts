// Test support, imported only by tests: feeds one answer to one target through the real channel and
// page, and says what is wrong afterwards (nothing when the page passed the oracle).
import { act, fireEvent } from '@testing-library/preact';
import type { JsonMap, JsonValue } from '../../channel_valid/wire';
import { templatePattern } from '../../../simulator/host/endpoints';
import type { Fault } from '../../../simulator/host/faults';
import { settle, startTestModule } from '../module_host';
import type { TestModule } from '../module_host';
import {
  logProblems,
  markupProblems,
  openedUrlProblems,
  pageFace,
  retryButton,
  STILL_LOADING,
} from './oracle';
import type { FuzzTarget } from './targets';

/** How many answers each target gets: FUZZ_RUNS, or a few for the everyday suite. */
export const FUZZ_RUNS = Math.max(1, Number(process.env.FUZZ_RUNS) || 30);

const FRESH_EVERY = 100;

/** Errors nobody caught while a sample ran: thrown in a handler, or a rejection left unhandled. */
class UncaughtWatch {
  readonly seen: string[] = [];
  private readonly onError = (event: ErrorEvent) => {
    this.seen.push(`uncaught ${String(event.error ?? event.message)}`);
  };
  private readonly onRejection = (reason: unknown) => {
    this.seen.push(`unhandled rejection ${String(reason)}`);
  };

  start(): void {
    window.addEventListener('error', this.onError);
    process.on('unhandledRejection', this.onRejection);
  }

  stop(): void {
    window.removeEventListener('error', this.onError);
    process.off('unhandledRejection', this.onRejection);
  }
}

/** Settles until queued answers, chunk loads and zero timers have all run. */
async function settleAll(): Promise<void> {
  for (let round = 0; round < 4; round++) await act(settle);
}

/** Long enough for a chunk or an animation file to arrive on a busy machine; nothing is timed. */
const WAIT_MS = 5_000;

/** The face once the page has come to rest: queued work done, and no longer loading (or `until`). */
async function restingFace(
  module: TestModule,
  whole: FuzzTarget['page']['whole'],
  until: (face: ReturnType<typeof pageFace>) => boolean = (face) => !isLoading(face),
): Promise<ReturnType<typeof pageFace>> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    await settleAll();
    const face = pageFace(topPage(module), whole);
    if (until(face) || Date.now() > deadline) return face;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

function isLoading(face: ReturnType<typeof pageFace>): boolean {
  return 'wrong' in face && face.wrong === STILL_LOADING;
}

function topPage(module: TestModule): Element {
  const page = module.mount.querySelector('section[data-page-id]:not([hidden])');
  if (!page) throw new Error('no page shown');
  return page;
}

/** One module for the samples of a target that need no fresh start; a new one for those that do. */
export class FuzzSession {
  private shared: TestModule | undefined;
  private fed = 0;
  /** The answer a target gets without a fault, as the mock service gives it. */
  private readonly valid = new Map<string, JsonValue>();

  constructor(readonly target: FuzzTarget) {}

  private async module(faulted?: Fault): Promise<TestModule> {
    if (this.target.when.kind === 'start') {
      const faults = faulted === undefined ? [] : [{ target: this.target.target, fault: faulted }];
      return startTestModule({ faults });
    }
    // The host keeps a copy of every call and answer: a fresh module now and then keeps a long run's
    // memory flat.
    if (this.shared && ++this.fed % FRESH_EVERY === 0) {
      this.shared.stop();
      this.shared = undefined;
    }
    this.shared ??= await startTestModule();
    return this.shared;
  }

  private async openPage(module: TestModule): Promise<Element> {
    const { page } = this.target;
    await module.open(page.path, page.args?.(module) ?? {});
    await restingFace(module, page.whole);
    return topPage(module);
  }

  private async closePage(module: TestModule): Promise<void> {
    // Back to the root, with any host screen the page opened.
    while (module.core.stack.back());
    await settleAll();
  }

  /** The answer the target gets from the mock service, read from the host's call log. */
  async validAnswer(): Promise<JsonValue> {
    const { when, target } = this.target;
    if (when.kind === 'event') {
      const module = await this.module();
      const state = module.core.state;
      if (when.event === 'favoriteChanged')
        return { id: module.service.state.favourites[0] ?? '', isFavoriated: false };
      return when.event === 'userInfoUpdated'
        ? state.userInfo
        : when.event === 'reminderUpdated'
          ? state.reminders
          : state.globalConfig;
    }
    const module = await this.module();
    const before = module.core.calls.length;
    const page = await this.openPage(module);
    if (when.kind === 'tap') await when.tap(page);
    await settleAll();
    const [method, path] = target.split(' ');
    const pattern = path === undefined ? undefined : templatePattern(path);
    const call = module.core.calls.slice(when.kind === 'start' ? 0 : before).find((record) => {
      if (record.direction !== 'moduleToHost' || !record.outcome?.ok) return false;
      if (!path) return record.method === method;
      if (record.method !== (method === 'GET' ? 'networkGet' : 'networkPost')) return false;
      const sent = String((record.args as JsonMap).path);
      return pattern ? pattern.test(sent) : sent === path;
    });
    if (!call?.outcome?.ok) throw new Error(`the page never asked ${target}`);
    if (when.kind === 'start') module.stop();
    else await this.closePage(module);
    return call.outcome.result;
  }

  /** Feeds one answer and returns every fault of the oracle; an empty list is a pass. */
  async feed(
    answer: JsonValue,
    fault: Fault = { kind: 'answer', value: answer },
  ): Promise<string[]> {
    const watch = new UncaughtWatch();
    watch.start();
    const problems: string[] = [];
    let module: TestModule | undefined;
    try {
      const { when, target } = this.target;
      module = await this.module(fault);
      const logFrom = module.core.moduleLog.length;
      const pushesFrom = module.callsOf('pushRoute').length;
      if (when.kind === 'open') module.core.setFault(target, fault);
      let page = await this.openPage(module);
      if (when.kind === 'tap') {
        module.core.setFault(target, fault);
        await when.tap(page);
      }
      if (when.kind === 'event') {
        await act(async () => {
          await module!.core.sendEvent(when.event, answer as JsonMap | null).catch(() => null);
        });
      }
      const face = await restingFace(module, this.target.page.whole);
      page = topPage(module);
      if ('wrong' in face) problems.push(face.wrong);
      else if (face.face === 'failure') {
        if (when.kind !== 'open' && when.kind !== 'start')
          problems.push('the failure face after a tap on a drawn page');
        module.core.clearFault(target);
        await act(async () => {
          fireEvent.click(retryButton(page)!);
          await settle();
        });
        // A start-up answer stays as it was; only a page's own load can come back with content.
        if (when.kind === 'open') {
          const again = await restingFace(
            module,
            this.target.page.whole,
            (next) => 'face' in next && next.face === 'content',
          );
          if (!('face' in again && again.face === 'content'))
            problems.push(
              `retry did not bring the content: ${'wrong' in again ? again.wrong : again.face}`,
            );
        }
      }
      problems.push(...markupProblems(module.mount));
      problems.push(
        ...openedUrlProblems(module.callsOf('pushRoute').slice(pushesFrom) as JsonValue[]),
      );
      problems.push(
        ...logProblems(
          module.core.moduleLog.slice(logFrom).map((record) => record.line),
          answer,
        ),
      );
    } catch (error) {
      problems.push(`the sample failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (module) {
        module.core.clearFault(this.target.target);
        if (this.target.when.kind === 'start') module.stop();
        else await this.closePage(module);
      }
      await settleAll();
      watch.stop();
    }
    return [...problems, ...watch.seen];
  }
}
