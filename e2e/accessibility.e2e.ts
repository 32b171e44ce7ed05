import { test } from '@playwright/test';
import { expectAccessible } from './axe';
import { PAGE_STATES } from './page_states';

for (const { page: name, state, open } of PAGE_STATES) {
  test(`axe finds nothing on the ${name} page, ${state}`, async ({ page }) => {
    await open(page);
    await expectAccessible(page);
  });
}
