/*
 * Checks the module's content security policy, both as written in the built page and as it holds
 * while pages run, and how the module copes with awkward timing: a double tap, and a page covered
 * as soon as it opens. The policy watch has to be set up before the simulator loads, and it
 * gathers violations from the page and the console into one list. The timing tests read the host's
 * page stack, the recorded calls and the analytics events.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { afterAllTimers, analytics, callOrder, openSimulator } from './support';

/** Collects every policy violation of every frame, and the console's reports of them. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) reported.push(message.text());
  });
  // The init script runs in each frame before the frame's own scripts, so early violations are
  // caught too. It affects only later page loads, hence the call before `openSimulator`.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // Frames share one list on the top window, which works because they have the same origin as
      // the top page.
      const top = window.top as Window & { __violations?: string[] };
      (top.__violations ??= []).push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Returns a function, so each call reads the current state and can be polled.
  return async () => [
    ...(await page.evaluate(
      () => (window as Window & { __violations?: string[] }).__violations ?? [],
    )),
    ...reported,
  ];
}

test('the built module carries a policy that allows no connection, plugin or foreign script', async ({
  page,
}) => {
  await page.goto('/module/index.html');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Maps each directive to its values: `img-src 'self' data:` becomes the key `img-src` with
  // `'self' data:`. Without the meta tag every lookup gives undefined and the checks fail.
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
  expect(directives.get('connect-src')).toBe("'none'");
  expect(directives.get('object-src')).toBe("'none'");
  expect(directives.get('script-src')).toBe("'self'");
  expect(directives.get('default-src')).toBe("'none'");
  expect(directives.get('img-src')).toBe("'self' data: https:");
});

test('the module runs its pages under its policy without a single violation', async ({ page }) => {
  const violations = await watchPolicy(page);
  const module = await openSimulator(page, '?scenario=overdue');
  for (const [path, title] of [
    ['/path/currentBill', 'Current bill'],
    ['/path/BillAll', 'All bills'],
    ['/path/BillHistory', 'Bill history'],
  ] as const) {
    await page.evaluate((to) => window.__sim.open(to), path);
    await expect(module.getByRole('heading', { level: 1, name: title })).toBeVisible();
  }
  // Merchant logos loaded under the policy.
  await expect
    .poll(() =>
      module
        .locator('img')
        .evaluateAll(
          (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
        ),
    )
    .toBeGreaterThan(0);
  // Must come before the deliberate violation below, which would end up in the same list.
  expect(await violations()).toEqual([]);

  // The watch itself sees a violation: a request for the network is refused and reported.
  const frame = page.frame({ url: /\/module\// })!;
  // The address is on the module's own origin, so only the policy can refuse it. The catch keeps
  // the rejected fetch from failing the evaluate call.
  await frame.evaluate(() => fetch('/module/index.html').catch(() => null));
  await expect.poll(violations).toContainEqual(expect.stringContaining('connect-src'));
});

test('a double tap on a bill row opens one page', async ({ page }) => {
  await page.clock.install();
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  const row = module.locator('[data-bill-list] button').first();
  await expect(row).toBeVisible();
  await row.dblclick();
  await expect
    .poll(async () => (await page.evaluate(() => window.__sim.stack())).map((entry) => entry.url))
    .toContain('quenvo://mirelo/path/orderDetail');
  // The second tap reached the double-tap guard, which dropped it.
  await expect
    .poll(() => page.evaluate(() => window.__sim.logLines()))
    .toContainEqual(expect.stringMatching(/^route: repeated open of .*orderDetail.* dropped$/));
  // Runs the remaining timers first, so that a delayed second push would be counted below.
  await afterAllTimers(page);
  const pushes = (await callOrder(page, ['pushRoute'])).map(
    (call) => (call.args as { url: string }).url,
  );
  expect(pushes).toEqual(['quenvo://mirelo/path/orderDetail']);
  // The ignored tap sends nothing: one row event, not two.
  expect((await analytics(page)).filter((event) => event.action === 44)).toHaveLength(1);
  const stack = (await page.evaluate(() => window.__sim.stack())).map((entry) => entry.url);
  expect(stack.filter((url) => url.endsWith('/path/orderDetail'))).toHaveLength(1);
});

test('a page shown and hidden before it has drawn still sends its enter and leave events', async ({
  page,
}) => {
  await openSimulator(page, '?scenario=typical');
  // Both opens run in one evaluate call, leaving the first page no time to draw before the second
  // covers it.
  await page.evaluate(() => {
    window.__sim.open('/path/BillAll');
    window.__sim.open('/path/faq');
  });
  await expect
    .poll(async () =>
      (await analytics(page))
        .filter((event) => event.action === 23 || event.action === 193)
        .map((event) => event.action),
    )
    .toEqual([23, 193]);
});
