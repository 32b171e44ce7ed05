// The debug build warns about state set on an unmounted component.
import 'preact/debug';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { DefaultLoadingWidget } from './default_loading_widget';
import type { LoadingNotify } from './loading_status';
import { LottieLoaderContext } from './lottie_view';

afterEach(() => {
  void act(() => cleanup());
  vi.restoreAllMocks();
});

const never = () => new Promise<string>(() => {});

/** A widget whose loads are recorded; each entry is the handle one load was given. */
function showWidget() {
  const loads: LoadingNotify[] = [];
  const onLoad = (notify: LoadingNotify) => {
    loads.push(notify);
  };
  const widget = (load: (notify: LoadingNotify) => void) => (
    <LottieLoaderContext.Provider value={never}>
      <DefaultLoadingWidget onLoad={load} builder={() => <p>Bill content</p>} />
    </LottieLoaderContext.Provider>
  );
  const view = render(widget(onLoad));
  const face = () =>
    view.queryByText('Bill content')
      ? 'content'
      : view.queryByRole('status')
        ? 'loading'
        : view.queryByRole('button')
          ? 'error'
          : 'none';
  const tell = (outcome: 'success' | 'error', load = loads.length - 1) =>
    act(() => loads[load]![outcome]());
  const retry = () => fireEvent.click(view.getByRole('button'));
  return { view, loads, widget, face, tell, retry };
}

describe('DefaultLoadingWidget', () => {
  it('loads once when created and shows the loading face until told', () => {
    const { loads, face } = showWidget();
    expect(loads).toHaveLength(1);
    expect(face()).toBe('loading');
  });

  it('shows the content on success and the error face on error', () => {
    const first = showWidget();
    void first.tell('success');
    expect(first.face()).toBe('content');
    void act(() => cleanup());

    const second = showWidget();
    void second.tell('error');
    expect(second.face()).toBe('error');
  });

  it('loads once more per retry, with the same handle, and follows the new outcome', () => {
    const { loads, face, tell, retry } = showWidget();
    void tell('error');
    retry();
    expect(loads).toHaveLength(2);
    expect(loads[1]).toBe(loads[0]);
    expect(face()).toBe('loading');
    void tell('error');
    retry();
    expect(loads).toHaveLength(3);
    void tell('success');
    expect(face()).toBe('content');
  });

  it('shows the error face when told error after success', () => {
    const { face, tell } = showWidget();
    void tell('success');
    void tell('error');
    expect(face()).toBe('error');
  });

  it('shows what a load reports at once when it reports during its own call', () => {
    const view = render(
      <LottieLoaderContext.Provider value={never}>
        <DefaultLoadingWidget
          onLoad={(notify) => notify.success()}
          builder={() => <p>Bill content</p>}
        />
      </LottieLoaderContext.Provider>,
    );
    expect(view.getByText('Bill content')).toBeInTheDocument();
  });

  it('does not load again when re-rendered, and a retry runs the latest load', () => {
    const { view, loads, widget, tell, retry } = showWidget();
    const later: LoadingNotify[] = [];
    view.rerender(widget((notify) => later.push(notify)));
    expect(loads).toHaveLength(1);
    expect(later).toHaveLength(0);
    void tell('error');
    retry();
    expect(loads).toHaveLength(1);
    expect(later).toEqual([loads[0]]);
  });

  it('ignores a handle told after the widget is gone', () => {
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const { view, loads } = showWidget();
    void act(() => view.unmount());
    expect(() => act(() => loads[0]!.success())).not.toThrow();
    expect(() => act(() => loads[0]!.error())).not.toThrow();
    expect(view.container).toBeEmptyDOMElement();
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});
