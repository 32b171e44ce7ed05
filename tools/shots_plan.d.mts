/**
 * Types for the run's options and picture names; `readShotFile` returns `order` counted from 1,
 * one more than the `index` given to `shotFile`.
 */
export interface ShotOptions {
  widths: number[];
  texts: number[];
  out: string;
  line: number | undefined;
  lang: number | undefined;
  pages: string[];
}
export function shotOptions(env: Record<string, string | undefined>): ShotOptions;
export function shotFile(index: number, state: string, width: number, text: number): string;
export function readShotFile(
  name: string,
): { order: number; state: string; width: number; text: number } | undefined;
