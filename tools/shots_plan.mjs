// What `npm run shots` takes and where it puts each picture; read by tools/shots.mjs and the
// Playwright file that takes the pictures (tools/shots.pw.ts), which get the options as SHOTS_* variables.

const numbers = (text) =>
  String(text)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map(Number);

/** The options from SHOTS_* environment variables (set by tools/shots.mjs). */
export function shotOptions(env) {
  return {
    widths: numbers(env.SHOTS_WIDTHS ?? '320,390'),
    texts: numbers(env.SHOTS_TEXT ?? '100,200'),
    out: env.SHOTS_OUT ?? 'shots',
    line: env.SHOTS_LINE ? Number(env.SHOTS_LINE) : undefined,
    lang: env.SHOTS_LANG ? Number(env.SHOTS_LANG) : undefined,
    pages: env.SHOTS_PAGES ? env.SHOTS_PAGES.split(',').map((name) => name.trim()) : [],
  };
}

/** The picture of a state (its place in its page's list, from 0) at a width and text size. */
export function shotFile(index, state, width, text) {
  const slug = state.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
  return `${String(index + 1).padStart(2, '0')}-${slug}-${width}px-${text}pct.png`;
}

/** Reads a shot file name back: { order, state, width, text }, or undefined. */
export function readShotFile(name) {
  const match = /^(\d+)-(.+)-(\d+)px-(\d+)pct\.png$/.exec(name);
  if (!match) return undefined;
  const [, order, state, width, text] = match;
  return { order: Number(order), state, width: Number(width), text: Number(text) };
}
