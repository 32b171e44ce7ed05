/*
 * Runs a started module and reads its diagnostic through the window hook, as an outside reader
 * would. One test pins the counts with a page open, one compares them before and after several
 * visits, and one checks that stopping removes the hook. Reads depend on `mounted`, since a page
 * registers its observers only after its heading is drawn.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/preact';
import { startTestModule, settle } from './test_support/module_host';

/**
 * Looks the hook up on each call, so it throws when no module is running; the last test therefore
 * checks the property itself.
 */
const read = () => window.__mireloDiagnostic!();
// A page's chunk is transformed on its first import here, which can take a while.
/** Waits until the top page has mounted and run its effects (registering with its visibility). */
async function mounted(title: string, observers = 1) {
  await screen.findByRole('heading', { level: 1, name: title }, { timeout: 5000 });
  // `at(-1)` is the top page of the stack, the one just opened.
  await waitFor(() => expect(read().pages.at(-1)?.visibilityObservers).toBe(observers));
  await act(settle);
}

describe('module diagnostic', () => {
  it(
    'counts the listeners of every registry and lists the open pages',
    { timeout: 15_000 },
    async () => {
      const module = await startTestModule({ scenario: 'overdue' });
      await module.open('/path/currentBill');
      await mounted('Current bill');
      const diagnostic = read();
      expect(diagnostic.channel).toEqual({
        containerChanged: 1,
        globalConfigChanged: 1,
        refreshLocalized: 1,
        userInfoUpdated: 1,
        reminderUpdated: 1,
      });
      expect(diagnostic.localizedManager).toBeGreaterThanOrEqual(1);
      expect(diagnostic.appEnvironment).toBeGreaterThanOrEqual(1);
      expect(diagnostic.container).toBe(1);
      expect(diagnostic.pages).toEqual([
        { uniqueId: 'root', url: '/', visible: false, visibilityObservers: 0 },
        {
          uniqueId: 'p1',
          url: 'quenvo://mirelo/path/currentBill',
          visible: true,
          visibilityObservers: 1,
        },
      ]);
      // Two reads must be separate objects, and `structuredClone` would throw on a function, so
      // the result has to be plain data.
      expect(read()).not.toBe(diagnostic);
      expect(structuredClone(read())).toEqual(read());
    },
  );

  it(
    'shows no listener left behind by pages that were opened and closed',
    { timeout: 15_000 },
    async () => {
      const module = await startTestModule({ scenario: 'typical' });
      const openAndClose = async (path: string, title: string, observers = 1) => {
        await module.open(path);
        await mounted(title, observers);
        await act(async () => {
          module.core.stack.back();
          await settle();
        });
      };
      // The baseline is taken after a first visit, so listeners that are registered once and then
      // kept do not count as left behind.
      await openAndClose('/path/BillAll', 'All bills');
      // The page list is split off and checked on its own; the remaining counts must match
      // exactly.
      const { pages: _pages, ...before } = read();
      await openAndClose('/path/BillAll', 'All bills');
      await openAndClose('/path/currentBill', 'Current bill');
      // Its state is a plain one: it does not register with its visibility.
      await openAndClose('/path/BillHistory', 'Bill history', 0);
      const { pages, ...after } = read();
      expect(after).toEqual(before);
      expect(pages.map((page) => page.uniqueId)).toEqual(['root']);
    },
  );

  it('is gone once the module stops', async () => {
    const module = await startTestModule();
    expect(read().pages).toHaveLength(1);
    module.stop();
    expect(window.__mireloDiagnostic).toBeUndefined();
  });
});
