/*
 * Checks the three list helpers behind the virtual-account cards: filling in default banks,
 * finding a bank's instructions and replacing a bank's records. Results are compared by identity
 * where it matters that a record is passed on and not copied, and by bank code where the order of
 * the cards is the point.
 */
import { describe, expect, it } from 'vitest';
import { BankInstruction, VirtualAccount } from './payment_records';
import { instructionFor, replaceAccounts, withDefaultBanks } from './va_list';

const codes = (list: readonly VirtualAccount[]) => list.map((account) => account.bankCode);
const account = (bankCode: string, vaNumber?: string) => new VirtualAccount({ bankCode, vaNumber });

describe('withDefaultBanks', () => {
  // Given records keep their order and their duplicates; missing defaults follow in the fixed
  // order. With BRI and X given, BCA, BNI and MANDIRI are appended.
  it.each([
    [[], ['BCA', 'BNI', 'BRI', 'MANDIRI']],
    [
      ['BRI', 'X'],
      ['BRI', 'X', 'BCA', 'BNI', 'MANDIRI'],
    ],
    [
      ['BNI', 'BNI'],
      ['BNI', 'BNI', 'BCA', 'BRI', 'MANDIRI'],
    ],
    [
      ['MANDIRI', 'BRI', 'BNI', 'BCA'],
      ['MANDIRI', 'BRI', 'BNI', 'BCA'],
    ],
  ])('%j gives the cards %j', (given, expected) => {
    expect(codes(withDefaultBanks(given.map((code) => account(code, '1'))))).toEqual(expected);
  });

  it('keeps the service records themselves, and adds bare ones', () => {
    const bri = account('BRI', '262151234567890');
    const list = withDefaultBanks([bri]);
    expect(list[0]).toBe(bri);
    // The added card has no number, which is written out as null.
    expect(list[1]?.toJson()).toEqual({ bankCode: 'BCA', vaNumber: null });
  });
});

describe('instructionFor', () => {
  // Two distinct objects share the code BCA, so identity shows which one was taken.
  const bca1 = new BankInstruction({ code: 'BCA', details: [] });
  const bca2 = new BankInstruction({ code: 'BCA' });
  const bni = new BankInstruction({ code: 'BNI' });

  it('takes the last object of the bank, exactly matched', () => {
    expect(instructionFor([bca1, bni, bca2], 'BCA')).toBe(bca2);
    expect(instructionFor([bca1, bni], 'BNI')).toBe(bni);
    expect(instructionFor([bca1, bni], 'bca')).toBeUndefined();
    expect(instructionFor([bca1], undefined)).toBeUndefined();
  });
});

describe('replaceAccounts', () => {
  it('replaces every record of the bank in the list itself', () => {
    // BRI stands at both ends, so stopping at the first match would fail the test.
    const list = [account('BRI'), account('BCA'), account('BRI')];
    const created = account('BRI', '262151234567890');
    expect(replaceAccounts(list, created)).toBe(true);
    expect(list.map((entry) => entry === created)).toEqual([true, false, true]);
  });

  it('changes nothing for a bank without a card', () => {
    const list = [account('BCA')];
    expect(replaceAccounts(list, account('OTHER', '1'))).toBe(false);
    expect(codes(list)).toEqual(['BCA']);
  });
});
