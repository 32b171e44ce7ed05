// Identity-verification levels, read from the account centre's raw user-info map.
import { isJsonMap } from '../channel_valid/wire';
import type { JsonMap } from '../channel_valid/wire';
import { AccountCenter } from './account_center';

/** The "creditInfoNewFlow" object, or undefined when any step of the lookup fails. */
function creditInfoNewFlow(): JsonMap | undefined {
  let map: JsonMap | undefined;
  try {
    map = AccountCenter.instance().accountInfoOrigInfo;
  } catch {
    return undefined;
  }
  const flow = map?.creditInfoNewFlow;
  return isJsonMap(flow) ? flow : undefined;
}

export function isFullKYC(): boolean {
  return creditInfoNewFlow()?.currentUserInfoLevel === 'FULL_KYC';
}

export function isNeedKYC(): boolean {
  const flow = creditInfoNewFlow();
  return flow?.status === 'NORMAL' && flow.currentUserInfoLevel === 'NO_INFO';
}
