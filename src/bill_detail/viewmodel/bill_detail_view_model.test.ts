/*
 * Checks the order-detail view model from the host's answer to the texts and colours shown. The
 * fetch and agreement tests start a module with a simulated host that answers the order request
 * and records the calls made to it. The banner, amount and schedule tests need no host: they read
 * an order from plain JSON, hand it to the view model and look at the derived getters. Localized
 * texts are loaded once for the whole run, while the top address and the settings are put back
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { JsonValue } from '../../channel_valid/wire';
import { showTopUrl } from '../../test_support/top_url';
import { startWithTexts } from '../../test_support/localized_texts';
import { withTimeZone } from '../../test_support/time_zone';
import {
  answersInTurn,
  preparePages,
  ServicePaths,
  settle,
  startTestModule,
} from '../../test_support/module_host';
import type { TestModule } from '../../test_support/module_host';
import type { EndpointHandler } from '../../../simulator/host/endpoints';
import type { Fault } from '../../../simulator/host/faults';
import { defaultSettings, setActiveSettings } from '../../settings';
import { RecordReadError } from '../../utils/json_fields';
import { PayStatus } from '../../bill/model/pay_status';
import { BillDetailModel } from '../model/bill_detail_model';
import { tagContent, TagColor } from '../components/schedule/bill_detail_schedule_cell_style';
import { BillDetailListFormatCellStyle, BillDetailViewModel } from './bill_detail_view_model';

/**
 * The expected rows, banners and tags below are spelled with these words, so a change here has to
 * be repeated there.
 */
const texts: Record<string, string> = {
  order_id: 'Order ID',
  order_amount: 'Order amount',
  voucher_applied: 'Voucher applied',
  total_payable: 'Total payable',
  order_state_fully_paid: 'Fully paid',
  to_pay: 'To pay',
  order_state_paid: 'Paid',
  order_state_overdue: 'Overdue',
  order_state_refund: 'Refunded',
};

preparePages(() => import('../model/bill_detail_model'));

/**
 * The defaults make a successful answer. They replace only `undefined`, so a `null` message passed
 * on purpose stays `null` and can stand for a refusal without a text.
 */
const envelope = (data: JsonValue, code: JsonValue = 'SUCCESS', message: JsonValue = 'ok') => ({
  code,
  message,
  data,
});

/** The service's answers to the order request ("response" values), or a fault of the host. */
type Answer = JsonValue | EndpointHandler | { fault: Fault };

/** A started module whose host answers the order request so; `environment` 0 is production. */
async function startHost(answer: Answer, environment = 0): Promise<TestModule> {
  // The state is given at the start because the environment decides which agreement host is used.
  const module = await startTestModule({ state: { environment } });
  // `null` is a legal answer and has to be ruled out first: its `typeof` is "object" too, and `in`
  // throws on it. An object with a "fault" key is taken as a fault, so a plain answer cannot use
  // that key at its top level.
  if (answer !== null && typeof answer === 'object' && 'fault' in answer)
    module.core.setFault(`GET ${ServicePaths.orderDetail}`, answer.fault as Fault);
  else
    module.core.setEndpoint(
      'GET',
      ServicePaths.orderDetail,
      typeof answer === 'function' ? answer : () => answer,
    );
  return module;
}

/**
 * Takes the same reader as a fetched order, so a test cannot show a record that the service's JSON
 * could not produce; `show` then puts it in place without a request.
 */
function withOrder(json: Record<string, unknown>): BillDetailViewModel {
  const viewModel = new BillDetailViewModel();
  viewModel.show(BillDetailModel.fromJson(json));
  return viewModel;
}

beforeAll(() => startWithTexts(texts));
// Both values outlive a test. Without the reset, a test that starts no module would run with
// whatever the one before it left behind.
afterEach(() => {
  showTopUrl(undefined);
  setActiveSettings(defaultSettings);
});

