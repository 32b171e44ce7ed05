/*
 * Drives the manager of translated texts against a simulated host and checks which string file it
 * reads, when its table changes and whom it tells. A test creates a manager, starts it with
 * initialize, and later changes the host's state or answers and sends "refreshLocalized" to make
 * it ask for the language again. Loaders passed in by the tests replace the bundled files where
 * the moment or the result of a read matters. getValue takes no manager, so it reads state shared
 * by the module, and each test creates its own manager before relying on it.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { JsonValue } from '../channel_valid/wire';
import type { FaultList } from '../../simulator/host/faults';
import type { HostState } from '../../simulator/host/host_state';
import { deferred } from '../test_support/deferred';
import type { Deferred } from '../test_support/deferred';
import {
  answering,
  connectHostCore,
  failing,
  holding,
  startHostChannel,
} from '../test_support/host_channel';
import { stringTable } from '../test_support/localized_texts';
import { settle } from '../test_support/settle';
import { AppEnvironment } from './app_environment';
import {
  format,
  getValue,
  interpolate,
  LocalizedManager,
  parseStringTable,
} from './localized_manager';
import type { TextLoader } from './localized_manager';
import { loadString } from './asset_bundle';
import { addLogSink } from './log';

/** A manager whose environment has had its answers from the host core (language 1 in market 1). */
async function start(
  options: { state?: Partial<HostState>; faults?: FaultList; loader?: TextLoader } = {},
) {
  const { core, channel, env } = await startHostChannel(options);
  const manager = LocalizedManager.create(channel, env, options.loader);
  let loads = 0;
  // The counter is registered before the caller can run initialize, so the first load is counted
  // as well.
  manager.addListener(() => loads++);
  return { core, env, manager, loads: () => loads };
}

/** Completes at the manager's next notification, that is when a load has completed. */
function nextLoad(manager: LocalizedManager): Promise<void> {
  // Call this before the step that starts the load, since a notification already given is not
  // repeated. The listener takes itself off, so each promise stands for one notification.
  return new Promise((resolve) => {
    const listener = () => {
      manager.removeListener(listener);
      resolve();
    };
    manager.addListener(listener);
  });
}

/** A loader that records the paths asked for and answers each from a held promise. */
function heldLoader() {
  // Requests are kept in the order they were made, so a test can pick a load by its index and
  // decide when and how it ends.
  const requests: { path: string; file: Deferred<string> }[] = [];
  const loader: TextLoader = (path) => {
    const file = deferred<string>();
    requests.push({ path, file });
    return file.promise;
  };
  return { loader, requests };
}

function captureLog() {
  const lines: string[] = [];
  // The caller must run remove when done, or the sink goes on collecting lines from later tests.
  const remove = addLogSink((line) => lines.push(line));
  return { lines, remove };
}

describe('getValue', () => {
  it('gives "" while no module has started', async () => {
    // Clearing the module cache makes the import below evaluate a new copy of the module, in which
    // no manager has been created. The copy imported at the top may already hold state from
    // another test.
    vi.resetModules();
    const fresh = await import('./localized_manager');
    expect(fresh.getValue('oh_no')).toBe('');
  });

  it('gives "" for every key before the first load completes', async () => {
    const { loader } = heldLoader();
    const { manager } = await start({ loader });
    manager.initialize();
    // The file's promise is still open, so the load has begun but cannot have completed.
    await settle();
    expect(getValue('oh_no')).toBe('');
  });

  it('reads the bundled table of business line 1 and language 1, with plain apostrophes', async () => {
    const { manager } = await start();
    const loaded = nextLoad(manager);
    manager.initialize();
    await loaded;
    expect(getValue('oh_no')).toBe('Oh no!');
    // The table keeps the backslash before the apostrophe as it stands in the file; getValue gives
    // the text without it.
    expect(manager.strings.get('no_internet_toast')).toContain("You\\'re");
    expect(getValue('no_internet_toast')).toBe(
      "You're offline. Check your connection and try again.",
    );
    expect(getValue('not_a_key')).toBe('');
    // The two values fill the count and the amount; the currency symbol is part of the translated
    // text itself.
    expect(format(getValue('overdue_bill_caution'), ['2', '10.00'])).toBe(
      // No-break spaces keep each number with its words.
      'Overdue bills:\u00a02\u00a0· Late fee:\u00a0S$10.00',
    );
  });
});

