// Reaches a page state of the table in the phone, as the browser tests do with their own driver: after
// the controller has started it (scenario, faults, page), the taps, then the state's mark.
import type { Mark, PageStateData, Step, Target } from '../host/page_states';
import { stateId } from '../host/page_states';
import type { SimController } from './sim_controller';

const POLL_MS = 50;
/**
 * The limit of a single wait, counted afresh for each one: a state with several steps may take
 * longer than this in all.
 */
const TIMEOUT_MS = 15_000;

function shownPage(doc: Document | undefined): Element | null {
  return doc?.querySelector('section[data-page-id]:not([hidden])') ?? null;
}

/**
 * Searches afresh on each call, since a redraw or a new start may have replaced the element.
 * `index` counts the matches inside the shown page only.
 */
function find(controller: SimController, { selector, index = 0 }: Target): HTMLElement | undefined {
  const found = shownPage(controller.frameDocument())?.querySelectorAll<HTMLElement>(selector);
  return found?.[index];
}

function accountName(controller: SimController): string {
  const info = controller.state.userInfo?.personalInfo;
  return info && typeof info === 'object' && 'fullName' in info ? String(info.fullName) : '';
}

/**
 * Undefined means "not yet" to the polling caller, whichever test failed. `attached` waives the
 * visibility test, but not the one for the account name.
 */
function marked(controller: SimController, mark: Mark): HTMLElement | undefined {
  const element = find(controller, mark);
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  const visible = box.width > 0 && box.height > 0 && element.checkVisibility();
  if (!mark.attached && !visible) return undefined;
  if (mark.accountName && element.textContent?.trim() !== accountName(controller)) return undefined;
  return element;
}

class Stopped extends Error {}

/** Reaches the state the controller has just started; its outcome goes to `controller.stateRun`. */
export async function reachState(controller: SimController, state: PageStateData): Promise<void> {
  const id = stateId(state);
  // Remembered to notice a newer start: once the controller's number differs, the next check ends
  // this run.
  const generation = controller.generation;
  const until = async <T>(what: string, check: () => T | undefined): Promise<T> => {
    const end = Date.now() + TIMEOUT_MS;
    for (;;) {
      if (controller.generation !== generation) throw new Stopped();
      const value = check();
      // Only undefined keeps the wait going; a check that returned false would end it as a
      // success, hence `true : undefined` in the callers.
      if (value !== undefined) return value;
      // Tested after the check, so even a wait that oversleeps its limit gets one last look.
      if (Date.now() > end) throw new Error(`${what} did not come within ${TIMEOUT_MS / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  };
  const run = async (step: Step) => {
    if ('wait' in step)
      return until(`"${step.wait.selector}"`, () => marked(controller, step.wait));
    if ('fault' in step) return controller.setFault(step.fault.target, step.fault.fault);
    const element = await until(`"${step.tap.selector}" to tap`, () =>
      marked(controller, step.tap),
    );
    element.click();
    const becomes = step.becomes;
    if (becomes)
      await until(`${becomes[0]}="${becomes[1]}"`, () =>
        element.getAttribute(becomes[0]) === becomes[1] ? true : undefined,
      );
  };
  try {
    await until('the module', () => (controller.core.ready ? true : undefined));
    for (const step of state.steps) await run(step);
    await until(`the mark "${state.ready.selector}"`, () => marked(controller, state.ready));
    controller.reportStateRun({ id, status: 'reached', detail: '' });
  } catch (error) {
    // A newer run owns `stateRun` by now, and a report from this one would overwrite its line.
    if (error instanceof Stopped) return;
    controller.reportStateRun({ id, status: 'failed', detail: (error as Error).message });
  }
}

/** One click of the States list: starts the state afresh and reaches it. */
export function openState(controller: SimController, state: PageStateData): Promise<void> {
  // The start has to come first: `reachState` takes the generation it finds as its own.
  controller.startState(state);
  return reachState(controller, state);
}
