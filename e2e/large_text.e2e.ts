import { expect, test } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';
import { LANGUAGES } from '../src/channel_valid/host_codes';
import { scaleText } from '../tools/text_scale.mjs';
import { layoutFaults } from './layout_faults';
import { MODULE_FRAME, openSimulator } from './support';
import { PAGE_STATES, shownPage } from './page_states';
import type { Locale } from './page_states';

// With a larger system text size on a small phone nothing is clipped, no word or number breaks inside
// itself, nothing runs off the screen sideways, no two texts overlap, and every control keeps a hit area
// of its own of at least 44 x 44 px (e2e/layout_faults.ts says exactly what counts).

const WIDTHS = [320, 390] as const;
const TEXT_SIZES = [130, 150, 200] as const;
/** A market of each script the module writes, in its own language. */
const SCRIPTS: { script: string; locale: Locale }[] = [
  { script: 'Latin (Indonesian)', locale: { line: 7, lang: 5 } },
  { script: 'Thai', locale: { line: 4, lang: 3 } },
  { script: 'Chinese (Hong Kong)', locale: { line: 2, lang: 2 } },
];
const languageTag = (locale: Locale) => LANGUAGES.find((l) => l.code === locale.lang)!.tag;

async function moduleFrame(page: Page) {
  return (await (await page.locator(MODULE_FRAME).elementHandle())!.contentFrame())!;
}

async function phone(page: Page, scenario: string, percent: number) {
  const module = await openSimulator(page, `?scenario=${scenario}`);
  await page.getByRole('combobox', { name: 'Phone width' }).selectOption('390');
  await scaleText(await moduleFrame(page), percent);
  return module;
}

async function expectNothingCut(module: FrameLocator) {
  expect(await layoutFaults(module, 'en')).toEqual([]);
}

const pageNames = [...new Set(PAGE_STATES.map((state) => state.page))];

for (const { script, locale } of SCRIPTS)
  for (const width of WIDTHS)
    for (const pageName of pageNames) {
      const states = PAGE_STATES.filter((state) => state.page === pageName);
      // The Me page keeps its own text scale whatever the system's: it is checked as drawn.
      const sizes: readonly number[] = pageName === 'me' ? [100] : TEXT_SIZES;
      test(`the ${pageName} page lays out whole at ${width} px in ${script} text at ${sizes.join(', ')} %`, async ({
        page,
      }) => {
        // Every state at every size; a long list takes several times as long.
        test.setTimeout(states.length * 15_000 + (states.some((s) => s.long) ? 60_000 : 0));
        await openSimulator(page);
        // The width the simulator keeps for every start that follows.
        await page.getByRole('combobox', { name: 'Phone width' }).selectOption(String(width));
        const faults: string[] = [];
        for (const state of states) {
          const module = await state.open(page, locale);
          await expect(page.locator(MODULE_FRAME)).toHaveJSProperty('clientWidth', width);
          const frame = await moduleFrame(page);
          for (const percent of sizes) {
            await scaleText(frame, percent);
            for (const fault of await layoutFaults(module, languageTag(locale)))
              faults.push(`${state.state} at ${percent} %: ${fault}`);
          }
        }
        expect(faults).toEqual([]);
      });
    }

test('the Me page keeps its text sizes at 200 % text, also when the setting changes while it is open', async ({
  page,
}) => {
  // Starts at 100 so the default sizes can be recorded before the scale changes under the open
  // page.
  const module = await phone(page, 'me-refund-balance', 100);
  await page.evaluate(() => window.__sim.open('/me'));
  const shown = shownPage(module);
  await expect(shown.getByRole('heading', { name: 'Alex Tan' })).toBeVisible();
  const sizes = () =>
    shown.evaluate((root) => {
      // Keyed by the text itself, so a text that occurs twice keeps the size of its last
      // occurrence.
      const found: Record<string, string> = {};
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        // The unseen probe that reads the system's text size grows by design.
        if (text && !node.parentElement!.closest('[aria-hidden="true"]'))
          found[text] = getComputedStyle(node.parentElement!).fontSize;
      }
      return found;
    });
  const atDefault = await sizes();
  // Without this, two empty records would compare equal and the test would prove nothing.
  expect(Object.keys(atDefault).length).toBeGreaterThan(5);

  const frame = await (await page.locator(MODULE_FRAME).elementHandle())!.contentFrame();
  await scaleText(frame!, 200);
  // Polled because the page may need a moment to settle after the change. The whole record is
  // compared, so a text that vanishes or appears fails too.
  await expect.poll(sizes).toEqual(atDefault);
  await expectNothingCut(module);
});
