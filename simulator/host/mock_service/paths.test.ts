/*
 * Checks the simulator's copied endpoint paths against the module's constants, first name by name
 * and then as whole sets.
 */
import { describe, expect, it } from 'vitest';
import * as api from '../../../src/const/api';
import { ServicePaths } from './paths';

describe('service paths', () => {
  it.each([
    ['currentBills', api.idCurrentBills],
    ['billAll', api.idBillAll],
    ['billHistory', api.idBillHistory],
    ['orderDetail', api.idOrderDetail],
    ['paymentAmount', api.idPaymentAmount],
    ['virtualAccounts', api.idPaymentMehodVA],
    ['paymentCode', api.idPaymentCode],
    ['favourites', api.favoriteListURL],
  ] as const)('%s is the path the module requests', (key, modulePath) => {
    expect(ServicePaths[key]).toBe(modulePath);
  });
});

// Sets ignore order and names, so this catches a path present on one side only, which the fixed
// table above would miss.
it('covers every endpoint path of the module', () => {
  const modulePaths = Object.values(api).filter((value) => typeof value === 'string');
  expect(new Set(Object.values(ServicePaths))).toEqual(new Set(modulePaths));
});
