/*
 * Draws each picture of the gallery twice, side by side at two scales. PicturesSection takes the
 * list from gallery_assets and hands each entry to Scaled, which learns the file's pixel size only
 * when the image loads and then sets the CSS size from it.
 */
import { useState } from 'preact/hooks';
import { pictures } from './gallery_assets';
import type { Picture } from './gallery_assets';
import styles from './gallery.module.css';

/**
 * Each number is the size factor, the label and the list key at once, so the values must differ.
 */
const scales = [1, 3];

/** The picture at `scale` times its logical size, measured from the file once it has loaded. */
function Scaled({ picture, scale }: { picture: Picture; scale: number }) {
  // Null until the load event; the image stays hidden till then, and for good if the file fails to
  // load.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <img
      src={picture.url}
      alt={picture.name}
      class={styles.picture}
      style={
        size
          ? { width: `${size.width * scale}px`, height: `${size.height * scale}px` }
          : { visibility: 'hidden' }
      }
      onLoad={(event) => {
        const image = event.currentTarget;
        // A file 72 pixels wide with density 3 gives 24, drawn 24px wide at 1x and 72px at 3x.
        setSize({
          width: image.naturalWidth / picture.density,
          height: image.naturalHeight / picture.density,
        });
      }}
    />
  );
}

/** Every SVG and PNG under assets/, at its logical size and drawn three times as large. */
export function PicturesSection() {
  return (
    <section class={styles.section} aria-labelledby="pictures">
      <h2 id="pictures">Pictures</h2>
      <p class={styles.note}>
        PNGs are rendered at 3x: 1x draws them at a third of their pixels, 3x at one image pixel per
        CSS pixel.
      </p>
      <div class={styles.tiles}>
        {pictures().map((picture) => (
          <figure key={picture.path} class={styles.tile}>
            <div class={styles.scales}>
              {scales.map((scale) => (
                <div key={scale} class={styles.scale}>
                  <Scaled picture={picture} scale={scale} />
                  <span class={styles.scaleLabel}>{scale}x</span>
                </div>
              ))}
            </div>
            <figcaption class={styles.caption}>{picture.path}</figcaption>
          </figure>
        ))}
      </div>
    </section>
  );
}
