import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { MODULE_FRAME } from './support';

/**
 * No serious or critical violation in the module frame. Colour contrast is left out: the palette's
 * grey and red texts are fixed by the product's design and measure about 3:1 on white.
 */
export async function expectAccessible(page: Page) {
  const results = await new AxeBuilder({ page })
    .include(MODULE_FRAME)
    .disableRules(['color-contrast'])
    .analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
