// Testing Library compares a page's text with its white space collapsed, no-break spaces included;
// a formatted text is compared the same way. Only tests import this file.

/** The text as Testing Library reads it from the page. */
export function spaced(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
