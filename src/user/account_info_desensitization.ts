import { AppEnvironment } from '../utils/app_environment';

/**
 * The mobile number for display: the country code, then asterisks for all but the last four digits.
 * Four digits or fewer are all hidden. Anything unreadable gives "".
 */
export function desensitization(number: string | null | undefined): string {
  try {
    if (typeof number !== 'string') return '';
    const code = AppEnvironment.instance().countryCode;
    const digits = Array.from(code === '' ? number : number.split(code).join(''));
    const n = digits.length;
    if (n <= 4) return `${code} ${'*'.repeat(n)}`;
    return `${code}  ${'*'.repeat(n - 4)} ${digits.slice(-4).join('')}`;
  } catch {
    return '';
  }
}
