import { useLayoutEffect, useState } from 'preact/hooks';
import { textScaleFactor } from '../utils/text_scale';

/**
 * Keeps `--textScale` at the system's text-size factor for the views drawn `atFixedScale`. The probe
 * is an unseen element of the default size: the system's text size grows it, and a change of the
 * setting while the page is open resizes it, which is heard without polling.
 */
export function useFixedTextScale(): {
  scaleStyle: Record<string, string>;
  probeRef: (element: HTMLElement | null) => void;
} {
  const [probe, probeRef] = useState<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    if (!probe) return;
    const read = () => setScale(textScaleFactor(probe));
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [probe]);
  return { scaleStyle: { '--textScale': String(scale) }, probeRef };
}
