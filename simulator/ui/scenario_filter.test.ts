/*
 * Checks the filter against the mock service's real scenario list, so a renamed scenario or a new
 * one that also matches can change the expected ids.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceApi } from './mock_service_api';
import { filterScenarios } from './scenario_filter';

const ids = (filter: string) =>
  filterScenarios(mockServiceApi.scenarios, filter).map((scenario) => scenario.id);

describe('the scenario filter', () => {
  it.each([
    ['order-re', ['order-revoked']],
    ['PERMATA', ['virtual-accounts-every-bank']],
    ['99+', ['me-counters-100']],
    ['debug row', ['me-debug-row']],
    ['no such thing', []],
  ])('matches "%s" in ids, titles and descriptions', (filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('shows every scenario for an empty filter, each with a group and a description', () => {
    // Blanks split into no words, and a test for every word of an empty list is true, so each
    // scenario passes.
    expect(ids('  ')).toHaveLength(mockServiceApi.scenarios.length);
    for (const scenario of mockServiceApi.scenarios) {
      expect(scenario.group, scenario.id).toBeTruthy();
      expect(scenario.description!.length, scenario.id).toBeGreaterThan(scenario.title.length / 2);
    }
  });
});
