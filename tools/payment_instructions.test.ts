/*
 * Checks the two instruction files as they lie in assets/, without running the script that writes
 * them, so a change to its tables shows here only once the files are written again. Both are read
 * while the module loads, and a missing or malformed one fails the whole suite. One group of tests
 * runs on each file alone; the other compares the two.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

type Channel = { type: string; steps: string[] };
type Bank = { code: string; details: Channel[] };
type Language = { pcSteps: string[]; vcInstructions: Bank[] };
type File = Record<string, Language>;

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '../assets');
const load = (name: string) => JSON.parse(readFileSync(resolve(assets, name), 'utf8')) as File;
const current = load('bill-payment-instructions.json');
const old = load('bill-payment-instructions-old.json');

/**
 * Repeated here instead of imported, so a label changed in the script fails until this list
 * agrees.
 */
const channelTypes = {
  'en-us': ['ATM', 'Mobile banking', 'Internet banking'],
  'id-id': ['ATM', 'Mobile Banking', 'Internet Banking'],
};

/** The file without its texts: what both wordings must share. */
const outline = (file: File) =>
  Object.entries(file).map(([language, { pcSteps, vcInstructions }]) => ({
    language,
    pcSteps: pcSteps.length,
    banks: vcInstructions.map(({ code, details }) => ({
      code,
      channels: details.map(({ type, steps }) => ({ type, steps: steps.length })),
    })),
  }));

describe.each([
  ['current wording', current],
  ['old wording', old],
])('payment instructions, %s', (_, file) => {
  it('has both languages with the four default banks and three channels each', () => {
    // toEqual on arrays compares order too, so languages, banks and channels must keep their
    // sequence.
    expect(Object.keys(file)).toEqual(['en-us', 'id-id']);
    for (const [language, types] of Object.entries(channelTypes)) {
      const banks = file[language]!.vcInstructions;
      expect(banks.map((bank) => bank.code)).toEqual(['BCA', 'BNI', 'BRI', 'MANDIRI']);
      for (const bank of banks) expect(bank.details.map((channel) => channel.type)).toEqual(types);
    }
  });

  it('gives 4 to 7 plain steps per list, with nothing left for the module to fill', () => {
    for (const { pcSteps, vcInstructions } of Object.values(file)) {
      const lists = [
        pcSteps,
        ...vcInstructions.flatMap((bank) => bank.details.map((channel) => channel.steps)),
      ];
      for (const steps of lists) {
        expect(steps.length).toBeGreaterThanOrEqual(4);
        expect(steps.length).toBeLessThanOrEqual(7);
        for (const step of steps) {
          // Starts with a non-blank, ends with a full stop and stays on one line, as `.` matches
          // no line break.
          expect(step).toMatch(/^\S.*[.]$/);
          // Rejects braces and numbered placeholders such as %1$s.
          expect(step).not.toMatch(/[{}]|%\d+\$s/);
        }
      }
    }
  });
});

describe('payment instructions, old and current wording', () => {
  it('share one structure but not their texts', () => {
    // Compares codes, labels and step counts, so a step present in one file only fails.
    expect(outline(old)).toEqual(outline(current));
    expect(old['en-us']!.pcSteps).not.toEqual(current['en-us']!.pcSteps);
    expect(old['id-id']!.vcInstructions).not.toEqual(current['id-id']!.vcInstructions);
  });
});
