// The debug build warns about state set on an unmounted component.
import 'preact/debug';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { usePageLoader } from '../base/use_page_loader';
import { deferred } from '../test_support/deferred';
import type { Deferred } from '../test_support/deferred';
import { settle } from '../test_support/settle';
import type { PageLoad, PageLoader } from '../utils/page_loader';
import { DefaultLoadingWidget } from './default_loading_widget';
import { LottieLoaderContext } from './lottie_view';

// Unmounts what a test left on the page, then puts back the console methods that the last test
// spies on.
afterEach(() => {
  void act(() => cleanup());
  vi.restoreAllMocks();
});

/**
 * Given as the Lottie loader, so an animation file never arrives and no drawing interferes with
 * the faces.
 */
const never = () => new Promise<string>(() => {});

/**
 * Set on each render of `Harness`, so a test can start a load directly instead of through the
 * retry button.
 */
let shownLoader: PageLoader<string> | undefined;

function Harness({ load }: { load: PageLoad<string> }) {
  const page = usePageLoader(load);
  shownLoader = page.loader;
  return <DefaultLoadingWidget loader={page} builder={() => <p>{page.state.data}</p>} />;
}

/** A widget whose loads are recorded; each entry is the answer one load waits for. */
function showWidget() {
  // Grows by one each time the page loads, so its length counts the loads and an index picks which
  // one to answer.
  const loads: Deferred<string>[] = [];
  const load: PageLoad<string> = () => {
    const answer = deferred<string>();
    loads.push(answer);
    return answer.promise;
  };
  const widget = (given: PageLoad<string>) => (
    <LottieLoaderContext.Provider value={never}>
      <Harness load={given} />
    </LottieLoaderContext.Provider>
  );
  const view = render(widget(load));
  // Names the face from what a user could find: the content's text, the status role of the loading
  // face, or the button of the error face.
  const face = () =>
    view.queryByText(/^Bill content/)
      ? 'content'
      : view.queryByRole('status')
        ? 'loading'
        : view.queryByRole('button')
          ? 'error'
          : 'none';
  // The default for `at` is worked out at each call, so it means the newest load. After one retry
  // there are two loads, and success then shows "Bill content 1". Settling inside `act` lets the
  // resulting state reach the page before the caller looks at it.
  const tell = async (outcome: 'success' | 'error', at = loads.length - 1) => {
    if (outcome === 'success') loads[at]!.resolve(`Bill content ${at}`);
    else loads[at]!.reject(new Error('down'));
    await act(settle);
  };
  const retry = () => fireEvent.click(view.getByRole('button'));
  return { view, loads, widget, face, tell, retry };
}

describe('DefaultLoadingWidget', () => {
  it('loads once when created and shows the loading face until the load ends', () => {
    const { loads, face } = showWidget();
    expect(loads).toHaveLength(1);
    expect(face()).toBe('loading');
  });

  it('shows the content on success and the error face on failure', async () => {
    const first = showWidget();
    await first.tell('success');
    expect(first.face()).toBe('content');
    // The queries of a rendered view search the whole document body, so the first view's content
    // would otherwise be found by `second.face()` and hide the error face.
    void act(() => cleanup());

    const second = showWidget();
    await second.tell('error');
    expect(second.face()).toBe('error');
  });

  it('loads once more per retry, showing the loading face, and follows the new outcome', async () => {
    const { loads, face, tell, retry } = showWidget();
    await tell('error');
    retry();
    expect(loads).toHaveLength(2);
    expect(face()).toBe('loading');
    await tell('error');
    retry();
    expect(loads).toHaveLength(3);
    await tell('success');
    expect(face()).toBe('content');
  });

  it('shows the error face when a later load fails after success', async () => {
    const { face, tell } = showWidget();
    await tell('success');
    expect(face()).toBe('content');
    // A load started without the retry button (a host event may start one) that fails.
    void act(() => void shownLoader!.load({ showLoading: false }));
    // With `showLoading: false` the content stays up while the new load is pending; only its
    // failure changes the face.
    expect(face()).toBe('content');
    await tell('error');
    expect(face()).toBe('error');
  });

  it('shows an answer that came before its first render at once', async () => {
    const view = render(<Harness load={() => Promise.resolve('Bill content early')} />);
    await act(settle);
    expect(view.getByText('Bill content early')).toBeInTheDocument();
  });

  it('does not load again when re-rendered with another load function', async () => {
    const { view, loads, widget, tell, retry } = showWidget();
    const later: string[] = [];
    // The replacement records each call in `later` before answering, so an empty list at the end
    // shows that it was never used, not even by the retry.
    view.rerender(widget(() => (later.push('x'), Promise.resolve('other'))));
    expect(loads).toHaveLength(1);
    await tell('error');
    retry();
    // The retry went to the load function of the first render, which adds the second entry here.
    expect(loads).toHaveLength(2);
    expect(later).toEqual([]);
  });

  it('ignores an answer that arrives after the widget is gone', async () => {
    // The spies go in before the first render, so a complaint at any point of the widget's life is
    // counted.
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const { view, loads } = showWidget();
    void act(() => view.unmount());
    // The load is answered only after the unmount, which is the order that could set state on a
    // component that is gone.
    loads[0]!.resolve('late');
    await act(settle);
    expect(view.container).toBeEmptyDOMElement();
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});
