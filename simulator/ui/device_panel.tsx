// The device panel: system text size, device pixel ratio, reduced motion, the host's status bar, and
// the second phone beside the first.
import { MOTIONS, PIXEL_RATIOS, STATUS_BARS, TEXT_SIZES } from './device';
import type { Motion, PixelRatio, StatusBar } from './device';
import { Section, Status } from './panel_parts';
import type { SimController } from './sim_controller';
import styles from './simulator.module.css';

/** A choice of system text sizes; a size from the address that is not a preset is listed too. */
export function TextSizeSelect({
  label,
  caption,
  value,
  onChange,
}: {
  /**
   * Accessible name of the select. As an aria-label it takes precedence over the text of the
   * wrapping label, so `caption` may be empty, as it is in `DevicePanel`.
   */
  label: string;
  /** The visible words before the choice. */
  caption: string;
  /**
   * Percent, compared with the presets as a number but handed to the select as a string, like each
   * option's value.
   */
  value: number;
  /**
   * Gets the chosen size converted back from the option's string to a number.
   */
  onChange: (value: number) => void;
}) {
  // An odd size needs its own option, or the select would hold a value that matches none of them:
  // 137 gives 100, 115, 130, 137, 150, 175, 200. The spread makes a copy, since `sort` works in
  // place and would otherwise reorder the shared preset list. The `never` cast only gets an
  // arbitrary number past the literal type that `includes` expects.
  const sizes: readonly number[] = TEXT_SIZES.includes(value as never)
    ? TEXT_SIZES
    : [...TEXT_SIZES, value].sort((a, b) => a - b);
  return (
    <label>
      {caption}
      <select
        aria-label={label}
        value={String(value)}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      >
        {sizes.map((size) => (
          <option key={size} value={String(size)}>
            {size} %
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Asks the simulator's own window, not the frame, whose `matchMedia` is replaced and answers as
 * set. It is read at render time with no listener, so a change of the system setting shows at the
 * next redraw.
 */
const systemMotion = () =>
  window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'reduce' : 'no-preference';

/**
 * Typed as a full record, so a value added to `MOTIONS` does not compile until it has a name here.
 * `MotionRow` appends the current answer to the system entry, as in "as this browser (reduce)".
 */
const motionNames: Record<Motion, string> = {
  system: 'as this browser',
  reduce: 'reduce',
  'no-preference': 'no preference',
};
const barNames: Record<StatusBar, string> = {
  none: 'none',
  light: 'light (dark icons)',
  dark: 'dark (light icons)',
};

type Props = { controller: SimController };

/**
 * Sets the ratio and shows beside it what the frame really reads, because a browser may not carry
 * the zoom into the frame.
 */
function PixelRatioRow({ controller }: Props) {
  const { dpr } = controller.device;
  // Undefined while there is no report from the frame; the status is then left out instead of
  // warning about a ratio nobody has read.
  const ratio = controller.frameReport()?.devicePixelRatio;
  // The browser keeps zoom in single precision: 2 may read 2.00000006.
  const reads = ratio === undefined ? undefined : Math.round(ratio * 1000) / 1000;
  // 0 is a choice and not a ratio, so the comparison takes this window's own value for it. `reads`
  // is rounded to three decimals and `wanted` is not, hence the 0.01 tolerance: 1.3333334 against
  // 1.333 passes, while a frame reading 1 where 2 is wanted warns.
  const wanted = dpr === 0 ? window.devicePixelRatio : dpr;
  return (
    <div class={styles.row}>
      <label>
        <span class={styles.fieldName}>Pixel ratio</span>
        <select
          aria-label="Device pixel ratio"
          value={String(dpr)}
          onChange={(event) =>
            controller.setDevice({ dpr: Number(event.currentTarget.value) as PixelRatio })
          }
        >
          {PIXEL_RATIOS.map((ratio) => (
            <option key={ratio} value={String(ratio)}>
              {ratio === 0 ? `this window's (${window.devicePixelRatio})` : ratio}
            </option>
          ))}
        </select>
      </label>
      {reads === undefined ? null : (
        <Status warn={Math.abs(reads - wanted) > 0.01}>
          {Math.abs(reads - wanted) > 0.01
            ? `the frame reads ${reads}: this browser does not carry zoom into frames`
            : `the frame reads devicePixelRatio ${reads}`}
        </Status>
      )}
    </div>
  );
}

/**
 * Offers the motion choice and tells how far it reaches, including the style sheets it misses.
 */
function MotionRow({ controller }: Props) {
  // No report counts as zero, which drops the sentence about unreadable sheets. Those are sheets
  // whose `cssRules` throw, so their media queries cannot be rewritten.
  const unreadable = controller.frameReport()?.unreadableSheets ?? 0;
  return (
    <>
      <div class={styles.row}>
        <label>
          <span class={styles.fieldName}>Reduced motion</span>
          <select
            aria-label="Reduced motion"
            value={controller.device.motion}
            onChange={(event) =>
              controller.setDevice({ motion: event.currentTarget.value as Motion })
            }
          >
            {MOTIONS.map((motion) => (
              <option key={motion} value={motion}>
                {motion === 'system'
                  ? `${motionNames.system} (${systemMotion()})`
                  : motionNames[motion]}
              </option>
            ))}
          </select>
        </label>
      </div>
      <p class={styles.hint} data-testid="motion-note">
        A page cannot set the browser&apos;s own reduced-motion setting for one frame, so the
        simulator answers it inside the frame: its prefers-reduced-motion style rules and its
        matchMedia follow the choice. The simulator&apos;s own page keeps the browser&apos;s
        setting.
        {unreadable > 0
          ? ` ${unreadable} style sheet(s) of another origin cannot be read and keep it too.`
          : ''}
      </p>
    </>
  );
}

/**
 * Keeps no state of its own: the controls show what the controller holds, and each device control
 * passes `setDevice` just the field it changes. Notes are keyed by their text, so two equal notes
 * would clash. The second phone's button toggles on whether the controller has one, which also
 * sets its pressed state.
 */
export function DevicePanel({ controller }: Props) {
  const { device } = controller;
  // Read at each render; without a report the line telling how the text size is drawn is omitted,
  // since that depends on a probe made inside the frame.
  const report = controller.frameReport();
  return (
    <Section controller={controller} id="device" title="Device">
      {controller.deviceNotes.map((note) => (
        <p key={note} class={styles.error} role="alert">
          {note}
        </p>
      ))}
      <div class={styles.row}>
        <span class={styles.fieldName}>System text size</span>
        <TextSizeSelect
          label="System text size"
          caption=""
          value={device.text}
          onChange={(text) => controller.setDevice({ text })}
        />
        {report ? (
          <Status>
            {report.nativeTextSize
              ? 'drawn by the browser (text-size-adjust)'
              : 'font sizes scaled in the frame (this browser ignores text-size-adjust)'}
          </Status>
        ) : null}
      </div>
      <PixelRatioRow controller={controller} />
      <MotionRow controller={controller} />
      <div class={styles.row}>
        <label>
          <span class={styles.fieldName}>Status bar</span>
          <select
            aria-label="Status bar"
            value={device.statusBar}
            onChange={(event) =>
              controller.setDevice({ statusBar: event.currentTarget.value as StatusBar })
            }
          >
            {STATUS_BARS.map((bar) => (
              <option key={bar} value={bar}>
                {barNames[bar]}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div class={styles.row}>
        <button
          type="button"
          aria-pressed={controller.secondPhone !== undefined}
          onClick={() =>
            controller.secondPhone ? controller.closeSecondPhone() : controller.openSecondPhone()
          }
        >
          Second phone
        </button>
        <span class={styles.hint}>
          Its own host core (same scenario, market, configuration and account), language, width,
          text size and stack; host events go to both.
        </span>
      </div>
      <p class={styles.hint}>
        Text size: every text larger, every box at its CSS size, as a WebView&apos;s text zoom. In
        the address: ?text=100…200, ?dpr=1|2|3, ?motion=reduce|no-preference, ?bar=light|dark.
      </p>
    </Section>
  );
}
