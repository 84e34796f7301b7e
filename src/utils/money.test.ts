/*
 * Checks amounts in both directions: server texts and rupee numbers read into whole paise, and
 * paise written out as text. Results are compared with `toBe`, which tells 0 from -0, so an
 * expected 0 also requires that no negative zero comes back.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalAmount,
  discountPercent,
  gatewayAmount,
  getDouble,
  paiseFrom,
  paiseOf,
  rupeesOf,
  twoDecimals,
  wholeRupees,
} from './money';

describe('reading amounts', () => {
  // "0x10" and "12,5" fail the decimal pattern, although `parseFloat` alone would read 0 and 12;
  // "1e400" passes it but overflows to Infinity, which the finite check turns into 0.
  it.each([
    ['1347.00', 1347],
    ['12.5', 12.5],
    [' 49 ', 49],
    ['-20', -20],
    ['1e2', 100],
    ['', 0],
    ['null', 0],
    ['NA', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['12,5', 0],
    [undefined, 0],
    [null, 0],
  ])('getDouble(%j) is %d', (text, value) => {
    expect(getDouble(text)).toBe(value);
  });

  // "-0.004" rounds to 0 paise, and the sign is put back only on a non-zero result, so it gives 0
  // and not -0.
  it.each([
    ['999.90', 99990],
    ['100.70', 10070],
    ['899.2', 89920],
    ['0.5', 50],
    ['1346', 134600],
    ['1.005', 101],
    ['-1.005', -101],
    ['0.004', 0],
    ['-0.004', 0],
    ['9999999999.99', 999999999999],
    ['', 0],
    ['null', 0],
    ['free', 0],
    [undefined, 0],
  ])('paiseOf(%j) is %d', (text, paise) => {
    expect(paiseOf(text)).toBe(paise);
  });

  it.each([
    // rupees as the screens compute or receive them, whole paise
    [999.9 - 100.7, 89920],
    [1299 - 129.9, 116910],
    [0.1 + 0.2, 30],
    [719.1, 71910],
    [1079.1, 107910],
    [-50, -5000],
    [-0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('paiseFrom(%d) is %d', (rupees, paise) => {
    expect(paiseFrom(rupees)).toBe(paise);
  });

  it('gives back the rupees a real field holds, which read again to the same paise', () => {
    for (const paise of [89920, 116910, 30, 1, 99, 999999999999]) {
      expect(paiseFrom(rupeesOf(paise))).toBe(paise);
    }
    expect(rupeesOf(89920)).toBe(899.2);
  });

  // "12abc" has no point, so the whole text must match the integer pattern; it does not, and shows
  // 0 rather than 12.
  it.each([
    ['499.00', 499],
    ['549.99', 549],
    ['799.99', 799],
    ['349', 349],
    ['-2.7', -2],
    ['', 0],
    ['free', 0],
    ['12abc', 0],
    [undefined, 0],
  ])('wholeRupees(%j) is %d', (text, rupees) => {
    expect(wholeRupees(text)).toBe(rupees);
  });

  // Worked in paise: 1010 - 707 = 303, and 303 * 100 / 1010 is exactly 30. A shown price of "abc"
  // counts as 0, hence 100.
  it.each([
    ['1000', '710', 29],
    ['10.10', '7.07', 30],
    ['1299', '1169.1', 10],
    ['400', '500', -25],
    ['500', '500', 0],
    ['1000', 'abc', 100],
    ['0.0', '499', undefined],
    ['free', '499', undefined],
  ])('a list price of %s shown at %s saves %s per cent', (list, shown, percent) => {
    expect(discountPercent(list, shown)).toBe(percent);
  });
});

describe('writing amounts', () => {
  // The sign is written apart from the whole rupees, since -50 paise has 0 of them and would lose
  // it. 5 paise is padded to "05" and only a trailing zero is dropped, giving "0.05".
  it.each([
    // paise, request text (and CONTINUE bar), two decimals, gateway
    [89920, '899.2', '899.20', '89920.0'],
    [134600, '1346.0', '1346.00', '134600.0'],
    [49900, '499.0', '499.00', '49900.0'],
    [50, '0.5', '0.50', '50.0'],
    [5, '0.05', '0.05', '5.0'],
    [99925, '999.25', '999.25', '99925.0'],
    [0, '0.0', '0.00', '0.0'],
    [-5000, '-50.0', '-50.00', '-5000.0'],
    [-50, '-0.5', '-0.50', '-50.0'],
    [999999999999, '9999999999.99', '9999999999.99', '999999999999.0'],
    [71910.00000000001, '719.1', '719.10', '71910.0'],
    [Number.NaN, '0.0', '0.00', '0.0'],
  ])('%d paise: %s, %s, %s', (paise, request, shown, gateway) => {
    expect(decimalAmount(paise)).toBe(request);
    expect(twoDecimals(paise)).toBe(shown);
    expect(gatewayAmount(paise)).toBe(gateway);
  });

  it.each([
    // rupees computed with binary noise, as the requests send them
    [999.9 - 100.7, '899.2'],
    [1299 - 129.9, '1169.1'],
    [0.1 + 0.2, '0.3'],
    [1048, '1048.0'],
    [1049.5, '1049.5'],
  ])('the amount %d goes out as %s', (rupees, text) => {
    expect(decimalAmount(paiseFrom(rupees))).toBe(text);
  });
});
