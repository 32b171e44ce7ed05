// One phone of the simulator: the module's frame, the host core it talks to and the mock service on
// that core. Each start is a new core on a new frame page; the stack above the root can be set up again.
import type { JsonMap } from '../../src/channel_valid/wire';
import { HostCore } from '../host/host_core';
import type { ScreenRecord } from '../host/host_core';
import type { ContainerEntry } from '../host/container_stack';
import type { FaultList } from '../host/faults';
import type { HostState } from '../host/host_state';
import type { OpenPage } from './choices';
import type { ModuleFrame, ServiceApi, ServiceHandle } from './sim_controller';

export interface SessionSetup {
  state: HostState;
  scenario: string;
  faults: FaultList;
  pages: readonly OpenPage[];
}

export interface SessionOptions {
  channel: string;
  routeHost: string;
  service: ServiceApi;
  /** After every change of the core. */
  onChange(): void;
  /** The stack above the root after each change, for the next start. */
  onPages(pages: OpenPage[]): void;
}

export class PhoneSession {
  private _core: HostCore | undefined;
  private service: ServiceHandle | undefined;
  private unsubscribe: (() => void) | undefined;
  private closedScreens = 0;

  constructor(
    readonly frame: ModuleFrame,
    private readonly options: SessionOptions,
  ) {}

  get core(): HostCore {
    if (!this._core) throw new Error('the phone has not started');
    return this._core;
  }

  get started(): boolean {
    return this._core !== undefined;
  }

  /** The stack above the root, as it would be opened again. */
  pages(): OpenPage[] {
    return (this._core?.stack.pages() ?? [])
      .slice(1)
      .map((entry) => ({ url: entry.url, arguments: entry.arguments }));
  }

  boot(setup: SessionSetup): void {
    this.unsubscribe?.();
    const transport = this.frame.load();
    const core = new HostCore(transport, {
      channel: this.options.channel,
      routeHost: this.options.routeHost,
      state: structuredClone(setup.state),
    });
    this.service = this.options.service.install(core, {
      businessLine: core.state.businessLine,
      scenario: setup.scenario,
    });
    for (const { target, fault } of setup.faults) core.setFault(target, fault);
    // Before "moduleReady" nothing goes out: the first stack the module hears already holds these.
    for (const page of setup.pages) core.stack.push(page.url, page.arguments);
    this._core = core;
    this.closedScreens = 0;
    this.options.onPages(this.pages());
    core.stack.onChange(() => this.options.onPages(this.pages()));
    this.unsubscribe = core.subscribe(() => this.options.onChange());
  }

  /** Stops listening to the core and leaves the frame's page as it is. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Order IDs the mock service knows now, oldest first. */
  orderIds(): string[] {
    return this.service?.state.orders.map((order) => order.id) ?? [];
  }

  open(url: string, args: JsonMap = {}): ContainerEntry {
    return this.core.stack.push(url, args);
  }

  back(): ContainerEntry | undefined {
    return this.core.stack.back();
  }

  openScreens(): ScreenRecord[] {
    return this.core.screens.slice(this.closedScreens);
  }

  closeScreen(): void {
    this.closedScreens = Math.min(this.closedScreens + 1, this.core.screens.length);
    this.options.onChange();
  }
}
