// Small pieces the panels share: a collapsible section, text and whole-number fields, an error line, a
// code picker with an "other" number, and a JSON editor that refuses what does not parse.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';
import { pretty, readJsonRecord } from './json_text';
import type { SimController } from './sim_controller';
import styles from './simulator.module.css';

export function Section({
  controller,
  id,
  title,
  badge,
  children,
}: {
  controller: SimController;
  id: string;
  title: string;
  badge?: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <details
      class={styles.section}
      open={controller.openSections.includes(id)}
      data-section={id}
      onToggle={(event) => controller.setSectionOpen(id, event.currentTarget.open)}
    >
      <summary>
        {title}
        {badge}
      </summary>
      <div class={styles.sectionBody}>{children}</div>
    </details>
  );
}

export function Status({ warn, children }: { warn?: boolean; children: ComponentChildren }) {
  return <span class={`${styles.status} ${warn ? styles.statusWarn : ''}`}>{children}</span>;
}

/** A text field that reports every keystroke. */
export function TextInput({
  label,
  value,
  onValue,
  ...rest
}: {
  label: string;
  value: string;
  onValue: (value: string) => void;
  size: number;
  list?: string;
  class?: string;
}) {
  return (
    <input
      type="text"
      aria-label={label}
      value={value}
      onInput={(event) => onValue(event.currentTarget.value)}
      {...rest}
    />
  );
}

/** A number field that reports a committed value only when it is a whole number. */
export function WholeNumberInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <input
      type="number"
      step={1}
      aria-label={label}
      value={value}
      onChange={(event) => {
        const text = event.currentTarget.value;
        const number = Number(text);
        if (text !== '' && Number.isInteger(number)) onChange(number);
      }}
    />
  );
}

export function ErrorLine({ error }: { error: string }) {
  return error ? (
    <p class={styles.error} role="alert">
      {error}
    </p>
  ) : null;
}

/** A choice of known codes, with a number field for any other whole number. */
export function CodeField({
  label,
  value,
  options,
  onChange,
  children,
}: {
  label: string;
  value: number;
  options: readonly { value: number; name: string }[];
  onChange: (value: number) => void;
  children?: ComponentChildren;
}) {
  const known = options.some((option) => option.value === value);
  const [other, setOther] = useState(!known);
  const showNumber = other || !known;
  return (
    <div class={styles.row}>
      <label>
        <span class={styles.fieldName}>{label}</span>
        <select
          aria-label={label}
          value={showNumber ? 'other' : String(value)}
          onChange={(event) => {
            const chosen = event.currentTarget.value;
            setOther(chosen === 'other');
            if (chosen !== 'other') onChange(Number(chosen));
          }}
        >
          {options.map((option) => (
            <option key={option.value} value={String(option.value)}>
              {option.value} · {option.name}
            </option>
          ))}
          <option value="other">other…</option>
        </select>
      </label>
      {showNumber ? (
        <WholeNumberInput label={`${label} (any number)`} value={value} onChange={onChange} />
      ) : null}
      {children}
    </div>
  );
}

/** Edits a record as JSON text; Apply refuses text that does not parse or is not an object. */
export function JsonEditor({
  label,
  value,
  allowNull,
  onApply,
}: {
  label: string;
  value: JsonValue;
  allowNull: boolean;
  onApply: (value: JsonMap | null) => void;
}) {
  const shown = pretty(value);
  const [text, setText] = useState(shown);
  const [edited, setEdited] = useState(false);
  const [error, setError] = useState('');
  // Follow changes from elsewhere (a scenario, the test API) until the user starts typing.
  useEffect(() => {
    if (!edited) setText(shown);
  }, [shown, edited]);
  const apply = () => {
    const read = readJsonRecord(text, allowNull);
    if (!read.ok) {
      setError(read.reason);
      return;
    }
    setError('');
    setEdited(false);
    onApply(read.value);
  };
  return (
    <div class={styles.editor}>
      <span class={styles.fieldName} aria-hidden="true">
        {label}
      </span>
      <textarea
        aria-label={label}
        spellcheck={false}
        value={text}
        aria-invalid={error !== ''}
        onInput={(event) => {
          setText(event.currentTarget.value);
          setEdited(true);
        }}
      />
      <div class={styles.row}>
        <button type="button" onClick={apply}>
          Apply {label.toLowerCase()}
        </button>
        <button
          type="button"
          disabled={!edited}
          onClick={() => {
            setText(shown);
            setEdited(false);
            setError('');
          }}
        >
          Revert
        </button>
        {edited ? <span class={styles.hint}>edited, not applied</span> : null}
      </div>
      <ErrorLine error={error} />
    </div>
  );
}
