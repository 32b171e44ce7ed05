import { Localized } from '../../localized_resource/localized_resource';
import { Format, noBreak } from '../../utils/format';
import { format } from '../../utils/localized_manager';

/** A count truncated toward zero, in plain decimal digits (no exponent form for huge values). */
export function wholeNumberText(n: number): string {
  return Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : '';
}

/** A timestamp as a local date in `pattern`; "" when it is absent or outside the range of dates. */
export function localDateText(ms: number | undefined, pattern: string): string {
  return ms === undefined ? '' : Format.formatDateSinceEpoch(Math.trunc(ms), pattern);
}

/** "due_on_date" with the date in "dd MMM yyyy"; "" when there is no date to put in it. */
export function dueOnDateText(ms: number | undefined): string {
  const date = localDateText(ms, 'dd MMM yyyy');
  // A date that cannot be shown gives no line at all rather than "Due on " with nothing after it.
  return date === '' ? '' : format(Localized.due_on_date, [noBreak(date)]);
}
