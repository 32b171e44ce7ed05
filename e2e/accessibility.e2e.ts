import { test } from '@playwright/test';
import { expectAccessible } from './axe';
import { PAGE_STATES } from './page_states';

for (const { page: name, state, long, open } of PAGE_STATES) {
  test(`axe finds nothing on the ${name} page, ${state}`, async ({ page }) => {
    // axe weighs the contrast of every row of a long list.
    test.slow(long === true);
    await open(page);
    await expectAccessible(page);
  });
}
