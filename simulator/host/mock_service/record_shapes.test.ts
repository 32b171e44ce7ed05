/*
 * Proves that the strict answer shapes notice drift, using answers built once from an overdue
 * state with a fixed time and seed. Each answer must fit its shape as built and must stop fitting
 * after a single value is swapped. Since the answers are shared by many mutations, each change is
 * made on a copy.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap } from '../../../src/channel_valid/wire';
import type { JsonValue } from '../../../src/channel_valid/wire';
import { wrongType } from '../faults';
import { allBillsData, currentBillData, orderDetailData } from './answers';
import { marketOf } from './markets';
import { answerShapes, failureEnvelope, shapeProblems, successEnvelope } from './record_shapes';
import { buildServiceState } from './scenarios';
import { at, FIXED_NOW } from '../../../src/test_support/mock_service_host';

const market = marketOf(7);
const state = buildServiceState('overdue', 7, 1, FIXED_NOW);
const ledger = { market, now: FIXED_NOW, state };
const shapes = answerShapes(market);

/** Paths of every value in a JSON tree that is not a map or a list. */
function leafPaths(value: JsonValue, path: (string | number)[] = []): (string | number)[][] {
  // An empty map or list yields no path at all, so such values are never mutated by the test
  // below.
  if (isJsonMap(value))
    return Object.entries(value).flatMap(([key, item]) => leafPaths(item, [...path, key]));
  if (Array.isArray(value))
    return value.flatMap((item, index) => leafPaths(item, [...path, index]));
  return [path];
}

/**
 * Clones first, so one mutation cannot leak into the next. If the parent and the key type do not
 * match, the copy comes back unchanged, and the caller's expectation of a problem then fails.
 */
function replaced(value: JsonValue, path: (string | number)[], by: JsonValue): JsonValue {
  const copy = structuredClone(value);
  const parent = at(copy, ...path.slice(0, -1));
  const key = path.at(-1)!;
  if (Array.isArray(parent) && typeof key === 'number') parent[key] = by;
  else if (isJsonMap(parent) && typeof key === 'string') parent[key] = by;
  return copy;
}

describe('answer shapes', () => {
  it.each([
    ['current bill', shapes.currentBill, currentBillData(ledger)],
    ['all bills', shapes.billAll, allBillsData(ledger)],
    ['order detail', shapes.orderDetail, orderDetailData(ledger, state.orders[0]!)],
  ] as const)('%s: a value of another JSON type anywhere is caught', (_name, shape, answer) => {
    expect(shapeProblems(shape, answer)).toEqual([]);
    const paths = leafPaths(answer);
    // Guards against an empty loop: with few or no paths the checks below would pass without
    // proving anything.
    expect(paths.length).toBeGreaterThan(20);
    for (const path of paths) {
      const problems = shapeProblems(
        shape,
        replaced(answer, path, wrongType(at(answer, ...path) ?? null)),
      );
      expect(problems, path.join('.')).not.toEqual([]);
    }
  });

  // The amount case fits a market that groups with commas; here groups are split by ".", so "1"
  // followed by "," breaks the pattern.
  it.each([
    ['a status outside the nine', ['status'], 'LATE'],
    ['a status in lower case', ['status'], 'overdue'],
    ['an amount written for another market', ['outstandingAmountString'], '1,234.50'],
    ['a key the record does not know', ['extra'], 1],
  ])('refuses %s', (_name, path, value) => {
    expect(
      shapeProblems(shapes.currentBill, replaced(currentBillData(ledger), path, value)),
    ).not.toEqual([]);
  });

  it('tells a success from a refusal', () => {
    const refusal = { code: 'PARAM_ERROR', message: 'no' };
    expect(shapeProblems(failureEnvelope, refusal)).toEqual([]);
    expect(shapeProblems(failureEnvelope, { code: 'SUCCESS', message: 'ok' })).not.toEqual([]);
    // Fails twice over: the code is not "SUCCESS" and the data key is absent.
    expect(shapeProblems(successEnvelope(shapes.paymentCode), refusal)).not.toEqual([]);
  });
});
