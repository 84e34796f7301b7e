/*
 * Mounts the payment summary page in the kit's navigator, with its controllers on a fake adapter,
 * and checks what a customer sees and can tap: the loader, the cash and online buttons, the
 * discount, and the amount handed to the checkout. The helper open sets up replies and controllers
 * before it pushes the page; each test then acts on the rendered page and reads the screen, the
 * route stack or the recorded sheets, requests and checkouts. Navigation and the checkout are
 * shared between tests, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { h, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeApiAdapter } from '../../api/adapter/fake_api_adapter';
import bookingAdd from '../../api/fixtures/booking__add.json';
import users from '../../api/fixtures/users__details.json';
import type { AddressModel } from '../../api/model/address';
import { put } from '../../kit/container';
import { Go, resetNavigation, routeStack } from '../../kit/go';
import { Navigator } from '../../kit/navigator';
import { RecordingPaymentCheckout, setPaymentCheckout } from '../../platform/payment_checkout';
import { ProfileController } from '../profile/profile_controller';
import { PaymentSummery, type PaymentSummeryProps } from './payment_summery';
import { PaymentSummeryController } from './payment_summery_controller';
import { ok, setUpPayment } from './payment_test_setup';

afterEach(() => {
  cleanup();
  resetNavigation();
  setPaymentCheckout(new RecordingPaymentCheckout());
});

/**
 * A cart booking whose address has a society, so the page asks for the discount as it opens;
 * netPrice is the amount before that discount.
 */
const props: PaymentSummeryProps = {
  address: { id: 303, society_id: 11, address: 'Green Acres' } as AddressModel,
  isSubscription: false,
  subscriptionId: 0,
  timeSlot: '',
  couponCode: '',
  netPrice: 898,
  selectedSlot: { id: 7, start_time: '09:00', start_offset: 'am' },
  date: '2026-12-28',
  expertId: 0,
  isCashEnabled: true,
};

/**
 * The cashStatus given here replaces the one in the profile fixture, and prepare may stub the
 * adapter. Both must happen before Go.to, because the page starts its requests while it mounts.
 */
async function open(cashStatus: number, prepare: (adapter: FakeApiAdapter) => void = () => {}) {
  const env = await setUpPayment();
  const user = {
    ...users,
    data: {
      ...users.data,
      user_data: { ...users.data.user_data, cash_status: cashStatus, profile_pic: '' },
    },
  };
  env.client.reply('users/details', { json: user });
  env.client.reply('subscription/society-discount', ok({ society_amount: '89.80' }));
  env.client.reply('booking/add', { json: bookingAdd });
  env.client.reply('statecity/fetch', ok({ state_list: [] }));
  const adapter = new FakeApiAdapter(env.client);
  prepare(adapter);
  put(ProfileController, () => new ProfileController(adapter));
  put(PaymentSummeryController, () => new PaymentSummeryController(adapter));
  render(h(Navigator, {}));
  // Stays 'open' until the route's promise resolves, so a test can tell a page still shown from
  // one closed with a result.
  let closed: unknown = 'open';
  act(() => {
    void Go.to(() => h(PaymentSummery, props) as VNode).then((r) => (closed = r));
  });
  await screen.findByTestId('summary');
  return { ...env, closed: () => closed };
}

describe('the payment summary', () => {
  it('while the society discount loads shows the loader, no buttons, and stays on back', async () => {
    let release: (v: { status: boolean; message: string; data: unknown }) => void = () => {};
    const pending = new Promise<{ status: boolean; message: string; data: unknown }>(
      (r) => (release = r),
    );
    // A reply that stays pending until release is called holds the page in its loading state for
    // as long as the test needs.
    const t = await open(1, (adapter) => {
      vi.spyOn(adapter, 'getSocietyDiscount').mockReturnValue(pending as never);
    });
    expect(screen.getByTestId('summary.loader')).toBeTruthy();
    expect(screen.queryByTestId('summary.online')).toBeNull();
    act(() => Go.userBack());
    fireEvent.click(screen.getByTestId('summary.appbar.back'));
    // Leaves 50 ms for a wrongly accepted back to take effect; checked at once, the route could
    // still look right.
    await new Promise((r) => setTimeout(r, 50));
    expect(routeStack.value.at(-1)?.name).toBe('/PaymentSummery');
    await act(async () =>
      release({ status: true, message: 'ok', data: { society_amount: '89.80' } }),
    );
    await screen.findByTestId('summary.online');
    act(() => Go.userBack());
    await waitFor(() => expect(t.closed()).toBe(true));
  });

  it('offers cash only when the profile allows it', async () => {
    await open(0);
    await screen.findByTestId('summary.online');
    expect(screen.queryByTestId('summary.cash')).toBeNull();
  });

  it('answers cash that the cart does not take with the "Pay Online" sheet', async () => {
    const t = await open(1);
    // The profile allows cash but the cart now refuses it. Changing the signal after opening is
    // enough, because payByCash reads it at the tap.
    t.cart.isCashAllowed.value = false;
    fireEvent.click(await screen.findByTestId('summary.cash'));
    expect(t.sheets.map((s) => [s.title, s.message])).toEqual([
      ['Pay Online', 'Cash payments are not\n allowed for this service currently'],
    ]);
    expect(t.client.sentTo('booking/add')).toEqual([]);
  });

  it('shows the society discount and the amount after it, then pays that amount', async () => {
    const t = await open(1);
    await waitFor(() =>
      expect(screen.getByTestId('cartSummery.society.amount').textContent).toBe('₹ 89.80'),
    );
    expect(screen.getByTestId('summary.slot.text').textContent).toBe('2026-12-28 | 09:00 AM');
    fireEvent.click(screen.getByTestId('summary.online'));
    await waitFor(() => expect(t.checkout.opened).toHaveLength(1));
    // The checkout amount is in paise: 898.00 less 89.80 is 808.20, hence 80820 with one decimal.
    expect(t.checkout.opened[0].options.amount).toBe('80820.0');
    expect(routeStack.value.at(-1)?.name).toBe('/PaymentSummery');
  });
});
