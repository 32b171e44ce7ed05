/*
 * Checks that page states can be reached through the address and through a button in the
 * simulator's panel. One link test is generated for each entry of the state table, and those tests
 * and the button test end in the same helper, which waits for the run to finish and then compares
 * the simulator's address, faults, page stack and drawn page with the table entry. The last test
 * covers an id that is refused.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAGE_STATE_TABLE, stateId } from '../simulator/host/page_states';
import type { PageStateData } from '../simulator/host/page_states';
import { expectMark, shownPage } from './page_states';
import { MODULE_FRAME, panel } from './support';

// Every page state has a link in the simulator (`?state=<page>:<state>`, a button of the States list)
// that reaches it: checked here with the browser tests' own driver, not the simulator's word for it.

const run = (page: Page) => page.evaluate(() => window.__sim.stateRun());

/** What the simulator holds once the state is reached: its scenario, its faults, its page and mark. */
async function expectReached(page: Page, data: PageStateData) {
  // Until a run exists the status is undefined, so the poll keeps going; the non-null assertion on
  // the next line relies on this wait.
  await expect.poll(() => run(page).then((r) => r?.status), { timeout: 20_000 }).toBe('reached');
  expect((await run(page))!.id).toBe(stateId(data));
  await expect(page.getByText(`scenario ${data.scenario}`, { exact: true })).toBeVisible();
  const held = await page.evaluate(() => ({
    address: new URLSearchParams(location.search).get('state'),
    faults: window.__sim.core.activeFaults.map((entry) => entry.target),
    top: window.__sim.stack().at(-1)!.url,
    pages: window.__sim.stack().length,
  }));
  expect(held.address).toBe(stateId(data));
  const stepFaults = data.steps.flatMap((step) => ('fault' in step ? [step.fault.target] : []));
  // Both lists are sorted because only the set of targets matters, not the order they were
  // activated in. A networkGet fault left from an earlier visit would show up as an extra entry,
  // unless the state sets that target itself.
  expect(held.faults.sort()).toEqual([...Object.keys(data.faults), ...stepFaults].sort());
  expect(held.top).toBe(`quenvo://mirelo${data.path}`);
  // Two entries: the state's page and the one beneath it.
  expect(held.pages).toBe(2);
  const module = page.frameLocator(MODULE_FRAME);
  await expectMark(module, page, data.ready);
  for (const step of data.steps)
    if ('tap' in step && step.becomes)
      await expect(
        shownPage(module)
          .locator(step.tap.selector)
          .nth(step.tap.index ?? 0),
      ).toHaveAttribute(...step.becomes);
}

test.describe('the state link', () => {
  for (const data of PAGE_STATE_TABLE) {
    test(`?state=${stateId(data)} reaches the state`, async ({ page }) => {
      if (data.long) test.slow();
      // A fault of an earlier visit does not stay in the way.
      await page.goto('/?page=');
      await page.evaluate(() => window.__sim.setFault('networkGet', { kind: 'noAnswer' }));
      // Ids can hold spaces and a colon: "payment methods:instructions open" travels as
      // "payment%20methods%3Ainstructions%20open", and URLSearchParams decodes it again for the
      // address check.
      await page.goto(`/?state=${encodeURIComponent(stateId(data))}`);
      await expectReached(page, data);
    });
  }
});

test('a button of the States list reaches its state in place, and the address names it', async ({
  page,
}) => {
  await page.goto('/?scenario=new-user&page=/me');
  await page.waitForFunction(() => window.__sim?.core.ready === true);
  const states = await panel(page, 'states');
  const data = PAGE_STATE_TABLE.find(
    (state) => stateId(state) === 'payment methods:instructions open',
  )!;
  await states
    .getByRole('region', { name: 'States: payment methods' })
    .getByRole('button', { name: 'instructions open' })
    .click();
  await expectReached(page, data);
  await expect(states.getByTestId('state-run')).toHaveText(
    'payment methods:instructions open: reached',
  );
});

test('an unknown state in the address is refused with a note, and the simulator starts as usual', async ({
  page,
}) => {
  await page.goto('/?state=nowhere:at-all&page=/path/BillAll');
  await page.waitForFunction(() => window.__sim?.core.ready === true);
  const states = await panel(page, 'states');
  await expect(states.getByRole('alert')).toContainText('Refused state=nowhere:at-all');
  await expect(
    shownPage(page.frameLocator(MODULE_FRAME)).locator('[data-total-due]'),
  ).toBeVisible();
  // The refused parameter has to leave the address, while the page parameter beside it still took
  // effect above.
  await expect(page).not.toHaveURL(/state=/);
});
