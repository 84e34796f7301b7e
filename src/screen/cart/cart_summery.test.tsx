/*
 * Renders the summary block over a real CartController whose signals are filled by hand, then
 * reads the rows back by test id. No request is needed: the amounts set in cartWith are the whole
 * input, together with the society text each test passes.
 */
import { cleanup, render, screen as view } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeApiAdapter } from '../../api/adapter/fake_api_adapter';
import { CouponLiteModel, DetailedCartItem } from '../../api/model/cart';
import { ImageController } from '../../controller/data_controller/image_controller';
import { put } from '../../kit/container';
import { CartController } from './cart_controller';
import { CartSummery } from './cart_summery';

/** A cart with its amounts, as after a detailed cart came (with the cart's arithmetic). */
async function cartWith() {
  // Awaited before the controller is built and a line is read from JSON, so everything after it
  // can run without waiting.
  await CartController.loadReaders();
  put(ImageController, () => new ImageController(), { permanent: true });
  const cart = put(CartController, () => new CartController(new FakeApiAdapter()), {
    permanent: true,
  });
  // The price is text with decimals: 2 × 499.50 has to give 999.00. The total below is set
  // separately and is not summed from this line.
  cart.detailedCartItems.value = [
    DetailedCartItem.fromJson({ variant_title: 'Deep clean', quantity: 2, price: '499.50' }),
  ];
  cart.totalProductPrice.value = 999;
  cart.discountAmount.value = 100;
  cart.extraFee.value = 'Convenience fee';
  // Expected back as "₹ 49", since the summary prints this text as it stands while the other
  // amounts get two decimals.
  cart.extraAmount.value = '49';
  cart.referAmount.value = '50';
  cart.updateCouponLiteModel({ model: new CouponLiteModel('home10', 89.9) });
  return cart;
}

// Takes the rendered block out of the document; otherwise getByTestId would find the same id twice
// in the next test.
afterEach(cleanup);

const amount = (testId: string) => view.getByTestId(`${testId}.amount`).textContent;

describe('the cart summary', () => {
  it('multiplies the decimal price and lists every amount', async () => {
    await cartWith();
    render(h(CartSummery, { societyAmount: '20' }));
    expect(view.getByTestId('cartSummery.line.0').textContent).toContain('₹ 999.00');
    expect(amount('cartSummery.total')).toBe('₹ 999.00');
    expect(amount('cartSummery.offer')).toBe('₹ 100.00');
    expect(amount('cartSummery.coupon')).toBe('₹ 89.90');
    expect(view.getByTestId('cartSummery.coupon').textContent).toContain('( HOME10 )');
    expect(amount('cartSummery.referral')).toBe('₹ 50.00');
    expect(amount('cartSummery.society')).toBe('₹ 20.00');
    expect(amount('cartSummery.extra')).toBe('₹ 49');
    // 999 - 100 - 89.9 + 49 - 50 - 20
    expect(amount('cartSummery.payable')).toBe('₹ 788.10');
  });

  // These are the two texts that mean no society discount; the row has to be absent, not shown
  // with a zero amount.
  it.each(['', '0.0'])('leaves out the society row for %j', async (society) => {
    await cartWith();
    render(h(CartSummery, { societyAmount: society }));
    expect(view.queryByTestId('cartSummery.society')).toBeNull();
  });
});
