/*
 * Types the JavaScript text scaling helpers for TypeScript callers.
 */
import type { Frame } from '@playwright/test';

export function textScaleCss(percent: number): string;
export function scaleText(frame: Frame, percent: number): Promise<void>;
