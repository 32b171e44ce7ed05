// The simulator's choices (host state, scenario, phone, faults, open panels), kept across reloads in
// localStorage. Stored text and URL parameters are outside input: anything that does not check out falls
// back to the default, field by field.
import { isJsonMap } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';
import { defaultHostState } from '../host/host_state';
import type { HostState } from '../host/host_state';
import { readFaultList } from '../host/faults';
import type { FaultList } from '../host/faults';
import { PHONE_SIZES } from './host_tables';
import { defaultDevice, readDevice, readUrlDevice } from './device';
import type { DeviceSettings, UrlDevice } from './device';

export const STORAGE_KEY = 'mirelo.simulator.choices';

export type LogKind = 'call' | 'event' | 'analytics' | 'line';
export const LOG_KINDS: readonly LogKind[] = ['call', 'event', 'analytics', 'line'];

/** A page of the stack above the root, as it is opened again at the next start. */
export interface OpenPage {
  url: string;
  arguments: JsonMap;
}

export interface SimChoices {
  state: HostState;
  /** The stack above the root when the simulator was last used; undefined before its first start. */
  pages: OpenPage[] | undefined;
  /** Scenario id of the mock service; "" for its default. */
  scenario: string;
  phoneWidth: number;
  /** Scale the phone down when the window is too small for it. */
  fitPhone: boolean;
  faults: FaultList;
  /** Panel sections that are open, by id. */
  openSections: string[];
  logKinds: LogKind[];
  device: DeviceSettings;
  /** The second phone beside the first; undefined while it is not shown. */
  second: SecondPhoneChoices | undefined;
}

/** What the second phone has of its own; everything else it shares with the first. */
export interface SecondPhoneChoices {
  language: number;
  phoneWidth: number;
  /** System text size in percent. */
  text: number;
  pages: OpenPage[];
}

export function defaultChoices(): SimChoices {
  return {
    state: defaultHostState(),
    pages: undefined,
    scenario: '',
    phoneWidth: 390,
    fitPhone: true,
    faults: [],
    openSections: ['market', 'scenarios', 'events', 'log'],
    logKinds: [...LOG_KINDS],
    device: defaultDevice(),
    second: undefined,
  };
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isMapOrNull = (value: unknown): value is JsonMap | null => value === null || isJsonMap(value);

/** Each field of the host state that checks out; the rest is left out. */
export function readHostState(value: unknown): Partial<HostState> {
  if (!isJsonMap(value)) return {};
  const state: Partial<HostState> = {};
  if (isInteger(value.businessLine)) state.businessLine = value.businessLine;
  if (typeof value.countryCode === 'string') state.countryCode = value.countryCode;
  if (isInteger(value.environment)) state.environment = value.environment;
  if (isJsonMap(value.globalConfig)) state.globalConfig = value.globalConfig;
  if (isInteger(value.language)) state.language = value.language;
  if (isMapOrNull(value.userInfo)) state.userInfo = value.userInfo;
  if (isMapOrNull(value.reminders)) state.reminders = value.reminders;
  if (typeof value.messageHasNew === 'boolean') state.messageHasNew = value.messageHasNew;
  if (typeof value.loadingBlocksTouches === 'boolean')
    state.loadingBlocksTouches = value.loadingBlocksTouches;
  return state;
}

function readPages(value: JsonValue | undefined): OpenPage[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const pages = value.filter(
    (page): page is JsonMap => isJsonMap(page) && typeof page.url === 'string' && page.url !== '',
  );
  return pages.map((page) => ({
    url: page.url as string,
    arguments: isJsonMap(page.arguments) ? page.arguments : {},
  }));
}

function readStrings(value: JsonValue | undefined): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? (value as string[])
    : undefined;
}

/** Choices from stored JSON text; never throws. */
export function readChoices(text: string | null): SimChoices {
  const choices = defaultChoices();
  let stored: unknown;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    return choices;
  }
  if (!isJsonMap(stored)) return choices;
  choices.state = { ...choices.state, ...readHostState(stored.state) };
  choices.pages = readPages(stored.pages);
  if (typeof stored.scenario === 'string') choices.scenario = stored.scenario;
  if (isPhoneWidth(stored.phoneWidth)) choices.phoneWidth = stored.phoneWidth as number;
  if (typeof stored.fitPhone === 'boolean') choices.fitPhone = stored.fitPhone;
  choices.faults = readFaultList(stored.faults);
  choices.openSections = readStrings(stored.openSections) ?? choices.openSections;
  const kinds = readStrings(stored.logKinds);
  if (kinds) choices.logKinds = LOG_KINDS.filter((kind) => kinds.includes(kind));
  choices.device = readDevice(stored.device);
  choices.second = readSecondPhone(stored.second);
  return choices;
}

const isPhoneWidth = (value: unknown) => PHONE_SIZES.some((size) => size.width === value);

function readSecondPhone(value: JsonValue | undefined): SecondPhoneChoices | undefined {
  if (!isJsonMap(value)) return undefined;
  const device = readDevice({ text: value.text });
  return {
    language: isInteger(value.language) ? value.language : defaultHostState().language,
    phoneWidth: isPhoneWidth(value.phoneWidth) ? (value.phoneWidth as number) : 320,
    text: device.text,
    pages: readPages(value.pages) ?? [],
  };
}

export interface UrlChoices {
  scenario?: string;
  /** The page to open first: a path or a whole URL; "" for none (the white page alone). */
  page?: string;
  state: Partial<HostState>;
  device: UrlDevice;
  /** A page state to start in, `<page>:<state>`. */
  pageState?: string;
}

/** `?scenario=<id>`, `?line=`, `?lang=`, `?env=`, `?page=`, device settings; numbers must be whole. */
export function readUrlChoices(search: string): UrlChoices {
  const params = new URLSearchParams(search);
  const integer = (name: string) => {
    const text = params.get(name);
    return text !== null && /^-?\d{1,9}$/.test(text.trim()) ? Number(text) : undefined;
  };
  const state: Partial<HostState> = {};
  const line = integer('line');
  const language = integer('lang');
  const environment = integer('env');
  if (line !== undefined) state.businessLine = line;
  if (language !== undefined) state.language = language;
  if (environment !== undefined) state.environment = environment;
  const scenario = params.get('scenario') ?? undefined;
  const page = params.get('page')?.trim() ?? undefined;
  const pageState = params.get('state') ?? undefined;
  return { scenario, page, state, device: readUrlDevice(params), pageState };
}

export interface ChoiceStore {
  load(): SimChoices;
  save(choices: SimChoices): void;
}

/** A store in a Storage (localStorage); a full or refused storage only loses the persistence. */
export function storageStore(storage: Storage | undefined): ChoiceStore {
  return {
    load: () => {
      try {
        return readChoices(storage?.getItem(STORAGE_KEY) ?? null);
      } catch {
        return defaultChoices();
      }
    },
    save: (choices) => {
      try {
        storage?.setItem(STORAGE_KEY, JSON.stringify(choices));
      } catch {
        // Private mode or a full quota: the choices live until the next reload.
      }
    },
  };
}