describe('parseStringTable', () => {
  it.each<[string, string, Record<string, string>]>([
    ['entries in document order', stringTable({ a: 'A', b: 'B' }), { a: 'A', b: 'B' }],
    [
      'a later entry replacing an earlier one',
      stringTable({ a: 'first' }).replace(
        '</resources>',
        '<string name="a">second</string></resources>',
      ),
      { a: 'second' },
    ],
    [
      'an element without "name" under the key ""',
      '<resources><string>no name</string></resources>',
      { '': 'no name' },
    ],
    [
      '"string" elements at any depth',
      '<resources><group><string name="deep">D</string></group></resources>',
      { deep: 'D' },
    ],
    [
      'entities and nested markup as text',
      '<resources><string name="x">a &amp; <b>b</b></string></resources>',
      { x: 'a & b' },
    ],
    [
      'other elements ignored',
      '<resources><plurals name="p"><item>i</item></plurals></resources>',
      {},
    ],
  ])('reads %s', (_label, xml, expected) => {
    expect(Object.fromEntries(parseStringTable(xml))).toEqual(expected);
  });

  // An XML document needs a root element, so plain text and an empty file are errors and not an
  // empty table.
  it.each(['<resources><string name="a">A</resources>', 'not xml at all', ''])(
    'fails on malformed XML %j',
    (xml) => {
      expect(() => parseStringTable(xml)).toThrow('malformed XML');
    },
  );
});

describe('LocalizedManager readiness', () => {
  it('is ready once the first table has been read, with its texts in place', async () => {
    const { loader, requests } = heldLoader();
    const { manager } = await start({ loader });
    let ready = false;
    // The text is looked up inside the callback, at the moment ready completes. A ready that came
    // before the table was in place would leave the flag false.
    void manager.ready.then(() => (ready = getValue('a') === 'A'));
    manager.initialize();
    await settle();
    expect(ready).toBe(false);
    requests[0]!.file.resolve(stringTable({ a: 'A' }));
    await settle();
    expect(ready).toBe(true);
  });

  // Whoever waits for ready must neither hang nor get an error when there are no texts to show.
  // The cases break the chain at different points: the request, its answer, the choice of language
  // and the reading of the file.
  it.each<[string, { state?: Partial<HostState>; faults?: FaultList; loader?: TextLoader }]>([
    ['the table cannot be read', { loader: () => Promise.reject(new Error('missing')) }],
    ['the host has no language', { faults: [answering('currentLanguage', null)] }],
    ['the language is not one the module has', { state: { language: 6 } }],
    ['the language answer is not a number', { faults: [answering('currentLanguage', 'en')] }],
    ['the language request fails', { faults: [failing('currentLanguage')] }],
  ])('is ready, without failing, when %s', async (_label, options) => {
    const { manager } = await start(options);
    manager.initialize();
    await expect(manager.ready).resolves.toBeUndefined();
  });

  it('is not ready before it has been initialised', async () => {
    // The loader would answer at once, so the missing initialize is what holds ready back.
    const { manager } = await start({ loader: async () => stringTable({ a: 'A' }) });
    let ready = false;
    void manager.ready.then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);
  });
});

