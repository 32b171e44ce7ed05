// What the simulator shows about the module's codes: markets, languages, experiments, analytics action
// codes and page IDs. Kept here so the simulator needs nothing of the module but the wire and the routes.
import { isJsonMap } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';

export const MARKETS: readonly { line: number; name: string }[] = [
  { line: 1, name: 'sg' },
  { line: 2, name: 'hk' },
  { line: 3, name: 'my' },
  { line: 4, name: 'th' },
  { line: 5, name: 'tw' },
  { line: 6, name: 'ph' },
  { line: 7, name: 'id' },
];

export const LANGUAGES: readonly { code: number; name: string }[] = [
  { code: 1, name: 'en' },
  { code: 2, name: 'hk' },
  { code: 3, name: 'th' },
  { code: 4, name: 'tw' },
  { code: 5, name: 'id' },
];

export const EXPERIMENTS: readonly { name: string; onBranch: string }[] = [
  { name: 'ID_VA_Wording', onBranch: 'Branch B' },
  { name: 'New_VA_Reminder', onBranch: 'Branch A' },
  { name: 'Loyalty_system', onBranch: 'Branch A' },
  { name: 'Payment_Passcode', onBranch: 'Branch A' },
];

export const HOST_EVENTS = [
  'userInfoUpdated',
  'reminderUpdated',
  'favoriteChanged',
  'globalConfigChanged',
  'refreshLocalized',
] as const;
export type HostEventName = (typeof HOST_EVENTS)[number];

export const PHONE_SIZES: readonly { width: number; height: number }[] = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

export function marketName(line: number): string | undefined {
  return MARKETS.find((market) => market.line === line)?.name;
}

export function languageName(code: number): string | undefined {
  return LANGUAGES.find((language) => language.code === code)?.name;
}

// Keys only: the tables themselves stay unloaded.
const tablePaths = new Set(
  Object.keys(import.meta.glob('../../assets/localized_res/*/*/strings.xml')).map((path) =>
    path.replace(/^.*localized_res\//, ''),
  ),
);

/** The string table folder the module would read, or undefined when it has none for these codes. */
export function stringTableFor(line: number, language: number): string | undefined {
  const market = marketName(line);
  const folder = languageName(language);
  if (!market || !folder) return undefined;
  const path = `${market}/${folder}`;
  return tablePaths.has(`${path}/strings.xml`) ? path : undefined;
}

/** The rule the module reads an experiment by: the branch in "abTest" equals the on-branch exactly. */
export function experimentOn(globalConfig: JsonMap, name: string): boolean {
  const experiment = EXPERIMENTS.find((entry) => entry.name === name);
  const abTest = globalConfig.abTest;
  return experiment !== undefined && isJsonMap(abTest) && abTest[name] === experiment.onBranch;
}

export const ACTION_CODES: Readonly<Record<number, string>> = {
  23: 'page shown',
  193: 'page left',
  254: 'favourites loaded',
  299: 'merchant row fully visible',
  300: 'merchant row scrolled past',
  301: 'merchant tapped',
  398: 'refund balance tapped',
  1039: 'balance tapped',
  342: 'refer a friend tapped',
  51: 'contact us tapped',
  101: 'FAQ tapped',
  47: 'payment method tapped',
  202: 'address tapped',
  218: 'favourites entry tapped',
  358: 'passcode bubble shown',
  130: 'vouchers tapped',
  124: 'messages tapped',
  341: 'loyalty points tapped',
  50: 'settings tapped',
  46: 'edit profile tapped',
  339: 'verify now tapped',
  1070: 'pay button tapped',
  1071: 'first bills tab selected',
  1072: 'other bills tab selected',
  44: 'bill row tapped',
  1073: 'loan agreement opened',
};

export const PAGE_NAMES: Readonly<Record<number, string>> = {
  4: 'Me',
  57: 'favourites',
  412: 'all bills',
  400: 'bill history',
  17: 'order detail',
  411: 'current bill',
  7: 'payment methods',
};

export interface DecodedEvent {
  /** The action code as sent; undefined when the record had none. */
  action: JsonValue | undefined;
  name: string;
  location: string | undefined;
  target: string | undefined;
  status: string | undefined;
  extra: string | undefined;
  immediately: boolean;
}

function describePlace(place: JsonValue | undefined): string | undefined {
  if (place === undefined) return undefined;
  if (!isJsonMap(place) || typeof place.page !== 'number') return 'no page';
  return `${place.page} ${PAGE_NAMES[place.page] ?? 'unknown page'}`;
}

/** An analytics event record in words, for the log. */
export function decodeEvent(event: JsonMap): DecodedEvent {
  const { action, status, extra } = event;
  const name = typeof action === 'number' ? ACTION_CODES[action] : undefined;
  return {
    action,
    name: name ?? 'unknown action',
    location: describePlace(event.location),
    target: describePlace(event.target),
    status: status === undefined ? undefined : JSON.stringify(status),
    extra:
      extra === undefined
        ? undefined
        : isJsonMap(extra)
          ? Object.entries(extra)
              .map(
                ([key, value]) =>
                  `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`,
              )
              .join(' ')
          : JSON.stringify(extra),
    immediately: event.immediately === true,
  };
}

/** One line: "23 page shown · target 412 all bills · immediately". */
export function eventLine(event: JsonMap): string {
  const decoded = decodeEvent(event);
  return [
    `${JSON.stringify(decoded.action) ?? '(no action)'} ${decoded.name}`,
    decoded.location && `location ${decoded.location}`,
    decoded.target && `target ${decoded.target}`,
    decoded.status && `status ${decoded.status}`,
    decoded.extra && `extra ${decoded.extra}`,
    decoded.immediately ? 'immediately' : undefined,
  ]
    .filter(Boolean)
    .join(' · ');
}
