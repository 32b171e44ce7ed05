/*
 * Runs pages of the module in the top-level page of a native host and follows a tap through to its
 * effect. The loop makes one test per NATIVE_PAGES entry: the entry gives the path, the texts to
 * find and the tap, and expectOutcome turns the expected result into a wait. A last test covers
 * pushing one page over another and going back.
 */
import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { NativeHost } from '../../host/core/native_host';
import { openNative } from './native_host';
import { NATIVE_PAGES } from './native_pages';
import type { TapOutcome } from './native_pages';

/** The newest order of the scenario, as the order page needs one the service knows. */
function newestOrder(host: NativeHost): string {
  // The last order in the list counts as the newest; an empty list stops the test here.
  const id = host.service.state.orders.at(-1)?.id;
  if (!id) throw new Error('the scenario has no order');
  return id;
}

/**
 * Calls are matched by url or path as well as by method, so an unrelated post cannot pass for the
 * tap's own. Only 'selected' looks at the tapped element.
 */
async function expectOutcome(host: NativeHost, target: Locator, outcome: TapOutcome) {
  switch (outcome.kind) {
    case 'pushRoute':
      await host.core.waitForCall(
        'pushRoute',
        (args) => (args as { url: string }).url === outcome.url,
      );
      return;
    case 'networkPost':
      await host.core.waitForCall(
        'networkPost',
        (args) => (args as { path: string }).path === outcome.path,
      );
      return;
    case 'selected':
      await expect(target).toHaveAttribute('aria-selected', 'true');
      return;
    // The whole list is compared, so a second screen fails too.
    case 'screen':
      await expect
        .poll(() => host.core.screens.map((record) => record.screen))
        .toEqual([outcome.screen]);
  }
}

for (const item of NATIVE_PAGES) {
  test(`${item.name}: drawn in the top-level page and its main tap reaches the host`, async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, so errors thrown while loading count.
    page.on('pageerror', (error) => errors.push(error.message));
    const { host, lines } = await openNative(page);
    host.open(item.path, item.order ? { id: newestOrder(host) } : {});
    const shown = page.locator('section[data-page-id]:not([hidden])');
    await expect(shown.getByRole('heading', { level: 1, name: item.heading })).toBeVisible();
    await expect(shown.getByText(item.content).first()).toBeVisible();

    const target = shown.getByRole(item.tap.role, { name: item.tap.name }).first();
    await target.click();
    await expectOutcome(host, target, item.tap.outcome);
    expect(errors).toEqual([]);
    expect(lines.filter((line) => line.startsWith('refused'))).toEqual([]);
  });
}

test('the current bill pushes the payment methods, and the host’s back closes them', async ({
  page,
}) => {
  const { host } = await openNative(page, { pages: [{ path: '/path/currentBill' }] });
  const shown = page.locator('section[data-page-id]:not([hidden])');
  await shown.getByRole('button', { name: 'Pay now' }).click();
  await expect(shown.getByRole('heading', { level: 1, name: 'Payment method' })).toBeVisible();
  host.back();
  await expect(shown.getByRole('heading', { level: 1, name: 'Current bill' })).toBeVisible();
  // Two entries left: the payment methods' entry is gone after back.
  expect(host.core.stack.pages().map((entry) => entry.url)).toEqual([
    '/',
    'quenvo://mirelo/path/currentBill',
  ]);
});
