import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { violationLines } from './axe_rules';
import { MODULE_FRAME } from './frames';

/** Every axe violation in the module frame (or the frame given), colour contrast included, but for the palette's known pairs. */
export async function accessibilityViolations(page: Page, frame = MODULE_FRAME): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(frame).analyze();
  // The rules must have reached into the module's frame, not only the simulator page around it.
  const inFrame = results.passes
    .flatMap((rule) => rule.nodes)
    .filter((node) => node.target.length > 1);
  expect(inFrame.length).toBeGreaterThan(0);
  return violationLines(results.violations);
}

/** No axe violation of any impact in the frame (see `accessibilityViolations`). */
export async function expectAccessible(page: Page, frame = MODULE_FRAME) {
  expect(await accessibilityViolations(page, frame)).toEqual([]);
}
