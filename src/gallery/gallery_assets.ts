// What the gallery shows: every picture, animation and string table under assets/, found by name.
import { assetPaths } from '../utils/asset_bundle';
import type { LottieMode } from '../common_components/lottie_view';

const GLOB_PREFIX = '../../';

const pictureUrls = import.meta.glob<string>('../../assets/**/*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export interface Picture {
  /** The path the module names, "assets/...". */
  path: string;
  /** The file name, also the picture's text alternative. */
  name: string;
  url: string;
  /** Pixels per logical pixel: the PNGs are rendered at 3x, the SVGs are drawn at 1x. */
  density: number;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Every SVG and PNG under assets/, sorted by path. */
export function pictures(): Picture[] {
  return Object.entries(pictureUrls)
    .map(([key, url]) => {
      const path = key.slice(GLOB_PREFIX.length);
      return { path, name: fileName(path), url, density: path.endsWith('.png') ? 3 : 1 };
    })
    .sort((a, b) => a.path.localeCompare(b.path));
}

let bundled: readonly string[] = [];

/** Reads the bundle's text asset paths, which come in their own chunk; the gallery draws after it. */
export async function loadGalleryAssets(): Promise<void> {
  bundled = await assetPaths();
}

/** The URL of a picture by its module path; undefined when there is none. */
export function pictureUrl(path: string): string | undefined {
  return pictureUrls[GLOB_PREFIX + path];
}

// Animations that end on a still frame; the rest loop.
const playedOnce = new Set([
  'assets/common_refresh_done.json',
  'assets/dark_done.json',
  'assets/dark_normal.json',
]);

export interface Animation {
  path: string;
  name: string;
  mode: Extract<LottieMode, string>;
}

/** Every Lottie file under assets/: the JSON files beside the payment-instruction texts. */
export function animations(): Animation[] {
  return bundled
    .filter((path) => /^assets\/[^/]+\.json$/.test(path) && !path.includes('payment-instructions'))
    .map((path) => ({ path, name: fileName(path), mode: playedOnce.has(path) ? 'once' : 'loop' }));
}

const tablePath = /^assets\/localized_res\/([^/]+)\/([^/]+)\/strings\.xml$/;

export interface StringTable {
  path: string;
  /** Business line short name, "sg". */
  market: string;
  /** Language folder, "en". */
  folder: string;
}

/** Every string table in the bundle, by business line then language. */
export function stringTables(): StringTable[] {
  return bundled.flatMap((path) => {
    const match = tablePath.exec(path);
    return match ? [{ path, market: match[1]!, folder: match[2]! }] : [];
  });
}
