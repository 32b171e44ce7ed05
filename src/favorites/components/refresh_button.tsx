/*
 * Draws the icon button that asks for a refresh through `onPress` and shows `busy` only to
 * assistive technology; it keeps no state of its own.
 */
import { Localized } from '../../localized_resource/localized_resource';
import styles from './refresh_button.module.css';

/** The app bar's way to refresh without a pull. */
export function RefreshButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // `aria-disabled` does not block clicks, so `onPress` still runs while busy.
  return (
    <button
      type="button"
      class={styles.button}
      data-refresh
      aria-label={Localized.refresh}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={onPress}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" class={styles.icon}>
        <path d="M16 10a6 6 0 1 1-1.8-4.3" />
        <path d="M15.2 2.6v3.6h-3.6" />
      </svg>
    </button>
  );
}
