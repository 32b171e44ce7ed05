/*
 * Checks how the bill records are read from JSON, written back and turned into display texts. The
 * same table of records, each paired with its reader and its key layout, drives both the fixed
 * cases and the generated ones. Display texts are compared with literal strings, which works
 * because fixed templates are loaded before the first test. Date tests run under a chosen time
 * zone, since the texts follow local time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { JsonMap } from '../../channel_valid/wire';
import { startWithTexts } from '../../test_support/localized_texts';
import { withTimeZone } from '../../test_support/time_zone';
import { RecordReadError } from '../../utils/json_fields';
import {
  BillItem,
  BillListType,
  MembershipFee,
  Merchant,
  MonthBill,
  PayStatus,
  StatusName,
  showsDueDateLine,
  showsRepaidAmount,
} from './bill_base_model';
import {
  billItemLayout,
  membershipFeeLayout,
  merchantLayout,
  monthBillLayout,
  readerProperties,
  validJson,
} from '../../test_support/record_arbitraries';
import type { Layout, Reader } from '../../test_support/record_arbitraries';

beforeAll(async () => {
  await startWithTexts({
    due_on_date: 'Due on %1$s',
    overdue_days: '%1$s days overdue',
    bill_prefix_payment: 'Instalment %1$s',
  });
});

/**
 * Offsets are in minutes and count from local time to UTC, as in JavaScript dates: seven hours
 * ahead is -420, eight hours behind is 480.
 */
const zones = {
  east: { zone: 'Asia/Jakarta', offset: -420 },
  west: { zone: 'America/Los_Angeles', offset: 480 },
} as const;

/**
 * The body must return undefined, which keeps out async functions: their later steps would run
 * after this call has returned.
 */
function inZone(side: keyof typeof zones, body: () => undefined): void {
  withTimeZone(zones[side].zone, zones[side].offset, body);
}

const records: [string, Reader, Layout][] = [
  ['Merchant', Merchant, merchantLayout],
  ['MembershipFee', MembershipFee, membershipFeeLayout],
  ['BillItem', BillItem, billItemLayout],
  ['MonthBill', MonthBill, monthBillLayout],
];

/**
 * Every field of a bill is set, so the written form can be compared with this object as a whole.
 */
const fullBill = {
  id: 'b-1',
  seq: 2,
  tenor: 6,
  dueDatetime: 1709596800000,
  loanId: 'l-1',
  userId: 'u-1',
  orderId: 'o-1',
  daysPastDue: 5,
  status: 'OVERDUE',
  outstandingBillAmount: '120.00',
  repaidAmount: '0.00',
  outstandingAmount: '120.00',
  merchant: { id: 'm-1', logoUrl: 'https://logo.example/m.png', name: 'Shop' },
};