describe('BillDetailViewModel.fetchData', () => {
  // The id has to stay one path segment: "/", "?" and "#" would otherwise split the path, open a
  // query or cut the address, and a bare "%" would read as an escape. A missing id leaves the
  // segment empty instead of writing "undefined".
  it.each<[string | undefined, string]>([
    ['ORD1', '/api/orders/ORD1/detail'],
    ['a/b?c#d', '/api/orders/a%2Fb%3Fc%23d/detail'],
    ['50% off', '/api/orders/50%25%20off/detail'],
    [undefined, '/api/orders//detail'],
  ])('asks for order %j at %s with no parameters', async (id, path) => {
    const host = await startHost(envelope({ id: 'x' }));
    const viewModel = new BillDetailViewModel();
    viewModel.orderId = id;
    await viewModel.fetchData();
    // Comparing the whole list also proves that one fetch makes exactly one request.
    expect(host.callsOf('networkGet')).toEqual([{ path, params: {} }]);
  });

  it('keeps the order and its currency on success', async () => {
    await startHost(envelope({ id: 'ORD1', currency: 'PHP' }));
    const viewModel = new BillDetailViewModel();
    const result = await viewModel.fetchData();
    expect(result).toMatchObject({ success: true });
    expect(viewModel.data?.id).toBe('ORD1');
    expect(viewModel.currency).toBe('PHP');
  });

  // The four fetches share one view model, so what each leaves behind is the starting point of the
  // next: an order, a refusal, an empty answer, then a second order.
  it('gives the message of a refusal, nothing for an empty answer, and keeps the last order', async () => {
    const module = await startHost(
      answersInTurn([
        envelope({ id: 'ORD1', currency: 'IDR' }),
        envelope(null, 'ORDER_NOT_FOUND', 'No such order'),
        envelope({ id: 'ORD2' }, 'SUCCESS'),
      ]),
    );
    const viewModel = new BillDetailViewModel();
    await viewModel.fetchData();
    expect(await viewModel.fetchData()).toEqual({ success: false, message: 'No such order' });
    // The fault turns the third answer into an empty map, which the request reports as `undefined`
    // rather than as an error.
    module.core.setFault(`GET ${ServicePaths.orderDetail}`, { kind: 'emptyMap' });
    expect(await viewModel.fetchData()).toBeUndefined();
    // Neither the refusal nor the empty answer may clear the page: the order of the first fetch is
    // still held.
    expect(viewModel.data?.id).toBe('ORD1');
    expect(viewModel.currency).toBe('IDR');
    module.core.clearFaults();
    await viewModel.fetchData();
    // The last answer names no currency, so "IDR" has to go. Keeping it would put the first
    // order's symbol on the second order's amounts.
    expect(viewModel.currency).toBeUndefined();
  });

  // The last column is the error class. `Error` also matches its subclasses, so those rows only
  // require a rejection with a real error, while the `RecordReadError` rows pin the reader as its
  // source.
  it.each<[string, JsonValue, unknown]>([
    ['"response" is not an object', 3, Error],
    ['"data" is not an object', envelope([1]), RecordReadError],
    [
      'an instalment has an unknown status',
      envelope({ bills: [{ status: 'LATE' }] }),
      RecordReadError,
    ],
    ['a refusal has no message text', envelope(null, 'DOWN', null), Error],
  ])('rejects when %s and holds no part of it', async (_label, answer, error) => {
    await startHost(answer);
    // An order shown beforehand makes a half-done update visible: after the rejection both the
    // record and its currency must still be the old ones.
    const viewModel = withOrder({ id: 'before', currency: 'SGD' });
    await expect(viewModel.fetchData()).rejects.toBeInstanceOf(error);
    expect(viewModel.data?.id).toBe('before');
    expect(viewModel.currency).toBe('SGD');
  });

  it('rejects when the host call fails', async () => {
    await startHost({ fault: { kind: 'error', code: 'offline' } });
    await expect(new BillDetailViewModel().fetchData()).rejects.toThrow();
  });
});

