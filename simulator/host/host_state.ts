// What the simulated host knows about the app and its user; panels and tests change it between calls.
import type { JsonMap } from '../../src/channel_valid/wire';

export interface HostState {
  /** 1 "sg" … 7 "id". */
  businessLine: number;
  countryCode: string;
  /** 0 production, any other integer a test environment. */
  environment: number;
  globalConfig: JsonMap;
  /** 1 "en", 2 "hk", 3 "th", 4 "tw", 5 "id". */
  language: number;
  /** The account record answered to "getUserInfo" and sent with "userInfoUpdated"; null before sign-in. */
  userInfo: JsonMap | null;
  /** The reminders record a "reminderUpdated" event carries. */
  reminders: JsonMap | null;
  messageHasNew: boolean;
  /**
   * Whether the loading indicator keeps touches from the module, as most hosts draw it; off, it is
   * drawn and taps still reach the module, as some hosts do.
   */
  loadingBlocksTouches: boolean;
}

/** A signed-in, fully verified user in Singapore; a fresh copy on every call. */
export function defaultHostState(): HostState {
  return {
    businessLine: 1,
    countryCode: '+65',
    environment: 0,
    globalConfig: {
      showMerchants: true,
      abTest: {
        ID_VA_Wording: 'Branch A',
        New_VA_Reminder: 'Branch A',
        Loyalty_system: 'Branch A',
        Payment_Passcode: 'Branch A',
      },
    },
    language: 1,
    userInfo: {
      personalInfo: {
        mobileNumber: '+6580001234',
        fullName: 'Alex Tan',
        email: 'alex.tan@mail.example',
      },
      paymentMethodInfo: {
        cardInfo: { status: 'LINKED' },
        bankAccountInfo: { status: 'UNLINKED' },
      },
      creditInfoNewFlow: { currentUserInfoLevel: 'FULL_KYC', status: 'NORMAL' },
      paymentPassword: { exist: false },
    },
    reminders: {
      message: { count: 2, totalCount: 14 },
      voucher: { availableCount: 3, historyCount: 9, hasNew: true },
      corvanePlus: { totalPoints: 1280 },
      overpaidWithdraw: { displayEntry: false, balance: '0.00', currency: 'SGD' },
    },
    messageHasNew: true,
    loadingBlocksTouches: true,
  };
}
