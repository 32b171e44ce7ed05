import type { ScenarioInfo } from './sim_controller';

/** Scenarios whose id, title or description holds every word of the filter. */
export function filterScenarios<T extends ScenarioInfo>(
  scenarios: readonly T[],
  filter: string,
): T[] {
  const words = filter.toLowerCase().split(/\s+/).filter(Boolean);
  return scenarios.filter((scenario) => {
    const text = `${scenario.id} ${scenario.title} ${scenario.description ?? ''}`.toLowerCase();
    return words.every((word) => text.includes(word));
  });
}