describe('BillDetailViewModel banner', () => {
  // The order's status picks the wording and the loan's status has to confirm it. REFUNDED and
  // PARTIAL_REFUNDED accept a loan that is REPAID or REFUNDED, giving "Fully refunded" and "Fully
  // paid"; NORMAL accepts REPAID alone. The remaining pairs give no text.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['REFUNDED', 'REPAID', 'Fully refunded'],
    ['REFUNDED', 'REFUNDED', 'Fully refunded'],
    ['REFUNDED', 'ONGOING', undefined],
    ['PARTIAL_REFUNDED', 'REFUNDED', 'Fully paid'],
    ['PARTIAL_REFUNDED', 'REPAID', 'Fully paid'],
    ['PARTIAL_REFUNDED', 'OVERDUE', undefined],
    ['NORMAL', 'REPAID', 'Fully paid'],
    ['NORMAL', 'REFUNDED', undefined],
    ['NORMAL', 'ONGOING', undefined],
    ['REPAID', 'REPAID', undefined],
    [undefined, 'REPAID', undefined],
  ])('order %s with loan %s: fully-paid text %j', (status, loanStatus, text) => {
    const viewModel = withOrder({
      status,
      loanStatus,
      currency: 'SGD',
      outstandingAmount: '12.00',
    });
    expect(viewModel._isFullyStatus()).toBe(text);
    // A missing text is what switches the banner to the remaining amount: "12.00" in SGD becomes
    // "S$ 12.00".
    expect(viewModel.topToastType).toEqual(
      text === undefined ? { fully: false, amount: 'S$ 12.00' } : { fully: true, text },
    );
  });

  it('without an order shows a remaining amount of a lone space', () => {
    // Symbol and amount are joined by a space; without an order both are empty and the space is
    // all that remains.
    expect(new BillDetailViewModel().topToastType).toEqual({ fully: false, amount: ' ' });
  });
});

describe('BillDetailViewModel amounts', () => {
  const amounts = {
    id: 'ORD1',
    currency: 'IDR',
    amountString: '300.000',
    voucherDiscount: '10.000',
    totalAmount: '300.000',
    payableAmount: '290.000',
  };

  it.each([0, undefined])('with voucher count %j: three rows, the total in Normal', (count) => {
    const rows = withOrder({ ...amounts, appliedVoucherCount: count }).exportInfoList;
    // The total carries its comment even without a voucher, and the Normal style alone tells the
    // cell not to draw it. `toEqual` treats an `undefined` comment like an absent one.
    expect(rows).toEqual([
      { title: 'Order ID', subtitle: 'ORD1', comment: undefined, isLast: false, style: 'Normal' },
      {
        title: 'Order amount',
        subtitle: 'Rp 300.000',
        comment: undefined,
        isLast: false,
        style: 'Normal',
      },
      {
        title: 'Total payable',
        subtitle: 'Rp 290.000',
        comment: 'Rp 300.000',
        isLast: true,
        style: 'Normal',
      },
    ]);
  });

  it('with two vouchers: a red voucher row and the total struck through', () => {
    const rows = withOrder({ ...amounts, appliedVoucherCount: 2 }).exportInfoList;
    // The voucher row goes in before the total, so `isLast` stays on the total. The minus sign
    // stands before the symbol, "-Rp 10.000", not between symbol and number.
    expect(
      rows.map((row) => [row.title, row.subtitle, row.comment, row.style, row.isLast]),
    ).toEqual([
      ['Order ID', 'ORD1', undefined, 'Normal', false],
      ['Order amount', 'Rp 300.000', undefined, 'Normal', false],
      ['Voucher applied', '-Rp 10.000', undefined, BillDetailListFormatCellStyle.Red, false],
      ['Total payable', 'Rp 290.000', 'Rp 300.000', BillDetailListFormatCellStyle.Comment, true],
    ]);
  });

  it('builds the rows with empty values without an order', () => {
    // The id is shown as it is and becomes empty, while the two amounts go through the currency
    // wrapping and keep its space.
    expect(new BillDetailViewModel().exportInfoList.map((row) => row.subtitle)).toEqual([
      '',
      ' ',
      ' ',
    ]);
  });

  // Codes are matched by exact case, so "php" is as unknown as "XYZ". An unknown code gives no
  // symbol but leaves the leading space.
  it.each<[string | undefined, string]>([
    [undefined, ' 1,000.00'],
    ['PHP', '₱ 1,000.00'],
    ['php', ' 1,000.00'],
    ['XYZ', ' 1,000.00'],
  ])('wraps an amount in currency %j as %j', (currency, text) => {
    expect(withOrder({ currency }).wrapAmount('1,000.00')).toBe(text);
  });
});

