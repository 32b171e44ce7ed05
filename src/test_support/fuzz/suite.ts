// Test support, imported only by tests: the fuzz tests of a list of targets, one test per target
// for the hostile answers and one for the answers of about 10 MB.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { hostileAnswers, hugeAnswers } from './answers';
import { FUZZ_RUNS, FuzzSession } from './run';
import { fuzzTargets, targetName } from './targets';
import type { FuzzPage } from './targets';

/** A fixed seed replays a run: FUZZ_SEED, else a new one that fast-check prints on a failure. */
const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;

/** Each answer runs a page, so the limit grows with the count; it times nothing. */
const timeout = 60_000 + FUZZ_RUNS * 1_000;

/**
 * The targets read by these pages: those read as the module starts (a new module per answer, the
 * slow ones), or the others ("page": as a page opens, after a tap, or sent by the host).
 */
export function fuzzTargetsOf(pages: readonly FuzzPage[], read: 'start' | 'page'): void {
  const targets = fuzzTargets.filter(
    (target) =>
      pages.includes(target.page) && (target.when.kind === 'start') === (read === 'start'),
  );
  describe.each(targets.map((target) => [targetName(target), target] as const))(
    'outside answers to %s',
    (_name, target) => {
      it(
        `${FUZZ_RUNS} hostile answers leave the page whole or failed, never broken or injected`,
        async () => {
          const session = new FuzzSession(target);
          const valid = await session.validAnswer();
          await fc.assert(
            fc.asyncProperty(hostileAnswers(valid, target.network), async (answer) => {
              expect(await session.feed(answer)).toEqual([]);
            }),
            { numRuns: FUZZ_RUNS, seed },
          );
        },
        timeout,
      );

      it('answers of about 10 MB leave the page whole or failed', async () => {
        const session = new FuzzSession(target);
        for (const answer of hugeAnswers(await session.validAnswer(), target.network))
          expect(await session.feed(answer)).toEqual([]);
      }, 120_000);
    },
  );
}
