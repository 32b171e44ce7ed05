import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { log } from '../utils/log';
import type { LottieViewProps } from './lottie_view';

let arrived: ComponentType<LottieViewProps> | undefined;
let asked: Promise<ComponentType<LottieViewProps>> | undefined;

/** Brings in the Lottie view's code; a view shown after it has arrived draws at once. */
export function loadLottieView(): Promise<ComponentType<LottieViewProps>> {
  asked ??= import('./lottie_view').then(
    ({ LottieView }) => (arrived = LottieView),
    (error: unknown) => {
      asked = undefined;
      throw error;
    },
  );
  return asked;
}

/**
 * The Lottie view, whose code comes with the first animation that is due to show rather than with
 * the page; until then, an empty box of the animation's size.
 */
export function LazyLottieView(props: LottieViewProps) {
  const [View, setView] = useState(() => arrived);
  useEffect(() => {
    if (View) return;
    let alive = true;
    loadLottieView().then(
      (view) => alive && setView(() => view),
      () => log(`lottie: the view's code for ${props.path} failed`),
    );
    return () => {
      alive = false;
    };
  }, [View, props.path]);
  if (View) return <View {...props} />;
  return (
    <div style={{ width: `${props.width}px`, height: `${props.height}px` }} aria-hidden="true" />
  );
}
