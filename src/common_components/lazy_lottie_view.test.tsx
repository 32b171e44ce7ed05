/*
 * Follows `LazyLottieView` from its placeholder to the real view. The recording loader tells the
 * two apart: a file is asked for only once the view's code has arrived and drawn.
 */
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/preact';
import { LazyLottieView } from './lazy_lottie_view';
import { LottieLoaderContext } from './lottie_view';

describe('LazyLottieView', () => {
  it('holds an empty box of its size until the view has arrived, then the view reads its file', async () => {
    const asked: string[] = [];
    // The promise never settles, so the test ends at the request and needs no animation data.
    const load = (path: string) => {
      asked.push(path);
      return new Promise<string>(() => {});
    };
    const view = render(
      <LottieLoaderContext.Provider value={load}>
        <LazyLottieView path="assets/anim_refresh_02.json" width={24} height={24} mode="loop" />
      </LottieLoaderContext.Provider>,
    );
    const box = view.container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '24px', height: '24px' });
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(asked).toEqual([]);

    // The code comes through a dynamic import, so the request appears some time after the render
    // and has to be waited for.
    await waitFor(() => expect(asked).toEqual(['assets/anim_refresh_02.json']));
    const drawn = view.container.firstElementChild as HTMLElement;
    expect(drawn).toHaveStyle({ width: '24px', height: '24px' });
  });
});
