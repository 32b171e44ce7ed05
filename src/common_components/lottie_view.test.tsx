/*
 * Renders `LottieView` with the real lottie-web light player and judges it by that player's own
 * state: its registry of animations, the current frame and whether it is paused. `showSquare`
 * mounts the view on a 30-frame document and hands back the box and the one player behind it. The
 * registry outlives a single test, so the clean-up has to destroy the players before the next test
 * counts them. Failure cases feed bad text or failing loaders and watch the log and the emptied
 * box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light';
import { deferred } from '../test_support/deferred';
import { settle } from '../test_support/settle';
import { addLogSink } from '../utils/log';
import { LottieLoaderContext, LottieView } from './lottie_view';
import type { LottieMode } from './lottie_view';

/** 30 frames of one black square. */
const square = JSON.stringify({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 30,
  h: 30,
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'square',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [15, 15, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        {
          ty: 'rc',
          d: 1,
          s: { a: 0, k: [10, 10] },
          p: { a: 0, k: [0, 0] },
          r: { a: 0, k: 0 },
          nm: 'rect',
        },
        { ty: 'fl', c: { a: 0, k: [0, 0, 0, 1] }, o: { a: 0, k: 100 }, r: 1, nm: 'fill' },
      ],
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
});
const path = 'assets/square.json';
const loadSquare = () => Promise.resolve(square);

/**
 * The player module is cached after its first import, so this reads the registry that the view's
 * own dynamic import fills.
 */
async function players(): Promise<AnimationItem[]> {
  const lottie = (await import('lottie-web/build/player/lottie_light')).default as LottiePlayer & {
    getRegisteredAnimations(): AnimationItem[];
  };
  return lottie.getRegisteredAnimations();
}

/** Renders a view and waits until its player has drawn. */
async function showSquare(mode: LottieMode, label?: string) {
  const view = render(
    <LottieView path={path} width={30} height={24} mode={mode} label={label} load={loadSquare} />,
  );
  const box = view.container.firstElementChild as HTMLElement;
  // The SVG appears once both the file and the player import have resolved; reading the registry
  // sooner could find it empty.
  await waitFor(() => expect(box.querySelector('svg')).not.toBeNull());
  const [item, ...others] = await players();
  expect(others).toHaveLength(0);
  return { view, box, item: item! };
}

/**
 * The sink keeps receiving lines until `remove` is called, so each test that captures has to call
 * it.
 */
function captureLog() {
  const lines: string[] = [];
  const remove = addLogSink((line) => lines.push(line));
  return { lines, remove };
}

/**
 * Has to run before the view is rendered: the view asks for the preference once, when its file
 * arrives, and keeps the answer with that player.
 */
function preferReducedMotion() {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
}

afterEach(() => {
  // Preact runs effect clean-ups after the next frame unless inside act.
  void act(() => cleanup());
  vi.unstubAllGlobals();
});

