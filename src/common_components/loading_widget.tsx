import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Localized } from '../localized_resource/localized_resource';
import { boldTitle, regularTextFont } from '../utils/text_styles';
import { LoadingStatus } from './loading_status';
import { LazyLottieView } from './lazy_lottie_view';
import styles from './loading_widget.module.css';

export { LoadingStatus };

const darkBlack = 'var(--darkBlackColor)';

export interface LoadingWidgetProps {
  loadingStatus: LoadingStatus;
  /** Renders the content once it can be shown. */
  builder: () => ComponentChildren;
  /** Run when the retry button of the network-error face is pressed. */
  onRetry: () => void;
}

/** How long a load may take before its animation starts: a quick answer never pays for the player. */
export const LOADING_ANIMATION_DELAY_MS = 400;

function LoadingAnimation() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), LOADING_ANIMATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return due ? (
    <LazyLottieView path="assets/anim_refresh_02.json" width={24} height={24} mode="loop" />
  ) : (
    <span style={{ width: '24px', height: '24px' }} />
  );
}

function _loadingWidget() {
  return (
    <div class={styles.centre} role="status" aria-label={Localized.loading}>
      <LoadingAnimation />
    </div>
  );
}

function _networkErrorWidget(onRetry: () => void) {
  return (
    <div class={styles.centre}>
      <div class={styles.column}>
        <LazyLottieView
          path="assets/anim_blank_nointernet.json"
          width={80}
          height={80}
          mode="loop"
        />
        <p class={styles.title} style={{ ...regularTextFont(12, darkBlack) }}>
          {Localized.oh_no}
        </p>
        <p class={styles.message} style={{ ...regularTextFont(12, darkBlack) }}>
          {Localized.no_internet_toast}
        </p>
        <button
          type="button"
          class={styles.retry}
          data-retry
          style={{ ...boldTitle(15, darkBlack) }}
          onClick={() => onRetry()}
        >
          {Localized.try_again}
        </button>
      </div>
    </div>
  );
}

/** The content when ready, a loading animation while loading, a network-error face with retry on failure. */
export function LoadingWidget({ loadingStatus, builder, onRetry }: LoadingWidgetProps) {
  switch (loadingStatus) {
    case LoadingStatus.READY:
      return <>{builder()}</>;
    case LoadingStatus.NETWORK_ERROR:
      return _networkErrorWidget(onRetry);
    default:
      return _loadingWidget();
  }
}
