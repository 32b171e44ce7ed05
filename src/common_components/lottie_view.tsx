import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light';
import { loadString } from '../utils/asset_bundle';
import type { TextLoader } from '../utils/localized_manager';
import { log } from '../utils/log';
import { lastFrame, parseLottie, progressFrame } from './lottie_data';
import styles from './lottie_view.module.css';
import { prefersReducedMotion } from '../utils/motion';

/** Plays on repeat, plays once, or shows the frame at `progress` (0 to 1) without playing. */
export type LottieMode = 'loop' | 'once' | { progress: number };

/** Where animations without their own `load` read their files: the asset bundle unless a view says otherwise. */
export const LottieLoaderContext = createContext<TextLoader>(loadString);

export interface LottieViewProps {
  /** An asset path such as "assets/anim_refresh_02.json". */
  path: string;
  width: number;
  height: number;
  mode: LottieMode;
  /** The text alternative; without one the animation is decorative and hidden from assistive technology. */
  label?: string;
  /** Reads the animation file; defaults to the loader of `LottieLoaderContext`. */
  load?: TextLoader;
}

let playersMade = 0;

/** Shows one frame, and says which on the box (`data-frame`, of `data-frames`) for checks and tests. */
function stopAt(box: HTMLElement, item: AnimationItem, frame: number): void {
  item.goToAndStop(frame, true);
  box.dataset.frame = String(frame);
}

/** A Lottie animation drawn as SVG in a box of the given size; a file that fails leaves the box empty. */
export function LottieView({ path, width, height, mode, label, load }: LottieViewProps) {
  const contextLoad = useContext(LottieLoaderContext);
  const loader = load ?? contextLoad;
  const kind = typeof mode === 'string' ? mode : 'progress';
  const progress = typeof mode === 'string' ? 0 : mode.progress;

  const boxRef = useRef<HTMLDivElement>(null);
  // The latest values, read when the file arrives; changing them alone does not reload it.
  const latest = useRef({ loader, progress });
  latest.current = { loader, progress };
  const player = useRef<{ item: AnimationItem; still: boolean } | null>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const name = `lottie-view-${++playersMade}`;
    let active = true;
    let lottie: LottiePlayer | null = null;
    const release = () => {
      player.current = null;
      // By name, so that a player left half made by a throwing loadAnimation goes too.
      lottie?.stop(name);
      lottie?.destroy(name);
      box.replaceChildren();
      delete box.dataset.frame;
      delete box.dataset.frames;
    };
    const fail = () => {
      if (!active) return;
      active = false;
      release();
      log(`lottie: ${path} failed`);
    };

    // A loader that throws fails like one that rejects.
    const text = new Promise<string>((resolve) => resolve(latest.current.loader(path)));
    Promise.all([text, import('lottie-web/build/player/lottie_light')])
      .then(([file, loaded]) => {
        if (!active) return;
        lottie = loaded.default;
        const animationData = parseLottie(file);
        if (!animationData) return fail();
        const still = prefersReducedMotion();
        const item = lottie.loadAnimation({
          container: box,
          renderer: 'svg',
          name,
          loop: kind === 'loop',
          autoplay: false,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // Reported from inside the player's frame step: let that step finish before tearing down.
        item.addEventListener('error', () => queueMicrotask(fail));
        // Without a web worker the light player prepares a shape-only document within loadAnimation;
        // one it could not prepare never becomes loaded.
        if (!item.isLoaded) return fail();
        player.current = { item, still };
        box.dataset.frames = String(item.totalFrames);
        if (still) stopAt(box, item, lastFrame(item.totalFrames));
        else if (kind === 'progress')
          stopAt(box, item, progressFrame(latest.current.progress, item.totalFrames));
        else item.play();
      })
      .catch(fail);

    return () => {
      active = false;
      release();
    };
  }, [path, kind]);

  useEffect(() => {
    const current = player.current;
    if (!current || current.still || kind !== 'progress') return;
    if (boxRef.current)
      stopAt(boxRef.current, current.item, progressFrame(progress, current.item.totalFrames));
  }, [kind, progress]);

  return (
    <div
      ref={boxRef}
      class={styles.box}
      style={{ width: `${width}px`, height: `${height}px` }}
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : 'true'}
    />
  );
}
