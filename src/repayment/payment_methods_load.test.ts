/*
 * Runs the payment methods load against a simulated host and checks the order of its requests, the
 * data it builds and the failures that make it reject. Most cases start a module, override an
 * endpoint, a fault or the host state, and only then call the load. The last groups test the A/B
 * switches, the due month and the instruction reader, the latter two as plain functions without a
 * host.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import fc from 'fast-check';
import { startTestModule } from '../test_support/module_host';
import { withTimeZone } from '../test_support/time_zone';
import {
  isShowVARemainder,
  isShowZULWording,
  loadAllPaymentMethods,
  loadCurrentPaymentMethods,
} from './payment_methods_load';
import { dueMonthText, readInstructions } from './payment_methods_read';

const AMOUNT = '/api/consolidated-bills/payment-amount';
const ACCOUNTS = '/api/payment-methods/virtual-accounts';
const abTest = (entries: JsonMap) => ({ globalConfig: { abTest: entries } });

describe('the payment methods load', () => {
  it.each([
    ['current', loadCurrentPaymentMethods, 'false'],
    ['all', loadAllPaymentMethods, 'true'],
  ] as const)(
    'mode %s asks for the language, then the amount with getAll %j, then the accounts',
    async (_mode, load, getAll) => {
      const module = await startTestModule();
      // Calls recorded while the module started are skipped, so the comparison covers the load
      // alone.
      const before = module.core.calls.length;
      await load({});
      const calls = module.core.calls
        .slice(before)
        .filter((call) => call.direction === 'moduleToHost')
        .map((call) => [
          call.method,
          (call.args as { path?: string; params?: unknown } | null)?.params,
        ]);
      // The exact list also fixes the order. `getAll` travels as a string, not a boolean, and the
      // accounts request, made without parameters, arrives with an empty map. The instruction file
      // is read between the first two calls but is no host call, so it does not appear.
      expect(calls).toEqual([
        ['currentLanguage', undefined],
        ['networkGet', { getAll }],
        ['networkGet', {}],
      ]);
    },
  );

  it('puts the default banks after the service records and copies the amounts', async () => {
    const module = await startTestModule({ scenario: 'typical' });
    // X is not a default bank and must keep its place, while BRI must not get a second card. The
    // unknown key `extra` must not make the records unreadable.
    module.core.setEndpoint('GET', ACCOUNTS, () => ({
      code: 'SUCCESS',
      data: [
        { bankCode: 'BRI', vaNumber: '262151234567890', extra: 1 },
        { bankCode: 'X', vaNumber: '1', extra: null },
      ],
    }));
    const data = await loadCurrentPaymentMethods({});
    expect(data.virtualAccounts.map((account) => account.bankCode)).toEqual([
      'BRI',
      'X',
      'BCA',
      'BNI',
      'MANDIRI',
    ]);
    // Any digit will do, as the service formats this text; the number beside it must stay a
    // number.
    expect(data.outstandingAmountString).toMatch(/\d/);
    expect(typeof data.outstandingAmount).toBe('number');
  });

  it('leaves out what the amount answer does not carry', async () => {
    const module = await startTestModule();
    module.core.setEndpoint('GET', AMOUNT, () => ({
      code: 'SUCCESS',
      data: { totalAmountString: '1.00' },
    }));
    // Missing texts become empty strings, but a missing outstanding amount stays undefined, so it
    // can be told from an amount of zero.
    expect(await loadCurrentPaymentMethods({})).toMatchObject({
      dueMonth: '',
      voucherAmountString: '',
      outstandingAmountString: '',
      totalAmountString: '1.00',
      outstandingAmount: undefined,
    });
  });

  it('reads an absent account list as none', async () => {
    const module = await startTestModule();
    // Without `data` the answer still counts as a success, and the four default cards are all that
    // is left. Data that is present but not a list is rejected, as the failure cases below show.
    module.core.setEndpoint('GET', ACCOUNTS, () => ({ code: 'SUCCESS' }));
    const data = await loadCurrentPaymentMethods({});
    expect(data.virtualAccounts.map((account) => account.bankCode)).toEqual([
      'BCA',
      'BNI',
      'BRI',
      'MANDIRI',
    ]);
  });

  // Faults are set on either request or on the language call. A refused amount is thrown only
  // after the accounts have been asked for too, because both codes are checked together after the
  // second answer.
  it.each([
    ['the amount refused', `GET ${AMOUNT}`, { kind: 'serviceCode', code: 'E', message: 'no' }],
    ['the accounts refused', `GET ${ACCOUNTS}`, { kind: 'serviceCode', code: 'E', message: 'no' }],
    ['the amount of the wrong types', `GET ${AMOUNT}`, { kind: 'wrongTypes' }],
    ['the accounts of the wrong types', `GET ${ACCOUNTS}`, { kind: 'wrongTypes' }],
    ['the accounts not a list', `GET ${ACCOUNTS}`, { kind: 'notAMap' }],
    ['a host error', 'currentLanguage', { kind: 'error', code: 'down' }],
  ] as const)('fails with %s', async (_name, target, fault) => {
    const module = await startTestModule();
    // Set after the start, so the module itself comes up without the fault.
    module.core.setFault(target, fault);
    await expect(loadCurrentPaymentMethods({})).rejects.toThrow();
  });

  // Branch B picks the new instruction file; Branch A and a missing entry both pick the old one.
  // The second step is compared because the wording differs there.
  it.each([
    [{ ID_VA_Wording: 'Branch B' }, 'Corvane Finance'],
    [{ ID_VA_Wording: 'Branch A' }, 'make a Corvane payment'],
    [{}, 'make a Corvane payment'],
  ])('abTest %j reads the instruction file with %j', async (entries, wording) => {
    await startTestModule({ state: abTest(entries) });
    expect((await loadCurrentPaymentMethods({})).pcSteps[1]).toContain(wording);
  });

  // Language 5 reads the Indonesian part and 1 the English one; 3 has no part of its own and falls
  // back to English.
  it.each([
    [1, 'Go to'],
    [5, 'Kunjungi'],
    [3, 'Go to'],
  ])('language %i reads its part of the file', async (language, start) => {
    await startTestModule({ state: { language } });
    expect((await loadCurrentPaymentMethods({})).pcSteps[0]).toMatch(new RegExp(`^${start}`));
  });
});

describe('the A/B reads of the page', () => {
  // The two switches turn on at opposite branches: the reminder at Branch A, the wording at Branch
  // B. The match is exact, so the number 1 and the lower-case "branch b" leave them off.
  it.each([
    [{ New_VA_Reminder: 'Branch A' }, true, false],
    [{ New_VA_Reminder: 'Branch B' }, false, false],
    [{ New_VA_Reminder: 1 }, false, false],
    [{ ID_VA_Wording: 'Branch B' }, false, true],
    [{ ID_VA_Wording: 'branch b' }, false, false],
    [{}, false, false],
  ])('abTest %j: reminder %s, new wording %s', async (entries, reminder, wording) => {
    await startTestModule({ state: abTest(entries) });
    expect([isShowVARemainder(), isShowZULWording()]).toEqual([reminder, wording]);
  });
});

describe('dueMonthText', () => {
  // 1 Mar 2024 00:30 UTC: still February west of Greenwich.
  const due = Date.UTC(2024, 2, 1, 0, 30);
  // The offsets are minutes behind UTC, so Tokyo is negative. 00:30 UTC on 1 March is 09:30 the
  // same day in Tokyo, but 19:30 on 29 February in New York.
  it('is the local month, east and west of UTC', () => {
    withTimeZone('Asia/Tokyo', -540, () => void expect(dueMonthText(due)).toBe('Mar 2024'));
    withTimeZone('America/New_York', 300, () => void expect(dueMonthText(due)).toBe('Feb 2024'));
    expect(dueMonthText(undefined)).toBe('');
  });
});

describe('readInstructions', () => {
  // The Indonesian part has no `vcInstructions`, and must still be readable.
  const file = JSON.stringify({
    'en-us': { pcSteps: ['a'], vcInstructions: [{ code: 'BCA', details: [] }] },
    'id-id': { pcSteps: ['b'] },
  });

  it('takes the part of the language, English for codes without a part', () => {
    expect(readInstructions(file, 5).pcSteps).toEqual(['b']);
    expect(readInstructions(file, 1).vcInstructions?.[0]?.code).toBe('BCA');
    expect(readInstructions(file, 2).pcSteps).toEqual(['a']);
  });

  // The fallback to English does not work the other way: a file with just an Indonesian part fails
  // for language 1. A single string is not accepted as a list of steps either.
  it.each([
    ['not JSON', '{"en-us":'],
    ['no part for the language', '{"id-id": {}}'],
    ['a list', '[]'],
    ['steps of the wrong type', '{"en-us": {"pcSteps": "a"}}'],
  ])('throws for a file that is %s', (_name, text) => {
    expect(() => readInstructions(text, 1)).toThrow();
  });

  // Random JSON stands in as the English part. Reading it may succeed or fail, but whatever is
  // thrown has to be an Error instance.
  it('never throws anything but an error for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          readInstructions(JSON.stringify({ 'en-us': value }), 1);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
      }),
    );
  });
});
