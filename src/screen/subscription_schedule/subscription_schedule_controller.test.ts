/*
 * Checks the visit schedule of a subscription from its load to the address page, against a fake
 * client and a fixed clock. Small builders make the reply: `plan` wraps services, `acService`
 * makes one service with three visits, and `visit` makes a single one. `open` registers the
 * controller and returns once its first load has ended, so each test starts from settled signals.
 * Navigation is judged by the route stack, where '/Opener' alone means that nothing was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import scheduled from '../../api/fixtures/subscription__scheduled.json';
import { ClientFailure } from '../../api/exception/client_failure';
import { put } from '../../kit/container';
import { Go, routeStack } from '../../kit/go';
import {
  formText,
  ok,
  refused,
  routeNames,
  setUpAddresses,
  settle,
} from '../address/address_test_setup';
import {
  SubscriptionScheduleController,
  emptyTimeslotTitle,
} from './subscription_schedule_controller';

afterEach(() => vi.restoreAllMocks());

/**
 * Months count from 0, so this is 26 December 2026, the day before the first proposed visit.
 */
const now = new Date(2026, 11, 26, 10, 0);
const plan = (services: unknown[]) =>
  ok({
    subscription: {
      id: 42,
      title: 'AC Care Quarterly',
      description: 'Three services',
      days_for: 90,
      original_price: '1797',
      discounted_price: '1499',
      end_date: '2027-03-26',
      subscription_details: services,
    },
    count_sche: 3,
  });
/**
 * Slot 0 stands for a visit without a chosen time, so its time and offset are empty too. The key
 * order matters: a test below compares the serialized text.
 */
const visit = (date: string, slot = 0) => ({
  schedule_date: date,
  time_slot_id: slot,
  product_id: 201,
  time_slot: slot ? '09:00' : '',
  offset: slot ? 'AM' : '',
  variant_id: 2011,
});
/**
 * `slots` gives the slot of each visit by position, so [3, 0, 5] leaves only the second one open.
 * The dates lie 30 days apart, in step with the plan's 90 days and three services.
 */
const acService = (slots: number[]) => ({
  product_id: 201,
  no_of_services: 3,
  title: 'Split AC service',
  duration: '60',
  variant_id: 2011,
  variant_title: '1 AC',
  sche: ['2026-12-27', '2027-01-26', '2027-02-25'],
  sche_times_slot: ['2026-12-27', '2027-01-26', '2027-02-25'].map((d, i) => visit(d, slots[i])),
});

/**
 * The reply has to be registered before the controller is made, because the load starts without a
 * call from the test.
 */
async function open(reply: unknown = plan([acService([0, 0, 0])])) {
  const t = await setUpAddresses({ token: 'tok', user_selected_city_id: 1 });
  t.client.reply('subscription/scheduled', reply as never);
  const c = put(
    SubscriptionScheduleController,
    () =>
      new SubscriptionScheduleController(
        {
          id: 42,
          product_id: 201,
          extra_fee_type: '',
          extra_fee_amount: '',
          variant_id: 2011,
          is_cash_enabled: false,
        },
        t.adapter,
        () => now,
      ),
  );
  // The page's own load, started once it is up.
  await vi.waitFor(() => expect(t.client.sentTo('subscription/scheduled')).toHaveLength(1));
  // A sent request is not yet an applied reply; the tests read the signals right after this
  // returns.
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return { t, c };
}

describe('the proposed schedule', () => {
  it("asks for the page's plan and product in the stored city", async () => {
    const { t, c } = await open();
    expect(t.client.sentTo('subscription/scheduled').map(formText)).toEqual([
      'id=42&product_id=201&city_id=1',
    ]);
    // The reply's end date '2027-03-26' is shown day first, while the cash flag comes from the
    // route arguments and not from the reply.
    expect(c.lastDate.value).toBe('26.03.2027');
    expect(c.daysFor.value).toBe(90);
    expect(c.isCashEnabled.value).toBe(false);
  });

  it('reads the sample reply', async () => {
    const { c } = await open({ json: scheduled });
    expect(c.serviceDetails.value.length).toBeGreaterThan(0);
  });

  // A refusal leaves the page empty without a notice; no reply says it could not be loaded.
  // Neither has a price, so "Continue" leads nowhere.
  it.each([
    ['refused', refused('No plan'), false],
    ['unreachable', new ClientFailure('connectionError', 'offline'), true],
  ])('a %s load shows no services and cannot be continued', async (_, reply, failed) => {
    const { c } = await open(reply);
    expect(c.loadFailed.value).toBe(failed);
    expect([c.isLoading.value, c.serviceDetails.value]).toEqual([false, []]);
    c.onPressContinue();
    // Gives a page time to open, so the unchanged route stack below really shows that none did.
    await settle();
    expect(routeNames()).toEqual(['/Opener']);
  });
});

