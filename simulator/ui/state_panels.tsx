// Panels that change what the host knows: market, language and environment; configuration and A/B
// branches; account and reminders; scenarios; and the buttons that fire host events.
import { useState } from 'preact/hooks';
import { isJsonMap } from '../../src/channel_valid/wire';
import type { JsonMap } from '../../src/channel_valid/wire';
import type { EventArgs } from '../../src/channel_valid/protocol';
import type { HostState } from '../host/host_state';
import {
  EXPERIMENTS,
  experimentOn,
  HOST_EVENTS,
  LANGUAGES,
  MARKETS,
  marketName,
  stringTableFor,
} from './host_tables';
import type { HostEventName } from './host_tables';
import { compact } from './log_entries';
import { CodeField, JsonEditor, Section, Status, TextInput, WholeNumberInput } from './panel_parts';
import { filterScenarios } from './scenario_filter';
import type { EventAnswer, SimController } from './sim_controller';
import styles from './simulator.module.css';

/**
 * The controller is the only prop: panels read the host's state from it while they render, and
 * keep in their own hooks only what the host doesn't know yet, such as half-typed text.
 */
type Props = { controller: SimController };

/** Panels apply through the controller; a refusal there is a bug of the panel, so it shows. */
function apply(controller: SimController, partial: Partial<HostState>): void {
  // `setState` answers with a promise that the input handlers don't wait for, so its failure is
  // caught here; without the catch a refusal would end as an unhandled rejection and nobody would
  // see it. The partial names only the fields to change.
  controller.setState(partial).catch((error: Error) => controller.showNotice(error.message));
}

/**
 * Both status texts are looked up anew on each render from the business line and language in the
 * state. A value without a table entry is not refused here: the lookup comes back empty and the
 * status turns into a warning, so a host with an odd code can still be tried out.
 */
export function MarketPanel({ controller }: Props) {
  const state = controller.state;
  const market = marketName(state.businessLine);
  const table = stringTableFor(state.businessLine, state.language);
  // The draft of the country field: null while nobody is typing, and the field then shows the
  // host's code. An empty string is a draft too, which is why the input uses `??`: with `||`,
  // clearing the field would bring the old code straight back.
  const [country, setCountry] = useState<string | null>(null);
  return (
    <Section controller={controller} id="market" title="Market, language, environment">
      <CodeField
        label="Business line"
        value={state.businessLine}
        options={MARKETS.map((entry) => ({ value: entry.line, name: entry.name }))}
        onChange={(businessLine) => apply(controller, { businessLine })}
      >
        <Status warn={!market}>{market ?? 'no market'}</Status>
      </CodeField>
      <div class={styles.row}>
        <label>
          <span class={styles.fieldName}>Country code</span>
          <input
            type="text"
            size={6}
            aria-label="Country code"
            value={country ?? state.countryCode}
            onInput={(event) => setCountry(event.currentTarget.value)}
            onChange={(event) => {
              // Typing only moves the draft; the host hears of it once, on the change event,
              // because each new country code starts the module again. Dropping the draft lets the
              // field fall back to the host's value, so after a refusal it shows the code that
              // still holds. The redraw comes after this handler, so the input still has the typed
              // text on the next line.
              setCountry(null);
              apply(controller, { countryCode: event.currentTarget.value });
            }}
          />
        </label>
      </div>
      <div class={styles.row}>
        <label>
          <span class={styles.fieldName}>Environment</span>
          <WholeNumberInput
            label="Environment"
            value={state.environment}
            onChange={(environment) => apply(controller, { environment })}
          />
        </label>
        <Status>{state.environment === 0 ? 'production' : 'test environment'}</Status>
      </div>
      <CodeField
        label="Language"
        value={state.language}
        options={LANGUAGES.map((entry) => ({ value: entry.code, name: entry.folder }))}
        onChange={(language) => apply(controller, { language })}
      >
        <Status warn={!table}>{table ? `string table ${table}` : 'no string table'}</Status>
      </CodeField>
      <p class={styles.hint}>
        Market, country code and environment start the module again (a new app start, the open pages
        reopened); a language change sends &quot;refreshLocalized&quot;.
      </p>
    </Section>
  );
}

/**
 * These texts are written into `abTest` exactly as they stand here, so a change to one changes
 * what the module receives.
 */
const BRANCHES = ['Branch A', 'Branch B', 'Branch C'];

/**
 * Gives a new configuration with one experiment changed and leaves the one passed in alone, since
 * that is the host's current state. With `{ abTest: { x: 'Branch A' }, showMerchants: true }`, "x"
 * and null the result is `{ abTest: {}, showMerchants: true }`.
 */
