// The phone: the module's frame, and above it what the host draws itself: native screens of the stack,
// the contact-us and verification screens, the loading indicator and toasts.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../src/channel_valid/wire';
import { HostPaths, ModulePaths, routeUrl } from '../../src/route/route_urls';
import type { ContainerEntry } from '../host/container_stack';
import type { ScreenRecord, ToastRecord } from '../host/host_core';
import type { StatusBar } from './device';
import { LANGUAGES, PHONE_SIZES } from './host_tables';
import { pretty } from './json_text';
import type { PhoneSession } from './phone_session';
import type { SimController } from './sim_controller';
import { TextSizeSelect } from './device_panel';
import styles from './simulator.module.css';

/**
 * A toast counts as visible while fewer than this many milliseconds have passed since its recorded
 * time, so at exactly 2500 it is already gone.
 */
export const TOAST_MS = 2500;
/**
 * Added on both sides in unscaled pixels: a screen 400 wide gives an outer width of 420.
 */
const BEZEL = 10;
/** Header, toolbar, host buttons, the hint line and gaps around the phone. */
const CHROME_HEIGHT = 160;
/**
 * Counted in the phone's own pixels. The pointer handler multiplies it by the scale, because
 * pointer positions come in window pixels: at scale 0.5 a drag of 20 is enough.
 */
const SWIPE_BACK_PX = 40;
/** Between two phones side by side (the .phones gap). */
const PHONE_GAP = 16;

/**
 * Keyed by route path and used twice: as the title of a native screen and as the host group of the
 * page list. A path with no entry can still be shown, under a general title, but is not offered in
 * the list. The order here is the order of the list.
 */
const hostScreenNames: Record<string, string> = {
  [HostPaths.webview]: 'Web page',
  [HostPaths.balance]: 'Balance',
  [HostPaths.referralQRCode]: 'Refer a friend',
  [HostPaths.faq]: 'FAQ',
  [HostPaths.paymentMethod]: 'Payment method',
  [HostPaths.editAddress]: 'Address',
  [HostPaths.develop]: 'Developer options',
  [HostPaths.editProfile]: 'Edit profile',
  [HostPaths.messages]: 'Messages',
  [HostPaths.myVoucher]: 'Vouchers',
  [HostPaths.corvanePlus]: 'Corvane+',
  [HostPaths.settings]: 'Settings',
  [HostPaths.mainHome]: 'Home',
};

/**
 * Feeds only the module group of the page list; these pages are drawn by the module itself, so no
 * title is looked up here.
 */
const modulePageNames: Record<string, string> = {
  [ModulePaths.currentBill]: 'Current bill',
  [ModulePaths.billAll]: 'All bills',
  [ModulePaths.billHistory]: 'Bill history',
  [ModulePaths.orderDetail]: 'Order detail (newest order)',
  [ModulePaths.paymentMethodsCurrent]: 'Payment methods, current',
  [ModulePaths.paymentMethodsAll]: 'Payment methods, all',
  [ModulePaths.me]: 'Me',
  [ModulePaths.favoriteList]: 'Favourites',
};

/** Opens a page the way the host's own screens would. */
function QuickOpen({
  controller,
  session,
  label,
}: {
  controller: SimController;
  session: PhoneSession;
  label: string;
}) {
  return (
    <select
      aria-label={label}
      class={styles.quickOpen}
      value=""
      onChange={(event) => {
        // The path is read before the reset below clears it. The reset lets the same page be
        // chosen twice running; if the select kept its value, choosing it again would fire no
        // change event.
        const path = event.currentTarget.value;
        event.currentTarget.value = '';
        if (path === '') return;
        // Order ids come oldest first, so the last is the newest: of o1 and o2, the order page
        // opens with id o2. With no orders this is undefined and the page opens with empty
        // arguments.
        const newest = session.orderIds().at(-1);
        const args: JsonMap = path === ModulePaths.orderDetail && newest ? { id: newest } : {};
        // The session goes along because this list is rendered under either phone and must push
        // onto that phone's stack.
        controller.openOn(session, path, args);
      }}
    >
      <option value="">Open…</option>
      <optgroup label="Module pages">
        {Object.entries(modulePageNames).map(([path, name]) => (
          <option key={path} value={path}>
            {name}
          </option>
        ))}
      </optgroup>
      <optgroup label="Host screens">
        {Object.entries(hostScreenNames).map(([path, name]) => (
          <option key={path} value={path}>
            {name} ({path})
          </option>
        ))}
      </optgroup>
    </select>
  );
}

