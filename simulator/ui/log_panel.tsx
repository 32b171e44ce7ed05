// The log of every bridge message both ways, analytics events decoded, and the log lines.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LOG_KINDS } from './choices';
import type { LogKind } from './choices';
import { clock, compact, logEntries, matchesFilter } from './log_entries';
import type { LogEntry } from './log_entries';
import { pretty } from './json_text';
import { Section } from './panel_parts';
import type { SimController } from './sim_controller';
import styles from './simulator.module.css';

/**
 * Typed as a full Record, so a new LogKind without a label here fails to compile.
 */
const KIND_NAMES: Record<LogKind, string> = {
  call: 'calls',
  event: 'events',
  analytics: 'analytics',
  line: 'log lines',
};
/** Rows drawn at most; older ones stay in the host's records. */
const MAX_ROWS = 400;

function Row({ entry }: { entry: LogEntry }) {
  const [open, setOpen] = useState(false);
  // Compact gives an empty string for missing arguments and "null" for null ones; the summary
  // leaves out both.
  const args = compact(entry.args);
  return (
    <div
      class={`${styles.logRow} ${styles[`kind_${entry.kind}`] ?? ''} ${styles.mono}`}
      role="listitem"
      aria-expanded={open}
      data-kind={entry.kind}
      onClick={() => setOpen(!open)}
    >
      <span class={styles.logTime}>{clock(entry.time)}</span>
      <span class={styles.logFrom}>{entry.from}</span>
      <div class={styles.logMain}>
        <div class={styles.logSummary}>
          <span class={styles.logTitle}>{entry.title}</span>
          {entry.kind !== 'analytics' && args && args !== 'null' ? ` ${args}` : ''}
          {entry.outcome !== undefined ? (
            <span class={entry.failed ? styles.failed : ''}> ⇒ {entry.outcome}</span>
          ) : null}
        </div>
        {open && entry.args !== undefined ? (
          <pre class={styles.logDetail}>
            {pretty(entry.args)}
            {entry.result !== undefined ? `\n⇒ ${pretty(entry.result)}` : ''}
          </pre>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Builds the entries afresh from the core on each render, then narrows them in a fixed order: the
 * clear mark, kinds and text, and last the row limit. With 1000 entries kept and 450 matching, the
 * last 400 are drawn and the hint says "Showing the last 400 of 450".
 */
export function LogPanel({ controller }: { controller: SimController }) {
  const [text, setText] = useState('');
  // Clearing deletes nothing; it only remembers a moment. The generation is stored with it, so the
  // mark lapses as soon as the controller's generation is a different one.
  const [cleared, setCleared] = useState({ generation: 0, time: 0 });
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, because scrolling must not cause a render.
  const stick = useRef(true);
  const kinds = controller.logKinds;
  const all = logEntries(controller.core);
  const since = cleared.generation === controller.generation ? cleared.time : 0;
  const kept = all.filter((entry) => entry.time > since);
  const shown = kept.filter((entry) => matchesFilter(entry, kinds, text));
  const rows = shown.slice(-MAX_ROWS);
  // Counted before the kind and text filters, so an unticked kind still shows how many entries it
  // would add.
  const counts = Object.fromEntries(
    LOG_KINDS.map((kind) => [kind, kept.filter((entry) => entry.kind === kind).length]),
  );
  // Has no dependency list on purpose: it runs after every render and before the paint, so new
  // rows appear already scrolled into view.
  useLayoutEffect(() => {
    if (stick.current && box.current) box.current.scrollTop = box.current.scrollHeight;
  });
  // Rebuilt from LOG_KINDS, so the stored kinds keep that order and hold no duplicates, whatever
  // order the boxes are ticked in.
  const toggle = (kind: LogKind, on: boolean) =>
    controller.setLogKinds(LOG_KINDS.filter((k) => (k === kind ? on : kinds.includes(k))));
  return (
    <Section controller={controller} id="log" title="Bridge log">
      <div class={styles.row}>
        {LOG_KINDS.map((kind) => (
          <label key={kind}>
            <input
              type="checkbox"
              checked={kinds.includes(kind)}
              onChange={(event) => toggle(kind, event.currentTarget.checked)}
            />
            {KIND_NAMES[kind]} ({counts[kind]})
          </label>
        ))}
        <input
          type="text"
          size={16}
          placeholder="filter text"
          aria-label="Filter the log"
          value={text}
          onInput={(event) => setText(event.currentTarget.value)}
        />
        <button
          type="button"
          onClick={() => setCleared({ generation: controller.generation, time: Date.now() })}
        >
          Clear
        </button>
      </div>
      <div
        class={styles.log}
        ref={box}
        role="list"
        aria-label="Bridge messages"
        onScroll={(event) => {
          const element = event.currentTarget;
          // Within 24 pixels of the bottom counts as being there. With a scrollHeight of 1000 and
          // a clientHeight of 400, a scrollTop of 580 leaves 20 and keeps following; 570 leaves 30
          // and stops.
          stick.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
        }}
      >
        {rows.map((entry) => (
          <Row key={entry.key} entry={entry} />
        ))}
      </div>
      <p class={styles.hint}>
        {shown.length > rows.length ? `Showing the last ${rows.length} of ${shown.length}. ` : ''}
        Module start {controller.generation}; click a row for its arguments. Analytics: action code,
        name, page IDs, extra.
      </p>
    </Section>
  );
}
