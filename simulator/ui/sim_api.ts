// window.__sim: the simulator's test API for browser tests and the console. It applies changes the way
// the panels do (restarts, host events), so a test sees what a tester would.
import type { JsonMap } from '../../src/channel_valid/wire';
import type { Fault } from '../host/faults';
import type { HostState } from '../host/host_state';
import type { SecondPhoneChoices } from './choices';
import type { DeviceSettings } from './device';
import type { SimController } from './sim_controller';

export function simApi(controller: SimController) {
  const core = () => controller.core;
  return {
    /** The host core of the module now running; replaced at every restart. */
    get core() {
      return core();
    },
    /** True once the running module has sent "moduleReady". */
    get ready() {
      return core().ready;
    },
    /** Starts the module again, with these changes of the host state. */
    restart: (state?: Partial<HostState>) => controller.restart(state),
    /** Applies changes as the panels do: a restart for market, country code or environment, else events. */
    setState: (partial: Partial<HostState>) => controller.setState(partial),
    setScenario: (id: string) => controller.setScenario(id),
    scenarios: () => controller.scenarios.map((scenario) => ({ ...scenario })),
    /** Order IDs the mock service knows, oldest first: an order scenario's own order is the last. */
    orderIds: () => controller.orderIds(),
    /** Pushes a page: a path gets quenvo://<route host> in front, a whole URL goes as it is. */
    open: (path: string, args: JsonMap = {}) => controller.open(path, args),
    /** The system back: closes the top page (never the root). */
    back: () => controller.back(),
    sendEvent: (name: string, args: JsonMap | null = null) => controller.sendEvent(name, args),
    /** Target "GET /path", "POST /path" or an operation name; throws for a fault that does not check out. */
    setFault: (target: string, fault: Fault) => controller.setFault(target, fault),
    clearFaults: () => controller.clearFaults(),
    /** Lets the calls waiting under a "hold" fault on this target answer; how many there were. */
    releaseHeld: (target: string) => controller.releaseHeld(target),
    calls: () => core().calls,
    analytics: () => core().analytics.map((record) => record.event),
    toasts: () => core().toasts,
    logLines: () => core().moduleLog.map((record) => record.line),
    waitForCall: (method: string) => core().waitForCall(method),
    /** Drops the host's logged calls, analytics and log lines, so a long run keeps a small log. */
    clearRecords: () => core().clearRecords(),
    /** The navigation stack, bottom first. */
    stack: () => core().stack.pages(),
    /** Contact-us and verification screens now open. */
    screens: () => controller.openScreens(),
    /** The running module's diagnostic; undefined while no module runs in the frame. */
    diagnostic: () => controller.diagnostic(),
    /** Text size, pixel ratio, reduced motion and status bar, as the device panel sets them. */
    device: () => ({ ...controller.device }),
    setDevice: (partial: Partial<DeviceSettings>) => controller.setDevice(partial),
    /** Shows the second phone, or changes its language, width or text size. */
    openSecondPhone: (partial: Partial<Omit<SecondPhoneChoices, 'pages'>> = {}) => {
      controller.openSecondPhone();
      controller.setSecondPhone(partial);
    },
    closeSecondPhone: () => controller.closeSecondPhone(),
    /** The page state asked for last (States list or `?state=`) and how far it got. */
    stateRun: () => controller.stateRun,
    /** The second phone's host core while it is shown. */
    get secondCore() {
      return controller.secondSession?.core;
    },
  };
}

export type SimApi = ReturnType<typeof simApi>;

declare global {
  interface Window {
    __sim: SimApi;
  }
}
