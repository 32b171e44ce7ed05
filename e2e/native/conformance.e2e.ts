/*
 * Opens the built conformance page over the native transport, waits for the result line it writes
 * into the document, and reads the outcome from the JSON after the prefix.
 */
import { expect, test } from '@playwright/test';
import { openNative } from './native_host';

const PREFIX = 'MIRELO-CONFORMANCE ';

test('the conformance page passes every check over the native transport', async ({ page }) => {
  const { lines } = await openNative(page, { folder: 'conformance' });
  const result = page.locator('[data-conformance-result]');
  await expect(result).toHaveText(new RegExp(`^${PREFIX}`));
  const line = (await result.textContent())!;
  console.log(line);
  const outcome = JSON.parse(line.slice(PREFIX.length)) as { failed: number; failures: string[] };
  // Compared before the count, so a failing run prints the failure texts instead of a bare number.
  expect(outcome.failures).toEqual([]);
  expect(outcome.failed).toBe(0);
  await expect(
    page.getByRole('list', { name: 'Checks' }).getByText('transport: native handler mireloHost'),
  ).toBeVisible();
  // The page's call on another channel is refused, not answered.
  expect(lines).toContain('refused: not a message of the module protocol (another channel)');
});
