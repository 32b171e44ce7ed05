import { useState } from 'preact/hooks';
import { useBasePageState } from '../base/use_base_page_state';
import { useAccountCenter } from '../user/use_account_center';
import { AppEnvironment } from '../utils/app_environment';
import { openMeTarget } from './me_actions';
import { useFixedTextScale } from './use_fixed_text_scale';
import { MeCommonCell } from './me_common_cell';
import { _listEntranceConfig } from './me_entrance_config';
import { MeHeaderPanel } from './me_header/me_header_panel';
import { hidePcBubble } from './payment_passcode_switcher';
import styles from './me_page.module.css';

/**
 * The account centre: its own frame, a canary band over the page ground, the header and the entry
 * rows. It follows the account centre's records and asks nothing of the service itself.
 */
export function MePage() {
  const center = useAccountCenter();
  const { scaleStyle, probeRef } = useFixedTextScale();
  const [, setVersion] = useState(0);
  const rerender = () => setVersion((version) => version + 1);
  useBasePageState({
    onPageShow: () => {
      center.refreshUserInfo();
      rerender();
    },
    onPageHide: () => {
      hidePcBubble().then(rerender, () => {});
      rerender();
    },
  });

  const environment = AppEnvironment.instance();
  const rows = _listEntranceConfig({
    businessLine: environment.businessLine,
    isOnline: environment.isOnline,
    globalConfig: environment.globalConfig,
    accountInfo: center.accountInfo,
    reminderInfo: center.reminderInfo,
  });
  return (
    // The page's texts hold their design sizes at any system text size.
    <div class={styles.page} style={scaleStyle}>
      <span ref={probeRef} class={styles.scaleProbe} aria-hidden="true">
        0
      </span>
      <div class={styles.band} aria-hidden="true" />
      <main class={styles.list}>
        <MeHeaderPanel />
        <ul class={styles.rows}>
          {rows.map((row) => (
            <MeCommonCell
              key={row.id}
              icon={row.icon}
              title={row.title}
              detail={row.detail}
              showRedDot={row.showRedDot}
              style={row.style}
              onTap={() => openMeTarget(row.target, row.action)}
            />
          ))}
        </ul>
      </main>
    </div>
  );
}
