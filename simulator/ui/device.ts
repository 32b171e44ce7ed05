// The phone's device settings: system text size, device pixel ratio, reduced motion and the host's
// status bar. Kept with the other choices and written into the address (`?text=150&dpr=2&motion=reduce
// &bar=dark`), so a view can be shared; an address that carries them wins over the stored ones.

export const TEXT_SIZES = [100, 115, 130, 150, 175, 200] as const;
export const MIN_TEXT = 100;
export const MAX_TEXT = 200;
/** 0 is the browser window's own ratio, drawn as it comes. */
export const PIXEL_RATIOS = [0, 1, 2, 3] as const;
export type PixelRatio = (typeof PIXEL_RATIOS)[number];
/** "system" leaves the browser's own setting in force. */
export const MOTIONS = ['system', 'reduce', 'no-preference'] as const;
export type Motion = (typeof MOTIONS)[number];
export const STATUS_BARS = ['none', 'light', 'dark'] as const;
export type StatusBar = (typeof STATUS_BARS)[number];

export interface DeviceSettings {
  /** System text size in percent, 100 to 200. */
  text: number;
  dpr: PixelRatio;
  motion: Motion;
  statusBar: StatusBar;
}

export function defaultDevice(): DeviceSettings {
  return { text: 100, dpr: 0, motion: 'system', statusBar: 'none' };
}

const isTextSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= MIN_TEXT && value <= MAX_TEXT;
const oneOf =
  <T>(values: readonly T[]) =>
  (value: unknown): value is T =>
    values.includes(value as T);

const within = <T>(value: unknown, check: (value: unknown) => value is T): T | undefined =>
  check(value) ? value : undefined;

/** Each field that checks out; a stored record of another shape gives the defaults. */
export function readDevice(value: unknown): DeviceSettings {
  const device = defaultDevice();
  if (typeof value !== 'object' || value === null) return device;
  const stored = value as Record<string, unknown>;
  if (isTextSize(stored.text)) device.text = stored.text;
  if (oneOf(PIXEL_RATIOS)(stored.dpr)) device.dpr = stored.dpr;
  if (oneOf(MOTIONS)(stored.motion)) device.motion = stored.motion;
  if (oneOf(STATUS_BARS)(stored.statusBar)) device.statusBar = stored.statusBar;
  return device;
}

/** The address parameter of each setting. */
const PARAMS: Record<keyof DeviceSettings, string> = {
  text: 'text',
  dpr: 'dpr',
  motion: 'motion',
  statusBar: 'bar',
};

export interface UrlDevice {
  /** The settings the address gives that check out. */
  device: Partial<DeviceSettings>;
  /** Each one refused, with what it gave and what it may be: `text=900 (100 to 200 %)`. */
  refused: { key: keyof DeviceSettings; text: string }[];
}

/** `?text=` (100–200), `?dpr=` (1, 2, 3), `?motion=` (reduce, no-preference, system), `?bar=`. */
export function readUrlDevice(params: URLSearchParams): UrlDevice {
  const device: Partial<DeviceSettings> = {};
  const refused: UrlDevice['refused'] = [];
  const take = <K extends keyof DeviceSettings>(
    key: K,
    read: (text: string) => DeviceSettings[K] | undefined,
    allowed: string,
  ) => {
    const text = params.get(PARAMS[key]);
    if (text === null) return;
    const value = read(text.trim());
    if (value === undefined)
      refused.push({ key, text: `${PARAMS[key]}=${text.slice(0, 20)} (${allowed})` });
    else device[key] = value;
  };
  const whole = (text: string) => (/^\d{1,4}$/.test(text) ? Number(text) : undefined);
  const dprs = PIXEL_RATIOS.filter((ratio) => ratio !== 0);
  take('text', (text) => within(whole(text), isTextSize), `${MIN_TEXT} to ${MAX_TEXT} %`);
  take('dpr', (text) => within(whole(text), oneOf(dprs)), '1, 2 or 3');
  take('motion', (text) => within(text, oneOf(MOTIONS)), MOTIONS.join(', '));
  take('statusBar', (text) => within(text, oneOf(STATUS_BARS)), STATUS_BARS.join(', '));
  return { device, refused };
}

/** The address with the settings that differ from the defaults in it, and without the others. */
export function withDevice(search: string, device: DeviceSettings): string {
  const params = new URLSearchParams(search);
  const defaults = defaultDevice();
  for (const key of Object.keys(PARAMS) as (keyof DeviceSettings)[]) {
    if (device[key] === defaults[key]) params.delete(PARAMS[key]);
    else params.set(PARAMS[key], String(device[key]));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}
