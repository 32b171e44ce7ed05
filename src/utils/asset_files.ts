// The bundled text assets besides the string tables: a chunk of its own, asked for on the first read
// of one of them, so the first page does not carry every path.
export const files = import.meta.glob<string>(
  ['../../assets/**/*.{xml,json,svg}', '!../../assets/localized_res/**'],
  { query: '?raw', import: 'default' },
);
