/*
 * Feeds each named bad answer to a fuzz session of its own target and page and expects an empty
 * result, then checks that plain objects gained no `polluted` property.
 */
import { describe, expect, it } from 'vitest';
import { FuzzSession } from '../test_support/fuzz/run';
import { fuzzTargets } from '../test_support/fuzz/targets';
import { badAnswers } from '../test_support/fuzz/bad_answers';

describe('named bad answers', () => {
  it.each(badAnswers.map((bad) => [bad.name, bad] as const))(
    '%s leaves the page whole or failed',
    async (_name, bad) => {
      const target = fuzzTargets.find(
        (entry) => entry.target === bad.target && entry.page.path === bad.page,
      );
      if (!target) throw new Error(`no fuzz target ${bad.target} on ${bad.page}`);
      const session = new FuzzSession(target);
      const answer = bad.answer(await session.validAnswer());
      // A string marked `asErrorCode` is also passed as the code of an error; other answers go in
      // without a fault.
      const fault =
        bad.asErrorCode && typeof answer === 'string'
          ? { kind: 'error' as const, code: answer }
          : undefined;
      expect(await session.feed(answer, fault)).toEqual([]);
      // The prototype of plain objects is never reached.
      expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    },
  );
});
