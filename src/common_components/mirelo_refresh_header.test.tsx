/*
 * Checks which animation file the header asks for in each state and that its box keeps its height,
 * by way of a `LottieLoaderContext` loader that records the paths. The files stay pending, so no
 * player is made and the tests look at boxes and requests alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { LottieLoaderContext } from './lottie_view';
import { MireloRefreshHeader, MireloRefreshHeaderState } from './mirelo_refresh_header';

afterEach(() => act(() => cleanup()));

/** Renders the header; animation files are recorded and never arrive. */
function showHeader(headerState?: MireloRefreshHeaderState) {
  const animations: string[] = [];
  const load = (path: string) => {
    animations.push(path);
    // A promise that never settles keeps the view waiting, with neither a drawing nor a failure to
    // log.
    return new Promise<string>(() => {});
  };
  // Rerendering through this helper keeps the same `load` and the same tree, so a state change
  // updates the mounted header and does not start a new one.
  const header = (state?: MireloRefreshHeaderState) => (
    <LottieLoaderContext.Provider value={load}>
      <MireloRefreshHeader progress={0.3} headerState={state} />
    </LottieLoaderContext.Provider>
  );
  const view = render(header(headerState));
  const box = view.container.firstElementChild as HTMLElement;
  return { view, box, animations, header };
}

describe('MireloRefreshHeader', () => {
  it('without a state shows nothing and keeps its 30 px height', () => {
    const { box, animations } = showHeader();
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ height: '30px' });
    expect(animations).toEqual([]);
  });

  it.each([
    [MireloRefreshHeaderState.pull, 'assets/common_refresh_pulldown.json'],
    [MireloRefreshHeaderState.refreshing, 'assets/common_refresh_round.json'],
    [MireloRefreshHeaderState.done, 'assets/common_refresh_done.json'],
  ])('in state %s shows %s at 30 by 30 in the 30 px box', (state, path) => {
    const { box, animations } = showHeader(state);
    // `render` has flushed the effects by now, so the request is already recorded.
    expect(animations).toEqual([path]);
    expect(box).toHaveStyle({ height: '30px' });
    expect(box.firstElementChild).toHaveStyle({ width: '30px', height: '30px' });
  });

  it('empties when the state goes, keeping its height', () => {
    const { view, box, header } = showHeader(MireloRefreshHeaderState.done);
    view.rerender(header(undefined));
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ height: '30px' });
  });
});
