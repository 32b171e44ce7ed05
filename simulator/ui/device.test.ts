/*
 * Checks that device settings survive the address and the store. `fromAddress` parses a query as
 * `readUrlDevice` gets it, and each case expects the accepted fields together with the refused
 * ones. Writing goes through `withDevice`, whose output is read back to close the circle. Stored
 * records go through `readDevice`, which falls back field by field and reports nothing.
 */
import { describe, expect, it } from 'vitest';
import { defaultDevice, readDevice, readUrlDevice, withDevice } from './device';

const fromAddress = (search: string) => readUrlDevice(new URLSearchParams(search));

describe('device settings in the address', () => {
  it.each([
    [
      '?text=150&dpr=2&motion=reduce&bar=dark',
      { text: 150, dpr: 2, motion: 'reduce', statusBar: 'dark' },
    ],
    [
      '?text=100&dpr=3&motion=no-preference&bar=light',
      { text: 100, dpr: 3, motion: 'no-preference', statusBar: 'light' },
    ],
    ['?text=137', { text: 137 }],
    ['?motion=system&bar=none', { motion: 'system', statusBar: 'none' }],
    ['', {}],
  ])('reads %s', (search, device) => {
    expect(fromAddress(search)).toEqual({ device, refused: [] });
  });

  it.each([
    ['?text=900', 'text', 'text=900 (100 to 200 %)'],
    ['?text=99', 'text', 'text=99 (100 to 200 %)'],
    ['?text=150.5', 'text', 'text=150.5 (100 to 200 %)'],
    ['?text=', 'text', 'text= (100 to 200 %)'],
    ['?dpr=0', 'dpr', 'dpr=0 (1, 2 or 3)'],
    ['?dpr=1.5', 'dpr', 'dpr=1.5 (1, 2 or 3)'],
    ['?motion=off', 'motion', 'motion=off (system, reduce, no-preference)'],
    ['?bar=blue', 'statusBar', 'bar=blue (none, light, dark)'],
  ])('refuses %s and says what it may be', (search, key, text) => {
    // An empty `?text=` is refused because the parameter is present, while an absent one is
    // skipped. `dpr=0` is refused too, although 0 is a valid stored ratio.
    expect(fromAddress(search)).toEqual({ device: {}, refused: [{ key, text }] });
  });

  it('writes the settings that differ from the defaults, keeping the other parameters', () => {
    const device = { ...defaultDevice(), text: 150, dpr: 2 as const, motion: 'reduce' as const };
    expect(withDevice('?scenario=overdue&text=900', device)).toBe(
      '?scenario=overdue&text=150&dpr=2&motion=reduce',
    );
    // Default values delete their parameters, and an emptied query gives '' with no lone question
    // mark.
    expect(withDevice('?text=150&bar=dark', defaultDevice())).toBe('');
    const written = withDevice('', { ...device, statusBar: 'light' });
    // The address leaves out defaults, so they must be spread underneath before comparing.
    expect({ ...defaultDevice(), ...fromAddress(written).device }).toEqual({
      ...device,
      statusBar: 'light',
    });
  });
});

describe('stored device settings', () => {
  it('keeps each field that checks out', () => {
    expect(readDevice({ text: 175, dpr: 9, motion: 'reduce', statusBar: 7 })).toEqual({
      ...defaultDevice(),
      text: 175,
      motion: 'reduce',
    });
    expect(readDevice('x')).toEqual(defaultDevice());
  });
});
