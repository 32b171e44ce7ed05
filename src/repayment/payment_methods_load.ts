// The payment methods page's load, kept apart from its views so that the route table can start it
// before the page's chunk has arrived. The readers of the answers come with the page's chunk,
// fetched while the host answers, so the first page of the module does not carry them.
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { readServiceAnswer, ServiceError } from '../channel_valid/service_answer';
import { idPaymentAmount, idPaymentMehodVA } from '../const/api';
import { AbTest, AppEnvironment } from '../utils/app_environment';
import { loadString } from '../utils/asset_bundle';
import type { PageLoad } from '../utils/page_loader';
import type { PaymentMethodsData } from './payment_methods_read';

export type { PaymentMethodsData };

export type PaymentMethodsMode = 'current' | 'all';

export const NEW_INSTRUCTIONS = 'assets/bill-payment-instructions.json';
export const OLD_INSTRUCTIONS = 'assets/bill-payment-instructions-old.json';

/** The "ID_VA_Wording" branch that switches the new wording on. */
export function isShowZULWording(): boolean {
  return AppEnvironment.instance().isAbTestOn(AbTest.idVaWording);
}

/** "New_VA_Reminder" on: the reminder row above the tabs. */
export function isShowVARemainder(): boolean {
  return AppEnvironment.instance().isAbTestOn(AbTest.newVaReminder);
}

/**
 * Language, instruction file, amount, virtual accounts: each step waits for the one before. Rejects
 * on any failure, including a code other than "SUCCESS" in either answer and a wrong type anywhere.
 */
export async function _fetchData(mode: PaymentMethodsMode): Promise<PaymentMethodsData> {
  const reading = import('./payment_methods_page');
  // Awaited below; a failure while the host answers must not go unhandled meanwhile.
  reading.catch(() => undefined);
  const channel = MireloChannelManger.instance();
  const language = await channel.currentLanguage();
  const file = await loadString(isShowZULWording() ? NEW_INSTRUCTIONS : OLD_INSTRUCTIONS);
  const { readInstructions, readPaymentMethods } = await reading;
  const instructions = readInstructions(file, language);
  const getAll = mode === 'current' ? 'false' : 'true';
  const amountAnswer = readServiceAnswer(await channel.networkGet(idPaymentAmount, { getAll }));
  const accountsAnswer = readServiceAnswer(await channel.networkGet(idPaymentMehodVA));
  for (const answer of [amountAnswer, accountsAnswer]) {
    if (!answer.success) throw new ServiceError(answer.code, answer.message);
  }
  return readPaymentMethods(instructions, amountAnswer.data, accountsAnswer.data);
}

export const loadCurrentPaymentMethods: PageLoad<PaymentMethodsData> = () => _fetchData('current');
export const loadAllPaymentMethods: PageLoad<PaymentMethodsData> = () => _fetchData('all');