describe('LocalizedManager loading', () => {
  it.each<[number, number | null, string | undefined]>([
    [1, 1, 'assets/localized_res/sg/en/strings.xml'],
    [2, 2, 'assets/localized_res/hk/hk/strings.xml'],
    [3, 3, 'assets/localized_res/my/th/strings.xml'],
    [4, 4, 'assets/localized_res/th/tw/strings.xml'],
    [7, 5, 'assets/localized_res/id/id/strings.xml'],
    [6, 1, 'assets/localized_res/ph/en/strings.xml'],
    [1, 6, undefined],
    [1, 0, undefined],
    [9, 1, undefined],
    [1, null, undefined],
  ])('business line %j with language %j reads %j', async (businessLine, language, path) => {
    const { loader, requests } = heldLoader();
    // A language of null is left out of the state and given as a fixed answer to the request
    // instead.
    const { manager } = await start({
      state: { businessLine, ...(language !== null && { language }) },
      faults: language === null ? [answering('currentLanguage', null)] : [],
      loader,
    });
    manager.initialize();
    await settle();
    // Comparing the whole list also catches a second, unwanted read.
    expect(requests.map((request) => request.path)).toEqual(path ? [path] : []);
  });

  it('stores a language answer of nothing and then keeps the previous table', async () => {
    const { core, manager } = await start({ loader: async () => stringTable({ a: 'A' }) });
    const loaded = nextLoad(manager);
    manager.initialize();
    await loaded;
    // The first load ran with a normal answer, so there is a table that could be lost.
    core.setFault('currentLanguage', { kind: 'answer', value: null });
    await core.sendEvent('refreshLocalized', { any: 'thing' });
    // No load follows here, so waiting for the next notification would hang.
    await settle();
    // Null is taken over as the current language, unlike an answer of the wrong type, which leaves
    // the old one.
    expect(manager.currentLanguage).toBeNull();
    expect(getValue('a')).toBe('A');
  });

  it.each<[string, JsonValue]>([
    ['a text', '2'],
    ['a fraction', 1.5],
    ['a boolean', true],
    ['a map', { language: 2 }],
  ])('does not apply a language answer that is %s', async (_label, answer) => {
    const { loader, requests } = heldLoader();
    const { manager } = await start({ faults: [answering('currentLanguage', answer)], loader });
    manager.initialize();
    await settle();
    // The host gives the wrong answer from the start, so 1 is what the manager holds without any
    // answer applied.
    expect(manager.currentLanguage).toBe(1);
    expect(requests).toEqual([]);
  });

  it('loads nothing and keeps the table when the language request fails', async () => {
    const { core, manager, loads } = await start({ loader: async () => stringTable({ a: 'A' }) });
    const loaded = nextLoad(manager);
    manager.initialize();
    await loaded;
    core.setFault('currentLanguage', { kind: 'error', code: 'hostFailed' });
    await core.sendEvent('refreshLocalized');
    await settle();
    // The count stays at 1: a failed request does not notify the listeners.
    expect([manager.currentLanguage, getValue('a'), loads()]).toEqual([1, 'A', 1]);
  });

  it('reloads the new language on "refreshLocalized" and tells its listeners', async () => {
    const files: Record<string, string> = {
      'assets/localized_res/sg/en/strings.xml': stringTable({ a: 'english' }),
      'assets/localized_res/sg/id/strings.xml': stringTable({ a: 'bahasa' }),
    };
    // A path outside the two files gives an empty text, which does not parse, so a wrongly built
    // path cannot pass for a load.
    const { core, manager, loads } = await start({ loader: async (path) => files[path] ?? '' });
    let loaded = nextLoad(manager);
    manager.initialize();
    await loaded;
    expect([getValue('a'), loads()]).toEqual(['english', 1]);
    // The event carries no language. The state must change before it is sent, because the manager
    // learns the 5 by asking the host again.
    core.state.language = 5;
    loaded = nextLoad(manager);
    await core.sendEvent('refreshLocalized');
    await loaded;
    expect([manager.currentLanguage, getValue('a'), loads()]).toEqual([5, 'bahasa', 2]);
  });

  it('does not reload when only the business line changes', async () => {
    const { loader, requests } = heldLoader();
    // The held request keeps the environment without its business line while the first load runs.
    // That is why this test connects by itself: start hands over an environment that already has
    // its answers.
    const { core, channel } = await connectHostCore({ faults: [holding('getBusinessLine')] });
    const env = AppEnvironment.create(channel);
    LocalizedManager.create(channel, env, loader).initialize();
    await settle();
    core.state.businessLine = 2;
    // The count of 1 shows that the request really was waiting until now.
    expect(core.releaseHeld('getBusinessLine')).toBe(1);
    await settle();
    // The environment has moved to hk, so the unchanged list of requests below is not due to an
    // answer that failed to arrive.
    expect(env.busLineShortName).toBe('hk');
    expect(requests.map((request) => request.path)).toEqual([
      'assets/localized_res/sg/en/strings.xml',
    ]);
  });

  it.each<[string, number, TextLoader, string]>([
    [
      'a malformed file',
      1,
      async () => '<resources><string name="a">A</resources>',
      'read strings.xml failed malformed XML',
    ],
    [
      'a missing file',
      3,
      loadString,
      'read strings.xml failed asset not found: assets/localized_res/sg/th/strings.xml',
    ],
  ])(
    'logs %s, empties the table and tells its listeners',
    async (_label, language, failing, line) => {
      let reads = 0;
      // The first read succeeds, so there is a table to empty; each later one goes to the failing
      // loader. The counter is compared before it is raised.
      const loader: TextLoader = (path) =>
        reads++ === 0 ? Promise.resolve(stringTable({ a: 'A' })) : failing(path);
      const { core, manager, loads } = await start({ loader });
      let loaded = nextLoad(manager);
      manager.initialize();
      await loaded;
      expect(getValue('a')).toBe('A');
      core.state.language = language;
      // Capturing begins after the good load, so the expected line belongs to the failed one
      // alone.
      const log = captureLog();
      loaded = nextLoad(manager);
      await core.sendEvent('refreshLocalized');
      await loaded;
      log.remove();
      expect(log.lines).toEqual([line]);
      // A file that cannot be read empties the table, whereas a failed language request keeps it.
      // Keys then give an empty text, not one in the previous language.
      expect(manager.strings.size).toBe(0);
      expect(getValue('a')).toBe('');
      // The failed load counts as completed, so listeners hear of it and can drop the old texts.
      expect(loads()).toBe(2);
    },
  );
});

