/*
 * Drives the slot picker's controller against prepared replies and checks its window of days, its
 * choice of slot, a failed change of date and a tap on a holiday. The open helper prepares the
 * replies, creates the controller and waits for the first load. Slot replies are used in order:
 * the first serves the opening date, each later one the next date selected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { put } from '../../kit/container';
import { AppDialog } from '../../utils/alert/dialog';
import { formText, ok, refused, setUpAddresses } from '../address/address_test_setup';
import {
  holidayTapMessage,
  monthLabel,
  SubscriptionSlotController,
  windowDays,
} from './subscription_slot_controller';

afterEach(() => vi.restoreAllMocks());

const slot = (id: number, time: string, offset = 'AM') => ({
  id,
  start_time: time,
  start_offset: offset,
});
/**
 * All slots go into a single group, so timings.value[0] holds the whole day.
 */
const day = (...slots: ReturnType<typeof slot>[]) =>
  ok({ timings: [{ id: 1, name: 'Morning', time_slots: slots }] });

async function open(slots: FakeReply[], holidays: string[] = ['2027-01-03']) {
  const t = await setUpAddresses({ token: 'tok', user_selected_city_id: 1 });
  // The replies are set before the controller is created, because its first load starts without a
  // further call from the test.
  t.client.reply('holiday/list', ok({ holidays }));
  t.client.reply('timing/subscription', ...slots);
  const dialogs: string[] = [];
  vi.spyOn(AppDialog, 'showInfoDialog').mockImplementation((message) => void dialogs.push(message));
  const c = put(
    SubscriptionSlotController,
    () =>
      new SubscriptionSlotController(
        {
          subscription_id: 42,
          start_date: new Date(2026, 11, 27, 10, 0),
          plan_duration: 10,
          selected_date: '2026-12-29',
        },
        t.adapter,
      ),
  );
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return { t, c, dialogs };
}

describe('the window', () => {
  it('has a card a day from its first day, with the month turning at its 1st', () => {
    const days = windowDays(new Date(2026, 11, 27), 10);
    expect(days.map((d) => `${monthLabel(d)} ${d.getDate()}`)).toEqual([
      'Dec 27',
      'Dec 28',
      'Dec 29',
      'Dec 30',
      'Dec 31',
      'Jan 1',
      'Jan 2',
      'Jan 3',
      'Jan 4',
      'Jan 5',
    ]);
    // Month labels are not all cut to three letters: July stays whole and September takes four.
    expect(monthLabel(new Date(2027, 6, 1))).toBe('July');
    expect(monthLabel(new Date(2027, 8, 1))).toBe('Sept');
  });
});

describe('choosing the slot', () => {
  it("asks for the visit's own date, and another date's slot is chosen from that date's list", async () => {
    const { t, c } = await open([
      day(slot(4, '09:00'), slot(5, '11:00')),
      day(slot(21, '08:00'), slot(25, '11:00')),
      day(slot(31, '07:00')),
    ]);
    // The first request is for the visit's selected date, 29 December, not for the window's first
    // day, the 27th.
    expect(t.client.sentTo('timing/subscription').map(formText)).toEqual([
      'schedule_date=2026-12-29&id=42&city_id=1',
    ]);
    c.onTimeslotSelected(c.timings.value[0]!.time_slots![1]!);
    // Index 3 is 30 December. The chosen 11:00 AM slot had id 5, which this day lacks, so the
    // match is by time and gives id 25.
    await c.onDateSelected(c.days[3]!);
    // Same time on the new day, by its key, with the new day's own slot id.
    expect(c.selectedTimeSlot.value?.id).toBe(25);
    // 31 December has no 11:00 slot, so the choice moves to the one it has, at 07:00.
    await c.onDateSelected(c.days[4]!);
    expect(c.selectedTimeSlot.value?.id).toBe(31);
    // Slot fields the reply did not carry come back as null, and the date is the last one
    // selected.
    expect(c.result(false)).toEqual({
      back_press: false,
      selected_timeslot: {
        id: 31,
        start_time: '07:00',
        start_offset: 'AM',
        start_time_val: null,
        end_time: null,
        end_offset: null,
        end_time_val: null,
      },
      selected_date: '2026-12-31',
    });
  });

  // Neither leaves a slot of the day before; only the failure says the slots could not be
  // loaded (a refusal changes nothing, and the new day has no slots to show).
  it.each([
    ['refused', refused('Closed'), false],
    ['unreachable', new ClientFailure('connectionError', 'offline'), true],
  ])('a %s load of another date leaves no slot of the day before', async (_, failure, failed) => {
    const { c } = await open([day(slot(4, '09:00')), failure]);
    // The first reply filled the list with a 09:00 slot; this second load is the one that fails.
    await c.onDateSelected(c.days[3]!);
    expect(c.timings.value).toEqual([]);
    expect(c.slots.loadFailed.value).toBe(failed);
    expect(c.result(false).selected_timeslot).toBeNull();
  });

  it('a holiday only says so: the date and the slots stay', async () => {
    const { t, c, dialogs } = await open([day(slot(4, '09:00'))]);
    // Index 7 is 27 December plus 7 days, 3 January, the holiday that open sets by default.
    c.onDateCardTap(c.days[7]!);
    expect(dialogs).toEqual([holidayTapMessage]);
    expect(c.result(true)).toMatchObject({ back_press: true, selected_date: '2026-12-29' });
    expect(c.selectedTimeSlot.value?.id).toBe(4);
    // Still only the opening request: the tap loaded nothing.
    expect(t.client.sentTo('timing/subscription')).toHaveLength(1);
  });
});
