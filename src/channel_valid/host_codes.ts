// The numbers and names module and host share: markets, languages, A/B experiments and analytics
// action codes. A leaf: it imports nothing, so hosts (the simulator) can read the same tables.

/** Business lines as the host numbers them, with the market's short name. */
export const MARKETS = [
  { line: 1, name: 'sg' },
  { line: 2, name: 'hk' },
  { line: 3, name: 'my' },
  { line: 4, name: 'th' },
  { line: 5, name: 'tw' },
  { line: 6, name: 'ph' },
  { line: 7, name: 'id' },
] as const;

/** Languages as the host numbers them: the folder of their string tables and the page language. */
export const LANGUAGES = [
  { code: 1, folder: 'en', tag: 'en' },
  { code: 2, folder: 'hk', tag: 'zh-HK' },
  { code: 3, folder: 'th', tag: 'th' },
  { code: 4, folder: 'tw', tag: 'zh-TW' },
  { code: 5, folder: 'id', tag: 'id' },
] as const;

export type Market = (typeof MARKETS)[number];
export type Language = (typeof LANGUAGES)[number];

/** "sg", "hk", ... for business lines 1 to 7; undefined for any other. */
export function marketName(line: number | null | undefined): Market['name'] | undefined {
  return MARKETS.find((market) => market.line === line)?.name;
}

/** The language of a host language code; undefined outside 1 to 5. */
export function languageOf(code: number | null | undefined): Language | undefined {
  return LANGUAGES.find((language) => language.code === code);
}

export interface AbExperiment {
  /** Key under "abTest" in the global configuration. */
  readonly name: string;
  /** The branch that switches the feature on. */
  readonly onBranch: string;
}

/** The A/B experiments the module reads. */
export const AbTest = {
  idVaWording: { name: 'ID_VA_Wording', onBranch: 'Branch B' },
  newVaReminder: { name: 'New_VA_Reminder', onBranch: 'Branch A' },
  loyaltySystem: { name: 'Loyalty_system', onBranch: 'Branch A' },
  paymentPasscode: { name: 'Payment_Passcode', onBranch: 'Branch A' },
} as const satisfies Record<string, AbExperiment>;

/** The analytics action codes the module sends. */
export const ActionCode = {
  enterPage: 23,
  leavePage: 193,
  favoritesFirstLoaded: 254,
  favoriteMerchantFullyShown: 299,
  favoriteMerchantScrolledPast: 300,
  favoriteMerchantTapped: 301,
  meRefundBalanceTapped: 398,
  meBalanceTapped: 1039,
  meReferFriendTapped: 342,
  meContactUsTapped: 51,
  faqTapped: 101,
  mePaymentMethodTapped: 47,
  meAddressTapped: 202,
  meFavoritesTapped: 218,
  passcodeBubbleShown: 358,
  meVouchersTapped: 130,
  meMessagesTapped: 124,
  meLoyaltyPointsTapped: 341,
  meSettingsTapped: 50,
  meEditProfileTapped: 46,
  meVerifyNowTapped: 339,
  payAllBillsTapped: 1070,
  billAllFirstTabSelected: 1071,
  billAllOtherTabSelected: 1072,
  billRowTapped: 44,
  loanAgreementOpened: 1073,
} as const;
