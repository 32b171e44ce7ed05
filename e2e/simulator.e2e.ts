/*
 * Tests the simulator itself: its panels, host events, host screens, faults, kept choices and
 * layout. Input goes in through the panel controls or through `window.__sim`, and results are read
 * from the panels, the module's frame and the recorded calls. `callFromModule` works in the other
 * direction and posts bridge calls from within the frame, so the host's side can be tested without
 * a module page that makes them. After a reload or a change of market the tests wait for
 * `window.__sim.ready` before they go on.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openSimulator, panel } from './support';

/**
 * Goes into each message `callFromModule` posts, as the name of the channel it belongs to.
 */
const CHANNEL = 'com.quenvo.mirelo/bridge';

const waitReady = (page: Page) => page.waitForFunction(() => window.__sim.ready);

/** A panel section, opened when it was closed. */
/** Host events the simulator sent, with their arguments. */
function sentEvents(page: Page, method: string) {
  // The record holds traffic in both directions, so the direction is checked as well as the name.
  // The result keeps the order of sending, with null for an event sent without arguments.
  return page.evaluate(
    (name) =>
      window.__sim
        .calls()
        .filter((call) => call.direction === 'hostToModule' && call.method === name)
        .map((call) => call.args),
    method,
  );
}

/** Sends a call from inside the module's frame, as the module's own bridge would. */
async function callFromModule(page: Page, method: string, args: unknown) {
  // A real frame is needed here, not a frame locator, so that the code runs in the module's window
  // and `window.parent` is the simulator. The frame must already be loaded: call `openSimulator`
  // first.
  const frame = page.frames().find((f) => f.url().includes('/module/index.html'))!;
  // Returns once the message is posted and does not wait for a reply, so callers wait for the
  // visible effect. The target origin is the frame's own, so the message is delivered only to a
  // parent of the same origin.
  await frame.evaluate(
    ({ channel, method, args }) =>
      window.parent.postMessage(
        JSON.stringify({ channel, kind: 'call', id: `t-${method}-${Date.now()}`, method, args }),
        window.location.origin,
      ),
    { channel: CHANNEL, method, args },
  );
}

test('a new market and language re-render the page in its string table', async ({ page }) => {
  const module = await openSimulator(page);
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByRole('heading', { name: 'All bills' })).toBeVisible();

  const market = await panel(page, 'market');
  await market.getByRole('combobox', { name: 'Business line' }).selectOption('4');
  await waitReady(page);
  // A new app start in Thailand: the page is opened again, still in English.
  expect(await page.evaluate(() => window.__sim.core.state.businessLine)).toBe(4);
  // The test does not open the page a second time; the simulator has to bring it back after the
  // new start.
  await expect(module.getByRole('heading', { name: 'All bills' })).toBeVisible();

  await market.getByRole('combobox', { name: 'Language' }).selectOption('3');
  await expect(module.getByRole('heading', { name: 'บิลทั้งหมด' })).toBeVisible();
  await expect(market.getByText('string table th/th')).toBeVisible();
  // One event for two changes: the market change came as a new start, and only the language change
  // was sent as an event, without arguments.
  expect(await sentEvents(page, 'refreshLocalized')).toEqual([null]);

  // Market and language change together here, and the page must come back in the new language
  // without being opened again.
  await page.evaluate(() => window.__sim.setState({ businessLine: 2, language: 2 }));
  await waitReady(page);
  await expect(module.getByRole('heading', { name: '全部賬單' })).toBeVisible();
});

test('every host event gets the module answer, in the panel and in the log', async ({ page }) => {
  await openSimulator(page);
  const events = await panel(page, 'events');
  // These four are answered with success although no page is open, unlike the favourites event
  // below.
  for (const name of [
    'userInfoUpdated',
    'reminderUpdated',
    'globalConfigChanged',
    'refreshLocalized',
  ]) {
    await events.getByRole('button', { name: `Send ${name}` }).click();
    await expect(page.getByTestId(`answer-${name}`)).toHaveText('answered "success"');
  }
  // No favourites page is open, so nothing in the module listens.
  await events.getByRole('textbox', { name: 'Merchant brand id' }).fill('b7');
  await events.getByRole('button', { name: 'Send favoriteChanged' }).click();
  await expect(page.getByTestId('answer-favoriteChanged')).toHaveText('answered "failed"');
  // The 'failed' above is the module's answer, not a failure to send: the event went out once,
  // with the ID from the text box.
  expect(await sentEvents(page, 'favoriteChanged')).toEqual([{ id: 'b7', isFavoriated: true }]);

  const log = await panel(page, 'log');
  await expect(log.locator('[data-kind="event"]', { hasText: 'favoriteChanged' })).toContainText(
    '⇒ "failed"',
  );
  await expect(
    log.locator('[data-kind="event"]', { hasText: 'globalConfigChanged' }),
  ).toContainText('⇒ "success"');
  // The analytics filter leaves only decoded events.
  await log.getByRole('checkbox', { name: /^calls/ }).uncheck();
  await log.getByRole('checkbox', { name: /^events/ }).uncheck();
  await log.getByRole('checkbox', { name: /^log lines/ }).uncheck();
  // Opened after the filters are set, so the newest analytics row is the one this page causes.
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  await expect(log.locator('[data-kind="analytics"]').last()).toContainText(
    '23 page shown · target 411 current bill · immediately',
  );
  // The event rows checked earlier must be gone too: the filter applies to what is already in the
  // log, not only to new rows.
  await expect(log.locator('[data-kind="event"]')).toHaveCount(0);
});