describe('reading bill records', () => {
  // The half millisecond in the month's timestamp must survive the round trip; rounding belongs to
  // the display texts, not to reading.
  it('reads a full month with nested fee, bills and merchant, and writes it back as it came', () => {
    const json = {
      dueDatetime: 1709596800000.5,
      membershipFee: {
        dueDatetime: 1709596800000,
        amount: '10.00',
        repaidAmount: '2.00',
        outstandingAmount: '8.00',
        status: 'NORMAL',
        currency: 'IDR',
      },
      bills: [fullBill, { id: 'b-2' }],
    };
    const month = MonthBill.fromJson(json);
    expect(month.membershipFee).toBeInstanceOf(MembershipFee);
    expect(month.membershipFee?.status).toBe(PayStatus.NORMAL);
    expect(month.bills?.map((bill) => bill.id)).toEqual(['b-1', 'b-2']);
    const bill = month.bills?.[0];
    expect(bill?.status).toBe(PayStatus.OVERDUE);
    expect(bill?.merchant).toEqual(
      new Merchant({ id: 'm-1', logoUrl: 'https://logo.example/m.png', name: 'Shop' }),
    );
    expect(month.bills?.[1]?.merchant).toBeUndefined();
    const written = month.toJson();
    expect(written.dueDatetime).toBe(1709596800000.5);
    expect((written.bills as JsonMap[])[0]).toEqual(fullBill);
    // Equality of objects ignores key order, so the order of the written keys is compared
    // separately, on the sparse second bill.
    expect(Object.keys((written.bills as JsonMap[])[0] ?? {})).toEqual(Object.keys(billItemLayout));
  });

  it.each(records)(
    '%s: no keys, or every key null, reads as all absent and writes every key as null',
    (_name, reader, layout) => {
      const allNull = Object.fromEntries(Object.keys(layout).map((key) => [key, null]));
      const empty = reader.fromJson({});
      expect(reader.fromJson(allNull)).toStrictEqual(empty);
      // Unknown keys are dropped without an error, so a new key in the answer does not break
      // reading.
      expect(reader.fromJson({ unknown: 1, other: [{}] })).toStrictEqual(empty);
      // Entries are compared as a list, which checks the order of the keys as well as their null
      // values.
      expect(Object.entries(empty.toJson())).toEqual(Object.keys(layout).map((key) => [key, null]));
    },
  );

  // The difference must last through writing too: an empty list is written as a list, an absent
  // one as null.
  it('reads an empty "bills" as an empty list and an absent one as none', () => {
    expect(MonthBill.fromJson({ bills: [] }).bills).toEqual([]);
    expect(MonthBill.fromJson({}).bills).toBeUndefined();
    expect(MonthBill.fromJson({ bills: [] }).toJson().bills).toEqual([]);
  });

  it('reads each of the nine status texts as its value, in the enumeration order', () => {
    expect(Object.keys(PayStatus)).toEqual([
      'NORMAL',
      'INITIAL',
      'REVOKED',
      'ONGOING',
      'OVERDUE',
      'REPAID',
      'REFUNDED',
      'REBALANCED',
      'PARTIAL_REFUNDED',
    ]);
    for (const [name, value] of Object.entries(PayStatus)) {
      // The bill checks the way from text to value, the fee the whole way there and back.
      expect(BillItem.fromJson({ status: name }).status).toBe(value);
      expect(MembershipFee.fromJson({ status: name }).toJson().status).toBe(name);
    }
  });

  // Nothing is converted: the text "2" is not taken for the number 2, and "overdue" is not
  // "OVERDUE". One bad bill fails its whole month instead of being skipped.
  it.each<[string, Reader, unknown]>([
    ['a list', MonthBill, []],
    ['null', BillItem, null],
    ['a text', Merchant, 'shop'],
    ['"seq" as a digit text', BillItem, { seq: '2' }],
    ['"tenor" as a boolean', BillItem, { tenor: true }],
    ['"daysPastDue" as a list', BillItem, { daysPastDue: [5] }],
    ['"orderId" as a number', BillItem, { orderId: 42 }],
    ['a status in lower case', BillItem, { status: 'overdue' }],
    ['a made-up status', MembershipFee, { status: 'PAID' }],
    ['a status as a number', MembershipFee, { status: 4 }],
    ['"merchant" as a list', BillItem, { merchant: [{ name: 'Shop' }] }],
    ['a merchant name as a number', BillItem, { merchant: { name: 7 } }],
    ['"bills" as an object', MonthBill, { bills: { 0: {} } }],
    ['a number in "bills"', MonthBill, { bills: [{}, 1] }],
    ['a null in "bills"', MonthBill, { bills: [null] }],
    ['an unknown status deep in "bills"', MonthBill, { bills: [{}, { status: 'Overdue' }] }],
    ['"membershipFee" as a text', MonthBill, { membershipFee: 'none' }],
    ['a text month timestamp', MonthBill, { dueDatetime: '1709596800000' }],
  ])('fails the whole read on %s', (_label, reader, json) => {
    expect(() => reader.fromJson(json)).toThrow(RecordReadError);
  });

  it('names the path of a failure, never the value', () => {
    const read = () => MonthBill.fromJson({ bills: [{}, { orderId: 987654321 }] });
    // Positions in the path count from 0, so the second bill is "bills.1".
    expect(read).toThrow('bills.1.orderId');
    // The value stays out of the message, so an order ID does not end up wherever the error is
    // written.
    expect(read).not.toThrow(/987654321/);
  });
});

describe.each(records)('%s reader on generated JSON', (_name, reader, layout) => {
  readerProperties(reader, layout);
});

describe('BillItem display strings', () => {
  // The position is cut to a whole number before 1 is added: 1.9 becomes 1 and shows as 2. At 1e21
  // the added 1 is lost to floating-point precision, and the digits must appear in full where a
  // plain conversion would give "1e+21".
  it.each<[number | undefined, number | undefined, string]>([
    [2, 6, '3/6'],
    [1.9, 3.0, '2/3'],
    [undefined, undefined, '1/0'],
    [0, undefined, '1/0'],
    [undefined, 12, '1/12'],
    [1e21, 1e21, '1000000000000000000000/1000000000000000000000'],
  ])('seq %s of tenor %s shows %s', (seq, tenor, text) => {
    expect(new BillItem({ seq, tenor }).getDisplaySeqAndTenor()).toBe(`Instalment ${text}`);
  });

  // Zero days still gives a text and only an absent count gives none; 5.9 is cut to 5, not rounded
  // to 6.
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, '0 days overdue'],
    [5, '5 days overdue'],
    [5.9, '5 days overdue'],
  ])('"daysPastDue" %s shows %j', (daysPastDue, text) => {
    expect(new BillItem({ daysPastDue }).getDisplayOverdueString()).toBe(text);
  });

  // The patterns allow a minus sign but no fraction, exponent or NaN, whatever numbers the
  // generator picks.
  it('never fails and always shows whole numbers on any record that reads', () => {
    fc.assert(
      fc.property(validJson(billItemLayout), (json) => {
        const bill = BillItem.fromJson(json);
        expect(bill.getDisplaySeqAndTenor()).toMatch(/^Instalment -?\d+\/-?\d+$/);
        expect(bill.getDisplayOverdueString()).toMatch(/^(|-?\d+ days overdue)$/);
        expect(typeof bill.getDisplayDueDate()).toBe('string');
      }),
    );
  });
});

