// The States list: every page state of the table at one click (also `?state=<page>:<state>`).
import { PAGE_STATE_TABLE, stateId } from '../host/page_states';
import { Section } from './panel_parts';
import type { SimController } from './sim_controller';
import { openState } from './state_runner';
import styles from './simulator.module.css';

/**
 * Worked out once, when the module loads; the pages keep the order in which the table first names
 * them.
 */
const pages = [...new Set(PAGE_STATE_TABLE.map((state) => state.page))];

/**
 * Draws nothing before the first run. A refused one shows its detail alone, as an alert; the other
 * outcomes lead with the state's ID.
 */
function RunLine({ controller }: { controller: SimController }) {
  const run = controller.stateRun;
  if (!run) return null;
  if (run.status === 'refused')
    return (
      <p class={styles.error} role="alert">
        {run.detail}
      </p>
    );
  // 'refused' has returned above, so it needs no words here. The text for 'failed' ends in a colon
  // because the reason follows it, while a reached state has an empty detail.
  const words = { running: 'reaching…', reached: 'reached', failed: 'not reached: ' };
  return (
    <p
      class={run.status === 'failed' ? styles.error : styles.hint}
      role="status"
      data-testid="state-run"
      data-status={run.status}
    >
      {run.id}: {words[run.status]}
      {run.detail}
    </p>
  );
}

export function StatesPanel({ controller }: { controller: SimController }) {
  // The button is matched by ID alone, so it stays pressed while its state is being reached and
  // also after that has failed, until another run takes its place.
  const current = controller.stateRun?.id;
  return (
    <Section controller={controller} id="states" title="States">
      <RunLine controller={controller} />
      {pages.map((page) => (
        <section key={page} class={styles.group} aria-label={`States: ${page}`}>
          <h3>{page}</h3>
          <div class={`${styles.row} ${styles.compact}`}>
            {PAGE_STATE_TABLE.filter((state) => state.page === page).map((state) => (
              <button
                type="button"
                key={stateId(state)}
                aria-pressed={stateId(state) === current}
                title={`?state=${stateId(state)} · scenario ${state.scenario}`}
                onClick={() => void openState(controller, state)}
              >
                {state.state}
              </button>
            ))}
          </div>
        </section>
      ))}
      <p class={styles.hint}>
        A state clears the faults, sets its scenario and faults, opens its page on a fresh start and
        does the taps that reach it; the browser tests read the same table. In the address:
        ?state=&lt;page&gt;:&lt;state&gt;.
      </p>
    </Section>
  );
}
