/*
 * Pins down which rows the Me page lists for each market, in what order and with which style,
 * icon, target and action. The cases change a few fields of one default input, run
 * _listEntranceConfig on it and compare compact texts made from the rows. The refund balance is
 * tested twice, as the detail of its row and directly through _getRefundBalance.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import { startWithTexts } from '../test_support/localized_texts';
import { AccountInfo } from '../user/account_info';
import { ReminderInfo } from '../user/reminder_info';
import { _getRefundBalance, _listEntranceConfig } from './me_entrance_config';
import type { MeEntryInputs } from './me_entrance_config';

/**
 * Built through fromJSON from the wire's shape, so these tests also depend on how AccountInfo
 * reads its fields.
 */
const linked = AccountInfo.fromJSON({ paymentMethodInfo: { cardInfo: { status: 'LINKED' } } });
const unlinked = AccountInfo.fromJSON({ paymentMethodInfo: { cardInfo: { status: 'UNLINKED' } } });
/**
 * Wraps just the "overpaidWithdraw" part; the other reminder fields are absent in all cases.
 */
const refund = (overpaidWithdraw: JsonMap) => ReminderInfo.fromJson({ overpaidWithdraw });

/**
 * The defaults are Singapore, online, with a linked card and no reminders. The changes are spread
 * last, so a field given as undefined replaces its default; the case without an account record
 * relies on that.
 */
function inputs(changes: Partial<MeEntryInputs> = {}): MeEntryInputs {
  return {
    businessLine: 1,
    isOnline: true,
    globalConfig: {},
    accountInfo: linked,
    reminderInfo: undefined,
    ...changes,
  };
}

/** Each row as "id:style", with its icon when the icon varies by market. */
const rows = (given: Partial<MeEntryInputs>) =>
  _listEntranceConfig(inputs(given)).map((row) =>
    ['paymentMethod', 'referFriend'].includes(row.id)
      ? `${row.id}:${row.style}:${row.icon}`
      : `${row.id}:${row.style}`,
  );

