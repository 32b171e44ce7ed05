import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import { preparePages, settle, startTestModule } from '../test_support/module_host';
import type { TestModule, TestModuleOptions } from '../test_support/module_host';
import { loadString } from '../utils/asset_bundle';
import { Localized } from '../localized_resource/localized_resource';
import { LocalizedManager } from '../utils/localized_manager';
import { addLogSink } from '../utils/log';
import { OLD_INSTRUCTIONS } from './payment_methods_load';

// The real assets, but the file named here reads as a text that is not JSON.
const broken = vi.hoisted(() => ({ path: undefined as string | undefined }));
vi.mock('../utils/asset_bundle', async (original) => {
  const actual = await original<typeof import('../utils/asset_bundle')>();
  const read = (path: string) =>
    path === broken.path ? Promise.resolve('{"en-us":') : actual.loadString(path);
  return { ...actual, loadString: vi.fn(read) };
});

preparePages(() => import('./payment_methods_page'));

const ACCOUNTS = '/api/payment-methods/virtual-accounts';
const AMOUNT = '/api/consolidated-bills/payment-amount';
const CODE = '/api/payment-methods/payment-code';

const abTest = (entries: JsonMap): TestModuleOptions['state'] => ({
  globalConfig: { abTest: entries },
});

async function openPage(options: TestModuleOptions = {}, path = '/path/PaymentMethodsCurrent') {
  const module = await startTestModule(options);
  await module.open(path);
  await screen.findByRole('tab', { name: 'Virtual account' });
  return module;
}

const click = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};

const carousel = () => screen.getByRole('region', { name: 'Virtual account' });
const currentSlide = () =>
  within(carousel())
    .getAllByRole('group', { hidden: true })
    .find((slide) => !slide.hasAttribute('inert'))!;
const instructionsOf = () =>
  screen.getAllByRole('button', { expanded: false }).map((button) => button.textContent);
const networkPosts = (module: TestModule) =>
  module.callsOf('networkPost').filter((args) => (args as { path: string }).path === ACCOUNTS);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  broken.path = undefined;
});

