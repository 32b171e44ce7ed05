// The wire messages as schemas, for the schema file native teams generate their types from. The
// codec (wire.ts) reads by hand and takes a little more (any "args", a missing "result"); its tests
// hold the two together.
import * as v from 'valibot';
import { jsonObject } from '../utils/json_fields';
import { hostEvents, hostOperations, jsonMap, jsonValue } from './protocol';
import type { HostOperation } from './protocol';
import { hostEventSchema } from './host_shapes';

const nonEmpty = v.pipe(v.string(), v.minLength(1));
const channel = v.pipe(v.string(), v.description('the channel name of the build'));

function callOf<M extends v.GenericSchema<string>, A extends v.GenericSchema>(method: M, args: A) {
  return jsonObject({ channel, kind: v.literal('call'), id: nonEmpty, method, args });
}

function operationCall<N extends HostOperation>(operation: N) {
  return callOf(v.literal(operation), hostOperations[operation].args);
}

export const callMessage = callOf(nonEmpty, v.nullable(jsonMap));

export const replyMessage = jsonObject({
  channel,
  kind: v.literal('reply'),
  id: v.string(),
  ok: v.literal(true),
  result: jsonValue,
});

export const wireError = jsonObject({
  code: v.string(),
  message: v.nullable(v.string()),
  details: jsonValue,
});

export const errorReplyMessage = jsonObject({
  channel,
  kind: v.literal('reply'),
  id: v.string(),
  ok: v.literal(false),
  error: wireError,
});

/** A host event is a call of the host whose method names the event. */
export const eventMessage = callOf(
  v.picklist(Object.keys(hostEvents) as (keyof typeof hostEvents)[]),
  v.nullable(jsonMap),
);

export const logMessage = jsonObject({ channel, kind: v.literal('log'), line: v.string() });

export const pushRouteMessage = operationCall('pushRoute');
export const popRouteMessage = operationCall('popRoute');
export const containerChangedMessage = callOf(
  v.literal('containerChanged'),
  hostEventSchema('containerChanged'),
);

/** Every kind of message, by the name the schema file gives it. */
export const wireMessages = {
  CallMessage: callMessage,
  ReplyMessage: replyMessage,
  ErrorReplyMessage: errorReplyMessage,
  EventMessage: eventMessage,
  LogMessage: logMessage,
  PushRouteMessage: pushRouteMessage,
  PopRouteMessage: popRouteMessage,
  ContainerChangedMessage: containerChangedMessage,
} as const;