describe('Me entry rows', () => {
  // The promise is returned, so the texts are in place before the first case runs.
  beforeAll(() =>
    startWithTexts({ payment_method: 'Payment method', refund_balance: 'Refund balance' }),
  );

  // Each case gives a label, the changed inputs and the full list of rows. Without
  // "showMerchants", Singapore has the favorites row and the other markets tested do not.
  it.each<[string, Partial<MeEntryInputs>, string[]]>([
    [
      'Singapore',
      { businessLine: 1 },
      [
        'favorites:first',
        'address:common',
        'paymentMethod:common:me_payment',
        'faq:common',
        'contactUs:common',
        'referFriend:end:me_gift',
      ],
    ],
    [
      'Hong Kong without "showMerchants"',
      { businessLine: 2 },
      [
        'address:common',
        'paymentMethod:first:me_payment',
        'faq:common',
        'contactUs:common',
        'referFriend:end:me_qr',
      ],
    ],
    [
      'Malaysia with "showMerchants"',
      { businessLine: 3, globalConfig: { showMerchants: true } },
      [
        'favorites:first',
        'address:common',
        'paymentMethod:common:me_payment',
        'faq:common',
        'contactUs:common',
        'referFriend:end:me_qr',
      ],
    ],
    [
      'Thailand',
      { businessLine: 4 },
      ['paymentMethod:first:me_payment', 'faq:common', 'contactUs:common', 'referFriend:end:me_qr'],
    ],
    [
      'Taiwan without "showMerchants"',
      { businessLine: 5 },
      [
        'paymentMethod:first:me_tw_payment',
        'faq:common',
        'contactUs:common',
        'referFriend:end:me_qr',
      ],
    ],
    [
      'Taiwan with "showMerchants"',
      { businessLine: 5, globalConfig: { showMerchants: true } },
      [
        'favorites:first',
        'paymentMethod:common:me_tw_payment',
        'faq:common',
        'contactUs:common',
        'referFriend:end:me_qr',
      ],
    ],
    [
      'the Philippines with "showMerchants" false',
      { businessLine: 6, globalConfig: { showMerchants: false } },
      ['paymentMethod:first:me_payment', 'faq:common', 'contactUs:common', 'referFriend:end:me_qr'],
    ],
    [
      'Indonesia',
      { businessLine: 7 },
      ['balance:common', 'faq:common', 'contactUs:common', 'referFriend:end:me_qr'],
    ],
    [
      'Indonesia with "showMerchants"',
      { businessLine: 7, globalConfig: { showMerchants: true } },
      [
        'favorites:first',
        'balance:common',
        'faq:common',
        'contactUs:common',
        'referFriend:end:me_qr',
      ],
    ],
    [
      'a refund balance',
      {
        businessLine: 4,
        reminderInfo: refund({ displayEntry: true, balance: '10.00', currency: 'THB' }),
      },
      [
        'paymentMethod:first:me_payment',
        'faq:common',
        'contactUs:common',
        'referFriend:common:me_qr',
        'refundBalance:end',
      ],
    ],
    [
      'a test environment',
      { businessLine: 4, isOnline: false },
      [
        'paymentMethod:first:me_payment',
        'faq:common',
        'contactUs:common',
        'referFriend:end:me_qr',
        'debug:end',
      ],
    ],
    [
      'a refund balance in a test environment',
      { businessLine: 6, isOnline: false, reminderInfo: refund({ displayEntry: true }) },
      [
        'paymentMethod:first:me_payment',
        'faq:common',
        'contactUs:common',
        'referFriend:common:me_qr',
        'refundBalance:end',
        'debug:end',
      ],
    ],
  ])('%s', (_label, given, expected) => {
    // Compares the whole list, so an extra row or a changed order fails too. The styles follow the
    // rows present: paymentMethod is "first" only when favorites is absent, and referFriend turns
    // from "end" to "common" when refundBalance follows. The debug row changes neither of its
    // neighbours, so a list can finish with two "end" rows.
    expect(rows(given)).toEqual(expected);
  });

  // Only the boolean true turns the row on; other truthy values do not.
  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['a map', { on: true }],
    ['null', null],
  ])('counts "showMerchants" given as %s as off', (_label, value) => {
    // The first row is enough to tell: with the flag on, favorites would come before address.
    expect(rows({ businessLine: 2, globalConfig: { showMerchants: value } as JsonMap })[0]).toBe(
      'address:common',
    );
  });

  // The row hangs on "displayEntry" alone: a balance of 5.00 does not bring it out, and the refund
  // case in the test environment above shows it without any balance.
  it.each<[string, ReminderInfo | undefined]>([
    ['no reminders record', undefined],
    ['no "overpaidWithdraw"', ReminderInfo.fromJson({})],
    ['"displayEntry" false', refund({ displayEntry: false, balance: '5.00' })],
    ['"displayEntry" null', refund({ displayEntry: null, balance: '5.00' })],
  ])('has no refund-balance row with %s', (_label, reminderInfo) => {
    expect(rows({ reminderInfo })).not.toContain('refundBalance:end');
  });

  it.each<[string, AccountInfo | undefined, boolean]>([
    ['no account record', undefined, true],
    ['neither card nor bank account linked', unlinked, true],
    ['a linked card', linked, false],
  ])('payment-method red dot with %s: %s', (_label, accountInfo, dot) => {
    const row = _listEntranceConfig(inputs({ accountInfo })).find((r) => r.id === 'paymentMethod');
    // If the row were missing, this would compare undefined and fail, even where no dot is
    // expected.
    expect(row?.showRedDot).toBe(dot);
  });

  it('opens host screens by path, contact us through the host, each with its action', () => {
    // Singapore's rows plus both optional ones, the refund balance and debug, so that one list
    // covers nearly all targets.
    const all = _listEntranceConfig(
      inputs({
        isOnline: false,
        reminderInfo: refund({ displayEntry: true, balance: '1.00', currency: 'SGD' }),
      }),
    );
    // A target holds either a route or a host operation, and openMeTarget branches on which one is
    // there. The debug row has no action, so a tap on it sends no event.
    expect(all.map((row) => [row.id, row.target, row.action])).toEqual([
      ['favorites', { route: '/path/FavoriteList' }, 218],
      ['address', { route: '/path/me/edit_address' }, 202],
      ['paymentMethod', { route: '/path/payment_method' }, 47],
      ['faq', { route: '/path/faq' }, 101],
      ['contactUs', { hostOperation: 'showContactUs' }, 51],
      ['referFriend', { route: '/path/referralQRCode' }, 342],
      ['refundBalance', { route: '/path/balance' }, 398],
      ['debug', { route: '/path/develop' }, undefined],
    ]);
    const balance = _listEntranceConfig(inputs({ businessLine: 7 })).find(
      (r) => r.id === 'balance',
    );
    expect([balance?.target, balance?.action]).toEqual([{ route: '/path/balance' }, 1039]);
    // The symbol for SGD is put directly before the amount as it came, "1.00".
    expect(all.find((row) => row.id === 'refundBalance')?.detail).toBe('S$1.00');
    // No other row may carry a detail, so the refund amount is the only grey text on the page.
    expect(all.filter((row) => row.detail !== undefined).map((row) => row.id)).toEqual([
      'refundBalance',
    ]);
    // This title is not among the texts loaded above, so it does not come from the string table.
    expect(all.find((row) => row.id === 'debug')?.title).toBe('Debug page');
  });

  // Without an amount the result is empty even when a currency is given. An amount whose currency
  // is absent or unknown is shown bare, and the code must match in case: "sgd" gets no symbol.
  it.each<[string, JsonMap | undefined, string]>([
    ['no record', undefined, ''],
    ['no balance', { currency: 'IDR' }, ''],
    ['an empty balance', { balance: '', currency: 'IDR' }, ''],
    ['rupiah', { balance: '10.000', currency: 'IDR' }, 'Rp10.000'],
    ['no currency', { balance: '10.000' }, '10.000'],
    ['an unknown currency', { balance: '3.50', currency: 'EUR' }, '3.50'],
    ['a currency in lower case', { balance: '3.50', currency: 'sgd' }, '3.50'],
  ])('refund balance with %s', (_label, overpaid, text) => {
    // Undefined is passed on as it is and stands for a missing reminders record. The amount is
    // text throughout: "10.000" keeps its three zeros, where a number would lose them.
    expect(_getRefundBalance(overpaid && refund(overpaid))).toBe(text);
  });
});
