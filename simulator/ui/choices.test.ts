/*
 * Checks how the simulator's choices are read back from two sources: JSON text kept in storage and
 * the query string of the address. The stored text is treated as unreliable, so the tests feed it
 * wrong types, arbitrary text and a storage that throws, and expect usable choices each time.
 * Defaults are the yardstick for whatever can't be read.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { defaultHostState } from '../host/host_state';
import { defaultChoices, readChoices, readUrlChoices, STORAGE_KEY, storageStore } from './choices';

describe('stored choices', () => {
  it('reads every field that checks out and falls back field by field', () => {
    const choices = readChoices(
      JSON.stringify({
        state: {
          businessLine: 9,
          language: '3',
          userInfo: null,
          reminders: [1],
          messageHasNew: false,
          loadingBlocksTouches: 'no',
        },
        scenario: 'overdue',
        phoneWidth: 333,
        fitPhone: false,
        faults: [{ target: 'getUserInfo', fault: { kind: 'noAnswer' } }, { target: 1 }],
        openSections: ['log', 7],
        logKinds: ['analytics', 'nonsense', 'call'],
        pages: [
          { url: 'quenvo://mirelo/path/orderDetail', arguments: { id: 'o1' } },
          { url: 'quenvo://mirelo/path/BillAll', arguments: 'x' },
          { url: '' },
          7,
        ],
      }),
    );
    const defaults = defaultChoices();
    // A null userInfo is a valid stored value and is kept. The text '3' for language, [1] for
    // reminders and 'no' for loadingBlocksTouches have the wrong types, so those fields take their
    // defaults.
    expect(choices.state).toEqual({
      ...defaultHostState(),
      businessLine: 9,
      userInfo: null,
      messageHasNew: false,
    });
    expect(choices.scenario).toBe('overdue');
    // 333 is a number yet is refused, so the type alone doesn't make a width acceptable.
    expect(choices.phoneWidth).toBe(defaults.phoneWidth);
    expect(choices.fitPhone).toBe(false);
    expect(choices.faults).toEqual([{ target: 'getUserInfo', fault: { kind: 'noAnswer' } }]);
    // Unlike faults, where just the bad entry is dropped, a list containing 7 is expected to give
    // the default sections.
    expect(choices.openSections).toEqual(defaults.openSections);
    // The unknown kind is dropped, and the result has a fixed order instead of the stored one.
    expect(choices.logKinds).toEqual(['call', 'analytics']);
    // Arguments that aren't an object become {}, while an entry with an empty url or no object at
    // all is dropped.
    expect(choices.pages).toEqual([
      { url: 'quenvo://mirelo/path/orderDetail', arguments: { id: 'o1' } },
      { url: 'quenvo://mirelo/path/BillAll', arguments: {} },
    ]);
    expect(readChoices(JSON.stringify({ pages: 'x' })).pages).toBeUndefined();
  });

  it('never throws on stored text, whatever it holds', () => {
    // Mixes text that is mostly not JSON, valid JSON of any shape, and null for nothing stored.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.constant(null)), (text) => {
        const choices = readChoices(text);
        expect(Number.isInteger(choices.state.businessLine)).toBe(true);
      }),
    );
  });

  it('keeps choices across a reload and survives a storage that refuses', () => {
    window.localStorage.removeItem(STORAGE_KEY);
    const store = storageStore(window.localStorage);
    const choices = defaultChoices();
    choices.state.language = 3;
    choices.phoneWidth = 430;
    store.save(choices);
    // A new store on the same storage stands in for the reload, so the values must come from the
    // saved text.
    expect(storageStore(window.localStorage).load()).toEqual(choices);

    // Real storage can throw on reading as well as on writing, so both methods do here.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    } as unknown as Storage;
    expect(storageStore(refusing).load()).toEqual(defaultChoices());
    expect(() => storageStore(refusing).save(choices)).not.toThrow();
  });
});

describe('choices in the address', () => {
  it.each([
    [
      '?scenario=overdue&line=4&lang=3&env=2',
      'overdue',
      { businessLine: 4, language: 3, environment: 2 },
    ],
    ['?line=-1', undefined, { businessLine: -1 }],
    ['?line=4.5&lang=th&env=', undefined, {}],
    ['', undefined, {}],
  ])('reads %s', (search, scenario, state) => {
    // Compares just the fields a row lists; -1 shows that a negative line is read as a number.
    expect(readUrlChoices(search)).toMatchObject({ scenario, state });
  });
});
