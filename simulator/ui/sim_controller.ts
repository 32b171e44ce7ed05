// The simulator without its views: one host core at a time for the module in the frame, the mock service
// on it, and the choices the panels and the test API change. A change of market, country code or
// environment starts the module again, as a new app start would; other changes send their host event.
import { isJsonMap } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue, Transport } from '../../src/channel_valid/wire';
import { routeUrl } from '../../src/route/route_urls';
import { HostCore } from '../host/host_core';
import type { ScreenRecord } from '../host/host_core';
import type { ContainerEntry } from '../host/container_stack';
import type { Fault } from '../host/faults';
import type { HostState } from '../host/host_state';
import { readHostState, readUrlChoices } from './choices';
import type { ChoiceStore, LogKind, OpenPage, SimChoices } from './choices';
import type { HostEventName } from './host_tables';
import type { ModuleDiagnostic } from '../../src/channel_valid/diagnostic';

/** The module's page in the phone frame. */
export interface ModuleFrame {
  /** Loads the module afresh (the previous page goes away) and returns the host end of its transport. */
  load(): Transport & { close(): void };
  /** The running module's diagnostic, read through the same-origin frame. */
  diagnostic?(): ModuleDiagnostic | undefined;
}

export interface ScenarioInfo {
  id: string;
  title: string;
}

export interface ServiceHandle {
  reset(): void;
  readonly state: { readonly orders: readonly { readonly id: string }[] };
}

/** The mock service as the simulator uses it. */
export interface ServiceApi {
  scenarios: readonly ScenarioInfo[];
  /** The scenario of a first start. */
  defaultScenario: string;
  install(core: HostCore, options: { businessLine: number; scenario: string }): ServiceHandle;
  /** Sets the parts of the host state (account, reminders, ...) that belong to a scenario. */
  applyHostScenario(state: HostState, scenario: string, businessLine: number): void;
}

export interface SimControllerOptions {
  frame: ModuleFrame;
  store: ChoiceStore;
  service: ServiceApi;
  channel: string;
  routeHost: string;
  /** The page's query string: ?scenario=, ?line=, ?lang=, ?env=. */
  search?: string;
}

/** What a first start shows when nothing was open before: the page a tester wants most often. */
export const FIRST_PAGE = '/path/currentBill';

/** Changing one of these is a new app start. */
const RESTART_KEYS: ReadonlySet<keyof HostState> = new Set([
  'businessLine',
  'countryCode',
  'environment',
]);