test('a host screen opened over a module page shows what was opened; back returns', async ({
  page,
}) => {
  const module = await openSimulator(page);
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  const heading = module.getByRole('heading', { name: 'All bills' });
  await expect(heading).toBeVisible();

  // The module has no part in this route, so the host shows its own screen, with the full URL and
  // the arguments it was given.
  await page.evaluate(() => window.__sim.open('/path/faq', { from: 'test' }));
  const screen = page.getByRole('region', { name: 'Host screen' });
  await expect(screen.getByTestId('native-url')).toHaveText('quenvo://mirelo/path/faq');
  await expect(screen).toContainText('"from": "test"');
  // A native top hides every module page.
  await expect(heading).toBeHidden();
  // The first of three ways back tried here; the Escape key and a swipe from the left edge follow.
  await screen.getByRole('button', { name: '‹ Back' }).click();
  await expect(screen).toBeHidden();
  await expect(heading).toBeVisible();

  await page.evaluate(() =>
    window.__sim.open('/path/webview', { url: 'https://www.mirelo.example/help' }),
  );
  await expect(page.getByTestId('webview-address')).toHaveText('https://www.mirelo.example/help');
  await page.keyboard.press('Escape');
  await expect(screen).toBeHidden();

  await page.evaluate(() => window.__sim.open('/app/settings'));
  await expect(screen).toBeVisible();
  const edge = (await page.getByTestId('back-edge').boundingBox())!;
  // The press starts 2 px inside the edge strip and is pulled 148 px to the right, in steps so
  // that the drag is seen as a movement.
  await page.mouse.move(edge.x + 2, edge.y + 200);
  await page.mouse.down();
  await page.mouse.move(edge.x + 150, edge.y + 200, { steps: 6 });
  await page.mouse.up();
  await expect(screen).toBeHidden();
  // Three host screens were opened and closed, and only the root and the module page remain: each
  // way back took off one entry and no more.
  expect(await page.evaluate(() => window.__sim.stack().map((entry) => entry.url))).toEqual([
    '/',
    'quenvo://mirelo/path/BillAll',
  ]);
  await expect(heading).toBeVisible();
});

test('an injected error reply reaches the module and shows in the log', async ({ page }) => {
  const module = await openSimulator(page);
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByRole('heading', { name: 'All bills' })).toBeVisible();

  const faults = await panel(page, 'faults');
  // A fault can name a bridge method, as here, or a request by its verb and path, as the one set
  // from the script further down.
  await faults.getByRole('combobox', { name: 'Fault target' }).fill('currentLanguage');
  await faults.getByRole('combobox', { name: 'Fault kind' }).selectOption('error');
  await faults.getByRole('textbox', { name: 'Fault code' }).fill('offline');
  await faults.getByRole('textbox', { name: 'Fault message' }).fill('No network');
  await faults.getByRole('button', { name: 'Add fault' }).click();
  const active = faults.getByRole('list', { name: 'Active faults' });
  await expect(active).toContainText('currentLanguage');

  // This event makes the module ask for the language again, and that call runs into the fault.
  await page.getByRole('button', { name: 'Send refreshLocalized' }).click();
  const log = await panel(page, 'log');
  // The module also asked for the language at start, before the fault existed, so only the last
  // such row carries the error.
  await expect(
    log.locator('[data-kind="call"]', { hasText: 'currentLanguage' }).last(),
  ).toContainText('⇒ error offline: No network');
  // The failed language request leaves the table as it was.
  await expect(module.getByRole('heading', { name: 'All bills' })).toBeVisible();

  await page.evaluate(() =>
    window.__sim.setFault('GET /api/consolidated-bills/all', {
      kind: 'serviceCode',
      code: 'BILL_LOCKED',
      message: 'Locked',
    }),
  );
  // This fault was set by script and not in the form, so the list has to follow the simulator's
  // state and not just its own controls.
  await expect(active).toContainText('service code BILL_LOCKED "Locked"');
  await faults.getByRole('button', { name: 'Clear all' }).click();
  await expect(active.getByRole('listitem')).toHaveCount(0);
});

