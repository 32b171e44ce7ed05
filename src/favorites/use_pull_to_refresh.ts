// Binds the pull-to-refresh controller to a list's touch and pointer events, and turns its modes into
// the refresh header's states.
import { useEffect, useState } from 'preact/hooks';
import { MireloRefreshHeaderState } from '../common_components/mirelo_refresh_header_state';
import {
  PullToRefreshController,
  REFRESH_HEADER_EXTENT,
  RefreshMode,
} from './pull_to_refresh_controller';
import type { RefreshOutcome } from './pull_to_refresh_controller';

export interface PullToRefresh {
  readonly controller: PullToRefreshController;
  readonly offset: number;
  /** The pull animation's frame, 0 to 1. */
  readonly progress: number;
  /**
   * Null for the short moment between a completed refresh and its done animation.
   */
  readonly headerState: MireloRefreshHeaderState | null;
  readonly mode: RefreshMode;
}

/** Waits after a completed refresh before the done animation shows. */
const DONE_AFTER_MS = 1;

export function usePullToRefresh(
  /** The list's scrolling box, once it is on screen. */
  element: HTMLElement | null,
  onRefresh: () => Promise<RefreshOutcome>,
): PullToRefresh {
  // The controller reports offset and mode in separate calls, often one right after the other.
  // Each update therefore builds on the state it is given, so neither overwrites the other.
  const [view, setView] = useState({
    offset: 0,
    headerState: MireloRefreshHeaderState.pull as MireloRefreshHeaderState | null,
    mode: RefreshMode.idle,
  });
  // One object kept for the component's life and refilled on each render: the controller is made
  // once, yet its refresh call reaches the newest `onRefresh`.
  const [latest] = useState(() => ({ onRefresh }));
  latest.onRefresh = onRefresh;
  const [controller] = useState(() => {
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    return new PullToRefreshController({
      onOffset: (offset) => setView((shown) => ({ ...shown, offset })),
      onMode: (mode) => {
        // A done state still waiting belongs to the previous mode and must not replace the header
        // of the new one.
        clearTimeout(doneTimer);
        if (mode === RefreshMode.refreshing) {
          setView((shown) => ({
            ...shown,
            mode,
            headerState: MireloRefreshHeaderState.refreshing,
          }));
        } else if (mode === RefreshMode.completed) {
          // Nothing at once, then the done animation starts from its first frame.
          setView((shown) => ({ ...shown, mode, headerState: null }));
          doneTimer = setTimeout(
            () => setView((shown) => ({ ...shown, headerState: MireloRefreshHeaderState.done })),
            DONE_AFTER_MS,
          );
        } else if (mode === RefreshMode.idle) {
          setView((shown) => ({ ...shown, mode, headerState: MireloRefreshHeaderState.pull }));
        } else {
          // Drag, armed and failed change the mode alone; the header state stays as it was.
          setView((shown) => ({ ...shown, mode }));
        }
      },
      onRefresh: () => latest.onRefresh(),
    });
  });

  useEffect(() => {
    // Without an element nothing is bound; the effect runs again once the element is there.
    if (!element) return;
    // A click that ends a mouse pull is not a tap on the row under it.
    let pulled = false;
    // Some browsers report a negative `scrollTop` while the list bounces at its top, so that
    // counts as the top too.
    const atTop = () => element.scrollTop <= 0;
    const onTouchStart = (event: TouchEvent) => {
      pulled = false;
      const touch = event.touches[0];
      // A second finger starts no new pull and leaves the first finger's start position in place.
      if (event.touches.length === 1 && touch) controller.press(touch.clientY, atTop());
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // `move` comes before the `cancelable` test so that the pull follows the finger even when
      // the browser no longer lets the event be cancelled.
      if (touch && controller.move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onRelease = () => controller.release();
    const onPointerDown = (event: PointerEvent) => {
      pulled = false;
      // Browsers send pointer events for touches as well; the touch listeners handle those, and
      // taking both would feed each move to the controller twice. Buttons other than the main one
      // start no pull.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      controller.press(event.clientY, atTop());
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      // Moves with no button held also arrive here, but without a recorded press `move` returns
      // false and they pass through untouched.
      if (controller.move(event.clientY)) {
        pulled = true;
        event.preventDefault();
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') controller.release();
    };
    // The click follows the release of the mouse. Listening in the capture phase stops it before
    // it reaches the row, and clearing the flag lets the next click through.
    const onClick = (event: MouseEvent) => {
      if (!pulled) return;
      pulled = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Move and release listen on the window so that a mouse pull carries on, and ends, outside the
    // list. Keeping the listeners in one table lets the cleanup remove the same functions with the
    // same options, which the capturing click listener needs in order to be found.
    const listeners: [EventTarget, string, (event: never) => void, AddEventListenerOptions?][] = [
      [element, 'touchstart', onTouchStart, { passive: true }],
      // Not passive: a pull must stop the list from scrolling.
      [element, 'touchmove', onTouchMove, { passive: false }],
      [element, 'touchend', onRelease],
      [element, 'touchcancel', onRelease],
      [element, 'pointerdown', onPointerDown],
      [window, 'pointermove', onPointerMove],
      [window, 'pointerup', onPointerUp],
      [window, 'pointercancel', onPointerUp],
      [element, 'click', onClick, { capture: true }],
    ];
    for (const [target, type, listener, options] of listeners)
      target.addEventListener(type, listener as EventListener, options);
    return () => {
      for (const [target, type, listener, options] of listeners)
        target.removeEventListener(type, listener as EventListener, options);
    };
  }, [element, controller]);

  // Kept apart from the listeners' effect: a change of element rebinds the listeners but must not
  // dispose the controller, which would refuse pulls from then on.
  useEffect(() => () => controller.dispose(), [controller]);

  // Progress stops at 1 while the offset may go on: 40 of 80 gives 0.5, and 100 still gives 1.
  return {
    controller,
    offset: view.offset,
    progress: Math.min(view.offset / REFRESH_HEADER_EXTENT, 1),
    headerState: view.headerState,
    mode: view.mode,
  };
}