describe('BillDetailViewModel schedule', () => {
  // `seq` counts from 0 and the amount from 1, so `bill(1, …)` is the second instalment with
  // "200.00".
  const bill = (seq: number, status: string) => ({ seq, status, amountString: `${seq + 1}00.00` });

  it('tags the three instalments paid, overdue and to pay, only the last one last', () => {
    const viewModel = withOrder({
      currency: 'SGD',
      bills: [bill(0, 'REPAID'), bill(1, 'OVERDUE'), bill(2, 'ONGOING')],
    });
    const lines = viewModel.scheduleList;
    // The place is `seq` plus one and the count is the number of bills: `seq` 1 of three bills
    // reads "2/3".
    expect(lines.map(tagContent)).toEqual(['1/3 Paid', '2/3 Overdue', '3/3 To pay']);
    expect(lines.map((line) => line.isLast)).toEqual([false, false, true]);
    expect(lines.map((line) => line.amount)).toEqual(['S$ 100.00', 'S$ 200.00', 'S$ 300.00']);
  });

  it('tags a revoked instalment with its place and nothing, white on white, without an icon', () => {
    const [line] = withOrder({
      bills: [bill(0, 'REVOKED'), bill(1, 'ONGOING'), bill(2, 'ONGOING')],
    }).scheduleList;
    // REVOKED has no look of its own and falls back to the empty word, so the space after the
    // place stays at the end.
    expect(tagContent(line!)).toBe('1/3 ');
    expect(TagColor.icon(PayStatus.REVOKED)).toBeUndefined();
    expect([
      TagColor.tagBGColor(PayStatus.REVOKED),
      TagColor.tagTextColor(PayStatus.REVOKED),
    ]).toEqual(['var(--whiteColor)', 'var(--whiteColor)']);
  });

  // Columns: status, word, icon, background, text colour. The icon is "dot", the path of a
  // picture, or `undefined` for a status that has none.
  it.each<[PayStatus, string, string | undefined, string, string]>([
    [PayStatus.INITIAL, 'To pay', 'dot', 'var(--lightGrayColor)', 'var(--grayColor)'],
    [PayStatus.ONGOING, 'To pay', 'dot', 'var(--lightGrayColor)', 'var(--grayColor)'],
    [
      PayStatus.REPAID,
      'Paid',
      'assets/bill_paid_icon.svg',
      'var(--greenColor)',
      'var(--whiteColor)',
    ],
    [
      PayStatus.OVERDUE,
      'Overdue',
      'assets/ic_overdue.svg',
      'var(--errorRedColor)',
      'var(--whiteColor)',
    ],
    [
      PayStatus.REFUNDED,
      'Refunded',
      'assets/ic_refunded.svg',
      'var(--gray1Color)',
      'var(--whiteColor)',
    ],
    [PayStatus.NORMAL, '', undefined, 'var(--whiteColor)', 'var(--whiteColor)'],
    [PayStatus.PARTIAL_REFUNDED, '', undefined, 'var(--whiteColor)', 'var(--whiteColor)'],
  ])('styles %s', (status, word, icon, background, text) => {
    const shown = TagColor.icon(status);
    expect(TagColor.typeName(status)).toBe(word);
    // Reduces the icon to the table's notation. The asset path is compared because `src` is
    // whatever the image import yields.
    expect(shown === undefined ? undefined : shown.kind === 'dot' ? 'dot' : shown.asset).toBe(icon);
    expect([TagColor.tagBGColor(status), TagColor.tagTextColor(status)]).toEqual([
      background,
      text,
    ]);
  });

  it('gives no tag text without a count, and an untagged status as the place alone', () => {
    expect(tagContent({ status: PayStatus.REPAID, seq: 1, count: undefined })).toBe('');
    expect(tagContent({ status: undefined, seq: 2, count: 6 })).toBe('2/6 ');
  });

  it('counts from the whole part of "seq", an absent one as the first', () => {
    // 1.9 is cut to 1 and shown as place 2; a missing `seq` counts as 0 and is shown as place 1.
    // The count is 2 for both, whatever their places say.
    const lines = withOrder({ bills: [{ seq: 1.9 }, {}] }).scheduleList;
    expect(lines.map((line) => [line.seq, line.count])).toEqual([
      [2, 2],
      [1, 2],
    ]);
  });

  it('is empty without an order or without bills', () => {
    expect(new BillDetailViewModel().scheduleList).toEqual([]);
    expect(withOrder({ bills: [] }).scheduleList).toEqual([]);
  });

  it('shows midnight UTC as that day east of UTC and the day before west of it; no date as nothing', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const viewModel = withOrder({ bills: [{ dueDatetime: Date.UTC(2024, 2, 5) }, {}] });
    // Offsets are minutes in the sense of `getTimezoneOffset`, negative east of UTC. Midnight UTC
    // is 07:00 on 5 March in Jakarta and, with 480, 16:00 on 4 March in Los Angeles. The list is
    // read anew inside each zone, so a date text kept from the first read would fail the second.
    withTimeZone('Asia/Jakarta', -420, () => {
      expect(viewModel.scheduleList.map((line) => line.dueDate)).toEqual(['5 Mar 2024', '']);
      return undefined;
    });
    withTimeZone('America/Los_Angeles', 480, () => {
      expect(viewModel.scheduleList[0]?.dueDate).toBe('4 Mar 2024');
      return undefined;
    });
  });

  it('derives every text without failing from any order that reads', () => {
    // Keys may be missing or, for the order's own fields, `null`. The numbers are finite but
    // otherwise free, so `seq` can be negative or fractional and a due date can lie far beyond
    // what a `Date` can hold; neither may make a getter throw.
    fc.assert(
      fc.property(
        fc.record(
          {
            currency: fc.option(fc.string(), { nil: null }),
            outstandingAmount: fc.option(fc.string(), { nil: null }),
            appliedVoucherCount: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), {
              nil: null,
            }),
            bills: fc.array(
              fc.record(
                {
                  seq: fc.double({ noNaN: true, noDefaultInfinity: true }),
                  dueDatetime: fc.double({ noNaN: true, noDefaultInfinity: true }),
                  status: fc.constantFrom(...Object.values(PayStatus)),
                },
                { requiredKeys: [] },
              ),
              { maxLength: 4 },
            ),
          },
          { requiredKeys: [] },
        ),
        (json) => {
          const viewModel = withOrder(json);
          expect(viewModel.topToastType).toBeDefined();
          // Id, amount and total are there for every order; the voucher row comes on top when the
          // count calls for it.
          expect(viewModel.exportInfoList.length).toBeGreaterThanOrEqual(3);
          for (const line of viewModel.scheduleList) expect(typeof tagContent(line)).toBe('string');
        },
      ),
    );
  });
});

