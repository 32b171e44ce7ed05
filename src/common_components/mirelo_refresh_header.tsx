import { LottieView } from './lottie_view';
import { MireloRefreshHeaderState } from './mirelo_refresh_header_state';
import styles from './mirelo_refresh_header.module.css';

export { MireloRefreshHeaderState };

/** The header's height in CSS pixels, whatever it shows. */
export const refreshHeaderHeight = 30;

const iconSize = 30;

export interface MireloRefreshHeaderProps {
  /** The pull-down controller's value, 0 to 1: the frame of the pull animation. */
  progress: number;
  headerState?: MireloRefreshHeaderState | null;
}

function _pulldownStateAnimation(progress: number) {
  return (
    <LottieView
      path="assets/common_refresh_pulldown.json"
      width={iconSize}
      height={iconSize}
      mode={{ progress }}
    />
  );
}

function _roundStateAnimation() {
  return (
    <LottieView
      path="assets/common_refresh_round.json"
      width={iconSize}
      height={iconSize}
      mode="loop"
    />
  );
}

function _doneStateAnimation() {
  return (
    <LottieView
      path="assets/common_refresh_done.json"
      width={iconSize}
      height={iconSize}
      mode="once"
    />
  );
}

function _iconWithState(
  headerState: MireloRefreshHeaderState | null | undefined,
  progress: number,
) {
  switch (headerState) {
    case MireloRefreshHeaderState.pull:
      return _pulldownStateAnimation(progress);
    case MireloRefreshHeaderState.refreshing:
      return _roundStateAnimation();
    case MireloRefreshHeaderState.done:
      return _doneStateAnimation();
    default:
      return null;
  }
}

/** The pull-to-refresh header: one animation per state, centred in a box of fixed height. */
export function MireloRefreshHeader({ progress, headerState }: MireloRefreshHeaderProps) {
  return (
    <div class={styles.header} style={{ height: `${refreshHeaderHeight}px` }}>
      {_iconWithState(headerState, progress)}
    </div>
  );
}
