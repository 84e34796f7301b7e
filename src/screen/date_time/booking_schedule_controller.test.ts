/*
 * Checks the booking page's controller from opening through changing the day to choosing an expert
 * and continuing to the summary. Replies for holidays and slots are queued on a fake client, and
 * the clock is fixed, so dates and request bodies can be compared exactly. Holidays come first:
 * until they are answered no slots are asked for. A refusal counts as an answer, while a lost or
 * unreadable reply is a failed load that can be tried again. Several tests hold replies back to
 * see the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { put } from '../../kit/container';
import { Go, routeStack } from '../../kit/go';
import {
  formText,
  ok,
  refused,
  routeNames,
  setUpAddresses,
  settle,
  topProps,
} from '../address/address_test_setup';
import type { AddressHarness } from '../address/address_test_setup';
import * as analytics from '../../utils/analytics_events';
import {
  BookingScheduleController,
  expertPromptText,
  slotsUnavailableMessage,
} from './booking_schedule_controller';

// Puts back the spied analytics function and the spied send, so that a gate from one test cannot
// hold up the next.
afterEach(() => vi.restoreAllMocks());

// A minute before midnight on the last day of April: the strip runs 30, 1, 2 ... 6.
const now = new Date(2026, 3, 30, 23, 59);
/**
 * Times are written on a twelve-hour clock with the half of the day apart, so "02:00" needs "PM"
 * to mean the afternoon.
 */
const slot = (id: number, time: string, offset = 'AM') => ({
  id,
  start_time: time,
  start_offset: offset,
});
/**
 * Wraps named groups of slots in a successful reply and numbers the groups from 1 in the order
 * given.
 */
const day = (...groups: [string, ReturnType<typeof slot>[]][]) =>
  ok({ timings: groups.map(([name, time_slots], i) => ({ id: i + 1, name, time_slots })) });
/**
 * The morning is left empty on purpose: the first listed slot is then number 4 in the second
 * group, so a search confined to the first group would find nothing.
 */
const dayOne = day(
  ['Morning', []],
  ['Afternoon', [slot(4, '12:00', 'PM'), slot(5, '02:00', 'PM')]],
);
/**
 * Shares 02:00 PM with the first day under another id, 24 instead of 5, and starts with a
 * different slot, 21. That tells keeping a start time apart from falling back to the first slot.
 */
const dayTwo = day(['Morning', [slot(21, '09:00')]], ['Afternoon', [slot(24, '02:00', 'PM')]]);
const address = { id: 3301, address: 'Main Road, Ranchi' };

/**
 * Queues the replies before the controller is created, because creation starts the loading. The
 * inputs follow afterwards, as the page itself does it, and the wait ends once loading has
 * stopped, whether it worked or not.
 */
async function open(
  replies: { holidays?: FakeReply[]; slots?: FakeReply[] } = {},
  prefs: Record<string, unknown> = { token: 'tok', user_selected_city_id: 2 },
): Promise<{ t: AddressHarness; c: BookingScheduleController }> {
  const t = await setUpAddresses(prefs);
  t.client.reply('holiday/list', ...(replies.holidays ?? [ok({ holidays: ['2026-05-03'] })]));
  t.client.reply('timing/list', ...(replies.slots ?? [dayOne]));
  const c = put(BookingScheduleController, () => new BookingScheduleController(t.adapter, now));
  c.updateNetPrice(499);
  c.updateCoupon(undefined);
  c.updateAddressId(3301);
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return { t, c };
}

/**
 * The bodies of the slot requests in the order sent; the holiday request is not among them.
 */
const sentDates = (t: AddressHarness) => t.client.sentTo('timing/list').map(formText);

