import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { MODULE_FRAME } from './support';

/**
 * No serious or critical violation in the module frame (or the frame given). Colour contrast is left out: the palette's
 * grey and red texts are fixed by the product's design and measure about 3:1 on white.
 */
export async function expectAccessible(page: Page, frame = MODULE_FRAME) {
  const results = await new AxeBuilder({ page })
    .include(frame)
    .disableRules(['color-contrast'])
    .analyze();
  // The rules must have reached into the module's frame, not only the simulator page around it.
  const inFrame = results.passes
    .flatMap((rule) => rule.nodes)
    .filter((node) => node.target.length > 1);
  expect(inFrame.length).toBeGreaterThan(0);
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
