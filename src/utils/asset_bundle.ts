// The module's text assets, bundled and loaded lazily one file at a time.
const files = import.meta.glob<string>('../../assets/**/*.{xml,json,svg}', {
  query: '?raw',
  import: 'default',
});

const GLOB_PREFIX = '../../';

// Keyed by the path the module names ("assets/..."); a Map, so no name can reach anything else.
const loaders: ReadonlyMap<string, () => Promise<string>> = new Map(
  Object.entries(files).map(([key, load]) => [key.slice(GLOB_PREFIX.length), load]),
);

/** The text of a bundled asset such as "assets/localized_res/sg/en/strings.xml"; a path not in the bundle fails. */
export function loadString(path: string): Promise<string> {
  const load = loaders.get(path);
  if (!load) return Promise.reject(new Error(`asset not found: ${path}`));
  return load();
}

/** Every bundled text asset path, sorted. */
export function assetPaths(): string[] {
  return [...loaders.keys()].sort();
}
