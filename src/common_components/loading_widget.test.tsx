/*
 * Tests the three faces of `LoadingWidget`: content, loading and network error. `show` renders one
 * face and returns lists that record which animation files were asked for, how often the content
 * was built and how often retry ran. The Lottie code is loaded once up front and the test module
 * is started before each test, since the faces read their texts from `Localized`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { Localized } from '../localized_resource/localized_resource';
import { startTestModule } from '../test_support/module_host';
import { LOADING_ANIMATION_DELAY_MS, LoadingStatus, LoadingWidget } from './loading_widget';
import { loadLottieView } from './lazy_lottie_view';
import { LottieLoaderContext } from './lottie_view';

// The view's code is here before the faces draw, so each face shows its animation at once.
beforeAll(async () => {
  // `LazyLottieView` picks up the arrived code when it mounts; without this wait the animation
  // requests would come later than the synchronous expectations.
  await loadLottieView();
});

beforeEach(async () => {
  await startTestModule();
});

/** Renders one face; animation files are recorded and never arrive. */
function show(loadingStatus: LoadingStatus) {
  const animations: string[] = [];
  const built: number[] = [];
  const retries: number[] = [];
  const load = (path: string) => {
    animations.push(path);
    return new Promise<string>(() => {});
  };
  const builder = (): ComponentChildren => {
    built.push(1);
    return <p>Bill content</p>;
  };
  const view = render(
    <LottieLoaderContext.Provider value={load}>
      <LoadingWidget
        loadingStatus={loadingStatus}
        builder={builder}
        onRetry={() => retries.push(1)}
      />
    </LottieLoaderContext.Provider>,
  );
  return { view, animations, built, retries };
}

describe('LoadingWidget', () => {
  it('when ready shows the content and nothing else', () => {
    const { view, animations, built } = show(LoadingStatus.READY);
    expect(view.container.innerHTML).toBe('<p>Bill content</p>');
    expect(built).toHaveLength(1);
    expect(animations).toEqual([]);
  });

  it('while loading shows a named status; the 24 by 24 looping animation starts after a short wait', () => {
    // Fake timers must be on before the render, because the loading face starts its delay timer
    // when it mounts.
    vi.useFakeTimers();
    try {
      const { view, animations, built } = show(LoadingStatus.LOADING);
      const status = view.getByRole('status', { name: Localized.loading });
      // Before the delay is over this is an empty span of the animation's size, so the swap does
      // not shift the layout.
      expect(status.firstElementChild).toHaveStyle({ width: '24px', height: '24px' });
      expect(animations).toEqual([]);
      // Firing the timer inside `act` draws the animation before the next line looks for it.
      void act(() => {
        vi.advanceTimersByTime(LOADING_ANIMATION_DELAY_MS);
      });
      const animation = status.firstElementChild as HTMLElement;
      expect(animation).toHaveStyle({ width: '24px', height: '24px' });
      expect(animation).toHaveAttribute('aria-hidden', 'true');
      expect(animations).toEqual(['assets/anim_refresh_02.json']);
      expect(view.queryByRole('button')).toBeNull();
      expect(built).toEqual([]);
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not left with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it("takes the loading face's name from the string table", async () => {
    // Starts the module again over the default start of `beforeEach`, and before the render,
    // because the label is read while the face is drawn.
    await startTestModule({ state: { businessLine: 7, language: 5 } });
    expect(Localized.loading).toBe('Memuat');
    show(LoadingStatus.LOADING).view.getByRole('status', { name: 'Memuat' });
  });

  it('on a network error shows the animation, the texts and a retry button, top to bottom', () => {
    const { view, animations, built, retries } = show(LoadingStatus.NETWORK_ERROR);
    // The outer element centres the face; its first child is the column that holds the four parts
    // in order.
    const column = view.container.firstElementChild?.firstElementChild;
    const [animation, title, message, button] = Array.from(column?.children ?? []);
    expect(animations).toEqual(['assets/anim_blank_nointernet.json']);
    expect(animation).toHaveStyle({ width: '80px', height: '80px' });
    // Guards the comparison below, which an empty title on both sides would also satisfy.
    expect(Localized.oh_no).not.toBe('');
    expect(title?.textContent).toBe(Localized.oh_no);
    expect(message?.textContent).toBe(Localized.no_internet_toast);
    expect(button).toBe(view.getByRole('button', { name: Localized.try_again }));
    expect(button).toHaveStyle({ fontWeight: '700' });
    expect(view.queryByRole('status')).toBeNull();
    expect(built).toEqual([]);

    fireEvent.click(button!);
    expect(retries).toHaveLength(1);
  });
});
