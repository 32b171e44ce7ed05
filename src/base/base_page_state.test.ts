/*
 * Drives BasePageState directly with a clock the test moves by hand, then compares the events that
 * reached the host and the log lines. The two are checked apart because the log line is written
 * even when no event is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addLogSink } from '../utils/log';
import { settle, startTestModule } from '../test_support/module_host';
import { BasePageState } from './base_page_state';

describe('BasePageState', () => {
  const removers: (() => void)[] = [];
  // splice(0) empties the list while handing over its items, so a sink is removed once and does
  // not collect lines in later tests.
  afterEach(() => removers.splice(0).forEach((remove) => remove()));

  async function setup(pageId: number | undefined) {
    const host = await startTestModule();
    // The fraction is deliberate: times are truncated before they are subtracted, so the duration
    // below must come out as the whole number '5000'.
    let now = 1_700_000_000_000.7;
    const lines: string[] = [];
    removers.push(addLogSink((line) => lines.push(line)));
    const state = new BasePageState(pageId, () => now);
    return { host, state, lines, advance: (ms: number) => (now += ms) };
  }

  it('sends enter, leave with the visible time, and enter again', async () => {
    const { host, state, lines, advance } = await setup(411);
    state._enterPage();
    advance(5000);
    state._leavePage();
    // This second passes while the page is hidden and must not appear in a duration.
    advance(1000);
    state._enterPage();
    await settle();
    expect(host.callsOf('postEvent')).toEqual([
      { action: 23, target: { page: 411 }, immediately: true },
      { action: 193, location: { page: 411 }, extra: { duration: '5000' }, immediately: true },
      { action: 23, target: { page: 411 }, immediately: true },
    ]);
    expect(lines).toEqual(['fvt: enterpage 411', 'fvt: leavepage 411', 'fvt: enterpage 411']);
  });

  it('writes the log lines but sends nothing for a page without an ID', async () => {
    const { host, state, lines } = await setup(undefined);
    state._enterPage();
    state._leavePage();
    await settle();
    expect(host.callsOf('postEvent')).toEqual([]);
    expect(lines).toEqual(['fvt: enterpage null', 'fvt: leavepage null']);
  });

  it('sends no leave event for a hide that came before any show', async () => {
    const { host, state, lines } = await setup(7);
    // No enter has set the start time, so there is no period to report, though the page has an ID.
    state._leavePage();
    await settle();
    expect(host.callsOf('postEvent')).toEqual([]);
    expect(lines).toEqual(['fvt: leavepage 7']);
  });
});
