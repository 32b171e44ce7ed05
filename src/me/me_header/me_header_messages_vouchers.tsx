/*
 * Builds the counters card of the Me header from the account centre and the global configuration,
 * read afresh on each render with no state of its own. Items are gathered first as plain data and
 * then mapped to buttons, so layout, separators and taps are handled in one place. A tap hands the
 * item's path and action to openMeTarget.
 */
import { Fragment } from 'preact';
import { Localized } from '../../localized_resource/localized_resource';
import { HostPaths } from '../../route/route_urls';
import { AccountCenter } from '../../user/account_center';
import { ActionCode } from '../../utils/analytics';
import { AppEnvironment } from '../../utils/app_environment';
import { openMeTarget } from '../me_actions';
import {
  _messageDetailTitle,
  _voucherDetailTitle,
  openCorvanePlus,
  pointsText,
} from '../me_header_model';
import type { MeIconKey } from '../me_icons';
import { MeHeaderItem } from './me_header_item';
import styles from './me_header_messages_vouchers.module.css';

interface CounterItem {
  id: string;
  title: string;
  icon: MeIconKey;
  showRedDot: boolean;
  detail: string;
  path: string;
  action: number;
}

function MeHeaderSpearatorLine() {
  return <span class={styles.separator} role="presentation" />;
}

/** The counters card: loyalty points behind the A/B switch, then messages and vouchers. */
export function MeHeaderMessagesVouchers() {
  const center = AccountCenter.instance();
  const reminders = center.reminderInfo;
  // One flag decides both the extra item and the layout, so three items are centred and two are
  // left-aligned.
  const centred = openCorvanePlus(AppEnvironment.instance().globalConfig);
  // The reminders may be undefined: messages then read as empty, the voucher detail is "" and the
  // voucher dot stays off, since only a strict true turns it on.
  const items: CounterItem[] = [
    {
      id: 'messages',
      title: Localized.messages,
      icon: 'messages',
      showRedDot: center.messageHasNew,
      detail: _messageDetailTitle(reminders?.message).string,
      path: HostPaths.messages,
      action: ActionCode.meMessagesTapped,
    },
    {
      id: 'vouchers',
      title: Localized.vouchers_title,
      icon: 'voucher',
      showRedDot: reminders?.voucher.hasNew === true,
      detail: _voucherDetailTitle(reminders?.voucher).string,
      path: HostPaths.myVoucher,
      action: ActionCode.meVouchersTapped,
    },
  ];
  if (centred) {
    // Put in front, so the order becomes Corvane+, messages, vouchers.
    items.unshift({
      id: 'corvanePlus',
      // The programme's name, the same in every language.
      title: 'Corvane+',
      icon: 'me_corvaneplus',
      showRedDot: false,
      detail: pointsText(reminders?.corvanePlus),
      path: HostPaths.corvanePlus,
      action: ActionCode.meLoyaltyPointsTapped,
    });
  }
  // A separator precedes each item but the first: three items get two lines, two get one.
  return (
    <div class={styles.card} data-counters={items.length}>
      {items.map((item, index) => (
        <Fragment key={item.id}>
          {index > 0 ? <MeHeaderSpearatorLine /> : null}
          <MeHeaderItem
            centred={centred}
            title={item.title}
            icon={item.icon}
            showRedDot={item.showRedDot}
            detail={item.detail}
            onTap={() => openMeTarget({ route: item.path }, item.action)}
          />
        </Fragment>
      ))}
    </div>
  );
}
