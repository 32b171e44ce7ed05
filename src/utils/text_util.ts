// Grouping of long numbers for display; the texts themselves are never changed.

const GROUP = 4;

/** The runs of four characters from the start, the last one shorter when the length is no multiple. */
function groupsOfFour(text: string): string[] {
  const groups: string[] = [];
  for (let start = 0; start < text.length; start += GROUP)
    groups.push(text.slice(start, start + GROUP));
  return groups;
}

/** A space after every complete run of four characters from the start, none at the end. */
function formatDigitPattern(text: string): string {
  return groupsOfFour(text).join(' ');
}

/** The text's UTF-16 code units in reverse order; an absent text gives "". */
function reverse(text: string | null | undefined): string {
  if (!text) return '';
  let result = '';
  for (let index = text.length - 1; index >= 0; index--) result += text[index];
  return result;
}

/** Groups of four counted from the end: "ABCDEFGHIJ" gives "AB CDEF GHIJ". */
function formatDigitPatternEnd(text: string | null | undefined): string {
  return reverse(formatDigitPattern(reverse(text)));
}

/** A text with something other than white space in it: an empty or blank number or code is none. */
export function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

export const TextUtil = {
  groupsOfFour,
  formatDigitPattern,
  reverse,
  formatDigitPatternEnd,
} as const;
