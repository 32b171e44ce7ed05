// The page a person reads: the report's lines, the switch for the changing requests and the line for
// scripts. Plain DOM, so the page carries nothing of the module's views.
import type { Report } from './report';
import './conformance.css';

export interface ChangingChoice {
  /** Why the changing requests cannot run; undefined when the person may tick them. */
  refused?: string;
  /**
   * Must settle only when the run is over, since the view keeps its controls locked until then.
   */
  run: () => Promise<void>;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  // Object.assign sets DOM properties, not attributes, which is why role, aria-label and the data
  // attribute go through setAttribute. A textContent in props is set before the children are
  // appended, so it comes first.
  const node = Object.assign(doc.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * Builds the page once, replacing whatever the root held. The returned methods keep hold of these
 * elements and update them, so calling show again redraws the lines without touching the tick or
 * the button.
 */
export function conformanceView(root: HTMLElement) {
  const doc = root.ownerDocument;
  const summary = element(doc, 'p', { className: 'summary', textContent: 'Checking the host…' });
  summary.setAttribute('role', 'status');
  const list = element(doc, 'ol', { className: 'lines' });
  list.setAttribute('aria-label', 'Checks');
  const result = element(doc, 'pre');
  result.setAttribute('data-conformance-result', '');
  const tick = element(doc, 'input', { type: 'checkbox', disabled: true });
  const run = element(doc, 'button', { type: 'button', textContent: 'Run them', disabled: true });
  const why = element(doc, 'p', { textContent: 'Waiting for the host’s environment.' });
  root.replaceChildren(
    element(doc, 'h1', { textContent: 'Mirelo host conformance' }),
    summary,
    list,
    element(
      doc,
      'section',
      { className: 'changing' },
      element(doc, 'h2', { textContent: 'Requests that change the account' }),
      why,
      element(
        doc,
        'label',
        {},
        tick,
        'Create a virtual account and a payment code, and take a favourite merchant away and give it back',
      ),
      run,
    ),
    element(doc, 'h2', { textContent: 'Result for scripts' }),
    result,
  );
  // Setting tick.disabled from code fires no change event, so offerChanging works out the button's
  // state again itself after a run.
  tick.addEventListener('change', () => (run.disabled = !tick.checked));

  return {
    show(report: Report): void {
      const { passed, failed, skipped } = report.result();
      summary.textContent = `${passed} passed, ${failed} failed, ${skipped} skipped`;
      list.replaceChildren(
        ...report.lines.map((line) => {
          return element(
            doc,
            'li',
            { className: `line ${line.status}` },
            element(doc, 'span', { className: 'status', textContent: line.status.toUpperCase() }),
            element(
              doc,
              'span',
              {},
              element(doc, 'span', { className: 'name', textContent: line.name }),
              `: ${line.detail}`,
            ),
          );
        }),
      );
      // One line of prefix and JSON, such as MIRELO-CONFORMANCE
      // {"passed":3,"failed":0,"skipped":2,"failures":[]}, found through the data attribute.
      result.textContent = report.resultLine();
    },
    offerChanging(choice: ChangingChoice): void {
      why.textContent =
        choice.refused ??
        'The host reports a test environment. Tick to send these requests to its service.';
      // Enables only the tick; the button waits for its change event, so a run takes two
      // deliberate actions. With a refusal both stay off.
      tick.disabled = choice.refused !== undefined;
      // Assigned as a property, so a second offer replaces the handler instead of starting two
      // runs per click.
      run.onclick = () => {
        run.disabled = true;
        tick.disabled = true;
        // Both controls are locked for the whole run to prevent overlap. The finally step unlocks
        // them even when the run rejects, and a tick still set makes the button ready again.
        void choice.run().finally(() => {
          tick.disabled = false;
          run.disabled = !tick.checked;
        });
      };
    },
    noHost(): void {
      summary.textContent =
        'No host: load this page in the WebView with the mireloHost handler, or in a frame of the host page.';
    },
  };
}
