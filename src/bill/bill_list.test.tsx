/*
 * Draws the bill list from one shared month record in its different modes and checks the texts,
 * colours, rows and taps that result. Each test starts its own module and replaces the shared
 * variable, so the calls read back belong to that test. The tap test reads those recorded calls to
 * check both what was sent and in which order, and the language test swaps the string table under
 * a list that is already drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Localized } from '../localized_resource/localized_resource';
import { isPageFrameEvent, settle, startTestModule } from '../test_support/module_host';
import { spaced } from '../test_support/text_match';
import type { TestModule } from '../test_support/module_host';
import { format, LocalizedManager } from '../utils/localized_manager';
import { BillList } from './bill_list';
import { BillListType, MonthBill } from './model/bill_base_model';

/**
 * Noon UTC keeps the local date on 15 March for zones up to twelve hours behind UTC and just under
 * twelve ahead.
 */
const march = Date.UTC(2024, 2, 15, 12);
/**
 * The second bill has no merchant, order ID, loan ID or due date, so it exercises the absent
 * values beside a complete one.
 */
const months = [
  MonthBill.fromJson({
    dueDatetime: march,
    membershipFee: {
      dueDatetime: march,
      status: 'REFUNDED',
      outstandingAmount: '5.00',
      repaidAmount: '4.00',
    },
    bills: [
      {
        orderId: 'ord/1',
        loanId: 'loan-1',
        seq: 1,
        tenor: 6,
        status: 'OVERDUE',
        daysPastDue: 5,
        dueDatetime: march,
        outstandingBillAmount: '120.00',
        repaidAmount: '0.00',
        merchant: { name: 'Lumen Books' },
      },
      { seq: 0, tenor: 3, status: 'REPAID', outstandingBillAmount: '0.00', repaidAmount: '33.00' },
    ],
  }),
];

let module: TestModule;
beforeEach(async () => {
  module = await startTestModule();
});

describe('BillList', () => {
  it('shows outstanding amounts and no due-date line in the current mode', () => {
    render(BillList.from(months, BillListType.Current));
    expect(screen.getByRole('heading', { name: 'Mar 2024' })).toBeInTheDocument();
    const overdue = screen.getByRole('button', { name: /Lumen Books/ });
    // The stored position counts from 0, so seq 1 of tenor 6 reads "2/6".
    expect(overdue).toHaveTextContent(spaced(format(Localized.bill_prefix_payment, ['2/6'])));
    expect(overdue).toHaveTextContent(spaced(format(Localized.overdue_days, ['5'])));
    expect(overdue).toHaveTextContent('120.00');
    // Formatting with an empty date leaves just the fixed words to look for, so the check does not
    // hang on one date.
    expect(overdue).not.toHaveTextContent(spaced(format(Localized.due_on_date, [''])));
    expect(screen.getByText('120.00').getAttribute('style')).toContain('--errorRedColor');
    expect(screen.getByText('5.00').getAttribute('style')).toContain('--grayColor');
  });

  it('shows repaid amounts and due dates in the history mode', () => {
    render(BillList.from(months, BillListType.History));
    expect(screen.getByText('4.00')).toBeInTheDocument();
    expect(screen.getByText('33.00')).toBeInTheDocument();
    // Two lines rather than three: the fee and the first bill have a due date, while the repaid
    // bill has none and its empty line is not drawn.
    expect(screen.getAllByText(spaced(format(Localized.due_on_date, ['15 Mar 2024']))).length).toBe(
      2,
    );
    expect(screen.getByText(Localized.order_state_refund)).toBeInTheDocument();
  });

  it('only bill rows react to taps; a tap sends its event, then opens the order', async () => {
    render(BillList.from(months, BillListType.InPlan));
    // The fee row gets no tap handler and is drawn as a plain box, so the two buttons are the two
    // bills.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Lumen Books/ }));
    fireEvent.click(screen.getAllByRole('button')[1]!);
    await settle();
    // The order pages the taps open send their own enter events.
    const calls = module.core.calls.filter((call) => !isPageFrameEvent(call.args));
    // The order is the point here: each tap's event must come before its route, and the first
    // tap's pair before the second's.
    expect(
      calls.map((call) => call.method).filter((m) => m === 'postEvent' || m === 'pushRoute'),
    ).toEqual(['postEvent', 'pushRoute', 'postEvent', 'pushRoute']);
    const events = module.callsOf('postEvent').filter((event) => !isPageFrameEvent(event));
    expect(events[0]).toMatchObject({
      action: 44,
      extra: { billStatus: 'OVERDUE', orderId: 'ord/1', billId: 'loan-1' },
    });
    expect(events[1]).toMatchObject({
      action: 44,
      extra: { billStatus: 'REPAID' },
    });
    // The order ID travels as an argument, so its slash needs no escaping; the bill without one
    // opens the page with empty arguments.
    expect(module.callsOf('pushRoute')).toEqual([
      { url: 'quenvo://mirelo/path/orderDetail', arguments: { id: 'ord/1' } },
      { url: 'quenvo://mirelo/path/orderDetail', arguments: {} },
    ]);
  });

  it('shows the placeholder circle for a bill without a logo and the logo otherwise', () => {
    const withLogo = [
      MonthBill.fromJson({
        bills: [{ merchant: { name: 'A', logoUrl: 'https://img.example/a.png' } }, {}],
      }),
    ];
    const { container } = render(BillList.from(withLogo, BillListType.InPlan));
    const images = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images.filter((src) => src === 'https://img.example/a.png')).toHaveLength(1);
    // The other picture is the app icon of the placeholder circle.
    expect(images).toHaveLength(2);
  });

  it('redraws its rows in the new language when the string table is reloaded', async () => {
    module = await startTestModule({ state: { businessLine: 7, language: 1 } });
    const { rerender } = render(BillList.from(months, BillListType.History));
    const english = Localized.order_state_refund;
    expect(screen.getByText(english)).toBeInTheDocument();
    const manager = LocalizedManager.instance();
    // The listener is added before the event is sent, so the reload cannot finish unnoticed.
    const reloaded = new Promise<void>((resolve) => manager.addListener(resolve));
    module.core.state.language = 5;
    await act(async () => {
      await module.core.sendEvent('refreshLocalized');
      await reloaded;
    });
    // If both languages had the same word, the check after the redraw would prove nothing.
    expect(Localized.order_state_refund).not.toBe(english);
    // The months array is the same object, so the memoised slices are unchanged and only the new
    // string table makes them redraw.
    rerender(BillList.from(months, BillListType.History));
    expect(screen.getByText(Localized.order_state_refund)).toBeInTheDocument();
    expect(
      screen.getAllByText(spaced(format(Localized.due_on_date, ['15 Mar 2024']))),
    ).toHaveLength(2);
  });
});
