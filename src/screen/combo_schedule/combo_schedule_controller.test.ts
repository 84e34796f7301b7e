/*
 * Drives the combo schedule controller against a scripted client, with a fixed clock in place of
 * the real one. The helper queues the holiday and slot replies, registers the controller with its
 * pack id, fills in the page's inputs and waits until loading ends. The tests then press
 * "Continue" and look at the request that went out, the props of the page that opened, or the
 * alert shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../kit/container';
import { routeStack } from '../../kit/go';
import { ClientFailure } from '../../api/exception/client_failure';
import { ok, refused, setUpAddresses, settle, topProps } from '../address/address_test_setup';
import { slotsUnavailableTitle } from '../date_time/booking_schedule_controller';
import { ComboScheduleController } from './combo_schedule_controller';

afterEach(() => vi.restoreAllMocks());

/**
 * Months count from 0, so 11 is December: the expected "2026-12-26" comes from this clock. The one
 * slot, 6 PM, is still ahead at 09:00.
 */
const now = new Date(2026, 11, 26, 9, 0);
const address = { id: 301, address: 'Main Road, Ranchi' };
const slots = ok({
  timings: [
    { id: 1, name: 'Evening', time_slots: [{ id: 8, start_time: '06:00', start_offset: 'PM' }] },
  ],
});

/**
 * The reply is a parameter so that the same start serves good, empty, refused and failed days.
 */
async function open(reply: unknown = slots) {
  const t = await setUpAddresses({ token: 'tok', user_selected_city_id: 1 });
  t.client.reply('holiday/list', ok({ holidays: [] }));
  t.client.reply('combo-pack/timing', reply as never);
  const c = put(ComboScheduleController, () => {
    const controller = new ComboScheduleController(t.adapter, now);
    controller.comboPackId = 7;
    return controller;
  });
  Object.assign(c, {
    originalPrice: '1898',
    subscriptionTitle: 'Bathroom + Kitchen Combo',
    subscriptionDescription: 'Intense Bathroom Cleaning + Kitchen Deep Cleaning',
  });
  c.updateNetPrice(1549);
  c.updateCoupon('');
  // Loading ends after a failure too, so this wait fits each of the replies.
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return { t, c };
}

describe('the combo schedule', () => {
  it("asks for the day's slots of its pack and hands its inputs on unchanged", async () => {
    const { t, c } = await open();
    const body = t.client.sentTo('combo-pack/timing')[0]!.body as { map: unknown };
    // Comparing the JSON text checks the order of the keys as well as their values.
    expect(JSON.stringify(body.map)).toBe(
      '{"schedule_date":"2026-12-26","city_id":1,"combo_pack_id":7}',
    );
    c.onContinueClick(address);
    await settle();
    expect(routeStack.value.at(-1)!.name).toBe('/ComboPaymentSummery');
    expect(topProps()).toMatchObject({
      comboPackId: 7,
      netPrice: 1549,
      selectedDate: '2026-12-26',
      expertId: 0,
      selectedTimeSlot: { id: 8 },
      originalPrice: '1898',
      extraFeeType: '',
      extraFeeAmount: '',
      subscriptionTitle: 'Bathroom + Kitchen Combo',
    });
  });

  it.each([
    ['without timings', ok({}), false, slotsUnavailableTitle],
    ['refused', refused('Closed'), false, slotsUnavailableTitle],
    // A day that could not be loaded says why instead: the failure kind's message.
    ['unreachable', new ClientFailure('connectionError', 'offline'), true, 'HOVLAN'],
  ])('a day %s says so on "Continue"', async (_, reply, failed, title) => {
    const { t, c } = await open(reply);
    expect(c.slots.loadFailed.value).toBe(failed);
    c.onContinueClick(address);
    expect(t.alerts.map((a) => a[3])).toEqual([title]);
  });
});
