// Test support, imported only by tests: named bad answers that always run, the counterexamples the
// fuzzer found (shrunk) and the plain cases of hostile input. Each is made from the target's valid
// answer, as the mock service gives it.
import type { JsonMap, JsonValue } from '../../channel_valid/wire';
import { isJsonMap } from '../../channel_valid/wire';
import { everyLeaf } from './answers';

export interface BadAnswer {
  name: string;
  /** The fuzz target ("GET /api/...", an operation or an event) and the page it is read on. */
  target: string;
  page: string;
  answer: (valid: JsonValue) => JsonValue;
  /** The host replies with an error whose code is the answer: outside input too. */
  asErrorCode?: true;
}

const markup = '<img src=x onerror=alert(1)>';
const script = 'javascript:alert(1)';

/** The valid answer with every text field (or those under the given keys) replaced. */
const texts =
  (bad: string, keys?: readonly string[]) =>
  (valid: JsonValue): JsonValue =>
    withData(valid, (data) =>
      everyLeafUnder(data, keys, (leaf) => (typeof leaf === 'string' ? bad : undefined)),
    );

/** The valid answer with every number replaced. */
const numbers =
  (bad: JsonValue) =>
  (valid: JsonValue): JsonValue =>
    withData(valid, (data) =>
      everyLeaf(data, (leaf) => (typeof leaf === 'number' ? bad : undefined)),
    );

/** Changes a network answer's "data" only, so that its code still says SUCCESS; other answers whole. */
function withData(valid: JsonValue, change: (data: JsonValue) => JsonValue): JsonValue {
  const response = isJsonMap(valid) ? valid.response : undefined;
  if (!isJsonMap(response)) return change(valid);
  return { response: { ...response, data: change(response.data ?? null) } };
}

function everyLeafUnder(
  value: JsonValue,
  keys: readonly string[] | undefined,
  replace: (leaf: JsonValue) => JsonValue | undefined,
): JsonValue {
  if (!keys) return everyLeaf(value, replace);
  if (Array.isArray(value)) return value.map((item) => everyLeafUnder(item, keys, replace));
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, item] of Object.entries(value))
    copy[key] = keys.includes(key) ? everyLeaf(item, replace) : everyLeafUnder(item, keys, replace);
  return copy;
}

const protoKeys = (valid: JsonValue): JsonValue =>
  JSON.parse(
    `{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},${JSON.stringify(valid ?? {}).slice(1)}`,
  ) as JsonValue;

const deepList = (): JsonValue => {
  let value: JsonValue = false;
  for (let i = 0; i < 600; i++) value = [value];
  return { response: value };
};

export const badAnswers: readonly BadAnswer[] = [
  // Found by the fuzzer.
  {
    name: 'a response of empty text',
    target: 'GET /api/content-operation/merchant-brands/favorite',
    page: '/path/FavoriteList',
    answer: () => ({ response: '' }),
  },
  {
    name: 'a response of lists 600 deep',
    target: 'GET /api/payment-methods/virtual-accounts',
    page: '/path/PaymentMethodsCurrent',
    answer: deepList,
  },
  {
    name: 'a number as the response to a new account',
    target: 'POST /api/payment-methods/virtual-accounts',
    page: '/path/PaymentMethodsCurrent',
    answer: () => ({ response: 1864541228 }),
  },
  {
    name: 'a service code of 2,000 characters of markup',
    target: 'GET /api/consolidated-bills/current',
    page: '/path/currentBill',
    answer: (valid) => {
      const response = isJsonMap(valid) && isJsonMap(valid.response) ? valid.response : {};
      return { response: { ...response, code: markup.repeat(72) } };
    },
  },
  {
    name: 'a host error code of 2,000 characters of markup',
    target: 'GET /api/orders/%1$s/detail',
    page: '/path/orderDetail',
    answer: () => markup.repeat(72),
    asErrorCode: true,
  },
  // Markup and script addresses in text and address fields.
  {
    name: 'markup as every merchant name',
    target: 'GET /api/consolidated-bills/current',
    page: '/path/currentBill',
    answer: texts(markup, ['name']),
  },
  {
    name: 'a script address as every logo',
    target: 'GET /api/consolidated-bills/history',
    page: '/path/BillHistory',
    answer: texts(script, ['logoUrl']),
  },
  {
    name: 'markup as every text of an order',
    target: 'GET /api/orders/%1$s/detail',
    page: '/path/orderDetail',
    answer: texts(markup),
  },
  {
    name: 'a script address as every brand logo and name',
    target: 'GET /api/content-operation/merchant-brands/favorite',
    page: '/path/FavoriteList',
    answer: texts(script, ['logoUrl', 'displayName']),
  },
  {
    name: 'markup as the account name',
    target: 'userInfoUpdated',
    page: '/me',
    answer: texts(markup, ['fullName', 'mobileNumber']),
  },
  // Numbers beyond what the fields hold.
  {
    name: '1e308 as every number of all bills',
    target: 'GET /api/consolidated-bills/all',
    page: '/path/BillAll',
    answer: numbers(1e308),
  },
  {
    name: '"NaN" as every amount to pay',
    target: 'GET /api/consolidated-bills/payment-amount',
    page: '/path/PaymentMethodsCurrent',
    answer: texts('NaN'),
  },
  {
    name: '-0 as the market',
    target: 'getBusinessLine',
    page: '/path/currentBill',
    answer: () => -0,
  },
  {
    name: '2^53 + 1 read from text as the language',
    target: 'currentLanguage',
    page: '/path/PaymentMethodsCurrent',
    answer: () => JSON.parse('9007199254740993') as number,
  },
  {
    name: '1e308 as every counter',
    target: 'reminderUpdated',
    page: '/me',
    answer: numbers(1e308),
  },
  // Keys that would reach a prototype.
  {
    name: '"__proto__" and "constructor" keys in the account record',
    target: 'getUserInfo',
    page: '/me',
    answer: protoKeys,
  },
  {
    name: '"__proto__" and "constructor" keys in the configuration',
    target: 'fetchGlobalConfig',
    page: '/path/PaymentMethodsCurrent',
    answer: protoKeys,
  },
];
