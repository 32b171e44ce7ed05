// The simulator's page: the phone on the left, the panels on the right.
import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import {
  ConfigPanel,
  AccountPanel,
  EventsPanel,
  MarketPanel,
  ScenariosPanel,
} from './state_panels';
import { DiagnosticPanel } from './diagnostic_panel';
import { FaultsPanel, NavigationPanel } from './host_panels';
import { LogPanel } from './log_panel';
import { DevicePanel } from './device_panel';
import { StatesPanel } from './states_panel';
import { Phone } from './phone';
import type { SimController } from './sim_controller';
import { useController } from './use_controller';
import styles from './simulator.module.css';

export const GALLERY_URL = '/src/gallery/index.html';

/**
 * Window and document can also be event targets, so the instanceof check comes before tagName is
 * read. HTML elements report tagName in capitals, which is why the pattern has no lower-case form.
 * Buttons and links don't count as typing.
 */
function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/**
 * Elements supplied by the caller of mountApp and passed down unchanged. The second one is handed
 * to a Phone only while the controller has a second session.
 */
export interface FrameSlots {
  main: HTMLElement;
  second: HTMLElement;
}

export interface AppProps {
  controller: SimController;
  slots: FrameSlots;
  routeHost: string;
}

export function App({ controller, slots, routeHost }: AppProps) {
  // Called for its effect alone, as the result is unused. Everything below is read from the
  // controller again on each render, so no copy of its state is kept here.
  useController(controller);
  // Escape is the system back: a host screen closes first; nothing while the loading indicator blocks.
  useEffect(() => {
    // Reads the controller at the moment of the key press, so the listener needs no renewal when a
    // screen opens or loading starts. The checks run in order: Escape inside a form field is left
    // to that field, visible loading swallows the key, and only then is one action taken. A press
    // with a host screen open therefore never also goes back in the module.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || isTyping(event.target)) return;
      if (controller.core.loading.visible) return;
      if (controller.openScreens().length > 0) controller.closeScreen();
      else controller.back();
    };
    window.addEventListener('keydown', onKey);
    // Removal works only with the same function object that was added. Without it, a changed
    // controller would leave the old listener active and one Escape would act on both.
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);
  const ready = controller.core.ready;
  const second = controller.secondSession;
  const secondWidth = controller.secondPhone?.phoneWidth;
  // Both phones receive the same list, main width first. Widths of 390 and 430 give [390, 430];
  // with no second session, or no width for it, the list is just [390].
  const phoneWidths =
    second && secondWidth ? [controller.phoneWidth, secondWidth] : [controller.phoneWidth];
  return (
    <div class={styles.app}>
      <header class={styles.header}>
        <h1>Mirelo simulator</h1>
        <span
          class={`${styles.badge} ${ready ? styles.badgeReady : ''}`}
          data-testid="module-status"
        >
          {ready ? 'module ready' : 'module starting…'}
        </span>
        <span class={styles.hint}>
          {controller.scenario ? `scenario ${controller.scenario}` : 'default scenario'}
        </span>
        <nav>
          <a href={GALLERY_URL}>Component gallery</a>
          <a href="/module/index.html" target="_blank" rel="noreferrer">
            Module page
          </a>
        </nav>
      </header>
      {controller.notice ? (
        <p class={styles.notice} role="status">
          {controller.notice}{' '}
          <button type="button" onClick={() => controller.showNotice('')}>
            Dismiss
          </button>
        </p>
      ) : null}
      <main class={styles.main}>
        <div class={styles.phones}>
          <Phone
            controller={controller}
            session={controller.mainSession}
            frameSlot={slots.main}
            routeHost={routeHost}
            phoneWidths={phoneWidths}
          />
          {second ? (
            <Phone
              controller={controller}
              session={second}
              frameSlot={slots.second}
              routeHost={routeHost}
              phoneWidths={phoneWidths}
              second
            />
          ) : null}
        </div>
        <div class={styles.panels}>
          <div class={styles.panelColumn}>
            <DevicePanel controller={controller} />
            <StatesPanel controller={controller} />
            <ScenariosPanel controller={controller} />
            <MarketPanel controller={controller} />
            <ConfigPanel controller={controller} />
            <AccountPanel controller={controller} />
            <EventsPanel controller={controller} />
          </div>
          <div class={styles.panelColumn}>
            <NavigationPanel controller={controller} />
            <FaultsPanel controller={controller} />
            <DiagnosticPanel controller={controller} />
            <LogPanel controller={controller} />
          </div>
        </div>
      </main>
    </div>
  );
}

/**
 * The caller owns root and both slots. Calling this again with the same root updates the existing
 * tree instead of adding another one.
 */
export function mountApp(
  root: Element,
  controller: SimController,
  slots: FrameSlots,
  routeHost: string,
): void {
  render(<App controller={controller} slots={slots} routeHost={routeHost} />, root);
}
