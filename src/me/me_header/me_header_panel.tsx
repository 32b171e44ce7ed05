/*
 * Composes the Me header without passing props down. The profile, the bubble and the counters each
 * fetch what they show. Only the settings button is wired here, through openMeTarget.
 */
import { Localized } from '../../localized_resource/localized_resource';
import { HostPaths } from '../../route/route_urls';
import { ActionCode } from '../../utils/analytics';
import { openMeTarget } from '../me_actions';
import { meIconUrl } from '../me_icons';
import { MeHeaderMessagesVouchers } from './me_header_messages_vouchers';
import { MeHeaderProfileInfo } from './me_header_profile_info';
import { PaymentPasscodeEntryBubble } from './payment_passcode_entry_bubble';
import styles from './me_header_panel.module.css';

/**
 * The image has an empty alt, so the aria-label is the button's accessible name.
 */
function SettingNavTools() {
  return (
    <div class={styles.navTools}>
      <button
        type="button"
        class={styles.settings}
        aria-label={Localized.me_settings}
        onClick={() => openMeTarget({ route: HostPaths.settings }, ActionCode.meSettingsTapped)}
      >
        <img src={meIconUrl('setting')} alt="" width={36} height={36} />
      </button>
    </div>
  );
}

/** Settings, profile with the passcode bubble over its corner, and the counters card. */
export function MeHeaderPanel() {
  // The bubble renders null while its switch is off, leaving the profile alone in its area.
  return (
    <header class={styles.panel}>
      <SettingNavTools />
      <div class={styles.profileArea}>
        <MeHeaderProfileInfo />
        <PaymentPasscodeEntryBubble />
      </div>
      <MeHeaderMessagesVouchers />
    </header>
  );
}