describe('dates in local time', () => {
  // Midnight UTC is 07:00 on 5 March in the eastern zone but 16:00 on 4 March in the western one,
  // so one timestamp gives two dates.
  const midnightUtc = Date.UTC(2024, 2, 5);

  it.each([
    // The date itself is held together by no-break spaces.
    ['east', 'Due on 05\u00a0Mar\u00a02024', 'Mar'],
    ['west', 'Due on 04\u00a0Mar\u00a02024', 'Mar'],
  ] as const)('a due date at midnight UTC, %s of UTC, shows %j', (side, dueText, month) => {
    inZone(side, () => {
      expect(new BillItem({ dueDatetime: midnightUtc }).getDisplayDueDate()).toBe(dueText);
      // A fraction of a millisecond must not upset the date.
      expect(new MembershipFee({ dueDatetime: midnightUtc + 0.9 }).getDisplayDueDate()).toBe(
        dueText,
      );
      expect(new MembershipFee({ dueDatetime: midnightUtc }).getDisplayMonth()).toBe(month);
    });
  });

  // Zero is falsy, so a plain truth test in the date code would wrongly treat the epoch as a
  // missing date.
  it.each([
    ['east', 'Jan 1970', 'Jan'],
    ['west', 'Dec 1969', 'Dec'],
  ] as const)(
    'a timestamp of 0 is the epoch, not absent: %s of UTC it falls in %s',
    (side, monthYear, month) => {
      inZone(side, () => {
        expect(MonthBill.fromJson({ dueDatetime: 0 }).getDisplayDatetime()).toBe(monthYear);
        expect(new MembershipFee({ dueDatetime: 0 }).getDisplayMonth()).toBe(month);
      });
    },
  );

  // In the western zone this moment is 16:00 on 29 February, so even the month of the heading
  // depends on the zone.
  it('shows the first of the month east of UTC and the month before west of it', () => {
    const firstOfMarch = Date.UTC(2024, 2, 1);
    inZone('east', () => {
      expect(new MonthBill({ dueDatetime: firstOfMarch }).getDisplayDatetime()).toBe('Mar 2024');
    });
    inZone('west', () => {
      expect(new MonthBill({ dueDatetime: firstOfMarch }).getDisplayDatetime()).toBe('Feb 2024');
    });
  });

  // JavaScript dates end at 8.64e15 milliseconds either side of the epoch, so 1e17 is a valid
  // number but no date; it must give an empty text instead of throwing.
  it.each([
    ['absent', undefined],
    ['beyond the range of dates', 1e17],
  ])('gives "" for every date text when the timestamp is %s', (_label, dueDatetime) => {
    expect(new BillItem({ dueDatetime }).getDisplayDueDate()).toBe('');
    expect(new MembershipFee({ dueDatetime }).getDisplayDueDate()).toBe('');
    expect(new MembershipFee({ dueDatetime }).getDisplayMonth()).toBe('');
    expect(new MonthBill({ dueDatetime }).getDisplayDatetime()).toBe('');
  });
});

describe('StatusName.statusName', () => {
  // Together with the reading test this ties the three forms to one another: key, value and JSON
  // text.
  it('is the value name, equal to the JSON text', () => {
    for (const [name, value] of Object.entries(PayStatus))
      expect(StatusName.statusName(value)).toBe(name);
    expect(StatusName.statusName(undefined)).toBeUndefined();
  });
});

describe('BillListType', () => {
  // The two flags are independent: a plan shows due dates yet still outstanding amounts, so
  // neither flag can stand in for the other.
  it.each([
    { type: BillListType.Current, text: 'BillListType.Current', dueDateLine: false, repaid: false },
    { type: BillListType.InPlan, text: 'BillListType.InPlan', dueDateLine: true, repaid: false },
    { type: BillListType.PaidOff, text: 'BillListType.PaidOff', dueDateLine: true, repaid: true },
    { type: BillListType.History, text: 'BillListType.History', dueDateLine: true, repaid: true },
  ])(
    '$text: due-date line $dueDateLine, repaid amount $repaid',
    ({ type, text, dueDateLine, repaid }) => {
      expect(`${type}`).toBe(text);
      expect(showsDueDateLine(type)).toBe(dueDateLine);
      expect(showsRepaidAmount(type)).toBe(repaid);
    },
  );
});
