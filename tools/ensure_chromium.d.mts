/**
 * Gives TypeScript callers, such as the font test, types for what the plain JavaScript module
 * exports.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
export const FONT_PACKAGES: { name: string; lang: string }[];
export function fontFamiliesFor(lang: string): string | undefined;
export function missingFontPackages(familiesFor?: (lang: string) => string | undefined): string[];
export function installCommand(packages: string[]): string;
