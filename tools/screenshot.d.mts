/*
 * Types for the steps in screenshot.mjs; `width` and `percent` also take strings because its
 * command line passes environment variables unconverted.
 */
import type { Page } from '@playwright/test';

export const FRAME: string;
export const SHOT_PAGE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
};
export function choosePhoneWidth(page: Page, width: number | string): Promise<void>;
export function scaleFrameText(page: Page, percent: number | string): Promise<void>;
export function shootFrame(page: Page, out: string): Promise<void>;