export type EventAnswer = { ok: true; result: JsonValue } | { ok: false; code: string };

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export class SimController {
  private _core!: HostCore;
  private service: ServiceHandle | undefined;
  private readonly choices: SimChoices;
  private readonly listeners = new Set<() => void>();
  private unsubscribeCore: (() => void) | undefined;
  private closedScreens = 0;
  private _generation = 0;
  private readonly _answers = new Map<string, EventAnswer>();
  private _notice = '';

  constructor(private readonly options: SimControllerOptions) {
    this.choices = options.store.load();
    if (!this.hasScenario(this.choices.scenario))
      this.applyScenario(options.service.defaultScenario);
    const url = readUrlChoices(options.search ?? '');
    this.choices.state = this.nextState(url.state);
    if (url.scenario !== undefined) {
      if (this.hasScenario(url.scenario)) {
        this.applyScenario(url.scenario);
        Object.assign(this.choices.state, url.state);
      } else {
        this._notice = `No scenario "${url.scenario}"; kept "${this.choices.scenario}".`;
      }
    }
    this.save();
    this.boot(this.firstPages(url.page));
  }

  get core(): HostCore {
    return this._core;
  }
  /** Counts module starts, from 1. */
  get generation(): number {
    return this._generation;
  }
  get state(): Readonly<HostState> {
    return this._core.state;
  }
  get scenario(): string {
    return this.choices.scenario;
  }
  get scenarios(): readonly ScenarioInfo[] {
    return this.options.service.scenarios;
  }
  get phoneWidth(): number {
    return this.choices.phoneWidth;
  }
  get fitPhone(): boolean {
    return this.choices.fitPhone;
  }
  get openSections(): readonly string[] {
    return this.choices.openSections;
  }
  get logKinds(): readonly LogKind[] {
    return this.choices.logKinds;
  }
  /** A line for the user about the last thing that could not be applied; "" when none. */
  get notice(): string {
    return this._notice;
  }
  /** Order IDs the mock service knows now, oldest first. */
  orderIds(): string[] {
    return this.service?.state.orders.map((order) => order.id) ?? [];
  }
  /** The module's last answer to each host event the simulator sent. */
  get eventAnswers(): ReadonlyMap<string, EventAnswer> {
    return this._answers;
  }

  /** What the module in the frame says about its listeners and pages; undefined before it runs. */
  diagnostic(): ModuleDiagnostic | undefined {
    return this.options.frame.diagnostic?.();
  }

  /** Called after every change of the choices or the host core; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the module again with the given changes of the host state; the open pages are opened again. */
  restart(partial: Partial<HostState> = {}): void {
    this.choices.state = this.nextState(this.checkedState(partial));
    this.save();
    this.boot(this._core.stack.pages().slice(1));
  }

  /**
   * Applies state changes as the panels do: market, country code or environment start the module
   * again; otherwise a language change sends "refreshLocalized", the configuration "globalConfigChanged",
   * the account record "userInfoUpdated", the reminders or the unread flag "reminderUpdated"; the
   * loading indicator's blocking changes only the phone. Completes
   * when the module has answered those events. Throws a TypeError for a field of the wrong type.
   */
  async setState(partial: Partial<HostState>): Promise<void> {
    const checked = this.checkedState(partial);
    const current = this._core.state as unknown as Record<string, unknown>;
    const changed = new Set(
      (Object.keys(checked) as (keyof HostState)[]).filter(
        (key) => !same(current[key], checked[key]),
      ),
    );
    if (changed.size === 0) return;
    this.choices.state = this.nextState(checked);
    this.save();
    if ([...changed].some((key) => RESTART_KEYS.has(key))) {
      this.boot(this._core.stack.pages().slice(1));
      return;
    }
    Object.assign(this._core.state, structuredClone(checked));
    this.notify();
    const state = this._core.state;
    const events: [HostEventName, JsonMap | null][] = [];
    if (changed.has('language')) events.push(['refreshLocalized', null]);
    if (changed.has('globalConfig')) events.push(['globalConfigChanged', state.globalConfig]);
    if (changed.has('userInfo')) events.push(['userInfoUpdated', state.userInfo]);
    if (changed.has('reminders') || changed.has('messageHasNew'))
      events.push(['reminderUpdated', state.reminders]);
    await Promise.all(events.map(([name, args]) => this.sendEvent(name, args).catch(() => null)));
  }

  /** Switches the mock service's scenario and its host state, and starts the module again. */
  setScenario(id: string): void {
    if (!this.hasScenario(id)) throw new TypeError(`no scenario "${id}"`);
    this.applyScenario(id);
    this._notice = '';
    this.save();
    this.boot(this._core.stack.pages().slice(1));
  }

  /** Sends a host event and keeps the module's answer for the events panel. */
  sendEvent(name: string, args: JsonMap | null = null): Promise<JsonValue> {
    const answered = this._core.sendEvent(name, args);
    answered.then(
      (result) => this.answer(name, { ok: true, result }),
      (error: { code?: string }) => this.answer(name, { ok: false, code: error.code ?? 'failed' }),
    );
    return answered;
  }

  setFault(target: string, fault: Fault): void {
    this._core.setFault(target, fault);
    this.keepFaults();
  }

  clearFault(target: string): void {
    this._core.clearFault(target);
    this.keepFaults();
  }

  clearFaults(): void {
    this._core.clearFaults();
    this.keepFaults();
  }

  /** A path ("/path/faq") gets the route scheme and host; a whole URL is pushed as it is. */
  open(pathOrUrl: string, args: JsonMap = {}): ContainerEntry {
    return this._core.stack.push(this.urlOf(pathOrUrl), args);
  }

  /** The system back: closes the top page, never the root. */
  back(): ContainerEntry | undefined {
    return this._core.stack.back();
  }

  /** Contact-us and verification screens the module opened and the user has not closed. */
  openScreens(): ScreenRecord[] {
    return this._core.screens.slice(this.closedScreens);
  }

  closeScreen(): void {
    this.closedScreens = Math.min(this.closedScreens + 1, this._core.screens.length);
    this.notify();
  }

  showNotice(text: string): void {
    this._notice = text;
    this.notify();
  }

  setPhoneWidth(width: number): void {
    this.choices.phoneWidth = width;
    this.saveAndNotify();
  }

  setFitPhone(fit: boolean): void {
    this.choices.fitPhone = fit;
    this.saveAndNotify();
  }

  setSectionOpen(id: string, open: boolean): void {
    const others = this.choices.openSections.filter((section) => section !== id);
    this.choices.openSections = open ? [...others, id] : others;
    this.save();
  }

  setLogKinds(kinds: LogKind[]): void {
    this.choices.logKinds = kinds;
    this.saveAndNotify();
  }

  /** `?page=` names the first page ("" none); else the pages last open; else the current bill. */
  private firstPages(page: string | undefined): OpenPage[] {
    if (page === '') return [];
    if (page !== undefined) return [{ url: this.urlOf(page), arguments: {} }];
    const last = this.choices.pages;
    return last && last.length > 0 ? last : [{ url: this.urlOf(FIRST_PAGE), arguments: {} }];
  }

  private urlOf(pathOrUrl: string): string {
    return pathOrUrl.includes('://') ? pathOrUrl : routeUrl(this.options.routeHost, pathOrUrl);
  }

  private hasScenario(id: string): boolean {
    return this.options.service.scenarios.some((scenario) => scenario.id === id);
  }

  private applyScenario(id: string): void {
    this.choices.scenario = id;
    this.options.service.applyHostScenario(this.choices.state, id, this.choices.state.businessLine);
  }

  /**
   * The chosen state with these changes. Another business line brings the scenario's user of that
   * market (account, reminders, country code); the environment stays; the changes given win.
   */
  private nextState(changes: Partial<HostState>): HostState {
    const next = structuredClone(this.choices.state);
    const line = changes.businessLine;
    if (line !== undefined && line !== next.businessLine) {
      const environment = next.environment;
      this.options.service.applyHostScenario(next, this.choices.scenario, line);
      next.environment = environment;
    }
    return Object.assign(next, structuredClone(changes));
  }

  private checkedState(partial: unknown): Partial<HostState> {
    const checked = readHostState(partial);
    const refused = isJsonMap(partial)
      ? Object.keys(partial).filter((key) => !Object.hasOwn(checked, key))
      : ['the state'];
    if (refused.length > 0) throw new TypeError(`not applied, wrong type: ${refused.join(', ')}`);
    return checked;
  }

  private boot(pages: readonly OpenPage[]): void {
    this.unsubscribeCore?.();
    const transport = this.options.frame.load();
    const core = new HostCore(transport, {
      channel: this.options.channel,
      routeHost: this.options.routeHost,
      state: structuredClone(this.choices.state),
    });
    this.service = this.options.service.install(core, {
      businessLine: core.state.businessLine,
      scenario: this.choices.scenario,
    });
    for (const { target, fault } of this.choices.faults) core.setFault(target, fault);
    // Before "moduleReady" nothing goes out: the first stack the module hears already holds these.
    for (const page of pages) core.stack.push(page.url, page.arguments);
    // The stack above the root is kept, so the next visit opens on the page last open.
    const keepPages = (stack: readonly ContainerEntry[]) => {
      this.choices.pages = stack
        .slice(1)
        .map((entry) => ({ url: entry.url, arguments: entry.arguments }));
      this.save();
    };
    keepPages(core.stack.pages());
    core.stack.onChange(keepPages);
    this._core = core;
    this._generation++;
    this.closedScreens = 0;
    this._answers.clear();
    this.unsubscribeCore = core.subscribe(() => this.notify());
    this.notify();
  }

  private answer(name: string, answer: EventAnswer): void {
    this._answers.set(name, answer);
    this.notify();
  }

  private keepFaults(): void {
    this.choices.faults = this._core.activeFaults;
    this.saveAndNotify();
  }

  private save(): void {
    this.options.store.save(this.choices);
  }

  private saveAndNotify(): void {
    this.save();
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch {
        // A failing view must not stop the others.
      }
    }
  }
}