function withBranch(config: JsonMap, experiment: string, branch: string | null): JsonMap {
  const next = structuredClone(config);
  // Part of the clone, so it may be changed in place. An `abTest` that is not a map is replaced by
  // an empty one, and its old value is lost.
  const abTest = isJsonMap(next.abTest) ? next.abTest : {};
  // Clearing takes the key out instead of storing null, so the map carries no entry at all for an
  // experiment that is not set.
  if (branch === null) delete abTest[experiment];
  else abTest[experiment] = branch;
  // Needed when `abTest` was missing or not a map; otherwise it puts back the same object.
  // Clearing a branch in an empty configuration therefore still leaves `{ abTest: {} }`.
  next.abTest = abTest;
  return next;
}

/**
 * The selects, the checkbox and the JSON editor all write the same field, `globalConfig`, and each
 * hands over a whole map. The first two build theirs on the configuration of this render, so the
 * other keys are carried along; the editor's map replaces everything.
 */
export function ConfigPanel({ controller }: Props) {
  const config = controller.state.globalConfig;
  const abTest = isJsonMap(config.abTest) ? config.abTest : {};
  return (
    <Section controller={controller} id="config" title="Configuration and A/B branches">
      {EXPERIMENTS.map(({ name, onBranch }) => {
        const branch = abTest[name];
        // A missing entry or one that is not a string shows as "(not set)". The on/off text beside
        // the select doesn't depend on this: `experimentOn` gets the configuration itself.
        const current = typeof branch === 'string' ? branch : '';
        // A branch that came in through the JSON editor may be none of the three. It is added as a
        // fourth choice, for example "Branch D", because a select without a matching option could
        // not show the value that is really set.
        const choices = current && !BRANCHES.includes(current) ? [...BRANCHES, current] : BRANCHES;
        const on = experimentOn(config, name);
        return (
          <div class={styles.row} key={name}>
            <label>
              <span class={styles.fieldName}>{name}</span>
              <select
                aria-label={name}
                value={current}
                onChange={(event) => {
                  const value = event.currentTarget.value;
                  // The "(not set)" option has the value "", which becomes null here and makes
                  // `withBranch` remove the key.
                  apply(controller, { globalConfig: withBranch(config, name, value || null) });
                }}
              >
                <option value="">(not set)</option>
                {choices.map((choice) => (
                  <option key={choice} value={choice}>
                    {choice}
                  </option>
                ))}
              </select>
            </label>
            <span class={`${styles.status} ${on ? styles.on : ''}`}>
              {on ? 'on' : 'off'} (on with {onBranch})
            </span>
          </div>
        );
      })}
      <div class={styles.row}>
        <label>
          <input
            type="checkbox"
            checked={config.showMerchants === true}
            onChange={(event) =>
              apply(controller, {
                globalConfig: { ...config, showMerchants: event.currentTarget.checked },
              })
            }
          />{' '}
          showMerchants
        </label>
      </div>
      <JsonEditor
        label="Configuration"
        value={config}
        allowNull={false}
        onApply={(globalConfig) => globalConfig && apply(controller, { globalConfig })}
      />
      <p class={styles.hint}>
        Every change sends &quot;globalConfigChanged&quot; with the whole map.
      </p>
    </Section>
  );
}

/**
 * Each control applies just its own field. Both records may be null, so their editors accept it
 * and pass it on as it is, while the configuration editor has to hand over a map.
 */
export function AccountPanel({ controller }: Props) {
  const state = controller.state;
  return (
    <Section controller={controller} id="account" title="Account and reminders">
      <JsonEditor
        label="Account record"
        value={state.userInfo}
        allowNull
        onApply={(userInfo) => apply(controller, { userInfo })}
      />
      <JsonEditor
        label="Reminders"
        value={state.reminders}
        allowNull
        onApply={(reminders) => apply(controller, { reminders })}
      />
      <div class={styles.row}>
        <label>
          <input
            type="checkbox"
            checked={state.messageHasNew}
            onChange={(event) => apply(controller, { messageHasNew: event.currentTarget.checked })}
          />{' '}
          Unread messages (answer to &quot;messageHasNew&quot;)
        </label>
      </div>
      <p class={styles.hint}>
        Applying sends &quot;userInfoUpdated&quot; or &quot;reminderUpdated&quot; (the unread flag
        too, so the module asks again); null stands for no record.
      </p>
    </Section>
  );
}

