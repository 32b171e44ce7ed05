// The module's own diagnostic, read through the same-origin frame: listener counts of each of its
// registries and its open pages. A count that grows each time a page opens and closes is a leak.
import { useReducer } from 'preact/hooks';
import { Section } from './panel_parts';
import type { ModuleDiagnostic } from '../../src/channel_valid/diagnostic';
import type { SimController } from './sim_controller';
import styles from './simulator.module.css';

/** Every count of the diagnostic as [registry, count] rows, the channel's events first. */
export function diagnosticRows(diagnostic: ModuleDiagnostic): [string, number][] {
  return [
    ...Object.entries(diagnostic.channel).map(([event, count]): [string, number] => [
      `channel ${event}`,
      count,
    ]),
    ['AppEnvironment', diagnostic.appEnvironment],
    ['LocalizedManager', diagnostic.localizedManager],
    ['AccountCenter account info', diagnostic.accountCenter.accountInfo],
    ['AccountCenter reminders', diagnostic.accountCenter.reminders],
    ['container subscribers', diagnostic.container],
  ];
}

export function DiagnosticPanel({ controller }: { controller: SimController }) {
  // The panel redraws with every host change; the button reads again without one.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const diagnostic = controller.diagnostic();
  return (
    <Section controller={controller} id="diagnostic" title="Module diagnostic">
      <div class={styles.row}>
        <button type="button" onClick={() => refresh(null)}>
          Read again
        </button>
      </div>
      {diagnostic ? (
        <div data-testid="diagnostic">
          <table class={`${styles.mono} ${styles.diagnosticTable}`}>
            <tbody>
              {diagnosticRows(diagnostic).map(([name, count]) => (
                <tr key={name}>
                  <th scope="row">{name}</th>
                  <td>{count}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <ol class={`${styles.list} ${styles.mono}`}>
            {diagnostic.pages.map((page) => (
              <li key={page.uniqueId}>
                <span>{page.uniqueId}</span>
                <span>{page.url}</span>
                <span class={styles.hint}>
                  {page.visible ? 'visible' : 'hidden'}, {page.visibilityObservers} observers
                </span>
              </li>
            ))}
          </ol>
        </div>
      ) : (
        <p class={styles.hint}>No module runs in the frame yet.</p>
      )}
    </Section>
  );
}
