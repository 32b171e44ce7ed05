import { useRef } from 'preact/hooks';
import { LottieView } from '../../common_components/lottie_view';
import { Localized } from '../../localized_resource/localized_resource';
import { FavoriteOperationShowStatus } from '../favorite_operation_pot';
import styles from './favorite_operation_button.module.css';

const animations: Record<FavoriteOperationShowStatus, { path: string; looping: boolean }> = {
  [FavoriteOperationShowStatus.favorited]: { path: 'assets/dark_done.json', looping: false },
  [FavoriteOperationShowStatus.loading]: { path: 'assets/dark_loading.json', looping: true },
  [FavoriteOperationShowStatus.canceled]: { path: 'assets/dark_normal.json', looping: false },
};

/** One of the button's animations at 24 by 24: looping, or played once to its last frame. */
export function FavoriteOperationAnimation({ path, looping }: { path: string; looping: boolean }) {
  return <LottieView path={path} width={24} height={24} mode={looping ? 'loop' : 'once'} />;
}

/** The last frame of the done or normal animation, drawn without the player. */
function StillHeart({ solid }: { solid: boolean }) {
  return (
    <svg class={styles.still} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        class={solid ? styles.solid : styles.outline}
        d="M12 20.2C7.2 16.6 3.6 13.2 3.6 9.4A4.4 4.4 0 0 1 12 7.3a4.4 4.4 0 0 1 8.4 2.1c0 3.8-3.6 7.2-8.4 10.8z"
      />
    </svg>
  );
}

export interface FavoriteOperationButtonProps {
  status: FavoriteOperationShowStatus;
  /** The brand's name element, which describes the button. */
  describedBy?: string;
  onTap: () => void;
}

/**
 * The row's favourite button, a toggle pressed while the brand is a favourite. A change of status
 * plays the new status's animation; until the first change the row shows its last frame still, so a
 * long list does not start one player per row.
 */
export function FavoriteOperationButton({
  status,
  describedBy,
  onTap,
}: FavoriteOperationButtonProps) {
  const first = useRef(status);
  const changed = useRef(false);
  if (status !== first.current) changed.current = true;
  const animated = changed.current || status === FavoriteOperationShowStatus.loading;
  const animation = animations[status];
  const loading = status === FavoriteOperationShowStatus.loading;
  return (
    <button
      type="button"
      class={styles.button}
      aria-label={Localized.favorite}
      aria-describedby={describedBy}
      aria-pressed={status === FavoriteOperationShowStatus.favorited}
      aria-busy={loading || undefined}
      aria-disabled={loading || undefined}
      data-status={status}
      data-animation={animated ? animation.path : 'still'}
      onClick={(event) => {
        // The row's own tap opens the merchant; the button's does not.
        event.stopPropagation();
        onTap();
      }}
    >
      {animated ? (
        <FavoriteOperationAnimation key={animation.path} {...animation} />
      ) : (
        <StillHeart solid={status === FavoriteOperationShowStatus.favorited} />
      )}
    </button>
  );
}
