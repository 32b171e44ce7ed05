// What the mock service knows per market (business line): currency and how it writes amounts, phone
// prefix, statement day, typical sizes, and the fictional merchants and user of the simulator.
//
// Amounts are held as integers in the smallest unit that a market's texts show (cents, or whole units
// where the market writes no decimals) and written as the service would send them:
//   sg SGD "1,234.50"   hk HKD "1,234.50"   my MYR "1,234.50"   th THB "1,234.50"
//   tw TWD "1,234"      ph PHP "1,234.50"   id IDR "1.234.500" (dot groups, no decimals)
// The symbol is never part of the text: the module puts it in front.

export type MarketCode = 'sg' | 'hk' | 'my' | 'th' | 'tw' | 'ph' | 'id';

export interface Range {
  min: number;
  max: number;
  /** Generated values are multiples of this. */
  step: number;
}

export interface SampleUser {
  fullName: string;
  /** The number without the country code. */
  localNumber: string;
  email: string;
}

export interface Market {
  businessLine: number;
  code: MarketCode;
  /** ISO 4217. */
  currency: string;
  /** Decimals in amount texts; amounts of the mock count units of 10^-decimals. */
  decimals: 0 | 2;
  groupSeparator: string;
  decimalSeparator: string;
  countryCode: string;
  /** Statements fall due on this day of each month at 23:59:59 market time. */
  statementDay: number;
  utcOffsetHours: number;
  /** Order amounts, in minor units. */
  purchase: Range;
  /** Monthly membership fee in minor units; 0 where the market charges none. */
  membershipFee: number;
  /** Fine for an instalment that passed its due date unpaid, in minor units. */
  lateFee: number;
  /** Discount of one voucher, in minor units. */
  voucher: number;
  /** Amounts the payment-code service accepts, in the numbers the module sends (major units). */
  paymentCodeLimits: { min: number; max: number };
  merchants: readonly string[];
  user: SampleUser;
}

// The module refuses more than five million before sending and warns below ten thousand: rupiah limits.
const PAYMENT_CODE_MAX = 5_000_000;