test('the account editor refuses JSON that does not parse and sends a record that does', async ({
  page,
}) => {
  await openSimulator(page);
  const account = await panel(page, 'account');
  const editor = account.getByRole('textbox', { name: 'Account record' });
  // A baseline, so that the check after the refused text does not depend on how many events went
  // out before it.
  const before = (await sentEvents(page, 'userInfoUpdated')).length;

  await editor.fill('{"personalInfo": {');
  await account.getByRole('button', { name: 'Apply account record' }).click();
  await expect(account.getByRole('alert')).toContainText('Not valid JSON');
  // Read after the alert has appeared, when the refused text has been dealt with.
  expect(await sentEvents(page, 'userInfoUpdated')).toHaveLength(before);

  // Two different outcomes of the same button: this record is sent just as typed, without being
  // merged with the one before it.
  await editor.fill('{"personalInfo": {"fullName": "Mira Lee"}}');
  await account.getByRole('button', { name: 'Apply account record' }).click();
  await expect
    .poll(async () => (await sentEvents(page, 'userInfoUpdated')).at(-1))
    .toEqual({
      personalInfo: { fullName: 'Mira Lee' },
    });
  await expect(account.getByRole('alert')).toHaveCount(0);
});

test('choices stay across a reload; the address sets scenario, market and language', async ({
  page,
}) => {
  await openSimulator(page);
  const market = await panel(page, 'market');
  await market.getByRole('combobox', { name: 'Language' }).selectOption('5');
  await expect(market.getByText('no string table')).toBeVisible();

  await page.reload();
  await waitReady(page);
  // Nothing in the test sets the language again after the reload, so this value was kept.
  expect(await page.evaluate(() => window.__sim.core.state.language)).toBe(5);
  await expect(market.getByRole('combobox', { name: 'Language' })).toHaveValue('5');

  // The address has to win over the choices kept from before, for the market as well as the
  // language.
  await page.goto('/?scenario=new-user&line=7&lang=5');
  await waitReady(page);
  expect(await page.evaluate(() => window.__sim.core.state)).toMatchObject({
    businessLine: 7,
    language: 5,
    messageHasNew: false,
  });
  await expect(page.getByRole('button', { name: 'New user: no orders, no bills' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(market.getByText('string table id/id')).toBeVisible();
});

test('toasts, the loading indicator and host screens show as the module asks', async ({ page }) => {
  await openSimulator(page);
  await callFromModule(page, 'showToast', { title: 'Account number copied', type: 'success' });
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(/Account number copied/);
  await expect(toast).toHaveAttribute('data-type', 'success');
  // Toasts go by themselves.
  await expect(toast).toHaveCount(0);
  // The record keeps a toast after it has left the screen, and one call must have made one entry.
  expect(await page.evaluate(() => window.__sim.toasts().map((t) => [t.title, t.type]))).toEqual([
    ['Account number copied', 'success'],
  ]);

  // The indicator has no time limit that the test relies on; it is taken away by the matching
  // `dismissLoading` call.
  await callFromModule(page, 'showLoading', { message: 'Loading...' });
  const loading = page.getByRole('status', { name: 'Loading indicator' });
  await expect(loading).toHaveText('Loading...');
  await callFromModule(page, 'dismissLoading', null);
  await expect(loading).toHaveCount(0);

  await callFromModule(page, 'showContactUs', null);
  const contact = page.getByRole('region', { name: 'Contact us' });
  await contact.getByRole('button', { name: '‹ Close' }).click();
  await expect(contact).toHaveCount(0);
  await callFromModule(page, 'verifyNow', null);
  await expect(page.getByRole('region', { name: 'Identity verification' })).toBeVisible();
});

test.describe('in a desktop window', () => {
  // Replaces the project's own device settings for this group. The limit of 800 used below is the
  // height of this viewport.
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test('the phone stands left of the panels and fits; no console errors', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the simulator opens, so that errors during its start are collected too.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openSimulator(page);
    const phone = (await page.getByTestId('phone').boundingBox())!;
    const panels = (await page.locator('details[data-section="scenarios"]').boundingBox())!;
    // The phone's right edge may touch the panels' left edge but not go past it.
    expect(phone.x + phone.width).toBeLessThanOrEqual(panels.x);
    expect(phone.y + phone.height).toBeLessThanOrEqual(800);
    await expect(page.getByRole('link', { name: 'Component gallery' })).toHaveAttribute(
      'href',
      '/src/gallery/index.html',
    );

    await page.getByRole('combobox', { name: 'Phone width' }).selectOption('320');
    const frame = (await page.locator('iframe[title="Mirelo module"]').boundingBox())!;
    // The ratio is compared, not the width, so the check holds at whatever scale the phone is
    // drawn: 320 / 568 is about 0.563, and a frame of 400 by 710 would pass.
    expect(frame.width / frame.height).toBeCloseTo(320 / 568, 2);
    expect(frame.y + frame.height).toBeLessThanOrEqual(800);
    // Checked last, so that it also covers errors caused by the change of width.
    expect(errors).toEqual([]);
  });
});
