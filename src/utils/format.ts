import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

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

/**
 * `date` in local time with a Unicode date pattern ("dd MMM yyyy", "d MMM", "MMM yyyy"...), English
 * month abbreviations. An invalid date, or a pattern date-fns rejects, gives "" instead of throwing.
 */
function formatDate(date: Date, pattern: string): string {
  try {
    return format(date, pattern, { locale: enUS });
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
