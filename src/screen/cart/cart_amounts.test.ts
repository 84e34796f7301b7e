/*
 * Pins down the cart's money rules in tables of inputs and expected results: how amounts are
 * written, what is left to pay, when a booking is below the minimum, and what a line or coupon
 * comes to. Many rows are chosen for decimal fractions that binary numbers cannot hold exactly.
 */
import { describe, expect, it } from 'vitest';
import { decimalAmount, paiseFrom } from '../../utils/money';
import {
  continueAmount,
  couponSaving,
  isBelowMinimum,
  lineTotalText,
  minimumAmountMessage,
} from './cart_amounts';

describe('cart screen amounts', () => {
  it.each([
    [499, '499.0'],
    [499.5, '499.5'],
    [999.25, '999.25'],
    [1299 - 129.9, '1169.1'],
    [0.1 + 0.2, '0.3'],
    [0, '0.0'],
    [-50, '-50.0'],
    [Number.NaN, '0.0'],
  ])('writes %d as %s', (amount, text) => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, yet must read 0.3. Whole amounts keep
    // one decimal, and NaN is written as zero.
    expect(decimalAmount(paiseFrom(amount))).toBe(text);
  });

  it.each([
    // total text, coupon discount, CONTINUE amount
    ['1299.00', 0, 1299],
    ['1299.00', 129.9, 1169.1],
    ['648.00', 64.8, 583.2],
    ['', 0, 0],
    ['null', 0, 0],
  ])('the CONTINUE amount of %j less %d is %d', (total, coupon, amount) => {
    // Compared exactly, so no rounding residue may remain. An empty total or the word null counts
    // as 0.
    expect(continueAmount(total, coupon)).toBe(amount);
  });

  it.each([
    // amount, minimum, below
    [299, 299, false],
    [298, 299, true],
    [298.99, 299, true],
    [1169.1, 1169.1000000000001, false],
    [0, 0, false],
  ])('%d against a minimum of %d is below: %s', (amount, minimum, below) => {
    // An amount equal to the minimum passes and 298.99 against 299 does not, while a difference
    // far smaller than a paisa is ignored.
    expect(isBelowMinimum(amount, minimum)).toBe(below);
  });

  it.each([
    // quantity, price text, line total
    [2, '499.50', '999.00'],
    [3, '333.33', '999.99'],
    [1, '449', '449.00'],
    [2, '', '0.00'],
    [undefined, '499.00', '0.00'],
    [3, '0.1', '0.30'],
  ])('a line of %j at %j totals %s', (quantity, price, total) => {
    // Line totals have two decimals, unlike the form above. A missing quantity or price gives
    // 0.00.
    expect(lineTotalText(quantity, price)).toBe(total);
  });

  it.each([
    ['1347.00', '1247.00', 100],
    ['648.00', '583.20', 64.8],
    ['648.00', '', 648],
  ])('a coupon on %j leaving %j saved %d', (total, payable, saving) => {
    // An empty payable text counts as 0, so the whole 648 is reported as saved.
    expect(couponSaving(total, payable)).toBe(saving);
  });

  it('says the minimum in the same decimal form', () => {
    expect(minimumAmountMessage(299)).toBe('Minimum booking amount for this \ncategory is ₹299.0');
  });
});
