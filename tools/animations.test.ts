/*
 * Checks the generated Lottie files as they lie in `assets/`, without running the generator, so
 * they must be written again before a change to it shows up here. A table gives each file's size
 * and whether it loops. Every file is checked for its header, its shape types and its keyframe
 * order; looping ones are also checked for a seam. Two recursive walks feed these checks, one
 * collecting animated properties and one flattening nested groups.
 */
import { readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Keyframe = { t: number; s: number[] };
type Animated = { key: string; frames: Keyframe[] };

/**
 * `size` is the expected width and height; `loops` decides whether the seam test runs, so a
 * one-shot animation must have it false.
 */
const files: { name: string; size: number; loops: boolean }[] = [
  { name: 'anim_refresh_02.json', size: 24, loops: true },
  { name: 'anim_blank_nointernet.json', size: 80, loops: true },
  { name: 'common_refresh_pulldown.json', size: 30, loops: false },
  { name: 'common_refresh_round.json', size: 30, loops: true },
  { name: 'common_refresh_done.json', size: 30, loops: false },
  { name: 'blank_favorite.json', size: 80, loops: true },
  { name: 'dark_done.json', size: 24, loops: false },
  { name: 'dark_loading.json', size: 24, loops: true },
  { name: 'dark_normal.json', size: 24, loops: false },
];

const shapeTypes = new Set(['gr', 'sh', 'el', 'rc', 'st', 'fl', 'tr', 'tm']);
// Rotations (of a layer or a group) and trim offsets are angles: a full turn ends where it started.
const angleKeys = new Set(['r@layer', 'r@tr', 'o@tm']);

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '../assets');
const pathOf = (name: string) => resolve(assets, name);

const isObject = (value: Json): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every animated property ({"a": 1, "k": [keyframes]}) as key@owner, the owner being the shape type. */
function animated(node: Json, key = '', owner = ''): Animated[] {
  if (Array.isArray(node)) return node.flatMap((child) => animated(child, key, owner));
  if (!isObject(node)) return [];
  // Stops at an animated property, so keyframes are not searched as if they were shapes.
  if (node.a === 1 && Array.isArray(node.k))
    return [{ key: `${key}@${owner}`, frames: node.k as unknown as Keyframe[] }];
  // Objects without a type of their own keep the owner above them. A layer's rotation sits in its
  // untyped `ks`, and so is reported as `r@layer`.
  const type = typeof node.ty === 'string' ? node.ty : node.ty === 4 ? 'layer' : owner;
  return Object.entries(node).flatMap(([childKey, child]) => animated(child, childKey, type));
}

/**
 * Returns each group followed by everything nested in it, so one flat loop reaches items at any
 * depth.
 */
function shapeItems(items: Json[]): Json[] {
  return items.flatMap((item) =>
    isObject(item) && Array.isArray(item.it) ? [item, ...shapeItems(item.it)] : [item],
  );
}

const sameValue = (key: string, a: number[], b: number[]) =>
  a.length === b.length &&
  a.every((value, index) => {
    const other = b[index] ?? NaN;
    // The double remainder also brings negative differences into 0 to 360: for 0 against 360, -360
    // becomes 0 and the values count as equal. Other properties must match exactly.
    return angleKeys.has(key) ? (((value - other) % 360) + 360) % 360 === 0 : value === other;
  });

const load = (name: string) =>
  JSON.parse(readFileSync(pathOf(name), 'utf8')) as { [key: string]: Json };

// The files are read while tests are being collected, so a missing asset fails before any test
// runs.
describe.each(files)('$name', ({ name, size }) => {
  const text = readFileSync(pathOf(name), 'utf8');
  const data = load(name);

  it('is a small 60 fps Lottie file of the display size', () => {
    expect(statSync(pathOf(name)).size).toBeLessThan(30 * 1024);
    expect(data).toMatchObject({ v: '5.7.0', fr: 60, w: size, h: size, ip: 0 });
    expect(data.op as number).toBeGreaterThan(data.ip as number);
    // Stringifying the parsed data gives the same text only if the file is minified, with no final
    // newline.
    expect(text).toBe(JSON.stringify(data));
  });

  it('uses only shape layers made of the supported shape items', () => {
    const layers = data.layers as { [key: string]: Json }[];
    expect(layers.length).toBeGreaterThan(0);
    expect(data.assets).toEqual([]);
    for (const layer of layers) {
      expect(layer.ty).toBe(4);
      expect(layer.ip as number).toBeLessThan(layer.op as number);
      const items = shapeItems(layer.shapes as Json[]) as { [key: string]: Json }[];
      for (const item of items) expect(shapeTypes.has(item.ty as string)).toBe(true);
      for (const item of items.filter((entry) => entry.ty === 'gr')) {
        expect((item.it as { ty: string }[]).at(-1)?.ty).toBe('tr');
      }
    }
    // An expression would be a string under `x`; the easing handles also use `x`, but hold arrays
    // there.
    expect(text).not.toMatch(/"x":"/);
  });

  it('keeps its keyframes in order and inside the play range', () => {
    const properties = animated(data);
    expect(properties.length).toBeGreaterThan(0);
    for (const { frames } of properties) {
      const times = frames.map((frame) => frame.t);
      // Sorts a copy, as `sort` works in place and would otherwise compare the list with itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times[0]).toBeGreaterThanOrEqual(data.ip as number);
      expect(times.at(-1)).toBeLessThanOrEqual(data.op as number);
    }
  });
});

describe.each(files.filter((file) => file.loops))('$name as a loop', ({ name }) => {
  it('ends each animated property where it starts, so there is no seam', () => {
    for (const { key, frames } of animated(load(name))) {
      const first = frames[0]!.s;
      const last = frames.at(-1)!.s;
      expect(
        sameValue(key, first, last),
        `${key}: ${JSON.stringify(first)} vs ${JSON.stringify(last)}`,
      ).toBe(true);
    }
  });
});
