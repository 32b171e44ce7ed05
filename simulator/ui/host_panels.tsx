// Panels of the host's own machinery: the navigation stack, and the faults it injects into its answers.
import { useState } from 'preact/hooks';
import type { JsonMap } from '../../src/channel_valid/wire';
import { HostPaths, ModulePaths } from '../../src/route/route_urls';
import { checkFault, describeFault, FAULT_KINDS } from '../host/faults';
import type { FaultKind } from '../host/faults';
import { readJsonRecord } from './json_text';
import { ErrorLine, Section, TextInput } from './panel_parts';
import type { SimController } from './sim_controller';
import styles from './simulator.module.css';

type Props = { controller: SimController };

/**
 * These rows only feed the suggestions under the path field. The kind is shown as text and plays
 * no part in opening, so a typed path that is not listed goes the same way as a listed one. The
 * path is also the option's key, so a path should appear once across both tables.
 */
const ROUTES = [
  ...Object.values(ModulePaths).map((path) => ({ path, kind: 'module page' })),
  ...Object.values(HostPaths).map((path) => ({ path, kind: 'host screen' })),
];

/**
 * The two text fields are a local draft, while the stack itself is read from the core on each
 * render and never copied into state. Opening goes through the controller; closing a row removes
 * that page from the stack directly by its uniqueId.
 */
export function NavigationPanel({ controller }: Props) {
  const [path, setPath] = useState<string>(ModulePaths.billAll);
  // Kept as raw text and parsed only when Open is pressed, so half-typed JSON raises no error
  // while typing.
  const [args, setArgs] = useState('{}');
  const [error, setError] = useState('');
  const pages = controller.core.stack.pages();
  // The arguments are checked before the path, so when both are bad only the arguments error
  // shows. Either failure leaves before the controller is called, and the stack stays as it was.
  const open = () => {
    // With false, the text null is refused like a list or a number. An emptied field is refused
    // too: "no arguments" has to be written as {}.
    const read = readJsonRecord(args, false);
    if (!read.ok) return setError(`Arguments: ${read.reason}`);
    if (path.trim() === '') return setError('Give a path ("/path/faq") or a whole URL.');
    // Cleared before opening, so a message from an earlier refused try does not stay beside a page
    // that opened.
    setError('');
    // The reader's type allows null whatever flag it got, so the fallback is there for the type; a
    // successful read with false carries an object.
    controller.open(path.trim(), read.value ?? {});
  };
  // The page whose uniqueId is "root" gets no close button, so this list cannot remove the bottom
  // of the stack.
  return (
    <Section
      controller={controller}
      id="navigation"
      title="Navigation stack"
      badge={<span class={styles.badge}>{pages.length}</span>}
    >
      <ol class={`${styles.list} ${styles.mono}`} data-testid="stack">
        {pages.map((page) => (
          <li key={page.uniqueId}>
            <span>{page.uniqueId}</span>
            <span>{page.url}</span>
            <span class={styles.hint}>{page.native ? 'native' : 'module'}</span>
            {page.uniqueId !== 'root' ? (
              <button
                type="button"
                aria-label={`Close ${page.uniqueId}`}
                onClick={() => controller.core.stack.remove(page.uniqueId)}
              >
                ✕
              </button>
            ) : null}
          </li>
        ))}
      </ol>
      <div class={styles.row}>
        <label>
          <span class={styles.fieldName}>Open</span>
          <TextInput
            label="Path or URL to open"
            list="route-paths"
            size={30}
            value={path}
            onValue={setPath}
          />
        </label>
        <datalist id="route-paths">
          {ROUTES.map((route) => (
            <option key={route.path} value={route.path}>
              {route.kind}
            </option>
          ))}
        </datalist>
        <TextInput
          label="Arguments (JSON)"
          size={18}
          class={styles.mono}
          value={args}
          onValue={setArgs}
        />
        <button type="button" onClick={open}>
          Open
        </button>
      </div>
      <ErrorLine error={error} />
      <p class={styles.hint}>
        A path gets quenvo://{'<route host>'} in front; module pages show in the frame, anything
        else as a native screen over it.
      </p>
    </Section>
  );
}

/**
 * Suggestions for the target field, not a limit: the field takes any text and checkFault decides.
 * Entries are either an HTTP method with an endpoint path or a bare bridge method name. Order
 * matters at the top, because the panel takes its starting target by index from this list.
 */
const TARGETS = [
  'GET /api/consolidated-bills/current',
  'GET /api/consolidated-bills/all',
  'GET /api/consolidated-bills/history',
  'GET /api/orders/%1$s/detail',
  'GET /api/consolidated-bills/payment-amount',
  'GET /api/payment-methods/virtual-accounts',
  'POST /api/payment-methods/virtual-accounts',
  'GET /api/payment-methods/payment-code',
  'POST /api/payment-methods/payment-code',
  'GET /api/content-operation/merchant-brands/favorite',
  'POST /api/content-operation/merchant-brands/favorite',
  'networkGet',
  'networkPost',
  'getUserInfo',
  'currentLanguage',
  'getCountryCode',
  'getBusinessLine',
  'getAppEnvironment',
  'fetchGlobalConfig',
  'messageHasNew',
  'showToast',
  'showLoading',
  'postEvent',
  'pushRoute',
  'popRoute',
];

