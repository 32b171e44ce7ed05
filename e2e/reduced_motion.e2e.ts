import { expect, test } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { openSimulator } from './support';
import { shownPage } from './page_states';

// With reduced motion asked for, everything that moves jumps to where it ends. Each check reads the
// page a couple of frames after the action, so a move that was animated would still be under way.

/** Waits for two of the module's animation frames: a transition started by the action is running. */
const nextFrames = (module: FrameLocator) =>
  module
    .locator('html')
    .evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );

/** CSS animations and transitions running in the module's document. */
async function expectNothingRunning(module: FrameLocator) {
  await nextFrames(module);
  const running = await module.locator('html').evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target?.className ?? '?'),
  );
  expect(running).toEqual([]);
}

/** Every Lottie view in `scope` shows its last frame and stays on it. */
async function expectLottieStill(module: FrameLocator, scope: Locator) {
  const views = scope.locator('[data-frames]');
  await expect(views.first()).toBeAttached();
  const frames = () =>
    views.evaluateAll((nodes) =>
      nodes.map((node) => ({
        frame: Number((node as HTMLElement).dataset.frame),
        last: Number((node as HTMLElement).dataset.frames) - 1,
        drawing: node.innerHTML,
      })),
    );
  const first = await frames();
  for (const view of first) expect(view.frame).toBe(view.last);
  await nextFrames(module);
  await nextFrames(module);
  expect((await frames()).map((view) => view.drawing)).toEqual(first.map((view) => view.drawing));
}

async function open(page: Page, scenario: string, path: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const module = await openSimulator(page, `?scenario=${scenario}`);
  // Faults outlive a reload of the simulator.
  await page.evaluate(() => window.__sim.clearFaults());
  await page.evaluate((p) => window.__sim.open(p), path);
  return module;
}

test('with reduced motion every animation jumps to its end', async ({ page }) => {
  // Loading and network-error faces.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  let module = await openSimulator(page, '?scenario=overdue');
  await page.evaluate(() =>
    window.__sim.setFault('GET /api/consolidated-bills/current', { kind: 'noAnswer' }),
  );
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  await expectLottieStill(module, shownPage(module).getByRole('status'));
  await page.evaluate(() => {
    window.__sim.setFault('GET /api/consolidated-bills/current', { kind: 'error', code: 'x' });
    window.__sim.back();
    window.__sim.open('/path/currentBill');
  });
  const retry = shownPage(module).getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expectLottieStill(module, shownPage(module));

  // The current bill's expand arrow.
  await page.evaluate(() => window.__sim.clearFaults());
  await retry.click();
  await shownPage(module).getByRole('button', { expanded: false }).click();
  await expectNothingRunning(module);

  // The all-bills pager: a tab tap puts the other page in view at once.
  module = await open(page, 'typical', '/path/BillAll');
  const pager = shownPage(module).locator('[role="tabpanel"]').first().locator('xpath=..');
  await shownPage(module).getByRole('tab', { name: 'Paid off' }).click();
  await nextFrames(module);
  const { left, width } = await pager.evaluate((node) => ({
    left: node.scrollLeft,
    width: node.clientWidth,
  }));
  expect(left).toBeCloseTo(width, 0);

  // The card carousel and the instructions' expand arrow.
  module = await open(page, 'virtual-accounts-every-bank', '/path/PaymentMethodsCurrent');
  const carousel = shownPage(module).locator('[aria-roledescription="carousel"]');
  const slide = carousel.locator('[aria-roledescription="slide"]:not([inert])');
  await expect(slide).toHaveAttribute('aria-label', 'BCA 1 / 5');
  await shownPage(module).getByRole('button', { name: 'Next bank' }).click();
  await expect(slide).toHaveAttribute('aria-label', 'BNI 2 / 5');
  await nextFrames(module);
  const [slideBox, carouselBox] = await Promise.all([slide.boundingBox(), carousel.boundingBox()]);
  expect(Math.abs(slideBox!.x - carouselBox!.x)).toBeLessThan(20);
  await shownPage(module).getByRole('button', { name: 'ATM' }).click();
  await expectNothingRunning(module);

  // Favourites: the operation button, the refresh header and the list it pulls down.
  module = await open(page, 'slow-favourite-operation', '/path/FavoriteList');
  const button = shownPage(module)
    .locator('[data-favorite-list] [data-visibility-key]')
    .first()
    .getByRole('button', { name: 'Favourite' });
  await button.click();
  await expect(button).toHaveAttribute('data-animation', 'assets/dark_loading.json');
  await expectLottieStill(module, button);
  await page.evaluate(() =>
    window.__sim.setFault('GET /api/content-operation/merchant-brands/favorite', {
      kind: 'noAnswer',
    }),
  );
  await shownPage(module).getByRole('button', { name: 'Refresh' }).click();
  const header = shownPage(module).locator('[data-refresh-header="refreshing"]');
  await expect(header).toBeAttached();
  await expectNothingRunning(module);
  await expectLottieStill(module, header);

  // The empty list's picture.
  module = await open(page, 'no-favourites', '/path/FavoriteList');
  await expect(shownPage(module).getByRole('button', { name: 'Start exploring' })).toBeVisible();
  await expectLottieStill(module, shownPage(module));
});
