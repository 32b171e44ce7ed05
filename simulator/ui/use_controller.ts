import { useEffect, useState } from 'preact/hooks';
import type { SimController } from './sim_controller';

/** Re-renders the view after the controller or its host core changed, at most once a frame. */
export function useController(controller: SimController): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    let frame = 0;
    const unsubscribe = controller.subscribe(() => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTick((tick) => tick + 1);
      });
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [controller]);
}
