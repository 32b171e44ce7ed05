/*
 * Replaces a service's answer with generated variants and checks that the page then shows either
 * its whole content or its failure face, with nothing injected and no uncaught error. Each test
 * first loads the page normally and takes the recorded answer from the simulator's call log as the
 * base for the variants. Every variant is set as a fault, met by a newly opened page, read and
 * closed again. `readPage` travels to the module's frame as source text, so it must not rely on
 * anything outside its own body.
 */
import { expect, test } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';
import fc from 'fast-check';
import { hostileAnswers } from '../src/test_support/fuzz/answers';
import { FuzzPages } from '../src/test_support/fuzz/fuzz_pages';
import type { FuzzPage } from '../src/test_support/fuzz/fuzz_pages';
import { readPage } from '../src/test_support/fuzz/read_page';
import type { PageReport } from '../src/test_support/fuzz/read_page';
import type { JsonMap, JsonValue } from '../src/channel_valid/wire';
import { ServicePaths } from '../simulator/host/mock_service/paths';
import { openSimulator } from './support';

/** The same sample every run: a failure here replays as it is. */
const SEED = 20_261_221;
/**
 * With six targets this makes 120 answers per run.
 */
const PER_PAGE = 20;

/**
 * The path serves twice: as the fault's target after `GET `, and to find the valid answer in the
 * call log.
 */
const targets: [string, FuzzPage][] = [
  [ServicePaths.currentBills, FuzzPages.currentBill],
  [ServicePaths.billAll, FuzzPages.billAll],
  [ServicePaths.billHistory, FuzzPages.billHistory],
  [ServicePaths.orderDetail, FuzzPages.orderDetail],
  [ServicePaths.virtualAccounts, FuzzPages.paymentMethods],
  [ServicePaths.favourites, FuzzPages.favourites],
];

const moduleFrame = (page: Page): Frame => page.frame({ url: /\/module\// })!;
const texts = { retry: 'Try again', loading: 'Loading' };

async function argsOf(page: Page, fuzzPage: FuzzPage): Promise<JsonMap> {
  if (fuzzPage !== FuzzPages.orderDetail) return {};
  // Takes the scenario's first order; the scenario must have at least one.
  const [id] = await page.evaluate(() => window.__sim.orderIds());
  return { id: id! };
}

/** Opens the page and reads it once it shows a whole or failure face, or the last read after the wait. */
async function openAndRead(page: Page, fuzzPage: FuzzPage, args: JsonMap): Promise<PageReport> {
  // Arguments go as text: the map's type is too deep for the evaluate signature.
  const { uniqueId } = await page.evaluate(
    ([to, given]) => window.__sim.open(to, JSON.parse(given) as Record<string, string>),
    [fuzzPage.path, JSON.stringify(args)] as const,
  );
  // The reader as it stands in the test support, run in the module's own document.
  const read = () =>
    moduleFrame(page).evaluate<PageReport | null>(`(() => {
      const section = document.querySelector('section[data-page-id=${JSON.stringify(uniqueId)}]');
      if (!section) return null;
      return (${readPage.toString()})(section, ${JSON.stringify(fuzzPage.whole)}, ${JSON.stringify(texts)});
    })()`);
  // Kept outside the poll so that the last reading survives when the wait runs out.
  let report: PageReport | null = null;
  // A timeout is swallowed on purpose: the caller judges the face, and its assertion names the
  // answer that caused it.
  await expect
    .poll(async () => {
      report = await read();
      return report?.face ?? 'not drawn';
    })
    .toMatch(/^(content|failure)$/)
    .catch(() => {});
  // A section that was never drawn counts as `half`, which the caller accepts neither as content
  // nor as failure.
  return report ?? { face: 'half', missing: ['the page'], injected: [] };
}

async function serviceAnswer(page: Page, path: string): Promise<JsonValue> {
  // Escaping comes first, or the inserted `[^/]+` would be escaped as well.
  // `/api/orders/%1$s/detail` becomes `%1\$s` in the middle and ends as
  // `^/api/orders/[^/]+/detail$`, which matches the real order id.
  const pattern = `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace('%1\\$s', '[^/]+')}$`;
  // Retries until a matching call has succeeded; a call still outstanding has no outcome and is
  // passed over.
  const call = await page.waitForFunction(
    (source) =>
      window.__sim
        .calls()
        .find(
          (record) =>
            record.method === 'networkGet' &&
            record.outcome?.ok &&
            new RegExp(source).test(String((record.args as { path?: unknown }).path)),
        ),
    pattern,
  );
  const record = (await call.jsonValue()) as { outcome: { result: JsonValue } };
  return record.outcome.result;
}

for (const [path, fuzzPage] of targets) {
  test(`${PER_PAGE} hostile answers to GET ${path} leave ${fuzzPage.path} whole or failed`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    // Registered before the simulator opens, so errors during loading are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openSimulator(page, '?scenario=typical');
    const args = await argsOf(page, fuzzPage);
    // Shows that the page works with the unchanged answer; otherwise the failures below would say
    // nothing.
    expect((await openAndRead(page, fuzzPage, args)).face).toBe('content');
    const valid = await serviceAnswer(page, path);
    await page.evaluate(() => window.__sim.back());

    const answers = fc.sample(hostileAnswers(valid, true), { seed: SEED, numRuns: PER_PAGE });
    for (const [index, answer] of answers.entries()) {
      // The answer crosses into the browser as JSON text and is parsed there.
      await page.evaluate(
        ([target, value]) =>
          window.__sim.setFault(target, { kind: 'answer', value: JSON.parse(value) as unknown }),
        [`GET ${path}`, JSON.stringify(answer)] as const,
      );
      const report = await openAndRead(page, fuzzPage, args);
      const sample = `answer ${index}: ${JSON.stringify(answer).slice(0, 200)}`;
      expect(['content', 'failure'], sample).toContain(report.face);
      expect(report.injected, sample).toEqual([]);
      // Closed each time, so the next answer meets a fresh page and not one already drawn.
      await page.evaluate(() => window.__sim.back());
    }
    await page.evaluate(() => window.__sim.clearFaults());
    expect(errors).toEqual([]);
  });
}
