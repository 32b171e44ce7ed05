/*
 * Tests `DashedLine` with a hand-driven observer in place of the global `ResizeObserver`.
 * Rendering creates the observer, which the test then picks up from `ManualResizeObserver.current`
 * to report widths. The stub must therefore be in place before `render`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { DashedLine } from './dashed_line';

/** A stand-in for the browser's observer: the test reports sizes by hand. */
class ManualResizeObserver {
  /**
   * Each construction overwrites this, so it must be read after the render under test.
   */
  static current: ManualResizeObserver | undefined;
  observed: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    ManualResizeObserver.current = this;
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  disconnect() {
    this.observed = [];
  }
  unobserve() {}
  /**
   * Fills in just the width, the one measure the component reads, and runs inside `act` so the new
   * dashes are drawn before the next expectation.
   */
  report(width: number) {
    const entry = {
      target: this.observed[0],
      contentRect: { width },
    } as unknown as ResizeObserverEntry;
    void act(() => this.callback([entry], this as unknown as ResizeObserver));
  }
}

afterEach(() => {
  void act(() => cleanup());
  vi.unstubAllGlobals();
});

describe('DashedLine', () => {
  it('draws the dashes for the width it is given and follows a new width', () => {
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    const view = render(<DashedLine />);
    const line = view.container.firstElementChild as HTMLElement;
    const observer = ManualResizeObserver.current!;
    expect(observer.observed).toEqual([line]);
    expect(line).toHaveAttribute('aria-hidden', 'true');

    observer.report(64);
    const dashes = Array.from(line.children) as HTMLElement[];
    expect(dashes).toHaveLength(10);
    expect(dashes[0]).toHaveStyle({ left: '0px' });
    // 64 holds 10 slots of 6.4, and the last offset is 64 - 4 = 60.
    expect(dashes[9]).toHaveStyle({ left: '60px' });

    // Less than one 6.4 slot, so the earlier dashes must go.
    observer.report(6.3);
    expect(line).toBeEmptyDOMElement();
  });

  it('stops watching its size when removed', () => {
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    const view = render(<DashedLine />);
    void act(() => view.unmount());
    // The list empties only through `disconnect`, so this proves the effect's cleanup ran.
    expect(ManualResizeObserver.current!.observed).toEqual([]);
  });
});
