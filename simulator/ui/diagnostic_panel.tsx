// The module's own diagnostic, read through the same-origin frame: listener counts of each of its
// registries and its open pages. A count that grows each time a page opens and closes is a leak.
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { Section } from './panel_parts';
import type { ModuleDiagnostic } from '../../src/channel_valid/diagnostic';
import { diagnosticRows } from './diagnostic_rows';
import type { SimController } from './sim_controller';
import styles from './simulator.module.css';

const SECTION = 'diagnostic';
/**
 * How often the open panel reads the module again. Host changes redraw it too, but a page that
 * mounts after its chunk arrives, or unmounts after the last message, changes counts unannounced.
 */
const POLL_MS = 250;

/** The diagnostic as it stands, kept live while the panel is open. */
function useLiveDiagnostic(controller: SimController): ModuleDiagnostic | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const diagnostic = controller.diagnostic();
  const shown = useRef('');
  shown.current = JSON.stringify(diagnostic ?? null);
  useEffect(() => {
    const timer = setInterval(() => {
      if (!controller.openSections.includes(SECTION)) return;
      if (JSON.stringify(controller.diagnostic() ?? null) !== shown.current) redraw(null);
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [controller]);
  return diagnostic;
}

export function DiagnosticPanel({ controller }: { controller: SimController }) {
  const diagnostic = useLiveDiagnostic(controller);
  return (
    <Section controller={controller} id={SECTION} title="Module diagnostic">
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
          <ol class={`${styles.list} ${styles.mono}`} aria-label="Open pages">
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
