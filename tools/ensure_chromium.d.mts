/**
 * Types the exports of the Chromium, font and native package checks, so that TypeScript tests can
 * import the plain JavaScript module.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
export const FONT_PACKAGES: { name: string; lang: string }[];
export function fontFamiliesFor(lang: string): string | undefined;
export function missingFontPackages(familiesFor?: (lang: string) => string | undefined): string[];
export function installCommand(packages: string[]): string;
export function findMiniBrowser(): string | undefined;
export const NATIVE_PACKAGES: { name: string; present: () => boolean }[];
/**
 * Passing `packages` replaces the real probes, so the result depends on the caller's `present`
 * functions alone.
 */
export function missingNativePackages(
  packages?: { name: string; present: () => boolean }[],
): string[];
