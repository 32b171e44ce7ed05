// The mock service as the simulator's controller uses it. The controller keeps the host's state itself
// (a tester's edits must survive restarts), so the service builds only its own side here.
import { installMockService } from '../host/mock_service/mock_service';
import {
  applyHostScenario,
  isScenarioId,
  scenarioList,
  scenarioPreferences,
} from '../host/mock_service/scenarios';
import { SCENARIO_ABOUT } from '../host/mock_service/scenario_about';
import { marketName } from './host_tables';
import type { ServiceApi } from './sim_controller';

export const DEFAULT_SCENARIO = 'typical';

/** A business line without a market gets the first market's data, so pages still have answers. */
const serviceLine = (line: number) => (marketName(line) ? line : 1);

export const mockServiceApi: ServiceApi = {
  scenarios: scenarioList.map((scenario) => ({ ...scenario, ...SCENARIO_ABOUT[scenario.id] })),
  defaultScenario: DEFAULT_SCENARIO,
  install: (core, { businessLine, scenario }) =>
    installMockService(core, {
      businessLine: serviceLine(businessLine),
      scenario: isScenarioId(scenario) ? scenario : DEFAULT_SCENARIO,
      hostState: false,
    }),
  applyHostScenario: (state, scenario, businessLine) => {
    if (!isScenarioId(scenario) || !marketName(businessLine)) return;
    applyHostScenario(state, scenario, businessLine);
    // The module frame shares this origin's storage, so a scenario can start with the module's entries.
    for (const [key, value] of Object.entries(scenarioPreferences(scenario, Date.now()))) {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // Without storage the scenario only lacks its preference entries.
      }
    }
  },
};