describe('overlapping loads', () => {
  // Each table has a key that the other lacks, so a merge of the two would show up as well as a
  // wrong winner.
  const english = stringTable({ only_en: 'E', both: 'english' });
  const bahasa = stringTable({ only_id: 'I', both: 'bahasa' });

  async function twoLoads() {
    const { loader, requests } = heldLoader();
    const { core, manager, loads } = await start({ loader });
    manager.initialize();
    // The first request has to be made before the language changes, or both loads would ask for
    // the same file.
    await settle();
    core.state.language = 5;
    await core.sendEvent('refreshLocalized');
    await settle();
    expect(requests.map((request) => request.path)).toEqual([
      'assets/localized_res/sg/en/strings.xml',
      'assets/localized_res/sg/id/strings.xml',
    ]);
    const [first, second] = requests as [(typeof requests)[0], (typeof requests)[0]];
    // Both files are still open when this returns, so the caller chooses the order in which they
    // finish.
    return { manager, loads, first: first.file, second: second.file };
  }

  it.each([
    ['the earlier load finishes first', ['first', 'second']],
    ['the earlier load finishes last', ['second', 'first']],
  ] as const)('keep only the table of the load started last when %s', async (_label, order) => {
    const { manager, loads, first, second } = await twoLoads();
    for (const which of order) {
      if (which === 'first') first.resolve(english);
      else second.resolve(bahasa);
      // Each result is dealt with fully before the next one arrives, so the order under test is
      // the real one.
      await settle();
    }
    expect(Object.fromEntries(manager.strings)).toEqual({ only_id: 'I', both: 'bahasa' });
    // The overtaken load is dropped without a notification, whichever of the two finishes first.
    expect(loads()).toBe(1);
  });

  it('drop a failure of the earlier load that arrives after the later one', async () => {
    const { manager, first, second } = await twoLoads();
    const log = captureLog();
    second.resolve(bahasa);
    await settle();
    // The later table is already in place, so this failure must neither empty it nor write a log
    // line.
    first.reject(new Error('late failure'));
    await settle();
    log.remove();
    expect(log.lines).toEqual([]);
    expect(getValue('both')).toBe('bahasa');
    expect(manager.currentLanguage).toBe(5);
  });
});

describe('language answers from the host', () => {
  it('never throw and either apply whole or leave the manager unchanged', async () => {
    const { core, manager } = await start({ loader: async () => stringTable({ a: 'A' }) });
    manager.initialize();
    await settle();
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (answer) => {
        // One manager serves all the runs, so the language to fall back on is whatever the
        // previous run left.
        const before = manager.currentLanguage;
        core.setFault('currentLanguage', { kind: 'answer', value: answer });
        // The event is acknowledged as a success even when the answer that follows is of no use.
        expect(await core.sendEvent('refreshLocalized')).toBe('success');
        await settle();
        // The type alone decides: an integer with no matching language, such as 6, is still
        // stored, though no file is read for it.
        const applies = answer === null || (typeof answer === 'number' && Number.isInteger(answer));
        // The answer crosses the wire as JSON text, where -0 is written as 0.
        const sent = JSON.parse(JSON.stringify(answer)) as JsonValue;
        expect(manager.currentLanguage).toBe(applies ? sent : before);
      }),
      { numRuns: 60 },
    );
  });
});

describe('interpolate and format', () => {
  // A slot without a value stays as written, and so do forms other than %n$s. The value "$& $1 $$"
  // must come out unchanged, although String.replace gives those signs a meaning in a replacement
  // text.
  it.each<[string, string[], string]>([
    ['%1$s and %2$s', ['a', 'b'], 'a and b'],
    ['%1$s and %2$s', ['a'], 'a and %2$s'],
    ['%1$s, %1$s', ['x'], 'x, x'],
    ['%1$s!', ['%2$s'], '%2$s!'],
    ['no slots', ['a'], 'no slots'],
    ['%1$s', [], '%1$s'],
    ['%1$s', ['$& $1 $$'], '$& $1 $$'],
    ['%1$d %s %1', ['a'], '%1$d %s %1'],
    ['%10$s|%1$s', ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'ten'], 'ten|1'],
  ])('fills %j with %j as %j', (text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
    expect(format(text, values)).toBe(expected);
  });

  it('fills a second placeholder brought in by the first value', () => {
    // The slots are filled one after the other in the text so far: "%1$s" becomes "due %2$s", and
    // then its %2$s becomes "today". A single pass over the original text would leave the second
    // slot open.
    expect(interpolate('%1$s', ['due %2$s', 'today'])).toBe('due today');
  });
});
