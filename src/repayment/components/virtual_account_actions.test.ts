/*
 * Exercises the two actions behind the virtual-account cards against a test module whose endpoint
 * answers each case sets. Every case gets its own module and log sink first, then calls an action
 * without a channel, so the shared instance is used. The outcome is read back from four places:
 * the list changed in place, the recorded host calls, the toasts and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../channel_valid/wire';
import { startTestModule } from '../../test_support/module_host';
import type { TestModule } from '../../test_support/module_host';
import { addLogSink, clip } from '../../utils/log';
import { VirtualAccount } from '../model/payment_records';
import { _createVirtualAccount, copyVirtualAccount } from './virtual_account_actions';

const ACCOUNTS = '/api/payment-methods/virtual-accounts';
const NUMBER = '8808123456789012';

let module: TestModule;
let lines: string[];
let removeSink: () => void;

beforeEach(async () => {
  module = await startTestModule();
  lines = [];
  removeSink = addLogSink((line) => lines.push(line));
});

afterEach(() => {
  removeSink();
  vi.unstubAllGlobals();
});

/**
 * Builds new records on each call, because a successful creation writes into the list it is given.
 */
const cards = () => [
  new VirtualAccount({ bankCode: 'BCA' }),
  new VirtualAccount({ bankCode: 'BNI', vaNumber: '8808000011112222' }),
];
const toasts = () => module.core.toasts.map(({ title, type }) => [title, type]);

describe('_createVirtualAccount', () => {
  // Eighty characters, a line break and a tail: long enough to show clipping, and able to start a
  // second log line if written raw.
  const longCode = `${'X'.repeat(80)}\nforged line`;
  it.each([
    [
      'a record of the bank asked for',
      { code: 'SUCCESS', data: { bankCode: 'BCA', vaNumber: NUMBER } },
      true,
    ],
    // The code is not looked at: a record of the bank still fills its card.
    [
      'a record under another code',
      { code: 'PENDING', data: { bankCode: 'BCA', vaNumber: NUMBER } },
      true,
    ],
    [
      'a record of another bank',
      { code: 'SUCCESS', data: { bankCode: 'BNI', vaNumber: NUMBER } },
      false,
    ],
    [
      'a record of a bank no card has',
      { code: 'SUCCESS', data: { bankCode: longCode, vaNumber: NUMBER } },
      false,
    ],
    ['a record without a number', { code: 'SUCCESS', data: { bankCode: 'BCA' } }, false],
    [
      'a record with a null number',
      { code: 'SUCCESS', data: { bankCode: 'BCA', vaNumber: null } },
      false,
    ],
    [
      'a record with an empty number',
      { code: 'SUCCESS', data: { bankCode: 'BCA', vaNumber: '' } },
      false,
    ],
    [
      'a record with a number of spaces',
      { code: 'SUCCESS', data: { bankCode: 'BCA', vaNumber: '  ' } },
      false,
    ],
    [
      'a record of the wrong types',
      { code: 'SUCCESS', data: { bankCode: 'BCA', vaNumber: 1 } },
      false,
    ],
    ['a refusal without data', { code: 'DOWN', message: 'down' }, false],
    ['a host error', 'host error', false],
  ] as const)('%s', async (_name, answer, replaced) => {
    module.core.setEndpoint('POST', ACCOUNTS, () => {
      // Throwing takes the action's catch path; the other answers get as far as its checks of the
      // data.
      if (answer === 'host error') throw new Error('offline');
      return answer as JsonValue;
    });
    const accounts = cards();
    // Comes from a second list, so the replacement made in `accounts` cannot alter the expected
    // values.
    const before = cards().map((account) => account.toJson());
    expect(await _createVirtualAccount(accounts, 'BCA')).toBe(replaced);
    // On success only index 0, the BCA card, takes the new number; BNI at index 1 keeps
    // 8808000011112222.
    const expected = replaced ? [{ bankCode: 'BCA', vaNumber: NUMBER }, before[1]] : before;
    expect(accounts.map((account) => account.toJson())).toEqual(expected);
    expect(module.callsOf('showLoading')).toEqual([{ message: 'Loading...' }]);
    // One dismissal is due even when the request throws, since the action dismisses in its finally
    // block.
    expect(module.callsOf('dismissLoading')).toHaveLength(1);
    expect(module.core.loading.visible).toBe(false);
    expect(toasts()).toEqual([]);
    for (const line of lines) expect(line).not.toContain(NUMBER);
  });

  it.each([
    ['BNI', 'BNI'],
    ['a long code with a line break', longCode],
  ])('names both banks, clipped, when the answer is of another bank: %s', async (_name, code) => {
    module.core.setEndpoint('POST', ACCOUNTS, () => ({
      code: 'SUCCESS',
      data: { bankCode: code, vaNumber: NUMBER },
    }));
    await _createVirtualAccount(cards(), 'BCA');
    // On an array `toContain` needs a whole equal element, so the full log line is compared; the
    // joined text below is searched for a fragment.
    expect(lines).toContain(`virtual account: answer of bank ${clip(code)} for BCA ignored`);
    expect(lines.join('\n')).not.toContain('\nforged line');
  });
});

describe('copyVirtualAccount', () => {
  it.each([
    ['a number', NUMBER, [NUMBER], [['Virtual account number copied', 'success']]],
    ['an empty number', '', [], [['Could not copy the number. Please copy it by hand.', 'failed']]],
    [
      'a number of spaces',
      '   ',
      [],
      [['Could not copy the number. Please copy it by hand.', 'failed']],
    ],
  ])('%s', async (_name, vaNumber, written, shown) => {
    const writeText = vi.fn((_text: string) => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await copyVirtualAccount(vaNumber);
    // The action does not await its toast call, so its promise may settle before the toast is
    // recorded.
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    // For '' and '   ' the text check throws before the clipboard is reached, leaving no writes
    // and the failure toast.
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(written);
    expect(toasts()).toEqual(shown);
  });
});