/**
 * Typed over every screen kind, so a new kind without a title fails type checking.
 */
const screenTitles: Record<ScreenRecord['screen'], string> = {
  contactUs: 'Contact us',
  verifyNow: 'Identity verification',
};

/**
 * Keeps the window size in state so that a resize renders the phone again and its scale is worked
 * out afresh.
 */
function useWindowSize() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    // Removes the very function that was added, so a phone that is closed leaves no listener
    // behind.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The toasts shown now, with their place in the record; re-renders when the oldest one is due to go. */
function useVisibleToasts(toasts: readonly ToastRecord[]): { toast: ToastRecord; index: number }[] {
  // Only the setter is used: raising the count forces a render, and a render is what reads the
  // clock again.
  const [, setTick] = useState(0);
  const now = Date.now();
  // The index is taken before filtering, so it is the place in the whole record and does not shift
  // as older toasts drop out. Of five toasts with the last four still fresh, indexes 2, 3 and 4
  // remain.
  const visible = toasts
    .map((toast, index) => ({ toast, index }))
    .filter(({ toast }) => now - toast.time < TOAST_MS)
    .slice(-3);
  // The earliest expiry among the toasts shown: times 1000 and 1800 give 3500. Zero means that
  // none is shown and no timer is needed.
  const nextExpiry =
    visible.length > 0 ? Math.min(...visible.map(({ toast }) => toast.time)) + TOAST_MS : 0;
  // Depends on the expiry alone, so renders for other reasons leave the running timer in place.
  useEffect(() => {
    if (nextExpiry === 0) return;
    // The extra 5 ms put the render past the expiry. A render just before it would still show the
    // toast, leave the expiry unchanged and so start no further timer.
    const timer = setTimeout(() => setTick((tick) => tick + 1), nextExpiry - Date.now() + 5);
    return () => clearTimeout(timer);
  }, [nextExpiry]);
  return visible;
}

/**
 * Stands in for a page that the host draws, showing the URL and arguments the stack entry was
 * opened with.
 */
function NativeScreen({
  entry,
  routeHost,
  onBack,
}: {
  entry: ContainerEntry;
  routeHost: string;
  onBack: () => void;
}) {
  const prefix = routeUrl(routeHost, '');
  // A page on this route host is cut down to its path, the form the name table uses. A URL that
  // lies elsewhere leaves this undefined and gets the general title.
  const path = entry.url.startsWith(prefix) ? entry.url.slice(prefix.length) : undefined;
  // An argument can be any JSON value, so the markup below checks that it is a string before
  // showing it.
  const webAddress = path === HostPaths.webview ? entry.arguments.url : undefined;
  // The left side is false for a URL outside the route host and undefined for a path without a
  // name; the fallback has to cover both.
  const title = (path !== undefined && hostScreenNames[path]) || 'Native screen';
  return (
    <section class={styles.overlay} aria-label="Host screen">
      <div class={styles.nativeBar}>
        <button type="button" onClick={onBack}>
          ‹ Back
        </button>
        <h2>{title}</h2>
      </div>
      <div class={styles.nativeBody}>
        <p class={styles.hint}>A screen of the native app; the simulator shows what was opened.</p>
        {path === HostPaths.webview ? (
          <p>
            Address (not loaded):{' '}
            <span class={styles.mono} data-testid="webview-address">
              {typeof webAddress === 'string' ? webAddress : '(none given)'}
            </span>
          </p>
        ) : null}
        <p>
          URL:{' '}
          <span class={styles.mono} data-testid="native-url">
            {entry.url}
          </span>
        </p>
        <div>
          Arguments:
          <pre class={styles.mono}>{pretty(entry.arguments)}</pre>
        </div>
        <p class={styles.hint}>Page id {entry.uniqueId}</p>
      </div>
    </section>
  );
}

