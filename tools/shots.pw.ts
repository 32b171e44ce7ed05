/*
 * Turns the SHOTS_* options into Playwright tests that write PNGs, one folder a page. The phone
 * width is picked before the state opens; the text size changes last, on the open page.
 */
import { test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openSimulator } from '../e2e/support';
import { PAGE_STATES } from '../e2e/page_states';
import type { Locale } from '../e2e/page_states';
import { choosePhoneWidth, scaleFrameText, shootFrame } from './screenshot.mjs';
import { shotFile, shotOptions } from './shots_plan.mjs';

// One test a state and width: the state opened once, then drawn at each text size in place.
const { widths, texts, out, line, lang, pages } = shotOptions(process.env);
/**
 * Both numbers are needed: if either is missing or 0, the state opens with `undefined`.
 */
const locale: Locale | undefined = line && lang ? { line, lang } : undefined;

const chosen = PAGE_STATES.filter((state) => pages.length === 0 || pages.includes(state.page));

for (const state of chosen)
  for (const width of widths)
    test(`${state.page}, ${state.state} at ${width} px`, async ({ page }) => {
      test.slow(state.long === true);
      await openSimulator(page);
      await choosePhoneWidth(page, width);
      await state.open(page, locale);
      const folder = join(out, state.page.replaceAll(' ', '-'));
      mkdirSync(folder, { recursive: true });
      // The place among the page's own states, so numbering restarts for each page: index 0 gives
      // a file name starting `01-`.
      const index = PAGE_STATES.filter((s) => s.page === state.page).indexOf(state);
      for (const text of texts) {
        await scaleFrameText(page, text);
        await shootFrame(page, join(folder, shotFile(index, state.state, width, text)));
      }
    });
