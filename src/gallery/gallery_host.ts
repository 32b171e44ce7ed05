// The gallery's stand-in for the native host: the module's real channel over the in-memory pair, and
// a WirePeer on the host end that answers the few start-up questions the shared services ask.
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { createMemoryPair } from '../channel_valid/transports';
import { BridgeError, ErrorCodes, WirePeer } from '../channel_valid/wire';
import type { JsonValue } from '../channel_valid/wire';
import { activeSettings } from '../settings';
import { AppEnvironment } from '../utils/app_environment';
import { LocalizedManager } from '../utils/localized_manager';

/** Business lines as the host numbers them. */
export const markets = [
  { code: 1, name: 'sg', label: 'Singapore', countryCode: '+65' },
  { code: 2, name: 'hk', label: 'Hong Kong', countryCode: '+852' },
  { code: 3, name: 'my', label: 'Malaysia', countryCode: '+60' },
  { code: 4, name: 'th', label: 'Thailand', countryCode: '+66' },
  { code: 5, name: 'tw', label: 'Taiwan', countryCode: '+886' },
  { code: 6, name: 'ph', label: 'Philippines', countryCode: '+63' },
  { code: 7, name: 'id', label: 'Indonesia', countryCode: '+62' },
] as const;

/** Languages as the host numbers them, with the folder of their string table and the page language. */
export const languages = [
  { code: 1, folder: 'en', label: 'English', lang: 'en' },
  { code: 2, folder: 'hk', label: '繁體中文 (HK)', lang: 'zh-HK' },
  { code: 3, folder: 'th', label: 'ไทย', lang: 'th' },
  { code: 4, folder: 'tw', label: '繁體中文 (TW)', lang: 'zh-TW' },
  { code: 5, folder: 'id', label: 'Bahasa Indonesia', lang: 'id' },
] as const;

export type Market = (typeof markets)[number];
export type Language = (typeof languages)[number];

export interface GalleryModule {
  localized: LocalizedManager;
  /** Closes the in-memory pair; the services of this start answer nothing more. */
  stop(): void;
}

/** Starts the shared services against a host that reports this market and language. */
export function startGalleryModule(market: Market, language: Language): GalleryModule {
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
