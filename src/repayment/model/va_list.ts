// The virtual-account cards: the service's records first, then a card for each default bank it did
// not list; the instructions of the card in view; a created account put in place of its bank's cards.
import type { BankInstruction } from './payment_records';
import { VirtualAccount } from './payment_records';

/** Banks that always get a card, in this order. */
export const DEFAULT_BANK_CODES = ['BCA', 'BNI', 'BRI', 'MANDIRI'] as const;

/** The list with a bare card appended for every default bank that no record names. */
export function withDefaultBanks(accounts: readonly VirtualAccount[]): VirtualAccount[] {
  const listed = new Set(accounts.map((account) => account.bankCode));
  const missing = DEFAULT_BANK_CODES.filter((code) => !listed.has(code));
  return [...accounts, ...missing.map((bankCode) => new VirtualAccount({ bankCode }))];
}

/** The last instruction object whose "code" is exactly the bank code; undefined when none is. */
export function instructionFor(
  instructions: readonly BankInstruction[],
  bankCode: string | undefined,
): BankInstruction | undefined {
  let found: BankInstruction | undefined;
  for (const instruction of instructions) if (instruction.code === bankCode) found = instruction;
  return found;
}

/**
 * Puts `created` in place of every record of its bank, in the list itself (the page and the
 * carousel share it); true when a record was replaced.
 */
export function replaceAccounts(accounts: VirtualAccount[], created: VirtualAccount): boolean {
  let replaced = false;
  accounts.forEach((account, index) => {
    if (account.bankCode === created.bankCode) {
      accounts[index] = created;
      replaced = true;
    }
  });
  return replaced;
}
