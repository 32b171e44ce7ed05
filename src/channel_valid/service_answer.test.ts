/*
 * Follows a network envelope to the data a caller wants. readServiceAnswer unpacks "response" and
 * decides whether it is a success; readServiceData awaits the envelope and hands "data" to a
 * record reader. An envelope of the wrong shape gives NetworkAnswerError and a refused code gives
 * ServiceError, so callers can tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { NetworkAnswerError } from './mirelo_channel_manger';
import type { NetworkEnvelope } from './mirelo_channel_manger';
import { readServiceAnswer, readServiceData, ServiceError } from './service_answer';
import type { JsonValue } from './wire';

/**
 * Returns its input, so the results show exactly what the reader was handed.
 */
const read = (data: JsonValue) => data;

describe('readServiceAnswer', () => {
  // Only the exact text "SUCCESS" counts; lower case or a missing code reads as no success,
  // without an error.
  it.each<[NetworkEnvelope, boolean]>([
    [{ response: { code: 'SUCCESS', data: {} } }, true],
    [{ response: { code: 'FAIL', message: 'no' } }, false],
    [{ response: { code: 'success' } }, false],
    [{ response: { data: {} } }, false],
  ])('reads %j as success: %s', (envelope, success) => {
    expect(readServiceAnswer(envelope).success).toBe(success);
  });

  it('gives the code and message only when they are texts, and no data for null', () => {
    expect(readServiceAnswer({ response: { code: 7, message: ['x'], data: null } })).toEqual({
      code: undefined,
      message: undefined,
      data: undefined,
      success: false,
    });
  });

  it.each<[NetworkEnvelope]>([[{ response: [{ code: 'SUCCESS' }] }], [{}], [{ response: 'x' }]])(
    'refuses %j, which holds no service answer',
    (envelope) => {
      expect(() => readServiceAnswer(envelope)).toThrow(NetworkAnswerError);
    },
  );
});

describe('readServiceData', () => {
  it('reads "data" of a SUCCESS answer, and of any code when asked', async () => {
    await expect(
      readServiceData(Promise.resolve({ response: { code: 'SUCCESS', data: { a: 1 } } }), read),
    ).resolves.toEqual({ a: 1 });
    // The same refused answer is read twice, so anyCode alone decides between data and
    // ServiceError.
    const refused = { response: { code: 'BUSY', message: 'busy', data: { a: 2 } } };
    await expect(
      readServiceData(Promise.resolve(refused), read, { anyCode: true }),
    ).resolves.toEqual({ a: 2 });
    await expect(readServiceData(Promise.resolve(refused), read)).rejects.toEqual(
      new ServiceError('BUSY', 'busy'),
    );
  });

  // Each value sits in a row of its own because it.each spreads rows into arguments; a bare empty
  // list would arrive as no argument.
  it.each<[JsonValue]>([[null], [[]], ['text']])(
    'fails when "data" is %j, not an object',
    async (data) => {
      const envelope = { response: { code: 'SUCCESS', data } };
      await expect(readServiceData(Promise.resolve(envelope), read)).rejects.toBeInstanceOf(
        NetworkAnswerError,
      );
    },
  );

  // The envelope is good here, so the failure can only come from the reader.
  it('passes on what the record reader throws', async () => {
    const failing = () => {
      throw new RangeError('bad record');
    };
    const envelope = { response: { code: 'SUCCESS', data: {} } };
    await expect(readServiceData(Promise.resolve(envelope), failing)).rejects.toThrow('bad record');
  });
});
