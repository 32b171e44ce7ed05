// The gallery's stand-in for the native host: the module's real channel over the in-memory pair, and
// a WirePeer on the host end that answers the few start-up questions the shared services ask.
import { LANGUAGES, MARKETS } from '../channel_valid/host_codes';
import type { Language, Market } from '../channel_valid/host_codes';
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { createMemoryPair } from '../channel_valid/transports';
import { BridgeError, ErrorCodes, WirePeer } from '../channel_valid/wire';
import type { JsonValue } from '../channel_valid/wire';
import { activeSettings } from '../settings';
import { AppEnvironment } from '../utils/app_environment';
import { LocalizedManager } from '../utils/localized_manager';

const marketWords: Record<Market['name'], { label: string; countryCode: string }> = {
  sg: { label: 'Singapore', countryCode: '+65' },
  hk: { label: 'Hong Kong', countryCode: '+852' },
  my: { label: 'Malaysia', countryCode: '+60' },
  th: { label: 'Thailand', countryCode: '+66' },
  tw: { label: 'Taiwan', countryCode: '+886' },
  ph: { label: 'Philippines', countryCode: '+63' },
  id: { label: 'Indonesia', countryCode: '+62' },
};

const languageLabels: Record<Language['folder'], string> = {
  en: 'English',
  hk: '繁體中文 (HK)',
  th: 'ไทย',
  tw: '繁體中文 (TW)',
  id: 'Bahasa Indonesia',
};

export interface GalleryMarket {
  code: number;
  name: Market['name'];
  label: string;
  countryCode: string;
}

export interface GalleryLanguage {
  code: number;
  folder: Language['folder'];
  lang: Language['tag'];
  label: string;
}

/** Maps a list that is known to hold at least one element, keeping that known. */
function mapNonEmpty<T, R>([first, ...rest]: readonly [T, ...T[]], f: (item: T) => R): [R, ...R[]] {
  return [f(first), ...rest.map(f)];
}

/** Business lines as the host numbers them, with what the gallery shows of each. */
export const markets = mapNonEmpty<Market, GalleryMarket>(MARKETS, (market) => ({
  code: market.line,
  name: market.name,
  ...marketWords[market.name],
}));

/** Languages as the host numbers them, with the folder of their string table and the page language. */
export const languages = mapNonEmpty<Language, GalleryLanguage>(LANGUAGES, (language) => ({
  code: language.code,
  folder: language.folder,
  lang: language.tag,
  label: languageLabels[language.folder],
}));

export interface GalleryModule {
  localized: LocalizedManager;
  /** Closes the in-memory pair; the services of this start answer nothing more. */
  stop(): void;
}

/** Starts the shared services against a host that reports this market and language. */
export function startGalleryModule(
  market: GalleryMarket,
  language: GalleryLanguage,
): GalleryModule {
  const [moduleEnd, hostEnd] = createMemoryPair();
  const channelName = activeSettings().channelName;
  const answers: Record<string, JsonValue> = {
    getBusinessLine: market.code,
    getCountryCode: market.countryCode,
    // 0: production.
    getAppEnvironment: 0,
    fetchGlobalConfig: {},
    currentLanguage: language.code,
    getUserInfo: null,
    refreshUserInfo: null,
    pushRoute: null,
    popRoute: null,
    moduleReady: null,
  };
  new WirePeer(hostEnd, {
    channel: channelName,
    idPrefix: 'h',
    onCall: (method) => {
      if (!Object.hasOwn(answers, method)) throw new BridgeError(ErrorCodes.notImplemented, method);
      return answers[method] ?? null;
    },
  });
  const channel = MireloChannelManger.create(moduleEnd, channelName);
  const environment = AppEnvironment.create(channel);
  const localized = LocalizedManager.create(channel, environment);
  localized.initialize();
  return { localized, stop: () => moduleEnd.close() };
}
