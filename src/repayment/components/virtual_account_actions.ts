// What the virtual-account cards ask of the host: create an account, copy its number.
import { MireloChannelManger, ToastType } from '../../channel_valid/mirelo_channel_manger';
import { isJsonMap } from '../../channel_valid/wire';
import { idPaymentMehodVA } from '../../const/api';
import { Localized } from '../../localized_resource/localized_resource';
import { setClipboardText } from '../../utils/clipboard';
import { readOrUndefined } from '../../utils/json_fields';
import { clip, log } from '../../utils/log';
import { recordSchema } from '../../utils/record';
import { hasText } from '../../utils/text_util';
import { VirtualAccount } from '../model/payment_records';
import { replaceAccounts } from '../model/va_list';

const accountSchema = recordSchema(VirtualAccount);

/**
 * `_createVirtualAccount`: asks for an account at the bank under the host's loading indicator and puts
 * the answer's record in place of that bank's records. The envelope's code is not looked at; an answer
 * without a readable record, a record of another bank, or one without a number changes nothing. True
 * when a card changed.
 */
export async function _createVirtualAccount(
  accounts: VirtualAccount[],
  bankCode: string | undefined,
  channel: MireloChannelManger = MireloChannelManger.instance(),
): Promise<boolean> {
  channel.showLoading('Loading...').catch(() => {});
  let data: unknown;
  try {
    const envelope = await channel.networkPost(idPaymentMehodVA, { bankCode: bankCode ?? null });
    data = isJsonMap(envelope.response) ? envelope.response.data : undefined;
  } catch {
    log('virtual account: create failed');
    return false;
  } finally {
    channel.dismissLoading().catch(() => {});
  }
  if (data === undefined || data === null) return false;
  const created = readOrUndefined(accountSchema, data);
  if (!created) {
    log('virtual account: created record unreadable');
    return false;
  }
  if (created.bankCode !== bankCode) {
    // That bank's card may show a number the user has already paid to.
    log(
      `virtual account: answer of bank ${clip(created.bankCode ?? '')} for ${clip(bankCode ?? '')} ignored`,
    );
    return false;
  }
  if (!hasText(created.vaNumber)) {
    log('virtual account: created record has no number');
    return false;
  }
  return replaceAccounts(accounts, created);
}

/** "Copy": the number as it is, without the display spaces; the toast says whether it worked. */
export async function copyVirtualAccount(
  vaNumber: string,
  channel: MireloChannelManger = MireloChannelManger.instance(),
): Promise<void> {
  try {
    if (!hasText(vaNumber)) throw new Error('no number to copy');
    await setClipboardText(vaNumber);
  } catch {
    log('virtual account: clipboard refused');
    channel.showToast(Localized.va_copy_failed, ToastType.failed).catch(() => {});
    return;
  }
  channel.showToast(Localized.va_copied, ToastType.success).catch(() => {});
}