describe('opening the page', () => {
  // A minute before midnight still belongs to 30 April. The count of 2 adds the empty morning to
  // the two afternoon slots.
  it("asks for today's slots in the stored city and picks the first listed slot", async () => {
    const { t, c } = await open();
    expect(sentDates(t)).toEqual(['schedule_date=2026-04-30&city_id=2']);
    expect(c.selectedTimeSlot.value?.id).toBe(4);
    expect(c.getTotalAvailableSlots()).toBe(2);
    expect(c.expertChooseText.value).toBe(expertPromptText);
  });

  // A refused holiday list is taken as having no holidays, so the slots are loaded as usual.
  it('still loads the slots when the holidays are refused', async () => {
    const { t, c } = await open({ holidays: [refused()] });
    expect(c.holidayList.value).toEqual([]);
    expect(sentDates(t)).toHaveLength(1);
    expect(c.selectedTimeSlot.value?.id).toBe(4);
  });

  // Without a usable answer the page cannot tell whether today is a holiday, so it stops before
  // the slots. The second queued reply is for the retry, which then goes on to load them.
  it.each([
    ['unreachable', new ClientFailure('connectionError', 'down')],
    ['unreadable', ok({ holidays: 'none' })],
  ])('holidays that are %s are a failed load: no slots until Try again', async (_, holidays) => {
    const { t, c } = await open({ holidays: [holidays, ok({ holidays: ['2026-05-03'] })] });
    expect(sentDates(t)).toEqual([]);
    expect([c.isLoading.value, c.slots.loadFailed.value]).toEqual([false, true]);
    expect(c.timings.value).toEqual([]);
    await c.retry();
    expect(c.holidayList.value).toEqual(['2026-05-03']);
    expect(c.selectedTimeSlot.value?.id).toBe(4);
  });

  // On opening, a holiday today leaves isHoliday false, unlike a tap on a holiday's card further
  // down, which sets it.
  it('sends no slot request when today is a holiday, and shows no slots', async () => {
    const { t, c } = await open({ holidays: [ok({ holidays: ['2026-04-30'] })] });
    expect(sentDates(t)).toEqual([]);
    expect(c.isHoliday.value).toBe(false);
    expect(c.getTotalAvailableSlots()).toBe(0);
  });
});