/**
 * Shows one host screen at a time. Closing it raises the session's count of closed screens, and
 * the next render brings up the following one, if there is one.
 */
function HostScreen({ screen, onClose }: { screen: ScreenRecord; onClose: () => void }) {
  return (
    <section class={styles.overlay} aria-label={screenTitles[screen.screen]}>
      <div class={styles.nativeBar}>
        <button type="button" onClick={onClose}>
          ‹ Close
        </button>
        <h2>{screenTitles[screen.screen]}</h2>
      </div>
      <div class={styles.nativeBody}>
        <p>The host&apos;s {screenTitles[screen.screen].toLowerCase()} screen would be here.</p>
      </div>
    </section>
  );
}

/**
 * A type that is not listed here gets an empty mark where the toast is drawn.
 */
const toastMarks: Record<string, string> = { normal: 'ℹ', success: '✓', failed: '✕' };

export interface PhoneProps {
  controller: SimController;
  /**
   * An element made outside this component. Phone moves it into its screen by a ref instead of
   * rendering it.
   */
  frameSlot: HTMLElement;
  routeHost: string;
}

/** The host's status bar over the top of the page, as a phone draws it. */
function StatusBarView({ kind, height }: { kind: StatusBar; height: number }) {
  if (kind === 'none') return null;
  // The clock and signs are fixed drawing. The image role with its label lets assistive technology
  // announce the kind of bar instead of these characters.
  return (
    <div
      class={`${styles.statusBar} ${kind === 'dark' ? styles.statusBarDark : ''}`}
      style={{ height: `${height}px` }}
      data-testid="status-bar"
      data-kind={kind}
      aria-label={`Status bar, ${kind}`}
      role="img"
    >
      <span>9:41</span>
      <span aria-hidden="true">▂▄▆ ◔ ▭</span>
    </div>
  );
}

/** What is the second phone's own: language, width, text size; and its close button. */
function SecondToolbar({ controller }: { controller: SimController }) {
  // Nothing is drawn without second-phone choices; the check also narrows the type for the fields
  // read below.
  const second = controller.secondPhone;
  if (!second) return null;
  return (
    <>
      <label>
        Language{' '}
        <select
          aria-label="Second phone language"
          value={String(second.language)}
          onChange={(event) =>
            controller.setSecondPhone({ language: Number(event.currentTarget.value) })
          }
        >
          {LANGUAGES.map((entry) => (
            <option key={entry.code} value={String(entry.code)}>
              {entry.code} · {entry.folder}
            </option>
          ))}
        </select>
      </label>
      <TextSizeSelect
        label="Second phone text size"
        caption="Text "
        value={second.text}
        onChange={(text) => controller.setSecondPhone({ text })}
      />
      <button type="button" onClick={() => controller.closeSecondPhone()}>
        Close
      </button>
    </>
  );
}

export interface OnePhoneProps extends PhoneProps {
  session: PhoneSession;
  /** The second phone: its own width, language and text size, no fit switch. */
  second?: boolean;
  /** The widths of every phone shown, which share the room beside the panels at one scale. */
  phoneWidths: readonly number[];
}

/**
 * A width without an entry falls back to the third size, so the table must keep at least three
 * entries; the assertion only quiets the type checker.
 */
const sizeOf = (width: number) =>
  PHONE_SIZES.find((entry) => entry.width === width) ?? PHONE_SIZES[2]!;

/**
 * Nests three boxes: a scaler that reserves the shrunken space, a bezel that one transform
 * shrinks, and a screen laid out at full size. The stack, loading state and toasts are read from
 * the session's core at each render, so a core replaced by a restart is picked up.
 */