describe('BillDetailViewModel.goToAgreementWebView', () => {
  // Holds what could break out of a query value: its own "?" and "&", a "=" inside a value, a
  // fragment, a space and a letter outside ASCII.
  const document = 'https://docs.example/agreement?loan=L1&sig=a=b#p2 é';
  // The space goes as %20 and "é" as its two UTF-8 bytes, %C3%A9.
  const encoded = 'https%3A%2F%2Fdocs.example%2Fagreement%3Floan%3DL1%26sig%3Da%3Db%23p2%20%C3%A9';

  it.each([
    [0, 'agreement.mirelo.example'],
    [1, 'agreement-staging.mirelo.example'],
  ])(
    'in environment %i opens the gateway on %s with the address as one query value, then sends 1073',
    async (environment, host) => {
      const wire = await startHost(null, environment);
      // Lets work still pending from the start finish, so that the calls checked below come from
      // the tap on the agreement.
      await settle();
      const viewModel = withOrder({ loanId: 'LN1', loanAgreementUrl: document });
      viewModel.goToAgreementWebView();
      await settle();
      const url = `https://${host}/loan-agreement?loanAgreementUrl=${encoded}&from=app`;
      const [push] = wire.callsOf('pushRoute') as { arguments: { url: string } }[];
      // The address the module sent, read as a browser reads it: one query value holds the document.
      const parsed = new URL(push!.arguments.url);
      expect(parsed.host).toBe(host);
      expect(parsed.pathname).toBe('/loan-agreement');
      // Exactly two entries: had the "&" of the document's address gone unescaped, "sig" would
      // show up as a parameter of the gateway.
      expect([...parsed.searchParams]).toEqual([
        ['loanAgreementUrl', document],
        ['from', 'app'],
      ]);
      expect(wire.callsOf('pushRoute')).toEqual([
        { url: 'quenvo://mirelo/path/webview', arguments: { url } },
      ]);
      const sent = wire.core.calls.filter((call) => call.direction === 'moduleToHost');
      // The order of the two calls is part of the check: the page is opened first and the event
      // follows. Earlier calls of the module are left out by the slice.
      expect(sent.map((call) => call.method).slice(-2)).toEqual(['pushRoute', 'postEvent']);
      expect(wire.callsOf('postEvent').at(-1)).toEqual({
        action: 1073,
        location: {},
        extra: { agreementNoId: 'LN1' },
        immediately: true,
      });
    },
  );

  // A missing order must not put the word "undefined" into the address or the event.
  it('without an order opens the gateway with an empty address and an empty agreement number', async () => {
    const wire = await startHost(null);
    await settle();
    new BillDetailViewModel().goToAgreementWebView();
    await settle();
    expect(wire.callsOf('pushRoute')).toEqual([
      {
        url: 'quenvo://mirelo/path/webview',
        arguments: {
          url: 'https://agreement.mirelo.example/loan-agreement?loanAgreementUrl=&from=app',
        },
      },
    ]);
    expect(wire.callsOf('postEvent').at(-1)).toMatchObject({ extra: { agreementNoId: '' } });
  });

  it('opens the gateway for an address with a lone surrogate, which goes as U+FFFD', async () => {
    const wire = await startHost(null);
    await settle();
    withOrder({
      loanAgreementUrl: 'https://docs.example/a\ud800b\u{1F600}',
    }).goToAgreementWebView();
    await settle();
    const { url } = (wire.callsOf('pushRoute').at(-1) as { arguments: { url: string } }).arguments;
    expect(new URL(url).searchParams.get('loanAgreementUrl')).toBe(
      'https://docs.example/a\uFFFDb\u{1F600}',
    );
    // The event is still sent, so the odd address did not stop the method halfway.
    expect(wire.callsOf('postEvent').at(-1)).toMatchObject({ action: 1073 });
  });

  it('keeps the host of the settings whatever the address holds', async () => {
    await startHost(null);
    await settle();
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (address) => {
        // Builds the address without opening it, so many generated texts can be tried against one
        // started module.
        const url = withOrder({ loanAgreementUrl: address }).agreementUrl();
        const parsed = new URL(url);
        expect(parsed.origin + parsed.pathname).toBe(
          'https://agreement.mirelo.example/loan-agreement',
        );
        // The generated text comes back unchanged as a single value, so no character in it can add
        // a parameter, start a fragment or reach the host part.
        expect([...parsed.searchParams]).toEqual([
          ['loanAgreementUrl', address],
          ['from', 'app'],
        ]);
      }),
    );
  });
});
