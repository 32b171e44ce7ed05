// The Me header's texts and switches, read from the account record, the reminders and the
// configuration. Pure: the views pass in what they read at render.
import type { JsonMap } from '../channel_valid/wire';
import { Localized } from '../localized_resource/localized_resource';
import { desensitization } from '../user/account_info_desensitization';
import type { AccountInfo } from '../user/account_info';
import type { CorvanePlus, Message, Voucher } from '../user/reminder_info';
import { AbTest, isAbTestOnIn } from '../utils/app_environment';
import { FormatterNumber } from '../utils/format';
import { format } from '../utils/localized_manager';

/** A counter's number and the text shown for it; only the text is shown. */
export interface DetailTitle {
  number: number;
  string: string;
}

const INDONESIA = 7;

/** The loyalty item and the three-item layout, on with "Branch A" of "Loyalty_system". */
export function openCorvanePlus(globalConfig: JsonMap): boolean {
  return isAbTestOnIn(globalConfig, AbTest.loyaltySystem);
}

export function _fullName(accountInfo: AccountInfo | undefined): string {
  return accountInfo?.fullName || Localized.welcome;
}

/**
 * The masked number. No number, an empty one, or one with nothing left once the country code is
 * taken out shows the code and eight asterisks, so the line never looks broken or gives anything away.
 */
export function _mobileNumber(accountInfo: AccountInfo | undefined, countryCode: string): string {
  const number = accountInfo?.mobileNumber;
  const masked = number ? desensitization(number) : '';
  if (masked === '' || masked === `${countryCode} `) return `${countryCode} ********`;
  return masked;
}

export function _isShowEditArrow(
  businessLine: number,
  accountInfo: AccountInfo | undefined,
): boolean {
  if (businessLine === INDONESIA) return false;
  return Boolean(accountInfo?.email);
}

/** New messages first, then whether there are any at all. */
export function _messageDetailTitle(message: Message | undefined): DetailTitle {
  const totalCount = message?.totalCount;
  const count = message?.count;
  let hint: string | undefined;
  let number: number;
  if (totalCount === undefined || totalCount < 1) {
    hint = Localized.messges_empty_hint;
    number = 0;
  } else {
    number = totalCount;
  }
  if (count !== undefined) {
    if (count > 0) {
      number = count;
    } else if (number > 0) {
      hint = Localized.no_new_message;
      number = 0;
    }
  }
  if (hint) return { number, string: hint };
  return {
    number,
    string: format(Localized.new_msg_count, [FormatterNumber.lessThen100String(number)]),
  };
}

export function _voucherDetailTitle(voucher: Voucher | undefined): DetailTitle {
  const available = voucher?.availableCount;
  if (available === undefined) return { number: 0, string: '' };
  if (available > 0) {
    return {
      number: available,
      string: format(Localized.available_voucher_count, [
        FormatterNumber.lessThen100String(available),
      ]),
    };
  }
  return { number: available, string: Localized.no_voucher };
}

/** Points in plain decimal, never capped. */
export function pointsText(corvanePlus: CorvanePlus | undefined): string {
  const points = corvanePlus?.totalPoints ?? 0;
  if (points === 0) return Localized.no_points;
  return format(Localized.x_points, [String(points)]);
}
