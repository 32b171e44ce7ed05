// Whether the payment-passcode bubble shows, and the device's "seen" mark that retires it for good.
import { isJsonMap } from '../channel_valid/wire';
import type { JsonMap } from '../channel_valid/wire';
import { AccountCenter } from '../user/account_center';
import { isFullKYC } from '../user/full_kyc_valid';
import { AbTest, AppEnvironment, isAbTestOnIn } from '../utils/app_environment';
import { parseFlag, preferences, readPreference } from '../utils/preferences';
import type { PreferencesStore } from '../utils/preferences';

/** Absent: not seen yet. "false": seen. The module never writes "true". */
export const PC_BUBBLE_KEY = 'pc_bubble';

function accountMap(): JsonMap | undefined {
  try {
    return AccountCenter.instance().accountInfoOrigInfo;
  } catch {
    return undefined;
  }
}

function globalConfig(): JsonMap {
  try {
    return AppEnvironment.instance().globalConfig;
  } catch {
    return {};
  }
}

/** Only the JSON bool true under "paymentPassword" / "exist" counts; the text "true" does not. */
export function settedPaymentPasscode(userInfo: JsonMap | undefined = accountMap()): boolean {
  if (!userInfo || Object.keys(userInfo).length === 0) return false;
  const password = userInfo.paymentPassword;
  return isJsonMap(password) && password.exist === true;
}

export function _paymentPasswordABTest(config: JsonMap = globalConfig()): boolean {
  return isAbTestOnIn(config, AbTest.paymentPasscode);
}

/**
 * Branch on, fully verified, no passcode yet, and not seen on this device. A store that throws
 * rejects, so the caller keeps the bubble as it is.
 */
export async function showPcBubble(store: PreferencesStore = preferences()): Promise<boolean> {
  await Promise.resolve();
  if (!_paymentPasswordABTest()) return false;
  if (!isFullKYC()) return false;
  if (settedPaymentPasscode()) return false;
  return readPreference(PC_BUBBLE_KEY, parseFlag, store) ?? true;
}

/** Marks the bubble seen, but only while it would show, so it can still come later otherwise. */
export async function hidePcBubble(store: PreferencesStore = preferences()): Promise<void> {
  if (await showPcBubble(store)) store.set(PC_BUBBLE_KEY, 'false');
}