export function Phone({
  controller,
  frameSlot,
  routeHost,
  session,
  second,
  phoneWidths,
}: OnePhoneProps) {
  // This getter throws until the session has booted, so a phone may be rendered only for a started
  // session.
  const core = session.core;
  // The width and its setter must pick the same owner, or the select would show one phone's width
  // and change the other's.
  const width = second ? (controller.secondPhone?.phoneWidth ?? 320) : controller.phoneWidth;
  const setWidth = (next: number) =>
    second ? controller.setSecondPhone({ phoneWidth: next }) : controller.setPhoneWidth(next);
  const size = sizeOf(width);
  const windowSize = useWindowSize();
  const outer = { width: size.width + 2 * BEZEL, height: size.height + 2 * BEZEL };
  const narrow = windowSize.width <= 900;
  const several = phoneWidths.length > 1;
  // At a window width of 1400, one phone may use 700 and several share 868. At 900 or less they
  // get the full width less 32.
  const room = narrow ? windowSize.width - 32 : windowSize.width * (several ? 0.62 : 0.5);
  // One scale for all phones, so two screens compare at their true sizes.
  const sizes = phoneWidths.map(sizeOf);
  // One gap is counted for each phone, one more than lies between them, which leaves a little
  // spare room. Two screens 400 wide need 2 × (400 + 20 + 16) = 872.
  const allWidth = sizes.reduce((sum, entry) => sum + entry.width + 2 * BEZEL + PHONE_GAP, 0);
  const tallest = Math.max(...sizes.map((entry) => entry.height + 2 * BEZEL));
  // The tighter of height and width decides, and 1 is the cap, so a phone is never enlarged. With
  // a window height of 570 and a tallest phone of 820, the height allows 410 / 820 = 0.5.
  const scale = controller.fitPhone
    ? Math.min(1, (windowSize.height - CHROME_HEIGHT) / tallest, room / allWidth)
    : 1;
  // A dpr of 0 leaves the frame's zoom at 1. In a window whose ratio is 2, a dpr of 3 gives a zoom
  // of 1.5, and the page then reads 3.
  const { dpr, statusBar } = controller.device;
  // Zoom on the frame is carried into its page: its devicePixelRatio reads the window's times the zoom.
  const frameZoom = dpr === 0 ? 1 : dpr / window.devicePixelRatio;
  // Kept stable because a new ref function on each render would be called again each time, first
  // with null and then with the element.
  const attachSlot = useCallback(
    (element: HTMLDivElement | null) => {
      // Moving a frame within the document loads its page again, so the slot is appended only when
      // it is not already here. On unmount the element is null and nothing is done.
      if (element && frameSlot.parentElement !== element) element.append(frameSlot);
    },
    [frameSlot],
  );
  // A ref, since a drag needs no render; null means that no press is in progress.
  const swipeStart = useRef<number | null>(null);
  const top = core.stack.top();
  // The oldest screen not yet closed; later ones wait behind it.
  const screen = session.openScreens()[0];
  const loading = core.loading;
  // The bottom page is the root and cannot be closed, so a single page disables Back and brings up
  // the hint.
  const atRoot = core.stack.pages().length <= 1;
  const toasts = useVisibleToasts(core.toasts);
  const name = second ? 'Second phone' : 'Phone';

  // The column keeps at least 320 pixels for the toolbar even when the phone shrinks to less. The
  // scaler needs the scaled size spelled out because a CSS transform does not change the space an
  // element takes in the layout.
  return (
    <div
      class={styles.phoneColumn}
      style={{ width: `${Math.max(outer.width * scale, 320)}px` }}
      data-testid={second ? 'second-phone' : 'main-phone'}
    >
      <div class={styles.toolbar}>
        <label>
          Width{' '}
          <select
            aria-label={`${name} width`}
            value={String(size.width)}
            onChange={(event) => setWidth(Number(event.currentTarget.value))}
          >
            {PHONE_SIZES.map((entry) => (
              <option key={entry.width} value={String(entry.width)}>
                {entry.width} × {entry.height}
              </option>
            ))}
          </select>
        </label>
        {second ? (
          <SecondToolbar controller={controller} />
        ) : (
          <label>
            <input
              type="checkbox"
              checked={controller.fitPhone}
              onChange={(event) => controller.setFitPhone(event.currentTarget.checked)}
            />{' '}
            fit {scale < 1 ? `(${Math.round(scale * 100)} %)` : ''}
          </label>
        )}
      </div>
      <div
        class={styles.scaler}
        style={{ width: `${outer.width * scale}px`, height: `${outer.height * scale}px` }}
      >
        <div
          class={styles.bezel}
          style={{ transform: `scale(${scale})` }}
          data-testid={second ? 'second-phone-frame' : 'phone'}
        >
          <div
            class={styles.screen}
            style={{ width: `${size.width}px`, height: `${size.height}px` }}
          >
            <div
              class={styles.frameSlot}
              ref={attachSlot}
              style={{
                '--screen-width': `${size.width}px`,
                '--screen-height': `${size.height}px`,
                '--frame-zoom': String(frameZoom),
              }}
            />
            <StatusBarView kind={statusBar} height={size.statusBar} />
            <div
              class={styles.edge}
              title="Swipe right from here to go back"
              data-testid="back-edge"
              onPointerDown={(event) => {
                swipeStart.current = event.clientX;
                // Capture keeps later pointer events coming to this narrow strip; without it, a
                // swipe that ends over the page would not be seen here.
                event.currentTarget.setPointerCapture(event.pointerId);
              }}
              onPointerUp={(event) => {
                const start = swipeStart.current;
                // Cleared before the test, so one press can go back at most once.
                swipeStart.current = null;
                // Only movement to the right counts, and reaching the threshold exactly is enough.
                // A visible loading indicator holds back the swipe as it does the Back button,
                // even when it lets touches through.
                if (
                  start !== null &&
                  event.clientX - start >= SWIPE_BACK_PX * scale &&
                  !loading.visible
                )
                  session.back();
              }}
              onPointerCancel={() => (swipeStart.current = null)}
            />
            {top.native ? (
              <NativeScreen entry={top} routeHost={routeHost} onBack={() => session.back()} />
            ) : null}
            {screen ? <HostScreen screen={screen} onClose={() => session.closeScreen()} /> : null}
            {loading.visible ? (
              <div
                class={
                  core.state.loadingBlocksTouches
                    ? styles.loading
                    : `${styles.loading} ${styles.loadingPassThrough}`
                }
                role="status"
                aria-label="Loading indicator"
              >
                <div class={styles.loadingBox}>
                  <div class={styles.spinner} aria-hidden="true" />
                  <span>{loading.message}</span>
                </div>
              </div>
            ) : null}
            <div class={styles.toasts} role="status" aria-live="polite">
              {toasts.map(({ toast, index }) => (
                <div
                  key={index}
                  class={`${styles.toast} ${styles[`toast_${toast.type}`] ?? ''}`}
                  data-testid="toast"
                  data-type={toast.type}
                >
                  <span class={styles.toastIcon} aria-label={toast.type}>
                    {toastMarks[toast.type] ?? ''}
                  </span>
                  {toast.title}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
      <div class={styles.hostButtons}>
        <button
          type="button"
          onClick={() => session.back()}
          disabled={loading.visible || atRoot}
          title="The system back (also Escape, or a swipe from the left edge of the screen)"
        >
          ◀ Back
        </button>
        <QuickOpen
          controller={controller}
          session={session}
          label={second ? 'Second phone: open a page' : 'Open a page'}
        />
        <button
          type="button"
          title="Start the module again (a new app start)"
          onClick={() => controller.restart()}
        >
          ⟳ Restart
        </button>
      </div>
      {atRoot ? (
        <p class={styles.hint} style={{ margin: 0 }}>
          Root page (white): pick a page in “Open…”.
        </p>
      ) : null}
    </div>
  );
}