describe('PaymentMethodsPage', () => {
  it("shows the amounts, a card per bank with the defaults after the service ones, and the first card's instructions", async () => {
    const module = await openPage({ scenario: 'typical' });
    expect(screen.getByText('Total payable')).toBeInTheDocument();
    expect(screen.getByText('Voucher')).toBeInTheDocument();
    const slides = within(carousel()).getAllByRole('group', { hidden: true });
    expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual([
      'BCA 1 / 4',
      'BNI 2 / 4',
      'BRI 3 / 4',
      'MANDIRI 4 / 4',
    ]);
    const number = module.service.state.virtualAccounts[0]!.vaNumber;
    expect(within(currentSlide()).getByText(number.replace(/(\d{4})(?=\d)/g, '$1 '))).toBeVisible();
    expect(instructionsOf()).toEqual(['ATM', 'Mobile banking', 'Internet banking']);
  });

  it.each([
    [{ New_VA_Reminder: 'Branch A' }, true],
    [{ New_VA_Reminder: 'Branch B' }, false],
    [{}, false],
  ])('abTest %j: reminder row shown %s', async (entries, shown) => {
    await openPage({ state: abTest(entries) });
    const reminder = screen.queryByText(/Always pay to the number shown here/);
    expect(reminder !== null).toBe(shown);
  });

  it('moves between cards by button and key, never past either end, with the instructions of the card in view', async () => {
    await openPage({ scenario: 'no-virtual-accounts' });
    const previous = screen.getByRole('button', { name: 'Previous bank' });
    const next = screen.getByRole('button', { name: 'Next bank' });
    expect(previous).toBeDisabled();
    await click(next);
    expect(currentSlide()).toHaveAttribute('aria-label', 'BNI 2 / 4');
    await click(screen.getByRole('button', { name: /ATM/ }));
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(/BNI/);
    for (let press = 0; press < 3; press++) {
      await act(async () => {
        fireEvent.keyDown(currentSlide(), { key: 'ArrowRight' });
        await settle();
      });
    }
    expect(currentSlide()).toHaveAttribute('aria-label', 'MANDIRI 4 / 4');
    expect(screen.getByRole('button', { name: 'Next bank' })).toBeDisabled();
    expect(screen.getByRole('tab', { name: 'Virtual account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('expands a channel: a disclosure with numbered steps joined by a line', async () => {
    await openPage();
    const atm = screen.getByRole('button', { name: /ATM/ });
    await click(atm);
    expect(atm).toHaveAttribute('aria-expanded', 'true');
    const steps = within(document.getElementById(atm.getAttribute('aria-controls')!)!).getAllByRole(
      'listitem',
    );
    expect(steps.length).toBeGreaterThan(2);
    // Each step's badge, after the empty span of its connecting line but for the last step.
    const marks = steps.map((step) =>
      [...step.querySelectorAll('span[aria-hidden]')].map((mark) => mark.textContent),
    );
    expect(marks).toEqual(
      steps.map((_step, index) =>
        index < steps.length - 1 ? ['', String(index + 1)] : [String(index + 1)],
      ),
    );
    await click(atm);
    expect(atm).toHaveAttribute('aria-expanded', 'false');
  });

  it('creates an account under the loading indicator, and keeps it after a visit to the other tab', async () => {
    const module = await openPage({ scenario: 'no-virtual-accounts' });
    await click(screen.getByRole('button', { name: 'Next bank' }));
    await click(within(currentSlide()).getByRole('button', { name: 'Get virtual account' }));
    await waitFor(() =>
      expect(within(currentSlide()).getByRole('button', { name: 'Copy' })).toBeVisible(),
    );
    expect(networkPosts(module)).toEqual([{ path: ACCOUNTS, params: { bankCode: 'BNI' } }]);
    expect(module.callsOf('showLoading')).toEqual([{ message: 'Loading...' }]);
    expect(module.callsOf('dismissLoading')).toHaveLength(1);
    expect(module.core.loading.visible).toBe(false);

    await click(screen.getByRole('tab', { name: 'Payment code' }));
    expect(screen.queryByRole('region', { name: 'Virtual account' })).toBeNull();
    await click(screen.getByRole('tab', { name: 'Virtual account' }));
    expect(currentSlide()).toHaveAttribute('aria-label', 'BCA 1 / 4');
    await click(screen.getByRole('button', { name: 'Next bank' }));
    expect(within(currentSlide()).getByRole('button', { name: 'Copy' })).toBeVisible();
  });

  it.each([
    ['an answer of the wrong shape', { kind: 'wrongTypes', delayMs: 50 }],
    ['a host error', { kind: 'error', code: 'offline', delayMs: 50 }],
  ] as const)('sends one creation at a time, and changes no card for %s', async (_name, fault) => {
    const module = await openPage({ scenario: 'no-virtual-accounts' });
    module.core.setFault(`POST ${ACCOUNTS}`, fault);
    const create = within(currentSlide()).getByRole('button', { name: 'Get virtual account' });
    // The answer's delay, and anything the page would start after it, runs on a fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tapAfter = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
        fireEvent.click(create);
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    await tapAfter(0);
    await tapAfter(0);
    // A tap just before the answer is still a tap while the creation runs.
    await tapAfter(fault.delayMs - 1);
    expect(module.core.loading.visible).toBe(true);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    vi.useRealTimers();
    expect(networkPosts(module)).toHaveLength(1);
    expect(module.callsOf('dismissLoading')).toHaveLength(1);
    expect(within(currentSlide()).queryByRole('button', { name: 'Copy' })).toBeNull();
    expect(module.core.toasts).toEqual([]);
  });

  it.each([
    ['an empty number', '', false],
    ['a number of spaces', '   ', false],
    ['no number', null, false],
    ['a number', '8808123456789012', true],
  ])(
    'a record with %s: number and Copy only for a usable number',
    async (_name, vaNumber, shown) => {
      const module = await startTestModule();
      module.core.setEndpoint('GET', ACCOUNTS, () => ({
        code: 'SUCCESS',
        data: [{ bankCode: 'BCA', vaNumber }],
      }));
      await module.open('/path/PaymentMethodsCurrent');
      await screen.findByRole('tab', { name: 'Virtual account' });
      const slide = within(currentSlide());
      expect(slide.queryByRole('button', { name: 'Copy' }) !== null).toBe(shown);
      expect(slide.queryByText('Virtual account') !== null).toBe(shown);
      expect(slide.queryByRole('button', { name: 'Get virtual account' }) !== null).toBe(!shown);
    },
  );

  it.each([
    [
      'the clipboard takes the number',
      () => Promise.resolve(),
      ['Virtual account number copied', 'success'],
    ],
    [
      'the clipboard refuses',
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      ['Could not copy the number. Please copy it by hand.', 'failed'],
    ],
    // An insecure page has no clipboard at all.
    [
      'there is no clipboard',
      undefined,
      ['Could not copy the number. Please copy it by hand.', 'failed'],
    ],
  ] as const)('Copy: %s', async (_name, write, toast) => {
    const writeText = vi.fn(write);
    vi.stubGlobal('navigator', { ...navigator, clipboard: write ? { writeText } : undefined });
    const module = await openPage({ scenario: 'typical' });
    await click(within(currentSlide()).getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(module.core.toasts).toHaveLength(1));
    if (write) {
      expect(writeText).toHaveBeenCalledWith(module.service.state.virtualAccounts[0]!.vaNumber);
    }
    expect(module.core.toasts.map(({ title, type }) => [title, type])).toEqual([toast]);
  });

  it('the payment-code panel drawn ahead is out of reach until its tab is chosen', async () => {
    await openPage();
    const create = await screen.findByRole('button', { name: 'Get payment code', hidden: true });
    const panel = create.closest('[hidden]')!;
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    expect(create.tabIndex).toBe(-1);
    await click(screen.getByRole('tab', { name: 'Payment code' }));
    expect(panel).not.toHaveAttribute('hidden');
    expect(panel).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('button', { name: 'Get payment code' }).tabIndex).toBe(0);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, 0]);
  });

  it('a sideways swipe outside the carousel switches tabs; inside it, it does not', async () => {
    await openPage();
    const view = screen.getByRole('tabpanel');
    const swipe = async (target: Element, dx: number) => {
      await act(async () => {
        fireEvent.pointerDown(target, { pointerId: 1, clientX: 200, clientY: 400 });
        fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx, clientY: 410 });
        await settle();
      });
    };
    await swipe(currentSlide(), -150);
    expect(screen.getByRole('tab', { name: 'Virtual account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await swipe(screen.getByRole('heading', { name: 'Payment instructions' }), -150);
    expect(screen.getByRole('tab', { name: 'Payment code' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(view).toBeInTheDocument();
    await swipe(screen.getByRole('heading', { name: 'How to pay at the store' }), 150);
    expect(screen.getByRole('tab', { name: 'Virtual account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it.each([
    [{ ID_VA_Wording: 'Branch B' }, 'Xendit Payment'],
    [{ ID_VA_Wording: 'Branch A' }, 'DOKU Payment'],
  ])(
    'payment code tab with abTest %j: partner line %j and the placeholder',
    async (entries, line) => {
      const module = await openPage({ state: abTest(entries) });
      await click(screen.getByRole('tab', { name: 'Payment code' }));
      expect(screen.getByText(line)).toBeInTheDocument();
      expect(screen.getByText('0000000000000000')).toBeInTheDocument();
      expect(module.callsOf('showLoading')).toEqual([{ message: 'Loading' }]);
      expect(screen.getByRole('button', { name: 'Get payment code' })).toBeEnabled();
    },
  );

  it('without an outstanding amount, the create button sends nothing and says so', async () => {
    const module = await startTestModule();
    module.core.setEndpoint('GET', AMOUNT, () => ({
      code: 'SUCCESS',
      data: { outstandingAmountString: '10.00', totalAmountString: '10.00' },
    }));
    await module.open('/path/PaymentMethodsAll');
    await click(await screen.findByRole('tab', { name: 'Payment code' }));
    await click(screen.getByRole('button', { name: 'Get payment code' }));
    const codeCalls = [...module.callsOf('networkGet'), ...module.callsOf('networkPost')].filter(
      (args) => (args as { path: string }).path === CODE,
    );
    expect(codeCalls).toEqual([]);
    expect(module.core.toasts.map(({ title, type }) => [title, type])).toEqual([
      ['Something went wrong. Please try again later.', 'failed'],
    ]);
  });

  it('writes no account number and no payment code to the log, whatever fails', async () => {
    const lines: string[] = [];
    const removeSink = addLogSink((line) => lines.push(line));
    const writeText = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const module = await openPage({ scenario: 'code-expires-in-1-minute' });
    module.core.setFault(`POST ${ACCOUNTS}`, { kind: 'wrongTypes' });
    module.core.setFault(`POST ${CODE}`, { kind: 'wrongTypes' });
    await click(within(currentSlide()).getByRole('button', { name: 'Copy' }));
    await click(screen.getByRole('button', { name: 'Next bank' }));
    await click(within(currentSlide()).getByRole('button', { name: 'Get virtual account' }));
    await click(screen.getByRole('tab', { name: 'Payment code' }));
    const code = module.service.state.paymentCode!.paymentCode;
    await screen.findByText(code);
    await click(screen.getByRole('button', { name: 'Get payment code' }));
    await waitFor(() =>
      expect(lines).toEqual(
        expect.arrayContaining([
          'virtual account: clipboard refused',
          'virtual account: created record unreadable',
          'payment code: created code unreadable',
        ]),
      ),
    );
    removeSink();
    const secrets = [code, ...module.service.state.virtualAccounts.map((va) => va.vaNumber)];
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  it('redraws the amounts and the cards in the new language when the string table is reloaded', async () => {
    const module = await startTestModule({ state: { businessLine: 7, language: 1 } });
    await module.open('/path/PaymentMethodsCurrent');
    await screen.findByRole('tab', { name: Localized.virtual_account });
    const before = [Localized.amount_due, Localized.get_new_va];
    expect(screen.getByText(before[0]!)).toBeInTheDocument();
    const reloaded = new Promise<void>((resolve) =>
      LocalizedManager.instance().addListener(resolve),
    );
    module.core.state.language = 5;
    await act(async () => {
      await module.core.sendEvent('refreshLocalized');
      await reloaded;
      await settle();
    });
    const after = [Localized.amount_due, Localized.get_new_va];
    after.forEach((text, i) => expect(text).not.toBe(before[i]));
    expect(screen.getByText(after[0]!)).toBeInTheDocument();
    const cards = screen.getByRole('region', { name: Localized.virtual_account });
    expect(within(cards).getAllByText(after[1]!).length).toBeGreaterThan(0);
    expect(within(cards).queryByText(before[1]!)).toBeNull();
  });

  it.each([
    ['an error answer', `GET ${ACCOUNTS}`, { kind: 'serviceCode', code: 'DOWN', message: 'down' }],
    ['accounts of the wrong types', `GET ${ACCOUNTS}`, { kind: 'wrongTypes' }],
    ['an amount of the wrong types', `GET ${AMOUNT}`, { kind: 'wrongTypes' }],
    ['an instruction file that does not parse', OLD_INSTRUCTIONS, undefined],
  ] as const)('%s shows the error face; retry repeats every step', async (_name, target, fault) => {
    const module = await startTestModule();
    if (fault) module.core.setFault(target, fault);
    else broken.path = target;
    await module.open('/path/PaymentMethodsAll');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByRole('tab')).toBeNull();
    const languageAsks = module.callsOf('currentLanguage').length;
    const fileReads = () =>
      vi.mocked(loadString).mock.calls.filter(([path]) => path === OLD_INSTRUCTIONS);
    const readsBefore = fileReads().length;
    module.core.clearFaults();
    broken.path = undefined;
    await click(retry);
    await screen.findByRole('tab', { name: 'Virtual account' });
    expect(module.callsOf('currentLanguage').length).toBe(languageAsks + 1);
    expect(fileReads().length).toBe(readsBefore + 1);
    expect(module.callsOf('networkGet').slice(-2)).toEqual([
      { path: AMOUNT, params: { getAll: 'true' } },
      { path: ACCOUNTS, params: {} },
    ]);
  });
});
