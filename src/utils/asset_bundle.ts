// The module's text assets, bundled and loaded lazily one file at a time. The string tables' paths
// are at hand from the start; the other paths come with their own chunk on the first read of one.
type Loaders = ReadonlyMap<string, () => Promise<string>>;

const GLOB_PREFIX = '../../';
const STRING_TABLES = 'assets/localized_res/';

// Keyed by the path the module names ("assets/..."); a Map, so no name can reach anything else.
function loadersOf(files: Record<string, () => Promise<string>>): Loaders {
  return new Map(Object.entries(files).map(([key, load]) => [key.slice(GLOB_PREFIX.length), load]));
}

const stringTables = loadersOf(
  import.meta.glob<string>('../../assets/localized_res/**/*.{xml,json,svg}', {
    query: '?raw',
    import: 'default',
  }),
);

let others: Promise<Loaders> | undefined;
function otherAssets(): Promise<Loaders> {
  others ??= import('./asset_files').then(
    ({ files }) => loadersOf(files),
    (error: unknown) => {
      others = undefined;
      throw error;
    },
  );
  return others;
}

/** The text of a bundled asset such as "assets/localized_res/sg/en/strings.xml"; a path not in the bundle fails. */
export async function loadString(path: string): Promise<string> {
  const load = path.startsWith(STRING_TABLES)
    ? stringTables.get(path)
    : (await otherAssets()).get(path);
  if (!load) throw new Error(`asset not found: ${path}`);
  return load();
}

/** Every bundled text asset path, sorted. */
export async function assetPaths(): Promise<string[]> {
  return [...stringTables.keys(), ...(await otherAssets()).keys()].sort();
}
