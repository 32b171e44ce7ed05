/*
 * Draws the shared components, with a `Demo` frame around each state shown. Many demos pass fixed
 * props; others hold state so that a button or slider can drive the component. Replays raise a
 * counter that serves as a `key`, which makes Preact discard the old component and mount a new one
 * with fresh state. Texts from `Localized` are read during render, so they follow a language
 * change only when the section renders again.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { BasePage } from '../base/base_page';
import { DashedLine } from '../common_components/dashed_line';
import { dashLayout } from '../common_components/dashed_line_layout';
import { joinClasses } from '../common_components/join_classes';
import { usePageLoader } from '../base/use_page_loader';
import { DefaultLoadingWidget } from '../common_components/default_loading_widget';
import { LoadingStatus, LoadingWidget } from '../common_components/loading_widget';
import {
  MireloRefreshHeader,
  MireloRefreshHeaderState,
} from '../common_components/mirelo_refresh_header';
import { NetworkImage } from '../common_components/network_image';
import { ShadowCard } from '../common_components/shadow_card';
import { PinnedHeader, ScrollAwayHeader } from '../common_components/sticky_header';
import { Localized } from '../localized_resource/localized_resource';
import { pictureUrl } from './gallery_assets';
import styles from './gallery.module.css';

/** One state of one component, with its name above it. */
export function Demo({
  title,
  animated = false,
  children,
}: {
  /**
   * For an animated demo this is also the value of `data-animation`, so a title that holds a count
   * changes the attribute along with the caption.
   */
  title: string;
  /** Marks a demo whose content draws an animation, for the browser test. */
  animated?: boolean;
  children: ComponentChildren;
}) {
  // An undefined value leaves the attribute off, so a selector on `data-animation` matches only
  // the demos marked as animated.
  return (
    <figure class={styles.demo} data-animation={animated ? title : undefined}>
      <figcaption class={styles.caption}>{title}</figcaption>
      {children}
    </figure>
  );
}

const ready = () => <p class={styles.content}>Content shown when ready</p>;

function LoadingWidgetDemos() {
  // Only counts the presses: the status passed to the widget stays NETWORK_ERROR, so retrying
  // never leads to the ready content here.
  const [retries, setRetries] = useState(0);
  return (
    <>
      <h3>LoadingWidget</h3>
      <div class={styles.row}>
        <Demo title="LOADING" animated>
          <div class={styles.face}>
            <LoadingWidget
              loadingStatus={LoadingStatus.LOADING}
              builder={ready}
              onRetry={() => {}}
            />
          </div>
        </Demo>
        <Demo title={`NETWORK_ERROR (retry pressed ${retries} times)`} animated>
          <div class={styles.face}>
            <LoadingWidget
              loadingStatus={LoadingStatus.NETWORK_ERROR}
              builder={ready}
              onRetry={() => setRetries((count) => count + 1)}
            />
          </div>
        </Demo>
        <Demo title="READY">
          <div class={styles.face}>
            <LoadingWidget loadingStatus={LoadingStatus.READY} builder={ready} onRetry={() => {}} />
          </div>
        </Demo>
      </div>
    </>
  );
}

/**
 * Milliseconds until an attempt settles, whether it fails or succeeds; the loader is left waiting
 * for that long.
 */
const loadDelay = 800;

/** A load that fails on its first attempt and succeeds on every later one. */
function FailsOnce({ onAttempt }: { onAttempt: (attempt: number) => void }) {
  // A ref, because counting must not cause a render of its own, and the one `load` closure kept
  // below has to see the current count.
  const attempts = useRef(0);
  // The outer arrow is the state's initialiser and the inner one is the load. Without the outer
  // one, `useState` would call the load during the first render and keep its promise instead.
  // Holding the function in state also gives `usePageLoader` the same function on every render,
  // although `onAttempt` makes the parent render again.
  const [load] = useState(() => () => {
    const attempt = ++attempts.current;
    onAttempt(attempt);
    // Attempt 1 rejects after 800 ms; attempt 2 resolves with 2, so the builder then shows "Loaded
    // on attempt 2".
    return new Promise<number>((resolve, reject) =>
      setTimeout(
        () => (attempt === 1 ? reject(new Error('first attempt')) : resolve(attempt)),
        loadDelay,
      ),
    );
  });
  const page = usePageLoader(load);
  return (
    <DefaultLoadingWidget
      loader={page}
      builder={() => <p class={styles.content}>Loaded on attempt {page.state.data}</p>}
    />
  );
}

