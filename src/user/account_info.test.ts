/*
 * Tests how a user-info map turns into an account record, and when a payment method counts as
 * linked. Tables of sample maps go through `AccountInfo.fromJSON`; `fields` flattens each result
 * so it can be compared with `empty` or a variation of it. A property test then feeds in arbitrary
 * JSON, where the reader may refuse but must not throw.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AccountInfo } from './account_info';

/**
 * Passes undefined through, so a refused map stays distinguishable from a record whose fields are
 * empty.
 */
const fields = (info: AccountInfo | undefined) =>
  info && {
    mobileNumber: info.mobileNumber,
    fullName: info.fullName,
    cardStatus: info.cardStatus,
    bankAccountStatus: info.bankAccountStatus,
    email: info.email,
  };

/**
 * The two statuses are "" here because "paymentMethodInfo" is absent. Once that object exists,
 * even as {}, a missing status reads as undefined instead, and `toEqual` tells the two apart.
 */
const empty = {
  mobileNumber: undefined,
  fullName: undefined,
  cardStatus: '',
  bankAccountStatus: '',
  email: undefined,
};

describe('AccountInfo.fromJSON', () => {
  it.each<[string, unknown, object]>([
    ['none', null, empty],
    ['an empty map', {}, empty],
    [
      'the personal fields',
      {
        personalInfo: {
          mobileNumber: '+6580001234',
          fullName: 'Alex',
          email: 'a@mail.example',
          extra: 1,
        },
      },
      { ...empty, mobileNumber: '+6580001234', fullName: 'Alex', email: 'a@mail.example' },
    ],
    ['null personal fields', { personalInfo: { mobileNumber: null, fullName: null } }, empty],
    ['a null "personalInfo"', { personalInfo: null }, empty],
    [
      'a "paymentMethodInfo" without holders',
      { paymentMethodInfo: {} },
      { ...empty, cardStatus: undefined, bankAccountStatus: undefined },
    ],
    [
      'both statuses',
      {
        paymentMethodInfo: {
          cardInfo: { status: 'LINKED' },
          bankAccountInfo: { status: 'UNLINKED' },
        },
      },
      { ...empty, cardStatus: 'LINKED', bankAccountStatus: 'UNLINKED' },
    ],
    [
      'keys it does not model',
      { creditInfoNewFlow: 'anything', paymentPassword: { exist: 'yes' }, other: [1] },
      empty,
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(fields(AccountInfo.fromJSON(json))).toEqual(expected);
  });

  // One wrong type refuses the whole record. The number 6580001234 is not turned into text, and a
  // list does not pass for an object even when its first item looks right.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'user'],
    ['a number as mobile number', { personalInfo: { mobileNumber: 6580001234 } }],
    ['a text as "personalInfo"', { personalInfo: 'Alex' }],
    ['a list as "paymentMethodInfo"', { paymentMethodInfo: [] }],
    ['a list as "cardInfo"', { paymentMethodInfo: { cardInfo: [{ status: 'LINKED' }] } }],
    ['a boolean status', { paymentMethodInfo: { bankAccountInfo: { status: true } } }],
  ])('fails on %s', (_label, json) => {
    expect(AccountInfo.fromJSON(json)).toBeUndefined();
  });

  it('never throws and reads only texts or none', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const info = AccountInfo.fromJSON(json);
        // A refused document leaves nothing to loop over. For an accepted one, a leaked null would
        // fail here, since its `typeof` is "object".
        for (const value of Object.values(fields(info) ?? {}))
          expect(['string', 'undefined']).toContain(typeof value);
      }),
    );
  });
});

describe('isPaymentMethodStatusLinked', () => {
  // Answers undefined when the map is refused, so the `toBe(false)` rows also prove that the
  // record was read.
  const linked = (card: unknown, bank: unknown) =>
    AccountInfo.fromJSON({
      paymentMethodInfo: { cardInfo: { status: card }, bankAccountInfo: { status: bank } },
    })?.isPaymentMethodStatusLinked();

  // One linked method is enough, on either side. The match is exact, so a different case or a
  // trailing space, as in "LINKED ", does not count.
  it.each<[unknown, unknown, boolean]>([
    ['LINKED', 'UNLINKED', true],
    ['LINKED', null, true],
    [null, 'LINKED', true],
    ['UNLINKED', 'LINKED', true],
    ['linked', 'Linked', false],
    ['', '', false],
    [null, null, false],
    ['LINKED ', 'UNLINKED', false],
  ])('card %j with bank %j is linked: %s', (card, bank, expected) => {
    expect(linked(card, bank)).toBe(expected);
  });

  it('is false without "paymentMethodInfo"', () => {
    expect(AccountInfo.fromJSON({ personalInfo: {} })?.isPaymentMethodStatusLinked()).toBe(false);
  });
});
