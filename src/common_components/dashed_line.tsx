import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { dashLayout } from './dashed_line_layout';
import styles from './dashed_line.module.css';

/** A horizontal dashed line across the width it is given. */
export function DashedLine() {
  const lineRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const line = lineRef.current;
    if (!line) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(line.getBoundingClientRect().width);
      return;
    }
    // The observer also reports the first size as soon as it starts watching.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  // The same node while the width stays: a redraw of the line's parent leaves its dashes alone.
  const dashes = useMemo(() => <Dashes width={width} />, [width]);
  return (
    <div ref={lineRef} class={styles.line} aria-hidden="true">
      {dashes}
    </div>
  );
}

function Dashes({ width }: { width: number }) {
  return (
    <>
      {dashLayout(width).map((left, index) => (
        <span key={index} class={styles.dash} style={{ left: `${left}px` }} />
      ))}
    </>
  );
}
