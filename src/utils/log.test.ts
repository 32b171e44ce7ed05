/*
 * Checks that values from outside stay short and on one line in the module's diagnostics. The
 * first group calls `clip` directly, with fixed cases and then random strings. The second sends
 * megabyte-long ids and names through a started module and through a bare `WirePeer`, then
 * measures the lines that come out, so it also covers the places that have to apply the clipping.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createMemoryPair } from '../channel_valid/transports';
import { WirePeer } from '../channel_valid/wire';
import { startTestModule } from '../test_support/module_host';
import { settle } from '../test_support/settle';
import { clip, LOG_VALUE_LIMIT } from './log';

describe('clip', () => {
  // The emoji case has 63 x's, so the first half of the surrogate pair sits at index 63; the cut
  // moves back to 63 and the result is 63 x's plus the ellipsis.
  it.each([
    ['p1', 'p1'],
    ['quenvo://mirelo/path/orderDetail', 'quenvo://mirelo/path/orderDetail'],
    ['x'.repeat(LOG_VALUE_LIMIT), 'x'.repeat(LOG_VALUE_LIMIT)],
    ['x'.repeat(LOG_VALUE_LIMIT + 1), `${'x'.repeat(LOG_VALUE_LIMIT)}…`],
    [`${'x'.repeat(LOG_VALUE_LIMIT - 1)}😀tail`, `${'x'.repeat(LOG_VALUE_LIMIT - 1)}…`],
    ['id\nbridge: forged line', 'id?bridge: forged line'],
  ])('shows %j as %j', (value, shown) => {
    expect(clip(value)).toBe(shown);
  });

  it('keeps any value short and on one line', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (value) => {
        const shown = clip(value);
        // The extra one is the ellipsis, so a clipped value has at most 65 UTF-16 units.
        expect(shown.length).toBeLessThanOrEqual(LOG_VALUE_LIMIT + 1);
        expect(shown).not.toMatch(/[\n\r]/);
        // eslint-disable-next-line no-control-regex
        if (value.length <= LOG_VALUE_LIMIT && !/[\u0000-\u001f\u007f]/.test(value))
          expect(shown).toBe(value);
      }),
    );
  });
});

describe('log lines of outside values', () => {
  it('never carry a huge host id or uniqueId over the bridge', async () => {
    const module = await startTestModule();
    const huge = 'u'.repeat(5_000_000);
    await module.core.sendEvent('containerChanged', {
      pages: [
        { uniqueId: 'root', url: '/' },
        { uniqueId: huge, url: `quenvo://mirelo/path/${huge}`, native: false },
        { uniqueId: huge, url: '/' },
        { uniqueId: `${huge}2` },
      ],
    });
    await settle();
    const lines = module.core.moduleLog.map((record) => record.line);
    // These two checks show that the lines quoting an id were really written; the length bound
    // alone would pass even with no lines, since `Math.max()` of nothing is -Infinity.
    expect(lines.some((line) => line.startsWith('container: no page for'))).toBe(true);
    expect(lines.some((line) => line.startsWith('container: duplicate uniqueId'))).toBe(true);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(200);
  });

  it('never quote a huge reply id or method name of the other side in full', async () => {
    const [ours, theirs] = createMemoryPair();
    const lines: string[] = [];
    new WirePeer(ours, {
      channel: 'c',
      idPrefix: 'm',
      onCall: () => {
        throw new Error('refused');
      },
      diagnostics: (line) => lines.push(line),
    });
    const huge = 'h'.repeat(1_000_000);
    theirs.listen(() => {});
    // This peer has made no call, so the reply's id matches nothing and has to be reported.
    theirs.send(JSON.stringify({ channel: 'c', kind: 'reply', id: huge, ok: true, result: null }));
    theirs.send(JSON.stringify({ channel: 'c', kind: 'call', id: 'h1', method: huge, args: null }));
    await settle();
    // One line for each message sent; without this count the loop below could pass on an empty
    // list.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line.length).toBeLessThan(200);
  });
});