function DefaultLoadingWidgetDemo() {
  // The key of `FailsOnce`: a new value mounts a new instance whose count starts from 0 again, so
  // its first load fails once more.
  const [run, setRun] = useState(0);
  // Held here and not in `FailsOnce`, because the title around it shows the number. It is 0 until
  // the first attempt reports itself.
  const [attempt, setAttempt] = useState(0);
  return (
    <>
      <h3>DefaultLoadingWidget</h3>
      <Demo title={`First load fails, retry succeeds (attempt ${attempt})`}>
        <div class={styles.face} data-testid="default-loading">
          <FailsOnce key={run} onAttempt={setAttempt} />
        </div>
        <button type="button" class={styles.tool} onClick={() => setRun((count) => count + 1)}>
          Start again
        </button>
      </Demo>
    </>
  );
}

function RefreshHeaderDemos() {
  // A fraction from 0 to 1, while the slider counts in whole percent. Rounding is needed on the
  // way back: 29 on the slider is stored as 0.29, and 0.29 * 100 gives 28.999999999999996 in
  // floating point, which `Math.round` turns into 29 again.
  const [progress, setProgress] = useState(0.5);
  // The key of the "done" header; its props never change, so a replay needs a new instance.
  const [doneRun, setDoneRun] = useState(0);
  return (
    <>
      <h3>MireloRefreshHeader</h3>
      <div class={styles.row}>
        <Demo title="pull" animated>
          <div class={styles.header}>
            <MireloRefreshHeader progress={progress} headerState={MireloRefreshHeaderState.pull} />
          </div>
          <label class={styles.slider}>
            Pull progress {Math.round(progress * 100)} %
            <input
              type="range"
              min={0}
              max={100}
              value={Math.round(progress * 100)}
              onInput={(event) => setProgress(Number(event.currentTarget.value) / 100)}
            />
          </label>
        </Demo>
        <Demo title="refreshing" animated>
          <div class={styles.header}>
            <MireloRefreshHeader progress={0} headerState={MireloRefreshHeaderState.refreshing} />
          </div>
        </Demo>
        <Demo title="done" animated>
          <div class={styles.header}>
            <MireloRefreshHeader
              key={doneRun}
              progress={0}
              headerState={MireloRefreshHeaderState.done}
            />
          </div>
          <button
            type="button"
            class={styles.tool}
            onClick={() => setDoneRun((count) => count + 1)}
          >
            Play again
          </button>
        </Demo>
        <Demo title="none (keeps its height)">
          <div class={styles.header}>
            <MireloRefreshHeader progress={0} headerState={null} />
          </div>
        </Demo>
      </div>
    </>
  );
}

/**
 * Box widths in px. They double as list keys, so they must differ from one another. The dash count
 * in each title comes from calling `dashLayout` with the same width, not from the line as drawn.
 */
const dashedWidths = [6.3, 64, 200];

function DashedLineDemos() {
  return (
    <>
      <h3>DashedLine</h3>
      <div class={styles.row}>
        {dashedWidths.map((width) => (
          <Demo key={width} title={`${width} px wide: ${dashLayout(width).length} dashes`}>
            <div class={styles.lineBox} style={{ width: `${width}px` }}>
              <DashedLine />
            </div>
          </Demo>
        ))}
        <Demo title="Wide">
          <div class={joinClasses(styles.lineBox, styles.wide)}>
            <DashedLine />
          </div>
        </Demo>
      </div>
    </>
  );
}

