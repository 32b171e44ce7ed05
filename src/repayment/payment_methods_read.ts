// Readers of the payment methods answers and of the instruction files: records in, the page's data out.
import type { JsonValue } from '../channel_valid/wire';
import { Format } from '../utils/format';
import { RecordReadError } from '../utils/json_fields';
import { PaymentAmount, PaymentInstructions, VirtualAccount } from './model/payment_records';
import type { BankInstruction } from './model/payment_records';
import { withDefaultBanks } from './model/va_list';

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

/** The page's data from the instructions and the "data" of both answers; throws on a wrong type. */
export function readPaymentMethods(
  instructions: PaymentInstructions,
  amountData: JsonValue | undefined,
  accountsData: JsonValue | undefined,
): PaymentMethodsData {
  const amount = PaymentAmount.fromJson(amountData);
  const accounts = readAccounts(accountsData);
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
