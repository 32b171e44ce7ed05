// The one reader of the service's envelope inside a network answer: "code", "message", "data".
import { NetworkAnswerError } from './mirelo_channel_manger';
import type { NetworkEnvelope } from './mirelo_channel_manger';
import { RecordReadError } from '../utils/json_fields';
import { clip } from '../utils/log';
import { BridgeError, isJsonMap } from './wire';
import type { JsonValue } from './wire';

export const SUCCESS_CODE = 'SUCCESS';

export interface ServiceAnswer {
  /** The service's code when it is a text; "SUCCESS" is the only success. */
  readonly code: string | undefined;
  /** The service's explanation when it is a text. */
  readonly message: string | undefined;
  /** The payload as sent; undefined when absent or null. */
  readonly data: JsonValue | undefined;
  readonly success: boolean;
}

/** Reads the envelope; throws `NetworkAnswerError` when the answer holds no service answer. */
export function readServiceAnswer(envelope: NetworkEnvelope): ServiceAnswer {
  const response = envelope.response;
  if (!isJsonMap(response)) throw new NetworkAnswerError('network answer has no "response" object');
  const code = typeof response.code === 'string' ? response.code : undefined;
  return {
    code,
    message: typeof response.message === 'string' ? response.message : undefined,
    data: response.data ?? undefined,
    success: code === SUCCESS_CODE,
  };
}

/** The failure of a service answer whose code is not "SUCCESS"; carries the service's message. */
export class ServiceError extends Error {
  constructor(
    readonly code: string | undefined,
    readonly serviceMessage: string | undefined,
  ) {
    super(`service answered ${code ?? 'without a code'}`);
    this.name = 'ServiceError';
  }
}

export interface DataOptions {
  /** Read "data" whatever the code says (the bill lists do); default: only on "SUCCESS". */
  anyCode?: boolean;
}

/**
 * The "data" object of a network answer, read by `read`. Throws `ServiceError` for a code other than
 * "SUCCESS" (unless `anyCode`), `NetworkAnswerError` when "data" is not an object, and whatever
 * `read` throws for a record that cannot be read.
 */
export async function readServiceData<T>(
  request: Promise<NetworkEnvelope>,
  read: (data: JsonValue) => T,
  { anyCode = false }: DataOptions = {},
): Promise<T> {
  const answer = readServiceAnswer(await request);
  if (!answer.success && !anyCode) throw new ServiceError(answer.code, answer.message);
  if (!isJsonMap(answer.data)) throw new NetworkAnswerError('network answer has no "data" object');
  return read(answer.data);
}

/**
 * What a failed page load is logged as: a bridge code, a service code, a record path or an error
 * name; never the host's text or the answer.
 */
export function loadFailureName(error: unknown): string {
  if (error instanceof BridgeError) return `host error ${clip(error.code)}`;
  if (error instanceof ServiceError)
    return error.code === undefined ? 'service code absent' : `service code ${clip(error.code)}`;
  if (error instanceof RecordReadError) return error.message;
  if (error === undefined) return 'empty answer';
  return error instanceof Error ? error.name : 'unknown error';
}
