// The protocol between module and host, written once: every operation the module asks of the host,
// with its arguments and its result as the module uses it, and every call the host makes into the
// module, with its arguments. The module's channel and listeners and the simulator's host are typed
// from this map, so a renamed or retyped entry fails the typecheck on both sides; the same schemas
// check what crosses the bridge at run time. Plain schemas only, so a JSON Schema can be made from
// them, with the fuller shapes of host_shapes.ts, for native teams.
import * as v from 'valibot';
import { jsonObject, optBool } from '../utils/json_fields';
import { isJsonMap } from './wire';
import type { JsonMap, JsonValue } from './wire';

/** Any JSON value: everything on the bridge was decoded from JSON text, so nothing is left to check. */
export const jsonValue = v.unknown() as v.GenericSchema<JsonValue>;

/** A JSON object with any content; a list is not one. */
export const jsonMap = v.custom<JsonMap>(isJsonMap, 'Invalid type: Expected a JSON object');

const integer = v.pipe(v.number(), v.integer());

/** An operation without arguments: the module sends null; a host takes a map as well and ignores it. */
export const noArguments = v.nullable(jsonMap);

/** The result of an operation whose answer the module does not use. */
export const notUsed = v.pipe(jsonValue, v.description('not used'));

export enum ToastType {
  normal = 'normal',
  success = 'success',
  failed = 'failed',
}

/** `StatisticsLocation` on the wire: {"page": id}, or {} without a page ID. */
export const statisticsLocationMap = jsonObject({ page: v.optional(integer) });

/** `StatisticsStatus` on the wire: always the three keys. */
export const statisticsStatusMap = jsonObject({
  status: integer,
  message: v.nullable(v.string()),
  statusCode: v.nullable(v.string()),
});

/** The analytics event record of "postEvent", keys in the order the module writes them. */
export const analyticsEvent = jsonObject({
  action: integer,
  location: v.optional(statisticsLocationMap),
  target: v.optional(statisticsLocationMap),
  status: v.optional(statisticsStatusMap),
  extra: v.optional(v.record(v.string(), v.string())),
  immediately: v.boolean(),
});

export type StatisticsLocationMap = v.InferOutput<typeof statisticsLocationMap>;
export type StatisticsStatusMap = v.InferOutput<typeof statisticsStatusMap>;
export type AnalyticsEvent = v.InferOutput<typeof analyticsEvent>;

/** The host's answer to a network call: the service's answer under "response", as a map or as its JSON text. */
export const networkAnswer = v.pipe(
  jsonMap,
  v.description(
    '{"response": the service\'s answer {"code", "message", "data"}, or its JSON text}',
  ),
);

export const networkRequest = jsonObject({ path: v.string(), params: jsonMap });

/**
 * The records the host hands over are maps here; their readers in the module (the account centre's
 * records) check their fields, and drop a record whose fields do not fit.
 */
export const accountRecord = v.pipe(
  jsonMap,
  v.description(
    'the user\'s account record: "personalInfo", "paymentMethodInfo", "creditInfoNewFlow", …',
  ),
);

export const reminderRecord = v.pipe(
  jsonMap,
  v.description('the reminders record: "message", "voucher", "corvanePlus", "overpaidWithdraw"'),
);

/** The global configuration; the module reads "showMerchants" and "abTest" leniently. */
export const globalConfig = v.pipe(
  jsonMap,
  v.description('{"showMerchants": boolean, "abTest": {experiment: branch}}'),
);

export interface OperationSchemas {
  readonly args: v.GenericSchema<JsonMap | null>;
  /** What the module checks on arrival; host_shapes.ts holds the fuller shape a host should send. */
  readonly result: v.GenericSchema<JsonValue>;
}