describe('changing the day', () => {
  // Slot 5 at 02:00 PM becomes slot 24 on the second day, matched by time and not by id. Slot 21
  // at 09:00 AM has no match on the first day, so the choice falls back to slot 4.
  it('keeps the chosen start time where the new day lists it, else takes the first slot', async () => {
    const { t, c } = await open({ slots: [dayOne, dayTwo, dayOne] });
    c.onTimeslotSelected(c.timings.value[1].time_slots![1]); // 02:00 PM
    await c.onDateSelected(new Date(2026, 4, 1, 23, 59));
    expect(c.selectedTimeSlot.value).toMatchObject({ id: 24, start_time: '02:00' });
    c.onTimeslotSelected(c.timings.value[0].time_slots![0]); // 09:00 AM, not listed on day one
    await c.onDateSelected(now);
    expect(c.selectedTimeSlot.value?.id).toBe(4);
    // "schedule_date=" is 14 characters long and a date 10, so the slice from 14 to 24 is the date
    // alone.
    expect(sentDates(t).map((b) => b.slice(14, 24))).toEqual([
      '2026-04-30',
      '2026-05-01',
      '2026-04-30',
    ]);
  });

  it('shows no slots of the day before while the new day loads', async () => {
    const { t, c } = await open({ slots: [dayOne, dayTwo] });
    // The promise runs its function at once, so answer is set before it is used; the exclamation
    // mark tells the type checker so.
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    // The original send is kept, bound to its client, before the spy replaces it. Calling the
    // client's send from inside the spy would call the spy again.
    const send = t.client.send.bind(t.client);
    vi.spyOn(t.client, 'send').mockImplementation(async (req) => {
      if (req.path === 'timing/list') await gate;
      return send(req);
    });
    // Not awaited, so the checks that follow see the state right after the tap: the old slots must
    // be gone before any reply is in.
    const done = c.onDateSelected(new Date(2026, 4, 1));
    expect(c.isLoading.value).toBe(true);
    expect(c.timings.value).toEqual([]);
    expect(c.selectedTimeSlot.value).toBeUndefined();
    answer();
    await done;
    // The earlier choice, 12:00 PM, is not listed on the second day, so its first slot is taken.
    expect(c.selectedTimeSlot.value?.id).toBe(21);
  });

  // A refusal is a day without slots, which Continue says as such; a load that failed says
  // its kind.
  it.each([
    [
      'refused',
      refused('Bookings open 30 days ahead'),
      slotsUnavailableMessage,
      'Slots Unavailable',
    ],
    ['refused without a reason', refused(''), slotsUnavailableMessage, 'Slots Unavailable'],
    [
      'unreachable',
      new ClientFailure('receiveTimeout', 'slow'),
      'Connection Timeout. Poor internet connection.',
      'HOVLAN',
    ],
    ['offline', new ClientFailure('connectionError', 'offline'), 'Cancelled call', 'HOVLAN'],
    ['unreadable', ok({ timings: 'none' }), 'Something went wrong', 'HOVLAN'],
  ])('a %s load leaves no slots, and Continue says why', async (kind, failure, message, title) => {
    // The first reply serves the opening and the second the change of day, so there are slots to
    // lose when the load fails.
    const { t, c } = await open({ slots: [dayOne, failure] });
    await c.onDateSelected(new Date(2026, 4, 1));
    expect(c.timings.value).toEqual([]);
    expect(c.selectedTimeSlot.value).toBeUndefined();
    // A refusal is the server's answer (no slots that day); no reply is a failed load.
    expect(c.slots.loadFailed.value).toBe(!kind.startsWith('refused'));
    expect(c.isLoading.value).toBe(false);
    c.onContinueClick(address);
    // An entry holds button, message, picture and title. The server's own reason for a refusal is
    // not shown; the general text about slots stands in its place.
    expect(t.alerts).toEqual([['Okay', message, 'assets/images/svg/ic_no_partner.svg', title]]);
    expect(routeNames()).toEqual(['/Opener']);
  });

  // An empty list is a successful answer, so Continue names the lack of slots and not a connection
  // problem. The wording is spelled out here, so changing it breaks this test.
  it('a day the server sent without slots still says there are none', async () => {
    const { t, c } = await open({ slots: [dayOne, ok({ timings: [] })] });
    await c.onDateSelected(new Date(2026, 4, 1));
    c.onContinueClick(address);
    expect(t.alerts).toEqual([
      [
        'Okay',
        'Oops! There are no empty slots available today. Please choose a different date.',
        'assets/images/svg/ic_no_partner.svg',
        'Slots Unavailable',
      ],
    ]);
  });

  // The requests are answered in reverse order: the later day first, then the one already left.
  // The late reply may touch neither the slots nor the loader.
  it('drops the reply for a day that is no longer chosen', async () => {
    const { t, c } = await open({ slots: [dayOne, dayTwo, dayOne] });
    const gates: Array<() => void> = [];
    const send = t.client.send.bind(t.client);
    vi.spyOn(t.client, 'send').mockImplementation(async (req) => {
      // Every slot request adds its own release function, so the test decides which one goes on
      // first.
      if (req.path === 'timing/list') await new Promise<void>((r) => gates.push(r));
      return send(req);
    });
    const first = c.onDateSelected(new Date(2026, 4, 1));
    const second = c.onDateSelected(new Date(2026, 4, 2));
    // Both requests must have reached the gate before one is released, or gates[1] might not exist
    // yet.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    await second;
    expect(c.isLoading.value).toBe(false);
    const shown = c.timings.value;
    gates[0]();
    await first;
    // toBe compares the array itself, so even a replacement with equal contents would fail here.
    expect(c.timings.value).toBe(shown);
    expect(c.isLoading.value).toBe(false);
  });

  // The day is matched by date, so 23:59 on 3 May still meets "2026-05-03". The single request is
  // the one from opening the page.
  it('a holiday shows the holiday notice and asks for no slots', async () => {
    const { t, c } = await open();
    c.onDateCardTap(new Date(2026, 4, 3, 23, 59));
    await settle();
    expect(c.isHoliday.value).toBe(true);
    expect(c.isLoading.value).toBe(false);
    expect(c.timings.value).toEqual([]);
    expect(sentDates(t)).toHaveLength(1);
  });

  // The refused holidays count as answered, so the retry asks for the slots alone and the second
  // holiday reply stays unused.
  it('a failed slot load is tried again; holidays that were answered are not asked again', async () => {
    const down = new ClientFailure('connectionError', 'down');
    const { t, c } = await open({
      holidays: [refused(), ok({ holidays: ['2026-05-03'] })],
      slots: [down, dayOne],
    });
    expect(c.slots.loadFailed.value).toBe(true);
    await c.retry();
    expect(c.slots.loadFailed.value).toBe(false);
    expect(c.selectedTimeSlot.value?.id).toBe(4);
    expect(t.client.sentTo('holiday/list')).toHaveLength(1);
  });
});