export const MARKETS: readonly Market[] = [
  {
    businessLine: 1,
    code: 'sg',
    currency: 'SGD',
    decimals: 2,
    groupSeparator: ',',
    decimalSeparator: '.',
    countryCode: '+65',
    statementDay: 5,
    utcOffsetHours: 8,
    purchase: { min: 3_000, max: 150_000, step: 10 },
    membershipFee: 0,
    lateFee: 1_000,
    voucher: 500,
    paymentCodeLimits: { min: 1, max: PAYMENT_CODE_MAX },
    merchants: [
      'Lumen Lane Electronics',
      'Kopi Harbour',
      'Marina Threads',
      'Orchid & Oak Home',
      'Tanjong Sports Co.',
      'Pixel Pantry',
      'Bayfront Beauty',
      'Sentosa Cycle Works',
    ],
    user: { fullName: 'Alex Tan', localNumber: '80001234', email: 'alex.tan@mail.example' },
  },
  {
    businessLine: 2,
    code: 'hk',
    currency: 'HKD',
    decimals: 2,
    groupSeparator: ',',
    decimalSeparator: '.',
    countryCode: '+852',
    statementDay: 10,
    utcOffsetHours: 8,
    purchase: { min: 20_000, max: 1_200_000, step: 100 },
    membershipFee: 0,
    lateFee: 8_000,
    voucher: 3_000,
    paymentCodeLimits: { min: 1, max: PAYMENT_CODE_MAX },
    merchants: [
      'Harbour Lights Optics',
      'Kowloon Kettle',
      'Peak Trail Outfitters',
      'Jade Pavilion Home',
      'Mong Kok Page Books',
      'Nathan Gadget Hub',
      'Victoria Silk House',
      'Lantau Leaf Tea',
    ],
    user: { fullName: 'Chan Wing Yee', localNumber: '90001234', email: 'wy.chan@mail.example' },
  },
  {
    businessLine: 3,
    code: 'my',
    currency: 'MYR',
    decimals: 2,
    groupSeparator: ',',
    decimalSeparator: '.',
    countryCode: '+60',
    statementDay: 5,
    utcOffsetHours: 8,
    purchase: { min: 5_000, max: 400_000, step: 10 },
    membershipFee: 0,
    lateFee: 2_500,
    voucher: 1_000,
    paymentCodeLimits: { min: 1, max: PAYMENT_CODE_MAX },
    merchants: [
      'Batik Bloom',
      'Klang Valley Gadgets',
      'Penang Pepper Kitchen',
      'Kinabalu Outdoor',
      'Melaka Loom',
      'Selangor Smart Home',
      'Langkawi Sun Care',
      'Ipoh Kopitiam Roasters',
    ],
    user: { fullName: 'Nur Aisyah Rahman', localNumber: '120001234', email: 'aisyah@mail.example' },
  },
  {
    businessLine: 4,
    code: 'th',
    currency: 'THB',
    decimals: 2,
    groupSeparator: ',',
    decimalSeparator: '.',
    countryCode: '+66',
    statementDay: 15,
    utcOffsetHours: 7,
    purchase: { min: 30_000, max: 4_000_000, step: 100 },
    membershipFee: 0,
    lateFee: 20_000,
    voucher: 10_000,
    paymentCodeLimits: { min: 1, max: PAYMENT_CODE_MAX },
    merchants: [
      'Chao Phraya Living',
      'Siam Circuit',
      'Lanna Weave',
      'Krabi Surf Supply',
      'Jasmine Rice Kitchen',
      'Sukhumvit Style',
      'Ayutthaya Ceramics',
      'Bangkok Beat Audio',
    ],
    user: { fullName: 'Somchai Kittisak', localNumber: '810001234', email: 'somchai@mail.example' },
  },
  {
    businessLine: 5,
    code: 'tw',
    currency: 'TWD',
    decimals: 0,
    groupSeparator: ',',
    decimalSeparator: '.',
    countryCode: '+886',
    statementDay: 10,
    utcOffsetHours: 8,
    purchase: { min: 500, max: 45_000, step: 10 },
    membershipFee: 0,
    lateFee: 300,
    voucher: 100,
    paymentCodeLimits: { min: 1, max: PAYMENT_CODE_MAX },
    merchants: [
      'Formosa Trail Gear',
      'Alishan Tea Garden',
      'Tamsui Tide Apparel',
      'Jiufen Lantern Home',
      'Taroko Trek',
      'Ximen Pixel',
      'Moonlake Cosmetics',
      'Keelung Harbour Books',
    ],
    user: { fullName: 'Lin Mei-Hua', localNumber: '912000123', email: 'meihua.lin@mail.example' },
  },
  {
    businessLine: 6,
    code: 'ph',
    currency: 'PHP',
    decimals: 2,
    groupSeparator: ',',
    decimalSeparator: '.',
    countryCode: '+63',
    statementDay: 15,
    utcOffsetHours: 8,
    purchase: { min: 50_000, max: 5_000_000, step: 100 },
    membershipFee: 4_900,
    lateFee: 25_000,
    voucher: 10_000,
    paymentCodeLimits: { min: 1, max: PAYMENT_CODE_MAX },
    merchants: [
      'Bayanihan Home',
      'Cebu Coast Outfitters',
      'Mabuhay Mobile',
      'Palawan Pearl Beauty',
      'Manila Metro Sports',
      'Ilocos Weave',
      'Boracay Breeze Living',
      'Davao Durian Deli',
    ],
    user: {
      fullName: 'Maria Santos',
      localNumber: '9170001234',
      email: 'maria.santos@mail.example',
    },
  },
  {
    businessLine: 7,
    code: 'id',
    currency: 'IDR',
    decimals: 0,
    groupSeparator: '.',
    decimalSeparator: ',',
    countryCode: '+62',
    statementDay: 25,
    utcOffsetHours: 7,
    purchase: { min: 100_000, max: 6_000_000, step: 1_000 },
    membershipFee: 15_000,
    lateFee: 50_000,
    voucher: 10_000,
    paymentCodeLimits: { min: 10_000, max: PAYMENT_CODE_MAX },
    merchants: [
      'Nusantara Gadget',
      'Batik Kencana',
      'Toko Rumah Lestari',
      'Kopi Senja Roastery',
      'Bali Ombak Surf',
      'Sepatu Merapi',
      'Cantik Alami Beauty',
      'Pustaka Jaya Books',
    ],
    user: {
      fullName: 'Budi Santoso',
      localNumber: '81200001234',
      email: 'budi.santoso@mail.example',
    },
  },
];

/** Banks with virtual accounts, offered in every market because the repayment page shows them there. */
export interface Bank {
  code: string;
  /** Fictional company prefix of the bank's virtual-account numbers. */
  prefix: string;
  /** Digits of a full number. */
  length: number;
}

export const BANKS: readonly Bank[] = [
  { code: 'BCA', prefix: '39358', length: 16 },
  { code: 'BNI', prefix: '988', length: 16 },
  { code: 'BRI', prefix: '26215', length: 15 },
  { code: 'MANDIRI', prefix: '89608', length: 16 },
];

/** Stores that take payment codes. */
export const STORES: readonly string[] = ['Alfamart', 'Alfamidi', 'Lawson'];

/** The market of a business line; lines outside 1..7 are refused, since the service knows no other. */
export function marketOf(businessLine: number): Market {
  const market = MARKETS.find((entry) => entry.businessLine === businessLine);
  if (!market) throw new RangeError(`no market for business line ${businessLine}`);
  return market;
}

/** An amount in minor units as the service writes it: grouped, with the market's decimals. */
export function formatAmount(market: Market, minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const units = Math.abs(Math.round(minor));
  const scale = 10 ** market.decimals;
  const whole = Math.floor(units / scale)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, market.groupSeparator);
  const fraction = market.decimals
    ? market.decimalSeparator + String(units % scale).padStart(market.decimals, '0')
    : '';
  return `${sign}${whole}${fraction}`;
}

/** An amount in minor units as a number in major units, as numeric fields carry it. */
export function amountNumber(market: Market, minor: number): number {
  return minor / 10 ** market.decimals;
}

/** An amount in minor units as a plain decimal text without groups ("1234.50"). */
export function plainAmount(market: Market, minor: number): string {
  return amountNumber(market, minor).toFixed(market.decimals);
}
