/*
 * Pins down the text that the formatters give for currencies, counters, countdowns and dates,
 * mostly as tables of input and expected text. Unusable input is expected to come back as a
 * harmless text, not as an exception. Property tests with random numbers cover the countdown and
 * the timestamps, where a table could miss a rounding or range edge.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Format, FormatterNumber, formatCurrency } from './format';

describe('formatCurrency', () => {
  it.each([
    ['SGD', 'S$'],
    ['HKD', 'HK$'],
    ['MYR', 'RM'],
    ['IDR', 'Rp'],
    ['THB', '฿'],
    ['TWD', 'NT$'],
    ['PHP', '₱'],
  ])('gives the symbol of %s', (code, symbol) => {
    expect(formatCurrency(code)).toBe(symbol);
  });

  it.each([
    ['sgd'],
    ['Idr'],
    ['SGD '],
    ['EUR'],
    [''],
    [' '],
    ['constructor'],
    ['__proto__'],
    ['toString'],
    [undefined],
    [null],
  ])('gives "" for %j', (code) => {
    expect(formatCurrency(code)).toBe('');
  });
});

describe('Format.formatTime', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
    [-7, '-07'],
    [Number.NaN, ''],
  ])('writes %d as %j', (n, text) => {
    // -7 is written by formatting 7 and putting the sign in front, so the padding applies to the
    // digits alone.
    expect(Format.formatTime(n)).toBe(text);
  });
});

describe('Format.downTime', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1999, '00:00:01'],
    [3_599_999, '00:59:59'],
    [3_661_000, '01:01:01'],
    [86_400_000, '24:00:00'],
    [100 * 3_600_000, '100:00:00'],
  ])('shows %d ms as %s', (ms, text) => {
    // 3,661,000 ms is 3661 s: one whole hour leaves 61 s, which is one minute and one second.
    // Parts of a second are cut off, so 1999 ms still shows one second.
    expect(Format.downTime(ms)).toBe(text);
  });

  it.each([[-1], [-1000], [-3_600_000], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'shows a run-out or unreadable time %d as 00:00:00',
    (ms) => {
      expect(Format.downTime(ms)).toBe('00:00:00');
    },
  );

  it('reads back as the whole seconds remaining', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e13, noNaN: true }), (ms) => {
        // The hours may have more than two digits, while minutes and seconds must stay below 60.
        const match = /^(\d{2,}):([0-5]\d):([0-5]\d)$/.exec(Format.downTime(ms));
        expect(match).not.toBeNull();
        const [, h, m, s] = match!.map(Number);
        expect(h! * 3600 + m! * 60 + s!).toBe(Math.floor(ms / 1000));
      }),
    );
  });
});

describe('FormatterNumber.lessThen100String', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [12_345, '99+'],
    [Number.POSITIVE_INFINITY, '99+'],
    [Number.NaN, ''],
  ])('writes %d as %j', (n, text) => {
    // Infinity counts as over the cap. NaN also fails the comparison with 100, so without its own
    // check it would show as "99+".
    expect(FormatterNumber.lessThen100String(n)).toBe(text);
  });
});

describe('Format.formatDate', () => {
  // Built from local fields, so the expected texts hold in every time zone.
  const september5 = new Date(2024, 8, 5, 23, 59);
  const december31 = new Date(1999, 11, 31, 0, 0);
  const year5 = new Date(2000, 0, 2);
  // The year is set afterwards because the Date constructor reads 0 to 99 as 1900 to 1999.
  year5.setFullYear(5);

  it.each([
    ['dd MMM yyyy', september5, '05 Sep 2024'],
    ['d MMM yyyy', september5, '5 Sep 2024'],
    ['MMM yyyy', september5, 'Sep 2024'],
    ['d MMM', september5, '5 Sep'],
    ['MMM', september5, 'Sep'],
    ['dd MMM yyyy', december31, '31 Dec 1999'],
    ['d MMM', december31, '31 Dec'],
    ['dd MMM yyyy', year5, '02 Jan 0005'],
    ["d 'of' MMMM yy", september5, '5 of September 24'],
    ["dd/MM/y ''", december31, "31/12/1999 '"],
  ])('formats with %j', (pattern, date, text) => {
    // The last pattern ends in two quotes with nothing between them, which stand for one
    // apostrophe. A single y gives the full year, and yyyy pads year 5 to 0005.
    expect(Format.formatDate(date, pattern)).toBe(text);
  });

  it('names every month as the English locale data does', () => {
    for (const [count, month] of [
      [3, 'short'],
      [4, 'long'],
    ] as const) {
      // The expected side works wholly in UTC and the tested side wholly in local time. Both name
      // the 15th of the same month, so the zone of the machine has no influence.
      const english = new Intl.DateTimeFormat('en-US', { month, timeZone: 'UTC' });
      for (let m = 0; m < 12; m++) {
        expect(Format.formatDate(new Date(2024, m, 15), 'M'.repeat(count))).toBe(
          english.format(Date.UTC(2024, m, 15)),
        );
      }
    }
  });

  it('gives "" for an invalid date or a pattern the formatter rejects', () => {
    expect(Format.formatDate(new Date(Number.NaN), 'dd MMM yyyy')).toBe('');
    // No field has the letter j, and d has no form of three letters. Both make the field function
    // throw, which formatDate turns into an empty text.
    expect(Format.formatDate(september5, 'dd MMM yyyy j')).toBe('');
    expect(Format.formatDate(september5, 'ddd')).toBe('');
  });
});

describe('Format.formatDateSinceEpoch', () => {
  it('formats the instant in local time', () => {
    const ms = new Date(2023, 11, 31, 23, 59, 59).getTime();
    expect(Format.formatDateSinceEpoch(ms, 'dd MMM yyyy')).toBe('31 Dec 2023');
    // One second later is midnight, so day, month and year change together.
    expect(Format.formatDateSinceEpoch(ms + 1000, 'dd MMM yyyy')).toBe('01 Jan 2024');
  });

  // The last two are finite and pass the first check, but give an invalid Date, which formatDate
  // catches.
  it.each([
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY],
    [1e20],
    [-8.7e15],
  ])('gives "" for the timestamp %d', (ms) => {
    expect(Format.formatDateSinceEpoch(ms, 'dd MMM yyyy')).toBe('');
  });

  // The year may have more than four digits, as Date reaches far beyond the year 9999.
  const fullDate = /^\d{2} [A-Z][a-z]{2} \d{4,}$/;

  it('never throws, and gives a full date for every timestamp in range', () => {
    fc.assert(
      fc.property(fc.double(), (ms) => {
        const text = Format.formatDateSinceEpoch(ms, 'dd MMM yyyy');
        // 8.64e15 ms either side of the epoch is the range of Date.
        const expected = Math.abs(ms) <= 8.64e15 ? fullDate : /^$/;
        // NaN fails the range comparison too, so it is expected to give the empty text along with
        // the infinities.
        expect(text).toMatch(expected);
      }),
    );
  });
});
