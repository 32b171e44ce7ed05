/*
 * Shows each bundled animation as a tile that plays it at two sizes. A tile first loads and parses
 * the file to learn the design size; until then it draws no animation, and a file that cannot be
 * loaded or parsed gets a message instead. Animations that play once also have a button to replay
 * them.
 */
import { useEffect, useState } from 'preact/hooks';
import { LottieView } from '../common_components/lottie_view';
import { parseLottie } from '../common_components/lottie_data';
import { loadString } from '../utils/asset_bundle';
import { animations } from './gallery_assets';
import type { Animation } from './gallery_assets';
import styles from './gallery.module.css';

type Size = { width: number; height: number } | 'failed';

/** Its design size, read from the file. */
function useDesignSize(path: string): Size | null {
  // Null while loading; 'failed' stands for a load that rejects as well as for a file that parses
  // to nothing.
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the path changes, so that a load which ends late cannot overwrite
    // the size read for a newer path.
    let active = true;
    void loadString(path)
      .then(parseLottie)
      .then(
        (document) => {
          if (active) setSize(document ? { width: document.w, height: document.h } : 'failed');
        },
        () => active && setSize('failed'),
      );
    return () => {
      active = false;
    };
  }, [path]);
  return size;
}

function AnimationTile({ animation }: { animation: Animation }) {
  const size = useDesignSize(animation.path);
  // Part of the key of both scaled views: raising it makes Preact discard them and mount new ones,
  // which is how the button replays the animation.
  const [run, setRun] = useState(0);
  const title = `${animation.name}, ${animation.mode === 'loop' ? 'loops' : 'plays once'}`;
  return (
    <figure class={styles.tile}>
      <figcaption class={styles.caption}>{title}</figcaption>
      {size === 'failed' ? <p class={styles.missing}>not a Lottie file</p> : null}
      {size && size !== 'failed' ? (
        <div class={styles.scales}>
          {[1, 3].map((scale) => (
            <div key={`${scale}-${run}`} class={styles.scale} data-animation={`${title} ${scale}x`}>
              <LottieView
                path={animation.path}
                width={size.width * scale}
                height={size.height * scale}
                mode={animation.mode}
                label={animation.name}
              />
              <span class={styles.scaleLabel}>
                {scale}x ({size.width * scale} by {size.height * scale})
              </span>
            </div>
          ))}
        </div>
      ) : null}
      {animation.mode === 'once' ? (
        <button type="button" class={styles.tool} onClick={() => setRun((count) => count + 1)}>
          Play {animation.name} again
        </button>
      ) : null}
    </figure>
  );
}

/** Every animation under assets/, playing at its design size and three times as large. */
export function AnimationsSection() {
  return (
    <section class={styles.section} aria-labelledby="animations">
      <h2 id="animations">Animations</h2>
      <div class={styles.tiles}>
        {animations().map((animation) => (
          <AnimationTile key={animation.path} animation={animation} />
        ))}
      </div>
    </section>
  );
}