/** Every operation the module asks of the host. */
export const hostOperations = {
  moduleReady: { args: jsonObject({ protocol: integer }), result: notUsed },
  networkGet: { args: networkRequest, result: networkAnswer },
  networkPost: { args: networkRequest, result: networkAnswer },
  getUserInfo: { args: noArguments, result: v.nullable(accountRecord) },
  refreshUserInfo: { args: noArguments, result: notUsed },
  /** 1 "en", 2 "hk", 3 "th", 4 "tw", 5 "id"; null leaves the module without a table. */
  currentLanguage: { args: noArguments, result: v.nullable(integer) },
  getCountryCode: { args: noArguments, result: v.string() },
  /** 1 to 7. */
  getBusinessLine: { args: noArguments, result: integer },
  /** 0 production, any other integer a test environment. */
  getAppEnvironment: { args: noArguments, result: integer },
  fetchGlobalConfig: { args: noArguments, result: v.nullable(globalConfig) },
  showToast: {
    args: jsonObject({ title: v.string(), type: v.enum(ToastType) }),
    result: notUsed,
  },
  showLoading: { args: jsonObject({ message: v.string() }), result: notUsed },
  dismissLoading: { args: noArguments, result: notUsed },
  showContactUs: { args: noArguments, result: notUsed },
  verifyNow: { args: noArguments, result: notUsed },
  postEvent: { args: analyticsEvent, result: notUsed },
  /** true: unread messages; anything else counts as none. */
  messageHasNew: { args: noArguments, result: jsonValue },
  pushRoute: { args: jsonObject({ url: v.string(), arguments: jsonMap }), result: notUsed },
  popRoute: { args: jsonObject({ uniqueId: v.string() }), result: notUsed },
} as const satisfies Record<string, OperationSchemas>;

export type HostOperation = keyof typeof hostOperations;
export type OperationArgs<N extends HostOperation> = v.InferOutput<
  (typeof hostOperations)[N]['args']
>;
export type OperationResult<N extends HostOperation> = v.InferOutput<
  (typeof hostOperations)[N]['result']
>;

export function isHostOperation(name: string): name is HostOperation {
  return Object.hasOwn(hostOperations, name);
}

export interface EventSchemas {
  /** null: the host sent no arguments. */
  readonly args: v.GenericSchema<JsonMap | null>;
}

/**
 * Every call the host makes into the module. A call whose arguments do not fit reaches no listener;
 * the answer ("success" or "failed") still says only whether somebody listens.
 */
export const hostEvents = {
  /** The complete new configuration; none is ignored. */
  globalConfigChanged: { args: v.nullable(globalConfig) },
  /** No arguments needed; any map is ignored. */
  refreshLocalized: { args: v.nullable(jsonMap) },
  userInfoUpdated: { args: v.nullable(accountRecord) },
  reminderUpdated: { args: v.nullable(reminderRecord) },
  favoriteChanged: { args: jsonObject({ id: v.string(), isFavoriated: optBool }) },
  /**
   * The whole stack, bottom first: {"pages": [{"uniqueId", "url", "arguments", "native"}]}. The
   * container reads it entry by entry and skips, with a log line, what does not fit.
   */
  containerChanged: { args: v.nullable(jsonMap) },
} as const satisfies Record<string, EventSchemas>;

export type HostEvent = keyof typeof hostEvents;
export type EventArgs<N extends HostEvent> = v.InferOutput<(typeof hostEvents)[N]['args']>;

/** What a listener of the event is given: the checked arguments, or undefined when none came. */
export type ListenerArgs<N extends HostEvent> =
  Exclude<EventArgs<N>, null> | (null extends EventArgs<N> ? undefined : never);

export type HostEventListener<N extends HostEvent> = (name: string, args: ListenerArgs<N>) => void;

export function isHostEvent(name: string): name is HostEvent {
  return Object.hasOwn(hostEvents, name);
}

/** `T`, when it satisfies `U`; a compile-time check of a class against the map. */
export type Satisfies<T extends U, U> = T;

/** A host answer that does not fit the protocol; names the operation only, never the value. */
export class HostAnswerError extends Error {
  constructor(readonly operation: string) {
    super(`the host's answer to ${operation} does not fit the protocol`);
    this.name = 'HostAnswerError';
  }
}
