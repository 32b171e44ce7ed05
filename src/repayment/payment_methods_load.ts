// The payment methods page's load, kept apart from its views so that the route table can start it
// before the page's chunk has arrived.
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { readServiceAnswer, ServiceError } from '../channel_valid/service_answer';
import type { JsonValue } from '../channel_valid/wire';
import { idPaymentAmount, idPaymentMehodVA } from '../const/api';
import { AbTest, AppEnvironment } from '../utils/app_environment';
import { loadString } from '../utils/asset_bundle';
import { Format } from '../utils/format';
import { RecordReadError } from '../utils/json_fields';
import type { PageLoad } from '../utils/page_loader';
import { PaymentAmount, PaymentInstructions, VirtualAccount } from './model/payment_records';
import type { BankInstruction } from './model/payment_records';
import { withDefaultBanks } from './model/va_list';

export type PaymentMethodsMode = 'current' | 'all';

export const NEW_INSTRUCTIONS = 'assets/bill-payment-instructions.json';
export const OLD_INSTRUCTIONS = 'assets/bill-payment-instructions-old.json';

/** Host language code to the part of the instruction files; every other code reads English. */
const instructionTags: ReadonlyMap<JsonValue, string> = new Map([
  [1, 'en-us'],
  [5, 'id-id'],
]);
const FALLBACK_TAG = 'en-us';

export interface PaymentMethodsData {
  readonly pcSteps: readonly string[];
  readonly vcInstructions: readonly BankInstruction[];
  /** One card each; a created account replaces its bank's records in this very list. */
  readonly virtualAccounts: VirtualAccount[];
  readonly outstandingAmountString: string;
  readonly totalAmountString: string;
  readonly voucherAmountString: string;
  /** The amount a payment code is made for; undefined when the service left it out. */
  readonly outstandingAmount: number | undefined;
  /** "MMM yyyy", or "" without a due date. */
  readonly dueMonth: string;
}

/** The "ID_VA_Wording" branch that switches the new wording on. */
export function isShowZULWording(): boolean {
  return AppEnvironment.instance().isAbTestOn(AbTest.idVaWording);
}

/** "New_VA_Reminder" on: the reminder row above the tabs. */
export function isShowVARemainder(): boolean {
  return AppEnvironment.instance().isAbTestOn(AbTest.newVaReminder);
}

/** The language's part of an instruction file; throws when the text is not JSON or has no such part. */
export function readInstructions(text: string, language: JsonValue): PaymentInstructions {
  const file: unknown = JSON.parse(text);
  const tag = instructionTags.get(language) ?? FALLBACK_TAG;
  const part =
    typeof file === 'object' && file !== null && !Array.isArray(file) && Object.hasOwn(file, tag)
      ? (file as Record<string, unknown>)[tag]
      : undefined;
  if (part === undefined) throw new RecordReadError('PaymentInstructions', tag);
  return PaymentInstructions.fromJson(part);
}

/** The due month as "MMM yyyy" in local time; "" without a due date. */
export function dueMonthText(dueDatetime: number | undefined): string {
  if (dueDatetime === undefined) return '';
  return Format.formatDateSinceEpoch(Math.trunc(dueDatetime), 'MMM yyyy');
}

function readAccounts(data: JsonValue | undefined): VirtualAccount[] {
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw new RecordReadError('VirtualAccount list', '');
  return data.map((entry) => VirtualAccount.fromJson(entry));
}

/**
 * Language, instruction file, amount, virtual accounts: each step waits for the one before. Rejects
 * on any failure, including a code other than "SUCCESS" in either answer and a wrong type anywhere.
 */
export async function _fetchData(mode: PaymentMethodsMode): Promise<PaymentMethodsData> {
  const channel = MireloChannelManger.instance();
  const language = await channel.currentLanguage();
  const file = await loadString(isShowZULWording() ? NEW_INSTRUCTIONS : OLD_INSTRUCTIONS);
  const instructions = readInstructions(file, language);
  const getAll = mode === 'current' ? 'false' : 'true';
  const amountAnswer = readServiceAnswer(await channel.networkGet(idPaymentAmount, { getAll }));
  const accountsAnswer = readServiceAnswer(await channel.networkGet(idPaymentMehodVA));
  for (const answer of [amountAnswer, accountsAnswer]) {
    if (!answer.success) throw new ServiceError(answer.code, answer.message);
  }
  const amount = PaymentAmount.fromJson(amountAnswer.data);
  const accounts = readAccounts(accountsAnswer.data);
  return {
    pcSteps: instructions.pcSteps ?? [],
    vcInstructions: instructions.vcInstructions ?? [],
    virtualAccounts: withDefaultBanks(accounts),
    outstandingAmountString: amount.outstandingAmountString ?? '',
    totalAmountString: amount.totalAmountString ?? '',
    voucherAmountString: amount.voucherAmountString ?? '',
    outstandingAmount: amount.outstandingAmount,
    dueMonth: dueMonthText(amount.dueDatetime),
  };
}

export const loadCurrentPaymentMethods: PageLoad<PaymentMethodsData> = () => _fetchData('current');
export const loadAllPaymentMethods: PageLoad<PaymentMethodsData> = () => _fetchData('all');
