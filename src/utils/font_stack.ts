// The bundled Latin fallback, regular and bold: the two weights the text styles use.
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/700.css';

/**
 * The theme's family, then the bundled DM Sans, then the system's sans-serif fonts, which carry
 * Thai and Chinese on phones. Kept apart from the text styles so the palette can use it without
 * an import cycle.
 */
export const fontStack = [
  'GTWalsheimPro',
  "'DM Sans'",
  'system-ui',
  '-apple-system',
  "'Segoe UI'",
  'Roboto',
  "'Noto Sans'",
  "'Noto Sans Thai'",
  "'PingFang TC'",
  "'Noto Sans CJK TC'",
  'sans-serif',
].join(', ');