export function ScenariosPanel({ controller }: Props) {
  const current = controller.scenario;
  const [filter, setFilter] = useState('');
  const shown = filterScenarios(controller.scenarios, filter);
  // A set keeps the order of first appearance, so the groups stand in the order of the scenarios
  // shown, and a group with no match loses its heading. The fallback 'other' must be the same word
  // as in the filter below, or scenarios without a group would get a heading with nothing under
  // it.
  const groups = [...new Set(shown.map((scenario) => scenario.group ?? 'other'))];
  return (
    <Section controller={controller} id="scenarios" title="Scenarios">
      <div class={styles.row}>
        <input
          type="search"
          aria-label="Filter scenarios"
          placeholder="Filter by id or description"
          value={filter}
          onInput={(event) => setFilter(event.currentTarget.value)}
        />
        <span class={styles.hint}>
          {shown.length} of {controller.scenarios.length}
        </span>
      </div>
      {groups.map((group) => (
        <section key={group} class={styles.group} aria-label={`Scenarios: ${group}`}>
          <h3>{group}</h3>
          <ul class={styles.scenarioList}>
            {shown
              .filter((scenario) => (scenario.group ?? 'other') === group)
              .map((scenario) => (
                <li key={scenario.id}>
                  <button
                    type="button"
                    aria-pressed={scenario.id === current}
                    aria-describedby={`scenario-${scenario.id}`}
                    title={`?scenario=${scenario.id}`}
                    onClick={() => controller.setScenario(scenario.id)}
                  >
                    {scenario.title}
                  </button>
                  <span class={styles.hint} id={`scenario-${scenario.id}`}>
                    <span class={styles.mono}>{scenario.id}</span> · {scenario.description ?? ''}
                  </span>
                </li>
              ))}
          </ul>
        </section>
      ))}
      {shown.length === 0 ? <p class={styles.hint}>No scenario matches.</p> : null}
      <p class={styles.hint}>
        A scenario sets the mock service&apos;s answers and the host&apos;s account data, then
        starts the module again. In the address: ?scenario=&lt;id&gt;, ?line=, ?lang=, ?env=.
      </p>
    </Section>
  );
}

/**
 * Empty until the event has an answer; a refused event shows only its error code.
 */
function answerText(answer: EventAnswer | undefined): string {
  if (!answer) return '';
  return answer.ok ? `answered ${compact(answer.result)}` : `error ${answer.code}`;
}

/**
 * The ID and the flag of "favoriteChanged" live in this panel and are not written to the host's
 * state; the other events send what the state holds, or null.
 */
export function EventsPanel({ controller }: Props) {
  const [favoriteId, setFavoriteId] = useState('b1');
  const [favoriated, setFavoriated] = useState(true);
  const state = controller.state;
  // The mapped type asks for one entry per host event with that event's own argument type, so a
  // new event name doesn't compile until it has its arguments here. The entries are functions,
  // called only on a click, and read the state and inputs of the latest render.
  const argsOf: { [N in HostEventName]: () => EventArgs<N> } = {
    userInfoUpdated: () => state.userInfo,
    reminderUpdated: () => state.reminders,
    favoriteChanged: () => ({ id: favoriteId, isFavoriated: favoriated }),
    globalConfigChanged: () => state.globalConfig,
    refreshLocalized: () => null,
  };
  return (
    <Section controller={controller} id="events" title="Host events">
      <ul class={styles.list}>
        {HOST_EVENTS.map((name) => {
          // The click handler drops both the result and the rejection of `sendEvent`, so this
          // lookup by name is the only source of the outcome shown in the row.
          const answer = controller.eventAnswers.get(name);
          return (
            <li key={name}>
              <button
                type="button"
                onClick={() => void controller.sendEvent(name, argsOf[name]()).catch(() => null)}
              >
                Send {name}
              </button>
              {name === 'favoriteChanged' ? (
                <>
                  <TextInput
                    label="Merchant brand id"
                    size={8}
                    value={favoriteId}
                    onValue={setFavoriteId}
                  />
                  <label>
                    <input
                      type="checkbox"
                      checked={favoriated}
                      onChange={(event) => setFavoriated(event.currentTarget.checked)}
                    />{' '}
                    isFavoriated
                  </label>
                </>
              ) : null}
              <span
                class={`${styles.mono} ${answer && !answer.ok ? styles.failed : ''}`}
                data-testid={`answer-${name}`}
              >
                {answerText(answer)}
              </span>
            </li>
          );
        })}
      </ul>
      <p class={styles.hint}>The records sent are the host&apos;s current ones (see Account).</p>
    </Section>
  );
}