describe('moving a visit', () => {
  it('opens the picker on the visit window and applies the slot it answers with', async () => {
    const { c } = await open();
    const service = c.serviceDetails.value[0]!;
    c.updateSelectedCardIndex(1);
    // Not awaited here: the promise settles only after the picker has answered, which happens
    // further down, so waiting now would hang the test.
    const shown = c.onCalenderClick(3, 1, service);
    await settle();
    const top = routeStack.value[routeStack.value.length - 1]!;
    expect(top.name).toBe('/SubscriptionSlotBooking');
    const args = top.arguments as {
      start_date: Date;
      plan_duration: number;
      selected_date: string;
    };
    // `getMonth` counts from 0, hence the 1 added. The window opens on the second visit's proposed
    // date, 26 January, and runs for 30 days.
    expect([args.start_date.getMonth() + 1, args.start_date.getDate()]).toEqual([1, 26]);
    expect(args.plan_duration).toBe(30);
    expect(args.selected_date).toBe('2027-01-26');
    Go.closePage({
      back_press: false,
      selected_timeslot: { id: 9, start_time: '11:00', start_offset: 'AM' },
      selected_date: '2027-01-30',
    });
    await shown;
    // Read again from the signal, so the check sees the stored schedule and not the object taken
    // before the move. Only the visit at index 1 may differ.
    const visits = c.serviceDetails.value[0]!.sche_times_slot!;
    expect(visits.map((v) => [v.schedule_date, v.time_slot_id])).toEqual([
      ['2026-12-27', 0],
      ['2027-01-30', 9],
      ['2027-02-25', 0],
    ]);
  });

  it('a service without a count of visits opens nothing', async () => {
    const { c } = await open(plan([{ ...acService([0, 0, 0]), no_of_services: 0 }]));
    await c.onCalenderClick(0, 0, c.serviceDetails.value[0]!);
    expect(routeNames()).toEqual(['/Opener']);
  });
});

describe('"Continue"', () => {
  it('is refused while a visit has no slot', async () => {
    const { t, c } = await open(plan([acService([3, 0, 5])]));
    c.onPressContinue();
    // Read without settling first, so the alert has to be raised within the call itself.
    expect(t.alerts.map((a) => a[3])).toEqual([emptyTimeslotTitle]);
    expect(routeNames()).toEqual(['/Opener']);
  });

  it('hands every visit on, each with its six keys in order', async () => {
    const { c } = await open(plan([acService([3, 4, 5])]));
    const args = c.addressArguments();
    // Compared as text, so a change in key order or an extra key fails even when the values match.
    expect(args.time_slot).toBe(
      JSON.stringify(
        [
          ['2026-12-27', 3],
          ['2027-01-26', 4],
          ['2027-02-25', 5],
        ].map(([d, s]) => visit(d as string, s as number)),
      ),
    );
    expect(Object.keys(JSON.parse(args.time_slot as string)[0])).toEqual([
      'schedule_date',
      'time_slot_id',
      'product_id',
      'time_slot',
      'offset',
      'variant_id',
    ]);
    // The offer price is the plan's discounted price, 1499, and not its original price of 1797.
    expect(args).toMatchObject({ page: 'subscription', subscription_id: 42, offer_price: '1499' });
  });

  // With no visits there is none that lacks a slot, so the empty-slot check passes and the list is
  // sent as '[]'.
  it('a plan without services goes on to the addresses with an empty visit list', async () => {
    const { t, c } = await open(plan([]));
    c.onPressContinue();
    await settle();
    expect(t.alerts).toEqual([]);
    expect(routeNames()).toEqual(['/Opener', '/SavedAddress']);
    expect(routeStack.value.at(-1)!.arguments).toMatchObject({ time_slot: '[]' });
  });

  // The empty-slot test comes first; only then does a missing price stop the way on.
  it.each([
    ['an empty slot is still pointed out', [3, 0, 5], [emptyTimeslotTitle]],
    ['full slots lead nowhere', [3, 4, 5], []],
  ])('without a price, %s', async (_, slots, alerts) => {
    // Each case builds its own reply, so blanking the price here cannot leak into another test.
    const reply = plan([acService(slots)]);
    (reply.json.data as { subscription: Record<string, unknown> }).subscription.discounted_price =
      '';
    const { t, c } = await open(reply);
    c.onPressContinue();
    await settle();
    expect(t.alerts.map((a) => a[3])).toEqual(alerts);
    expect(routeNames()).toEqual(['/Opener']);
  });
});
