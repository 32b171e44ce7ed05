/*
 * Drives the payment methods page through its carousel and its payment code in one WebKit session,
 * held in the module-level page variable. Both tests begin with openPaymentMethods, which loads a
 * scenario and opens the route, then act by taps and keys. What the page shows in answer is
 * polled, through small helpers that read the slide label and the first instruction step inside
 * the module's frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Key } from 'selenium-webdriver';
import { SHOWN_PAGE, WebKitPage } from './browser';

const CURRENT_SLIDE = `${SHOWN_PAGE} [aria-roledescription="slide"]:not([inert])`;

let page: WebKitPage;
beforeAll(async () => {
  page = await WebKitPage.start();
});
afterAll(() => page?.quit());

async function openPaymentMethods(scenario: string, reload = false) {
  // A reload takes no scenario, so the argument has no effect then. The route is opened again in
  // both cases.
  if (reload) await page.reload();
  else await page.simulator(`?scenario=${scenario}`);
  await page.sim(() => window.__sim.open('/path/PaymentMethodsCurrent'));
  await page.find('tab', 'Virtual account');
}

/** The label of the card in view ("BNI 2 / 5"). */
const slideLabel = () =>
  page.inFrameScript(
    (selector: string) => document.querySelector(selector)?.getAttribute('aria-label') ?? null,
    [CURRENT_SLIDE],
  );

async function untilSlide(label: string | RegExp) {
  await page.until(`the card in view is ${String(label)}`, async () => {
    const shown = await slideLabel();
    // No slide yet counts as not there, and polling goes on. A string must equal the whole label;
    // a pattern leaves part of it open, such as the bank's name.
    return shown !== null && (typeof label === 'string' ? shown === label : label.test(shown));
  });
}

/** The first instruction step shown below the cards. */
const firstStep = () =>
  page.inFrameScript(
    (selector: string) => document.querySelector(`${selector} li`)?.textContent ?? '',
    [SHOWN_PAGE],
  );

describe('payment methods in WebKit', () => {
  it('the carousel moves by arrow keys and by its buttons, its instructions follow, and the ends hold', async () => {
    await openPaymentMethods('virtual-accounts-every-bank');
    await untilSlide('BCA 1 / 5');
    const previous = await page.find('button', 'Previous bank', `${SHOWN_PAGE} [data-carousel]`);
    expect(await previous.isEnabled()).toBe(false);

    const copy = await page.find('button', 'Copy', CURRENT_SLIDE);
    // The first card must hold against the left arrow: had it wrapped round to 5 / 5, the right
    // arrow would bring 1 / 5, not the awaited 2 / 5.
    await copy.sendKeys(Key.ARROW_LEFT);
    await copy.sendKeys(Key.ARROW_RIGHT);
    await untilSlide('BNI 2 / 5');
    // The card that had focus left the view; the carousel keeps the focus, and arrows go on.
    await page.driver.actions().sendKeys(Key.ARROW_RIGHT).perform();
    await untilSlide('BRI 3 / 5');
    await page.tap('button', 'ATM');
    await page.untilAttribute(['button', 'ATM'], 'aria-expanded', 'true');
    await page.until('the steps are the BRI ones', async () => (await firstStep()).includes('BRI'));
    // Copy is looked up afresh, because the element found earlier belongs to the BCA card, now out
    // of view.
    await (await page.find('button', 'Copy', CURRENT_SLIDE)).sendKeys(Key.ARROW_LEFT);
    await untilSlide('BNI 2 / 5');
    await page.until('the steps are the BNI ones', async () => (await firstStep()).includes('BNI'));

    await page.tap('button', 'Next bank');
    await untilSlide('BRI 3 / 5');
    await page.tap('button', 'Next bank');
    await untilSlide(/^\S+ 4 \/ 5$/);
    await page.tap('button', 'Next bank');
    await untilSlide('PERMATA 5 / 5');
    const next = await page.find('button', 'Next bank', `${SHOWN_PAGE} [data-carousel]`);
    expect(await next.isEnabled()).toBe(false);
    // The last card must hold too: after a wrap to 1 / 5, Previous bank could not lead to 4 / 5
    // below.
    await page.driver.actions().sendKeys(Key.ARROW_RIGHT).perform();
    expect(await page.has('button', 'ATM')).toBe(false);
    await page.tap('button', 'Previous bank');
    await untilSlide(/^\S+ 4 \/ 5$/);
    expect(await page.errors()).toEqual([]);
  });

  it('a new payment code counts down, and its lock holds across a reload', async () => {
    await openPaymentMethods('code-expires-in-1-minute');
    await page.tap('tab', 'Payment code');
    await page.find('text', /^Expires in 00:00:\d\d$/);
    const create = await page.find('button', 'Get payment code');
    expect(await create.isEnabled()).toBe(true);
    await create.click();
    // The button is found anew on each poll, so a redraw after the click does not leave a stale
    // element.
    await page.until(
      'the button is locked',
      async () => !(await (await page.find('button', 'Get payment code')).isEnabled()),
    );
    // The new code runs for about a day, where the scenario's first one had under a minute; the
    // seconds stay open because the countdown is moving.
    await page.find('text', /^Expires in 23:59:\d\d$/);
    expect(await page.sim(() => localStorage.getItem('paymentCodeTenMTime'))).toMatch(/^\d+$/);

    await openPaymentMethods('code-expires-in-1-minute', true);
    await page.tap('tab', 'Payment code');
    // After the reload the short-lived code is back, yet the button stays locked: the lock does
    // not hang on the code shown.
    await page.find('text', /^Expires in 00:00:\d\d$/);
    expect(await (await page.find('button', 'Get payment code')).isEnabled()).toBe(false);
    expect(await page.errors()).toEqual([]);
  });
});
