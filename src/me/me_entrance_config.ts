// The entry rows under the Me header: which show, in which order, how they join into cards, what
// each opens. Everything is read afresh on each render; nothing here is kept.
import type { JsonMap } from '../channel_valid/wire';
import { Localized } from '../localized_resource/localized_resource';
import { HostPaths, ModulePaths } from '../route/route_urls';
import type { AccountInfo } from '../user/account_info';
import type { ReminderInfo } from '../user/reminder_info';
import { ActionCode } from '../utils/analytics';
import { formatCurrency } from '../utils/format';
import type { MeIconKey } from './me_icons';

/** A row's place in its card: `first` rounds the top corners, `end` the bottom ones. */
export enum MeCommonCellStyle {
  first = 'first',
  common = 'common',
  end = 'end',
}

/** A host screen by route path, or the host's contact-us screen. */
export type MeEntryTarget = { route: string } | { hostOperation: 'showContactUs' };

export interface MeEntry {
  /** Stable name of the row, for keys and tests. */
  id: string;
  icon: MeIconKey;
  title: string;
  detail?: string;
  showRedDot?: boolean;
  style: MeCommonCellStyle;
  target: MeEntryTarget;
  /** The tap's analytics action; the debug row has none. */
  action?: number;
}

export interface MeEntryInputs {
  businessLine: number;
  isOnline: boolean;
  globalConfig: JsonMap;
  accountInfo: AccountInfo | undefined;
  reminderInfo: ReminderInfo | undefined;
}

const INDONESIA = 7;
const TAIWAN = 5;
const SINGAPORE = 1;

/** Always on in Singapore; elsewhere only a JSON true under "showMerchants" (a text "true" is off). */
export function _isShowFavorite(businessLine: number, globalConfig: JsonMap): boolean {
  return businessLine === SINGAPORE || globalConfig.showMerchants === true;
}

export function _isShowAddress(businessLine: number): boolean {
  return businessLine === 1 || businessLine === 2 || businessLine === 3;
}

/** The dot stays until a card or bank account is linked, also while no record has arrived. */
export function _paymentItemRedDot(accountInfo: AccountInfo | undefined): boolean {
  return !accountInfo?.isPaymentMethodStatusLinked();
}

export function _getReferItemIcon(businessLine: number): MeIconKey {
  return businessLine === SINGAPORE ? 'me_gift' : 'me_qr';
}

export function _isShowRefundBalance(reminderInfo: ReminderInfo | undefined): boolean {
  return reminderInfo?.overpaidWithdraw.displayEntry === true;
}

/** The currency symbol directly followed by the service's balance text; "" without a balance. */
export function _getRefundBalance(reminderInfo: ReminderInfo | undefined): string {
  const overpaid = reminderInfo?.overpaidWithdraw;
  if (!overpaid?.balance) return '';
  return `${formatCurrency(overpaid.currency ?? '')}${overpaid.balance}`;
}

const route = (path: string): MeEntryTarget => ({ route: path });

/** The rows in order; the payment and refer rows take their corner style from their neighbours. */
export function _listEntranceConfig(inputs: MeEntryInputs): MeEntry[] {
  const { businessLine, isOnline, globalConfig, accountInfo, reminderInfo } = inputs;
  const showFavorite = _isShowFavorite(businessLine, globalConfig);
  const showRefund = _isShowRefundBalance(reminderInfo);
  const rows: MeEntry[] = [];
  if (showFavorite) {
    rows.push({
      id: 'favorites',
      icon: 'me_favorites',
      title: Localized.me_favorites,
      style: MeCommonCellStyle.first,
      target: route(ModulePaths.favoriteList),
      action: ActionCode.meFavoritesTapped,
    });
  }
  if (_isShowAddress(businessLine)) {
    // Stays `common` even when it opens the card.
    rows.push({
      id: 'address',
      icon: 'me_location',
      title: Localized.me_address,
      style: MeCommonCellStyle.common,
      target: route(HostPaths.editAddress),
      action: ActionCode.meAddressTapped,
    });
  }
  if (businessLine === INDONESIA) {
    rows.push({
      id: 'balance',
      icon: 'me_balance',
      title: Localized.balance,
      style: MeCommonCellStyle.common,
      target: route(HostPaths.balance),
      action: ActionCode.meBalanceTapped,
    });
  } else {
    rows.push({
      id: 'paymentMethod',
      icon: businessLine === TAIWAN ? 'me_tw_payment' : 'me_payment',
      title: Localized.payment_method,
      showRedDot: _paymentItemRedDot(accountInfo),
      style: showFavorite ? MeCommonCellStyle.common : MeCommonCellStyle.first,
      target: route(HostPaths.paymentMethod),
      action: ActionCode.mePaymentMethodTapped,
    });
  }
  rows.push(
    {
      id: 'faq',
      icon: 'me_faq',
      title: Localized.me_faq,
      style: MeCommonCellStyle.common,
      target: route(HostPaths.faq),
      action: ActionCode.faqTapped,
    },
    {
      id: 'contactUs',
      icon: 'me_contact',
      title: Localized.contact_us,
      style: MeCommonCellStyle.common,
      target: { hostOperation: 'showContactUs' },
      action: ActionCode.meContactUsTapped,
    },
    {
      id: 'referFriend',
      icon: _getReferItemIcon(businessLine),
      title: Localized.refer_a_friend,
      style: showRefund ? MeCommonCellStyle.common : MeCommonCellStyle.end,
      target: route(HostPaths.referralQRCode),
      action: ActionCode.meReferFriendTapped,
    },
  );
  if (showRefund) {
    rows.push({
      id: 'refundBalance',
      icon: 'me_refund_balance',
      title: Localized.refund_balance,
      detail: _getRefundBalance(reminderInfo),
      style: MeCommonCellStyle.end,
      target: route(HostPaths.balance),
      action: ActionCode.meRefundBalanceTapped,
    });
  }
  if (!isOnline) {
    rows.push({
      id: 'debug',
      icon: 'bugReportBlack48Dp',
      // A developer's entry: never translated.
      title: 'Debug page',
      style: MeCommonCellStyle.end,
      target: route(HostPaths.develop),
    });
  }
  return rows;
}