describe('the expert and Continue', () => {
  // Choosing ends when the expert page closes, so the call is started without awaiting it and
  // awaited after the close. The page's arguments are read first, while it is still on the stack.
  async function pickExpert(c: BookingScheduleController, result: unknown) {
    const choosing = c.chooseExpert();
    await settle();
    expect(routeNames()).toEqual(['/Opener', '/ExpertView']);
    const args = routeStack.value[1].arguments;
    Go.closePage(result);
    await choosing;
    return args;
  }

  // The name is shown with one leading capital, "Sunita devi", while analytics receives it as the
  // server wrote it. A coupon code that was never given reaches the summary as an empty string.
  it('opens the list for the day and slot, and carries the expert to the summary', async () => {
    const events = vi.spyOn(analytics, 'logClickExpertChoose');
    const { c } = await open();
    const args = await pickExpert(c, { id: 31, name: 'SUNITA DEVI' });
    expect(args).toEqual({ date: '2026-04-30', timeslotId: 4 });
    expect(c.expertChooseText.value).toBe('Sunita devi');
    expect(events).toHaveBeenCalledWith('SUNITA DEVI');
    c.onContinueClick(address);
    expect(routeNames()).toEqual(['/Opener', '/PaymentSummery']);
    expect(topProps()).toMatchObject({
      address,
      isSubscription: false,
      subscriptionId: 0,
      timeSlot: '',
      couponCode: '',
      netPrice: 499,
      selectedSlot: { id: 4 },
      date: '2026-04-30',
      expertId: 31,
      isCashEnabled: true,
    });
  });

  // An empty name and no result at all both undo the choice. An expert is picked first so that
  // there is something to undo, and expert id 0 then stands for no choice.
  it.each([
    ['"Skip and Auto Assign"', { name: '' }],
    ['the system back', undefined],
  ])('%s after a choice leaves the choice to the company', async (_, result) => {
    const { c } = await open();
    await pickExpert(c, { id: 31, name: 'Sunita Devi' });
    await pickExpert(c, result);
    expect(c.expertChooseText.value).toBe(expertPromptText);
    c.onContinueClick(address);
    expect(topProps().expertId).toBe(0);
  });

  // The expert was picked for one day and one slot, so a change of either drops the choice. A
  // second expert is picked in between, because the first change has already cleared the first.
  it('a new slot or a new day clears the expert', async () => {
    const { c } = await open({ slots: [dayOne, dayTwo] });
    await pickExpert(c, { id: 31, name: 'Sunita Devi' });
    c.onTimeslotSelected(c.timings.value[1].time_slots![1]);
    expect(c.selectedExpert.value).toEqual({});
    expect(c.expertChooseText.value).toBe(expertPromptText);
    await pickExpert(c, { id: 32, name: 'Rakesh' });
    await c.onDateSelected(new Date(2026, 4, 1));
    expect(c.selectedExpert.value).toEqual({});
  });
});
