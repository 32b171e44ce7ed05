import { expect } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { PAGE_STATE_TABLE } from '../simulator/host/page_states';
import type { Mark, PageStateData, Step, Target } from '../simulator/host/page_states';
import { openSimulator } from './support';

/** The page the module shows now. */
export const shownPage = (module: FrameLocator): Locator =>
  module.locator('section[data-page-id]:not([hidden])');

/** Opens a page and waits for what marks the state in question. */
export interface PageState {
  page: string;
  state: string;
  /** A long page, whose check takes several times as long. */
  long?: boolean;
  /** Opens the state, in the market and language given (the scenario's own when none). */
  open(page: Page, locale?: Locale): Promise<FrameLocator>;
}

/** A market (business line) and a language, as the simulator's `?line=` and `?lang=` set them. */
export interface Locale {
  line: number;
  lang: number;
}

/** Opens the state's page in its scenario, with the service's faults set first. */
async function openPath(page: Page, data: PageStateData, locale: Locale | undefined) {
  const query = new URLSearchParams({ scenario: data.scenario });
  if (locale) {
    query.set('line', String(locale.line));
    query.set('lang', String(locale.lang));
  }
  const module = await openSimulator(page, `?${query.toString()}`);
  // Faults outlive a restart: those of a state opened before in the same browser go first.
  await page.evaluate((entries) => {
    window.__sim.clearFaults();
    for (const [target, fault] of entries) window.__sim.setFault(target, fault);
  }, Object.entries(data.faults));
  if (data.path === '/path/orderDetail')
    await page.evaluate(() =>
      window.__sim.open('/path/orderDetail', { id: window.__sim.orderIds().at(-1)! }),
    );
  else await page.evaluate((p) => window.__sim.open(p), data.path);
  return module;
}

const locate = (module: FrameLocator, { selector, index = 0 }: Target) =>
  shownPage(module).locator(selector).nth(index);

/** Waits for a mark of the table in the shown page. */
export async function expectMark(module: FrameLocator, page: Page, mark: Mark): Promise<void> {
  const element = locate(module, mark);
  if (mark.attached) await expect(element).toBeAttached();
  else await expect(element).toBeVisible();
  if (mark.accountName) {
    const name = await page.evaluate(() => {
      const info = window.__sim.core.state.userInfo?.personalInfo;
      return info && typeof info === 'object' && 'fullName' in info ? String(info.fullName) : '';
    });
    await expect(element).toHaveText(name);
  }
}

async function runStep(module: FrameLocator, page: Page, step: Step): Promise<void> {
  if ('wait' in step) return expectMark(module, page, step.wait);
  if ('fault' in step) {
    await page.evaluate(({ target, fault }) => window.__sim.setFault(target, fault), step.fault);
    return;
  }
  const element = locate(module, step.tap);
  await element.click();
  if (step.becomes) await expect(element).toHaveAttribute(...step.becomes);
}

/** Every page in every main state a user meets or opens: the simulator's table, driven here. */
export const PAGE_STATES: PageState[] = PAGE_STATE_TABLE.map((data) => ({
  page: data.page,
  state: data.state,
  ...(data.long ? { long: true } : {}),
  open: async (page, locale) => {
    const module = await openPath(page, data, locale);
    for (const step of data.steps) await runStep(module, page, step);
    await expectMark(module, page, data.ready);
    return module;
  },
}));