/** A given answer and a held one come through the test API: the panel has no value field, no release. */
const PANEL_FAULT_KINDS = FAULT_KINDS.filter(
  (entry) => entry.kind !== 'answer' && entry.kind !== 'hold',
);

/**
 * The form fields are a local draft that touches nothing until Add fault; the list below shows the
 * core's active faults. Rows are keyed and removed by target, so the list relies on one fault per
 * target.
 */
export function FaultsPanel({ controller }: Props) {
  // Index 1 is "GET /api/consolidated-bills/all"; putting an entry above it changes the default.
  const [target, setTarget] = useState(TARGETS[1]!);
  const [kind, setKind] = useState<FaultKind>('error');
  // Held as text so the field can be empty during editing. It becomes a number on adding: "250"
  // gives 250 and an empty field gives 0.
  const [delay, setDelay] = useState('0');
  const [code, setCode] = useState('offline');
  const [message, setMessage] = useState('No network');
  const [error, setError] = useState('');
  const faults = controller.core.activeFaults;
  // One flag decides both whether the code and message fields are drawn and whether they enter the
  // fault. Their text survives a switch to another kind and back, but is not sent while hidden.
  const usesCode = kind === 'error' || kind === 'serviceCode';
  const add = () => {
    // Built as a loose JSON map because checkFault does the narrowing. The delay goes in for every
    // kind, including noAnswer, whose delay field is hidden.
    const fault: JsonMap = { kind, delayMs: Number(delay) };
    if (usesCode) {
      fault.code = code;
      fault.message = message;
    }
    // Only the target is trimmed; code and message go in exactly as typed.
    const checked = checkFault(target.trim(), fault);
    if (!checked.ok) return setError(checked.reason);
    setError('');
    // Passes on what checkFault returned, not the draft, so the controller receives the checked
    // target and typed fault.
    controller.setFault(checked.target, checked.fault);
  };
  // The checkbox follows the controller's state, not the draft, and applies at once without Add
  // fault. Its change is asynchronous, so a failure appears as a notice, while the error line
  // below belongs to the fault form.
  return (
    <Section
      controller={controller}
      id="faults"
      title="Faults"
      badge={faults.length > 0 ? <span class={styles.badge}>{faults.length} active</span> : null}
    >
      <div class={styles.row}>
        <label>
          <input
            type="checkbox"
            checked={controller.state.loadingBlocksTouches}
            onChange={(event) =>
              void controller
                .setState({ loadingBlocksTouches: event.currentTarget.checked })
                .catch((error: Error) => controller.showNotice(error.message))
            }
          />{' '}
          Loading indicator blocks touches
        </label>
      </div>
      <div class={styles.row}>
        <label>
          <span class={styles.fieldName}>Target</span>
          <TextInput
            label="Fault target"
            list="fault-targets"
            size={40}
            value={target}
            onValue={setTarget}
          />
        </label>
        <datalist id="fault-targets">
          {TARGETS.map((entry) => (
            <option key={entry} value={entry} />
          ))}
        </datalist>
      </div>
      <div class={styles.row}>
        <label>
          <span class={styles.fieldName}>Fault</span>
          <select
            aria-label="Fault kind"
            value={kind}
            onChange={(event) => setKind(event.currentTarget.value as FaultKind)}
          >
            {PANEL_FAULT_KINDS.map((entry) => (
              <option key={entry.kind} value={entry.kind}>
                {entry.title}
              </option>
            ))}
          </select>
        </label>
        {kind !== 'noAnswer' ? (
          <label>
            delay ms
            <input
              type="number"
              min={0}
              step={100}
              aria-label="Delay in ms"
              value={delay}
              onInput={(event) => setDelay(event.currentTarget.value)}
            />
          </label>
        ) : null}
      </div>
      {usesCode ? (
        <div class={styles.row}>
          <label>
            <span class={styles.fieldName}>Code</span>
            <TextInput label="Fault code" size={14} value={code} onValue={setCode} />
          </label>
          <label>
            message
            <TextInput label="Fault message" size={22} value={message} onValue={setMessage} />
          </label>
        </div>
      ) : null}
      <div class={styles.row}>
        <button type="button" onClick={add}>
          Add fault
        </button>
        <button
          type="button"
          disabled={faults.length === 0}
          onClick={() => controller.clearFaults()}
        >
          Clear all
        </button>
      </div>
      <ErrorLine error={error} />
      <ul class={`${styles.list} ${styles.mono}`} aria-label="Active faults">
        {faults.map((entry) => (
          <li key={entry.target}>
            <button
              type="button"
              aria-label={`Remove fault on ${entry.target}`}
              onClick={() => controller.clearFault(entry.target)}
            >
              ✕
            </button>
            <span>{entry.target}</span>
            <span>{describeFault(entry.fault)}</span>
          </li>
        ))}
      </ul>
      <p class={styles.hint}>
        An endpoint fault wins over one on &quot;networkGet&quot;/&quot;networkPost&quot;; faults
        stay across restarts until removed. Without blocking, the loading indicator is drawn and
        taps reach the module under it, as some hosts do.
      </p>
    </Section>
  );
}
