// What the simulator shows about the codes it shares with the module: markets, languages,
// experiments, analytics action codes and page IDs, in words for the panels and the log.
import { AbTest, ActionCode, languageOf, marketName } from '../../src/channel_valid/host_codes';
import type { HostEvent } from '../../src/channel_valid/protocol';
import { isJsonMap } from '../../src/channel_valid/wire';
import { pageIdOfPath } from '../../src/route/page_ids';
import { ModulePaths } from '../../src/route/route_urls';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';

export { LANGUAGES, MARKETS, marketName } from '../../src/channel_valid/host_codes';

/** The experiments the module reads, with the branch that switches each on. */
export const EXPERIMENTS = Object.values(AbTest);

/** The host events a panel fires; the stack sends "containerChanged" itself. */
export const HOST_EVENTS = [
  'userInfoUpdated',
  'reminderUpdated',
  'favoriteChanged',
  'globalConfigChanged',
  'refreshLocalized',
] as const satisfies readonly HostEvent[];
export type HostEventName = (typeof HOST_EVENTS)[number];

/** Phone screens in CSS pixels, with the height of the system's status bar at their top. */
export const PHONE_SIZES: readonly { width: number; height: number; statusBar: number }[] = [
  { width: 320, height: 568, statusBar: 20 },
  { width: 375, height: 812, statusBar: 44 },
  { width: 390, height: 844, statusBar: 47 },
  { width: 430, height: 932, statusBar: 54 },
];

export function languageName(code: number): string | undefined {
  return languageOf(code)?.folder;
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

const ACTION_WORDS: Readonly<Record<keyof typeof ActionCode, string>> = {
  enterPage: 'page shown',
  leavePage: 'page left',
  favoritesFirstLoaded: 'favourites loaded',
  favoriteMerchantFullyShown: 'merchant row fully visible',
  favoriteMerchantScrolledPast: 'merchant row scrolled past',
  favoriteMerchantTapped: 'merchant tapped',
  meRefundBalanceTapped: 'refund balance tapped',
  meBalanceTapped: 'balance tapped',
  meReferFriendTapped: 'refer a friend tapped',
  meContactUsTapped: 'contact us tapped',
  faqTapped: 'FAQ tapped',
  mePaymentMethodTapped: 'payment method tapped',
  meAddressTapped: 'address tapped',
  meFavoritesTapped: 'favourites entry tapped',
  passcodeBubbleShown: 'passcode bubble shown',
  meVouchersTapped: 'vouchers tapped',
  meMessagesTapped: 'messages tapped',
  meLoyaltyPointsTapped: 'loyalty points tapped',
  meSettingsTapped: 'settings tapped',
  meEditProfileTapped: 'edit profile tapped',
  meVerifyNowTapped: 'verify now tapped',
  payAllBillsTapped: 'pay button tapped',
  billAllFirstTabSelected: 'first bills tab selected',
  billAllOtherTabSelected: 'other bills tab selected',
  billRowTapped: 'bill row tapped',
  loanAgreementOpened: 'loan agreement opened',
};

/** Words by name, keyed instead by each name's number; a name without one is left out. */
function byNumber<K extends string>(
  words: Readonly<Record<K, string>>,
  numberOf: (name: K) => number | undefined,
): Readonly<Record<number, string>> {
  return Object.fromEntries(
    (Object.entries(words) as [K, string][]).flatMap(([name, text]) => {
      const key = numberOf(name);
      return key === undefined ? [] : [[key, text]];
    }),
  );
}

export const ACTION_CODES = byNumber(ACTION_WORDS, (name) => ActionCode[name]);

const PAGE_WORDS: Readonly<Record<keyof typeof ModulePaths, string>> = {
  me: 'Me',
  favoriteList: 'favourites',
  billAll: 'all bills',
  billHistory: 'bill history',
  orderDetail: 'order detail',
  currentBill: 'current bill',
  paymentMethodsCurrent: 'payment methods',
  paymentMethodsAll: 'payment methods',
};

export const PAGE_NAMES = byNumber(PAGE_WORDS, (name) => pageIdOfPath(ModulePaths[name]));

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
