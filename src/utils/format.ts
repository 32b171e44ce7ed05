const currencySymbols: ReadonlyMap<string, string> = new Map([
  ['SGD', 'S$'],
  ['HKD', 'HK$'],
  ['MYR', 'RM'],
  ['IDR', 'Rp'],
  ['THB', '฿'],
  ['TWD', 'NT$'],
  ['PHP', '₱'],
]);

/** The symbol for a currency code, matched exactly (case-sensitive); "" for any other or no code. */
export function formatCurrency(code?: string | null): string {
  // A Map, not an object literal, so codes like "constructor" find nothing.
  return (typeof code === 'string' && currencySymbols.get(code)) || '';
}

// English month names written out: the browser's locale data would give the same, but the first
// date formatter costs a page's first render tens of milliseconds on a slow phone.
const monthNames = {
  long: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
} as const;

function monthName(month: number, width: 'short' | 'long'): string {
  return monthNames[width][month] ?? '';
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** One field of a Unicode date pattern ("d", "dd", "MMM", "yyyy"...) for a local date. */
function field(letter: string, count: number, date: Date): string {
  const year = date.getFullYear();
  switch (letter) {
    case 'd':
      if (count <= 2) return pad(date.getDate(), count);
      break;
    case 'M':
      if (count <= 2) return pad(date.getMonth() + 1, count);
      if (count <= 4) return monthName(date.getMonth(), count === 3 ? 'short' : 'long');
      break;
    case 'y': {
      // The year of its era: 1 BC is year 1.
      const ofEra = year > 0 ? year : 1 - year;
      return count === 2 ? pad(ofEra % 100, 2) : pad(ofEra, count);
    }
  }
  throw new RangeError(`unsupported date field ${letter.repeat(count)}`);
}

/**
 * `date` in local time with a Unicode date pattern ("dd MMM yyyy", "d MMM", "MMM yyyy"...), English
 * month abbreviations; text in single quotes is literal. An invalid date, or a pattern with a field
 * this formatter does not know, gives "" instead of throwing.
 */
function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  try {
    return pattern.replace(/'([^']*)'|([A-Za-z])\2*/g, (run, quoted: string | undefined, letter) =>
      quoted !== undefined ? quoted || "'" : field(letter as string, run.length, date),
    );
  } catch {
    return '';
  }
}

/**
 * Milliseconds since the epoch as a local date-time, then `formatDate`. A timestamp that is not a
 * finite number or lies outside the range of `Date` (about ±275,000 years) gives "".
 */
function formatDateSinceEpoch(ms: number, pattern: string): string {
  if (!Number.isFinite(ms)) return '';
  return formatDate(new Date(ms), pattern);
}

/** Two digits at least: 7 gives "07", 10 gives "10". Negative numbers keep their sign ("-07"). */
function formatTime(n: number): string {
  if (!Number.isFinite(n)) return '';
  const whole = Math.trunc(n);
  if (whole < 0) return `-${formatTime(-whole)}`;
  return whole > 9 ? String(whole) : `0${whole}`;
}

/**
 * A countdown "hh:mm:ss" for the remaining milliseconds; hours run past 24 (100 hours give
 * "100:00:00"). Time already run out (negative) or not a number shows "00:00:00".
 */
function downTime(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.trunc(ms / 1000) : 0;
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return `${formatTime(hours)}:${formatTime(minutes)}:${formatTime(seconds % 60)}`;
}

export const Format = { formatDate, formatDateSinceEpoch, formatTime, downTime } as const;

export const FormatterNumber = {
  /** Counters cap their text at "99+"; a count that is not a number gives "". */
  lessThen100String(n: number): string {
    if (Number.isNaN(n) || n === -Infinity) return '';
    return n < 100 ? String(Math.trunc(n)) : '99+';
  },
} as const;

/** `text` with its spaces made no-break spaces, so a date or an amount is never split over lines. */
export function noBreak(text: string): string {
  return text.replace(/ /g, '\u00a0');
}
