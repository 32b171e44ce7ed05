/*
 * Renders CurrentBillHeader with a view model filled by hand and checks what it shows for
 * different bills, how the arrow opens and closes the breakdown, and what the pay button sends to
 * the host. showHeader parses the given JSON with CurrentBillModel.fromJson and provides the view
 * model through the context, so a case differs only in its JSON. Expected texts come mostly from
 * Localized, which keeps the checks apart from the wording. Host calls are read from the module
 * started before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import arrowDown from '../../../assets/ic_arrow_down.svg';
import arrowUp from '../../../assets/ic_arrow_up.svg';
import { Localized } from '../../localized_resource/localized_resource';
import { isPageFrameEvent, settle, startTestModule } from '../../test_support/module_host';
import { spaced } from '../../test_support/text_match';
import type { TestModule } from '../../test_support/module_host';
import { format } from '../../utils/localized_manager';
import { CurrentBillModel } from '../model/current_bill_model';
import { CurrentBillViewModel } from '../view_model/current_bill_view_model';
import { CurrentBillViewModelContext } from '../view_model/use_current_bill_view_model';
import { CurrentBillHeader } from './current_bill_header';

let module: TestModule;
beforeEach(async () => {
  module = await startTestModule();
});

/**
 * The bill is set and marked as initialized before the render, so the header has its data on the
 * first draw. `picture` is a function because the image changes with each tap and its src has to
 * be read afresh.
 */
function showHeader(json: Record<string, unknown>) {
  const viewModel = new CurrentBillViewModel();
  viewModel.currentBill = CurrentBillModel.fromJson(json);
  viewModel.isDataInitialized = true;
  render(
    <CurrentBillViewModelContext.Provider value={viewModel}>
      <CurrentBillHeader />
    </CurrentBillViewModelContext.Provider>,
  );
  const arrow = screen.getByRole('button', { name: Localized.amount_due });
  const picture = () => arrow.querySelector('img')?.getAttribute('src');
  return { arrow, picture };
}

/**
 * One of the two bills is overdue, and the caution is expected to name that 1 and the fee of 5.00.
 * Date.UTC counts months from 0, so 2 is March, and noon UTC is still 5 March in zones from UTC-12
 * up to just short of UTC+12.
 */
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
    expect(
      screen.getByText(spaced(format(Localized.overdue_bill_caution, ['1', '5.00']))),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: Localized.pay_all_bills })).toBeInTheDocument();
    // `term` is the role of a dt element, so finding none means that no breakdown row is exposed.
    expect(screen.queryByRole('term')).toBeNull();
    expect(arrow).toHaveAttribute('aria-expanded', 'false');
    expect(picture()).toBe(arrowDown);
    // The empty alt keeps the picture out of the button's accessible name, which stays the amount
    // due text.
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
    // Each dt is paired with the element right after it. The amounts taken off carry a "- " in
    // front, and the fee of 5.00 has no row while there are bills for the caution to speak of.
    expect(rows).toEqual([
      [Localized.sub_total, '1,300.00'],
      [Localized.voucher, '- 20.00'],
      [Localized.already_paid, '- 30.00'],
    ]);
    // Checked while open, when the list is there for aria-controls to point at.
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
    // Clicks bubble, so a handler on an element around the amounts would open the breakdown here.
    fireEvent.click(screen.getByText('1,250.00'));
    fireEvent.click(screen.getByText(Localized.due_date_title));
    expect(arrow).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('term')).toBeNull();
  });

  it('with only a fine left has no caution and the fine second in the breakdown', () => {
    // Only the bill list is emptied. The fee stays at 5.00 and now shows up as a row, between the
    // subtotal and the deductions.
    const { arrow } = showHeader({ ...overdueWithBills, currentMonthBills: [] });
    expect(screen.queryByText(/^Overdue bills/)).toBeNull();
    fireEvent.click(arrow);
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual([
      Localized.sub_total,
      Localized.overdue_fine,
      Localized.voucher,
      Localized.already_paid,
    ]);
    // The search is limited to the parent of the fine's label, so the amount has to stand beside
    // that label.
    expect(
      within(screen.getByText(Localized.overdue_fine).parentElement!).getByText('5.00'),
    ).toBeInTheDocument();
  });

  it('shows empty values for an absent amount and due date', () => {
    showHeader({ status: 'NORMAL', currentMonthBills: [{}] });
    const amountTitle = screen.getByText(Localized.amount_due);
    const dueTitle = screen.getByText(Localized.due_date_title);
    // The pattern matches only an element without text, so a printed "undefined" or "null" would
    // fail.
    expect(amountTitle.nextElementSibling).toHaveTextContent(/^$/);
    expect(dueTitle.nextElementSibling).toHaveTextContent(/^$/);
    expect(screen.queryByText(/^Overdue bills/)).toBeNull();
  });

  it('the pay button opens the payment methods and reports the tap', async () => {
    showHeader(overdueWithBills);
    // Starting the module and drawing the header may already have made calls, so only those after
    // this count are compared.
    const before = module.core.calls.length;
    fireEvent.click(screen.getByRole('button', { name: Localized.pay_all_bills }));
    // Lets the work begun by the tap finish before the calls are read. The order counts too: the
    // route is pushed first, then the event is posted.
    await act(settle);
    expect(
      module.core.calls
        .slice(before)
        .filter((call) => call.direction === 'moduleToHost' && !isPageFrameEvent(call.args))
        // The opened page's own load goes on meanwhile; only the route and the event count here.
        .filter((call) => call.method === 'pushRoute' || call.method === 'postEvent')
        .map((call) => call.method),
    ).toEqual(['pushRoute', 'postEvent']);
    // No bill data travels with the route: its arguments are an empty map.
    expect(module.callsOf('pushRoute').at(-1)).toEqual({
      url: 'quenvo://mirelo/path/PaymentMethodsCurrent',
      arguments: {},
    });
  });
});
