/*
 * Draws the animation, both texts and the button purely from its props, holding no state, so the
 * caller decides when the list counts as empty and what a tap does.
 */
import { LottieView } from '../../common_components/lottie_view';
import styles from './empty_data_placeholder.module.css';

export interface EmptyDataPlaceholderProps {
  title: string;
  subtitle: string;
  buttonText: string;
  onButtonTap: () => void;
}

/** The empty list: an animation, a title, a subtitle line and a button. */
export function EmptyDataPlaceholder({
  title,
  subtitle,
  buttonText,
  onButtonTap,
}: EmptyDataPlaceholderProps) {
  // No text is checked first: an empty title or subtitle still leaves its paragraph in place.
  return (
    <div class={styles.placeholder}>
      <LottieView path="assets/blank_favorite.json" width={80} height={80} mode="loop" />
      <p class={styles.title}>{title}</p>
      <p class={styles.subtitle}>{subtitle}</p>
      <button type="button" class={styles.button} data-explore onClick={onButtonTap}>
        {buttonText}
      </button>
    </div>
  );
}
