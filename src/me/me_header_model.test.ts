/*
 * Checks the Me header's pure text and switch functions with tables of inputs and expected
 * results. The text functions read localized strings and the masking depends on the host's country
 * code, so the first group starts a host with known texts before it runs. The second group looks
 * only at booleans.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import { startHostChannel } from '../test_support/host_channel';
import { startWithTexts } from '../test_support/localized_texts';
import { AccountInfo } from '../user/account_info';
import { CorvanePlus, Message, Voucher } from '../user/reminder_info';
import {
  _fullName,
  _isShowEditArrow,
  _messageDetailTitle,
  _mobileNumber,
  _voucherDetailTitle,
  openCorvanePlus,
  pointsText,
} from './me_header_model';

/**
 * The keys must match those the model reads, including the spelling of "messges_empty_hint".
 * "%1$s" is the place where the number goes.
 */
const texts = {
  welcome: 'Welcome',
  messges_empty_hint: 'No messages yet',
  no_new_message: 'No new messages',
  new_msg_count: '%1$s new',
  available_voucher_count: '%1$s available',
  no_voucher: 'No vouchers',
  no_points: 'No points yet',
  x_points: '%1$s points',
};

/**
 * Goes through fromJSON, so the tests use records parsed the way the host's JSON is.
 */
const account = (personalInfo: JsonMap) => AccountInfo.fromJSON({ personalInfo });

describe('Me header texts', () => {
  // The host's default country code is +65.
  beforeAll(() => startWithTexts(texts));

  // Columns are label, total, new count, expected number and expected text. An empty total wins
  // over new messages: total 0 with count 5 keeps the number 5 but shows the empty hint. With a
  // total of 12 and count 0 the number falls to 0.
  it.each<[string, number | null, number | null, number, string]>([
    ['no record', null, null, 0, 'No messages yet'],
    ['no messages at all', 0, 0, 0, 'No messages yet'],
    ['an empty total with new ones', 0, 5, 5, 'No messages yet'],
    ['messages, none new', 12, 0, 0, 'No new messages'],
    ['new messages', 12, 3, 3, '3 new'],
    ['99 new', 120, 99, 99, '99 new'],
    ['100 new', 120, 100, 100, '99+ new'],
    ['150 new', 12, 150, 150, '99+ new'],
    ['a total without a count', 14, null, 14, '14 new'],
    ['a total of 100 without a count', 100, null, 100, '99+ new'],
  ])('messages with %s', (_label, totalCount, count, number, string) => {
    // Null stands for an absent field here; both null means there is no record at all.
    const message =
      totalCount === null && count === null ? undefined : new Message({ totalCount, count });
    expect(_messageDetailTitle(message)).toEqual({ number, string });
  });

  // An absent count gives "", while a known count of zero or less gives the "No vouchers" text.
  // The cap starts at 100: 99 is shown as it is, 100 as "99+".
  it.each<[string, Voucher | undefined, string]>([
    ['no record', undefined, ''],
    ['an absent count', new Voucher({ hasNew: true }), ''],
    ['none available', new Voucher({ availableCount: 0 }), 'No vouchers'],
    ['a negative count', new Voucher({ availableCount: -2 }), 'No vouchers'],
    ['one', new Voucher({ availableCount: 1 }), '1 available'],
    ['99', new Voucher({ availableCount: 99 }), '99 available'],
    ['100', new Voucher({ availableCount: 100 }), '99+ available'],
  ])('vouchers with %s', (_label, voucher, string) => {
    expect(_voucherDetailTitle(voucher).string).toBe(string);
  });

  // Zero and a missing total read the same. A million stays "1000000", with neither a cap nor
  // grouping.
  it.each<[CorvanePlus | undefined, string]>([
    [undefined, 'No points yet'],
    [new CorvanePlus(), 'No points yet'],
    [new CorvanePlus({ totalPoints: 0 }), 'No points yet'],
    [new CorvanePlus({ totalPoints: 250 }), '250 points'],
    [new CorvanePlus({ totalPoints: 1000000 }), '1000000 points'],
  ])('points of %j', (corvanePlus, text) => {
    expect(pointsText(corvanePlus)).toBe(text);
  });

  it.each<[string, AccountInfo | undefined, string]>([
    ['no record', undefined, 'Welcome'],
    ['no name', account({}), 'Welcome'],
    ['an empty name', account({ fullName: '' }), 'Welcome'],
    ['a name', account({ fullName: 'Alex Tan' }), 'Alex Tan'],
  ])('full name with %s', (_label, info, name) => {
    expect(_fullName(info)).toBe(name);
  });

  // The code alone leaves "+65 " after masking, which is replaced by the placeholder. Short
  // numbers keep one asterisk per digit; of the eight digits in the full number the last four stay
  // readable.
  it.each<[string, string, AccountInfo | undefined, string]>([
    ['no record', '+65', undefined, '+65 ********'],
    ['no number', '+65', account({ fullName: 'A' }), '+65 ********'],
    ['an empty number', '+65', account({ mobileNumber: '' }), '+65 ********'],
    ['the code alone', '+65', account({ mobileNumber: '+65' }), '+65 ********'],
    ['a number shorter than the code', '+65', account({ mobileNumber: '6' }), '+65 *'],
    ['four digits', '+65', account({ mobileNumber: '1234' }), '+65 ****'],
    ['a full number', '+65', account({ mobileNumber: '+6580001234' }), '+65  **** 1234'],
  ])('mobile number with %s', (_label, code, info, shown) => {
    expect(_mobileNumber(info, code)).toBe(shown);
  });

  it('mobile number without a country code yet', async () => {
    // _mobileNumber hands only the number to the masking, so the host must have an empty code too,
    // not just the argument. Of the 11 digits, seven become asterisks and four remain.
    await startHostChannel({ state: { countryCode: '' } });
    expect(_mobileNumber(undefined, '')).toBe(' ********');
    expect(_mobileNumber(account({ mobileNumber: '81234567890' }), '')).toBe('  ******* 7890');
    // Brings back the default host and its +65, because beforeAll runs only once for the group.
    await startWithTexts(texts);
  });
});

describe('Me header switches', () => {
  it.each<[number, JsonMap | null | undefined, boolean]>([
    [1, { email: 'a@mail.example' }, true],
    [1, { email: '' }, false],
    [1, {}, false],
    [1, undefined, false],
    [2, { email: 'a@mail.example' }, true],
    [7, { email: 'a@mail.example' }, false],
  ])('edit arrow on line %i with %j: %s', (line, personal, shown) => {
    // Undefined tests a missing record, {} a record without an email.
    expect(
      _isShowEditArrow(line, personal === undefined ? undefined : account(personal ?? {})),
    ).toBe(shown);
  });

  // The branch name must match exactly, so "branch a" is off. An "abTest" that is a plain text
  // counts as off instead of throwing.
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ abTest: {} }, false],
    [{ abTest: { Loyalty_system: null } }, false],
    [{ abTest: { Loyalty_system: 'Branch B' } }, false],
    [{ abTest: { Loyalty_system: 'branch a' } }, false],
    [{ abTest: { Loyalty_system: 'Branch A' } }, true],
    [{ abTest: 'Branch A' }, false],
  ])('loyalty with %j: %s', (config, on) => {
    expect(openCorvanePlus(config)).toBe(on);
  });
});
