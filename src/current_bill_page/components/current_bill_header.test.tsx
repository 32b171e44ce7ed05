import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import arrowDown from '../../../assets/ic_arrow_down.svg';
import arrowUp from '../../../assets/ic_arrow_up.svg';
import { currentBillHeaderTexts } from '../../test_support/current_bill_texts';
import { startWithTexts } from '../../test_support/localized_texts';
import { settle } from '../../test_support/wire_host';
import type { WireHost } from '../../test_support/wire_host';
import { CurrentBillModel } from '../model/current_bill_model';
import { CurrentBillViewModel } from '../view_model/current_bill_view_model';
import { CurrentBillViewModelContext } from '../view_model/use_current_bill_view_model';
import { CurrentBillHeader } from './current_bill_header';

let host: WireHost;
beforeAll(async () => {
  host = await startWithTexts(currentBillHeaderTexts);
});
afterEach(() => act(() => cleanup()));

function showHeader(json: Record<string, unknown>) {
  const viewModel = new CurrentBillViewModel();
  viewModel.currentBill = CurrentBillModel.fromJson(json);
  viewModel.isDataInitialized = true;
  render(
    <CurrentBillViewModelContext.Provider value={viewModel}>
      <CurrentBillHeader />
    </CurrentBillViewModelContext.Provider>,
  );
  const arrow = screen.getByRole('button', { name: 'Amount due' });
  return { arrow, picture: () => arrow.querySelector('img')?.getAttribute('src') };
}

const overdueWithBills = {
  status: 'OVERDUE',
  outstandingAmountString: '1,250.00',
  dueDatetime: Date.UTC(2024, 2, 5, 12),
  originalTotalAmount: '1,300.00',
  couponDeductedAmount: '20.00',
  repaidBillAmount: '30.00',
  overdueFee: '5.00',
  currentMonthBills: [{ bills: [{ status: 'OVERDUE' }, { status: 'NORMAL' }] }],
};

describe('CurrentBillHeader', () => {
  it('shows amount, due date, caution and the pay button, with the breakdown collapsed', () => {
    const { arrow, picture } = showHeader(overdueWithBills);
    expect(screen.getByText('1,250.00')).toBeInTheDocument();
    expect(screen.getByText('5 Mar')).toBeInTheDocument();
    expect(screen.getByText('Overdue bills: 1, fine 5.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeInTheDocument();
    expect(screen.queryByRole('term')).toBeNull();
    expect(arrow).toHaveAttribute('aria-expanded', 'false');
    expect(picture()).toBe(arrowDown);
    expect(arrow.querySelector('img')).toHaveAttribute('alt', '');
  });

  it('opens the breakdown on one tap on the arrow and closes it on the next', () => {
    const { arrow, picture } = showHeader(overdueWithBills);
    fireEvent.click(arrow);
    expect(arrow).toHaveAttribute('aria-expanded', 'true');
    expect(picture()).toBe(arrowUp);
    const rows = screen
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(rows).toEqual([
      ['Subtotal', '1,300.00'],
      ['Voucher', '- 20.00'],
      ['Already paid', '- 30.00'],
    ]);
    expect(document.getElementById(arrow.getAttribute('aria-controls') ?? '')).toBe(
      screen.getAllByRole('term')[0]?.closest('dl'),
    );

    fireEvent.click(arrow);
    expect(arrow).toHaveAttribute('aria-expanded', 'false');
    expect(picture()).toBe(arrowDown);
    expect(screen.queryByRole('term')).toBeNull();
  });

  it('only the arrow reacts: a tap on the amounts leaves the breakdown shut', () => {
    const { arrow } = showHeader(overdueWithBills);
    fireEvent.click(screen.getByText('1,250.00'));
    fireEvent.click(screen.getByText('Due date'));
    expect(arrow).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('term')).toBeNull();
  });

  it('with only a fine left has no caution and the fine second in the breakdown', () => {
    const { arrow } = showHeader({ ...overdueWithBills, currentMonthBills: [] });
    expect(screen.queryByText(/Overdue bills/)).toBeNull();
    fireEvent.click(arrow);
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual([
      'Subtotal',
      'Late fee',
      'Voucher',
      'Already paid',
    ]);
    expect(
      within(screen.getByText('Late fee').parentElement!).getByText('5.00'),
    ).toBeInTheDocument();
  });

  it('shows empty values for an absent amount and due date', () => {
    showHeader({ status: 'NORMAL', currentMonthBills: [{}] });
    const amountTitle = screen.getByText('Amount due');
    const dueTitle = screen.getByText('Due date');
    expect(amountTitle.nextElementSibling).toHaveTextContent(/^$/);
    expect(dueTitle.nextElementSibling).toHaveTextContent(/^$/);
    expect(screen.queryByText(/Overdue bills/)).toBeNull();
  });

  it('the pay button opens the payment methods and reports the tap', async () => {
    showHeader(overdueWithBills);
    const before = host.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    await act(settle);
    expect(host.calls.slice(before).map((call) => call.method)).toEqual(['pushRoute', 'postEvent']);
    expect(host.callsOf('pushRoute').at(-1)).toEqual({
      url: 'quenvo://mirelo/path/PaymentMethodsCurrent',
      arguments: {},
    });
  });
});
