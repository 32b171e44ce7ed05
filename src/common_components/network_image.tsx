import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import styles from './network_image.module.css';

export interface NetworkImageProps {
  /** The picture's URL; absent or empty shows the fallback. */
  src?: string | null;
  /** The text alternative; "" for a decorative picture. */
  alt: string;
  width: number;
  height: number;
  /** Shown while the picture loads. */
  placeholder?: ComponentChildren;
  /** Shown instead of a picture that failed or has no URL. */
  fallback?: ComponentChildren;
}

type Outcome = { src: string; loaded: boolean };

/**
 * Whether a picture address may load: https, or the module's own origin (its bundled pictures).
 * Any other scheme (http, data, blob, javascript, a custom one) shows the fallback instead.
 */
export function isLoadableImage(src: string, base: string = document.baseURI): boolean {
  let url: URL;
  let own: URL;
  try {
    url = new URL(src, base);
    own = new URL(base);
  } catch {
    return false;
  }
  // Compared by scheme and host, since the origin of a custom scheme (an iOS scheme handler) is "null".
  return url.protocol === 'https:' || (url.protocol === own.protocol && url.host === own.host);
}

/** What to show for `src`, given the outcome of the last picture that settled. */
function imageState(src: string | null | undefined, outcome: Outcome | null) {
  if (!src) return 'failed';
  if (outcome?.src !== src) return 'loading';
  return outcome.loaded ? 'loaded' : 'failed';
}

/**
 * A picture of fixed size that shows a placeholder while loading and a fallback instead of a broken
 * image, or of an address it may not load (see `isLoadableImage`).
 */
export function NetworkImage({
  src,
  alt,
  width,
  height,
  placeholder = null,
  fallback = null,
}: NetworkImageProps) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const state = imageState(src && isLoadableImage(src) ? src : null, outcome);
  const named = state === 'failed' && alt !== '';
  const shown = src && state !== 'failed' ? src : undefined;
  const image = useRef<HTMLImageElement>(null);
  // Asked for from an effect, which runs once the frame that draws the box has been produced: a
  // logo (an SVG is a document of its own) never holds up the frame that shows the content.
  useEffect(() => {
    if (shown) image.current?.setAttribute('src', shown);
  }, [shown]);

  return (
    <span
      class={styles.box}
      style={{ width: `${width}px`, height: `${height}px` }}
      role={named ? 'img' : undefined}
      aria-label={named ? alt : undefined}
    >
      {shown ? (
        <img
          ref={image}
          class={state === 'loaded' ? styles.image : styles.pending}
          alt={alt}
          width={width}
          height={height}
          // Decoded apart, after the page's own files; the box keeps its drawn size meanwhile. Not
          // lazy: a logo off screen still loads.
          decoding="async"
          fetchpriority="low"
          onLoad={() => setOutcome({ src: shown, loaded: true })}
          onError={() => setOutcome({ src: shown, loaded: false })}
        />
      ) : null}
      {state === 'loading' ? (
        <span class={styles.slot} aria-hidden="true">
          {placeholder}
        </span>
      ) : null}
      {state === 'failed' ? (
        <span class={styles.slot} aria-hidden="true">
          {fallback}
        </span>
      ) : null}
    </span>
  );
}