function ShadowCardDemo() {
  return (
    <>
      <h3>ShadowCard</h3>
      <Demo title="A card with its child at the top centre">
        <div class={styles.cardStage}>
          <ShadowCard class={styles.card}>
            <p class={styles.content}>{Localized.payment_code}</p>
          </ShadowCard>
        </div>
      </Demo>
    </>
  );
}

/**
 * Filler rows numbered from 1 to 20, placed after both headers so that the box has content to
 * scroll past them.
 */
const stickyRows = Array.from({ length: 20 }, (_, index) => index + 1);

function StickyHeaderDemo() {
  return (
    <>
      <h3>ScrollAwayHeader and PinnedHeader</h3>
      <Demo title="Scroll the box: the amount header scrolls away, the tab bar stays">
        <div class={styles.scrollBox} tabIndex={0} aria-label="Sticky header demo">
          <ScrollAwayHeader class={styles.amountHeader}>
            <p class={styles.content}>{Localized.total_amount_due}: 1,234.00</p>
          </ScrollAwayHeader>
          <PinnedHeader class={styles.tabBar}>
            <span>{Localized.bill_current_bill}</span>
            <span>{Localized.bill_history}</span>
          </PinnedHeader>
          {stickyRows.map((row) => (
            <p key={row} class={styles.listRow}>
              Row {row}
            </p>
          ))}
        </div>
      </Demo>
    </>
  );
}

// Not a picture: decoding fails in the browser without a network request.
const brokenImage = 'data:image/png;base64,AAAA';

/**
 * The alternative text is empty because the icon is only decoration. If the bundle has no such
 * icon, `pictureUrl` gives undefined and the image is left without a source.
 */
function Fallback() {
  return (
    <span class={styles.fallback}>
      <img src={pictureUrl('assets/icon.svg')} alt="" width={32} height={26} />
    </span>
  );
}

/**
 * The cases are a bundled PNG, data that cannot be decoded and an empty address. All of them get
 * the same `Fallback`, so the address is what decides between picture and fallback.
 */
function NetworkImageDemos() {
  return (
    <>
      <h3>NetworkImage</h3>
      <div class={styles.row}>
        <Demo title="loaded">
          <NetworkImage
            src={pictureUrl('assets/images/banks/bank_logo_bca.png')}
            alt="BCA"
            width={55}
            height={32}
            fallback={<Fallback />}
          />
        </Demo>
        <Demo title="failed to load">
          <NetworkImage
            src={brokenImage}
            alt="Broken logo"
            width={60}
            height={60}
            fallback={<Fallback />}
          />
        </Demo>
        <Demo title="no address">
          <NetworkImage src="" alt="No logo" width={60} height={60} fallback={<Fallback />} />
        </Demo>
      </div>
    </>
  );
}

/**
 * The icon in the action has an empty text alternative, so the button takes its accessible name
 * from `aria-label`.
 */
function BasePageDemo() {
  return (
    <>
      <h3>BasePage</h3>
      <Demo title="The page frame, with an action">
        <div class={styles.pageFrame}>
          <BasePage
            title={Localized.bill_current_bill}
            actions={
              <button type="button" class={styles.action} aria-label="Help">
                <img src={pictureUrl('assets/icon_question.svg')} alt="" width={24} height={24} />
              </button>
            }
          >
            <p class={styles.content}>{Localized.no_current_bill}</p>
          </BasePage>
        </div>
      </Demo>
    </>
  );
}

/** Every shared view in each of its states. */
export function ComponentsSection() {
  // The heading's id has two users: `aria-labelledby` names the section by it, and the gallery's
  // navigation links to `#components`. Change them together.
  return (
    <section class={styles.section} aria-labelledby="components">
      <h2 id="components">Components</h2>
      <LoadingWidgetDemos />
      <DefaultLoadingWidgetDemo />
      <RefreshHeaderDemos />
      <DashedLineDemos />
      <ShadowCardDemo />
      <StickyHeaderDemo />
      <NetworkImageDemos />
      <BasePageDemo />
    </section>
  );
}