describe('LottieView', () => {
  it('plays a looping animation as SVG in a decorative box of the given size', async () => {
    const { box, item } = await showSquare('loop');
    expect(box).toHaveStyle({ width: '30px', height: '24px' });
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(item.loop).toBe(true);
    expect(item.isPaused).toBe(false);
  });

  it('stops and destroys its player when unmounted', async () => {
    const { view, item } = await showSquare('loop');
    let destroyed = false;
    item.addEventListener('destroy', () => (destroyed = true));
    // `act` flushes the effect clean-up at once, so the checks below need no waiting.
    void act(() => view.unmount());
    expect(destroyed).toBe(true);
    expect(item.isPaused).toBe(true);
    expect(await players()).toHaveLength(0);
  });

  it('plays once without looping', async () => {
    const { item } = await showSquare('once');
    expect(item.loop).toBe(false);
    expect(item.isPaused).toBe(false);
  });

  it('shows the frame of the progress and follows it without playing', async () => {
    const { view, item } = await showSquare({ progress: 0.5 });
    expect(item.isPaused).toBe(true);
    // The last of 30 frames is 29, so half way is 0.5 * 29 = 14.5; the fraction is kept, not
    // rounded.
    expect(item.currentFrame).toBe(14.5);
    // Progress outside 0 to 1 is clamped, so 1.7 gives 29 and -1 gives 0, while NaN counts as 0.
    for (const [progress, frame] of [
      [1, 29],
      [0, 0],
      [1.7, 29],
      [-1, 0],
      [Number.NaN, 0],
    ]) {
      view.rerender(
        <LottieView
          path={path}
          width={30}
          height={24}
          mode={{ progress: progress! }}
          load={loadSquare}
        />,
      );
      expect(item.currentFrame).toBe(frame);
    }
    // Each rerender passes a new `mode` object, but the effect that makes the player depends on
    // the path and the kind of mode, so the same player is moved, not replaced.
    expect(await players()).toEqual([item]);
  });

  it.each<LottieMode>(['loop', 'once', { progress: 0.2 }])(
    'with reduced motion shows the last frame and never plays (%j)',
    async (mode) => {
      preferReducedMotion();
      const { item } = await showSquare(mode);
      expect(item.isPaused).toBe(true);
      // A progress of 0.2 would otherwise stop at 0.2 * 29 = 5.8.
      expect(item.currentFrame).toBe(29);
    },
  );

  it('with reduced motion keeps the last frame while the progress changes', async () => {
    preferReducedMotion();
    const { view, item } = await showSquare({ progress: 0.2 });
    view.rerender(
      <LottieView path={path} width={30} height={24} mode={{ progress: 0.6 }} load={loadSquare} />,
    );
    // Without the `still` flag kept beside the player, the new progress would move it to 0.6 * 29
    // = 17.4.
    expect(item.currentFrame).toBe(29);
  });

  it('names the animation when given a label', async () => {
    const { view } = await showSquare('loop', 'Refreshing');
    expect(view.getByRole('img', { name: 'Refreshing' })).not.toHaveAttribute('aria-hidden');
  });

  it('reads its file through the loader its surroundings give', async () => {
    const asked: string[] = [];
    const load = (requested: string) => {
      asked.push(requested);
      return Promise.resolve(square);
    };
    const view = render(
      <LottieLoaderContext.Provider value={load}>
        <LottieView path="assets/any.json" width={10} height={10} mode="loop" />
      </LottieLoaderContext.Provider>,
    );
    await waitFor(() => expect(view.container.querySelector('svg')).not.toBeNull());
    expect(asked).toEqual(['assets/any.json']);
  });

  // `parseLottie` turns down the first four texts; the last two pass it, since it checks neither a
  // layer's contents nor markers, and fail in the player. The replacements rely on
  // `JSON.stringify` writing no spaces and keeping key order: a string pattern replaces its first
  // match, so `"op":30` hits the document's field and not the layer's, and the layers pattern
  // needs `layers` to be the last key.
  it.each([
    ['text that is not JSON', '{"v": "5.7.4", "layers": ['],
    ['JSON that is not an animation', '[1, 2, 3]'],
    ['an animation without frames', square.replace('"op":30', '"op":0')],
    ['layers that are not objects', square.replace(/"layers":\[.*\]\}$/, '"layers":[1]}')],
    ['a layer the player cannot build', square.replace('"ty":4', '"ty":0,"refId":"missing"')],
    ['markers the player cannot read', square.replace('"layers":', '"markers":[null],"layers":')],
  ])('shows an empty box and logs the path for %s', async (_case, text) => {
    const log = captureLog();
    const view = render(
      <LottieView
        path={path}
        width={80}
        height={80}
        mode="loop"
        load={() => Promise.resolve(text)}
      />,
    );
    await waitFor(() => expect(log.lines).toEqual([`lottie: ${path} failed`]));
    log.remove();
    const box = view.container.firstElementChild as HTMLElement;
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ width: '80px', height: '80px' });
    // A player that threw half way through its set-up may already be registered, so the view
    // destroys it by name.
    expect(await players()).toHaveLength(0);
  });

  it('shows an empty box and logs the path for an asset the bundle does not hold', async () => {
    const log = captureLog();
    const missing = 'assets/no_such_animation.json';
    const view = render(<LottieView path={missing} width={24} height={24} mode="loop" />);
    await waitFor(() => expect(log.lines).toEqual([`lottie: ${missing} failed`]));
    log.remove();
    expect(view.container.firstElementChild).toBeEmptyDOMElement();
  });

  it('fails the same way when its loader throws instead of rejecting', async () => {
    const log = captureLog();
    const load = (): Promise<string> => {
      // The view calls its loader inside a promise executor, which turns this throw into a
      // rejection.
      throw new Error('no file');
    };
    const view = render(<LottieView path={path} width={24} height={24} mode="once" load={load} />);
    await waitFor(() => expect(log.lines).toEqual([`lottie: ${path} failed`]));
    log.remove();
    expect(view.container.firstElementChild).toBeEmptyDOMElement();
  });

  it('makes no player when unmounted before its file arrives', async () => {
    const log = captureLog();
    const file = deferred<string>();
    const view = render(
      <LottieView path={path} width={30} height={30} mode="loop" load={() => file.promise} />,
    );
    void act(() => view.unmount());
    // Arrives after the clean-up has cleared `active`, so the view drops it without parsing.
    file.resolve(square);
    await settle();
    // The view waits for the player module as well; importing it here and settling again lets the
    // view's continuation run, as otherwise an empty registry would prove nothing.
    await import('lottie-web/build/player/lottie_light');
    await settle();
    log.remove();
    expect(await players()).toHaveLength(0);
    expect(log.lines).toEqual([]);
  });
});
