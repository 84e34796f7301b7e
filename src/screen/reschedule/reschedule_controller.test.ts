/*
 * Drives the reschedule controller without its page, from the first slot load to the booking
 * request, and checks the form bodies sent and the sheets, dialogs and snackbar shown. The setup
 * before a test answers the holidays and the slots and replaces the success dialog with a recorder
 * of titles. A test then starts the controller, changes an answer where needed and acts on it. The
 * clock is a fixed Monday, so the dates in the expected requests stay the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { currentSnackbar } from '../../kit/snackbar';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { formText } from '../address/address_test_setup';
import { ok, refused, settle, setUpHome } from '../home/home_test_setup';
import type { HomeHarness } from '../home/home_test_setup';
import { RescheduleController } from './reschedule_controller';

let t: HomeHarness;
let dialogs: string[];
/**
 * Months count from 0, so this is 5 January 2026 at 10:00. The holiday answered below, 7 January,
 * is two days later.
 */
const monday = new Date(2026, 0, 5, 10, 0);

/**
 * Builds a reply with one "Morning" group. The id doubles as the hour, so 2 and 3 give "02:00" and
 * "03:00"; ids need a single digit for the time to stay well formed.
 */
const slots = (...ids: number[]) =>
  ok({
    timings: [
      {
        name: 'Morning',
        time_slots: ids.map((id) => ({ id, start_time: `0${id}:00`, start_offset: 'AM' })),
      },
    ],
  });

async function started(): Promise<RescheduleController> {
  const c = new RescheduleController(t.adapter, monday);
  // Set before onInit, because the slot request it starts carries the booking id.
  c.bookingId = 5101;
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return c;
}

beforeEach(async () => {
  t = await setUpHome({ token: 'tok', user_selected_city_id: 1 });
  t.answer('holiday/list', ok({ holidays: ['2026-01-07'] }));
  t.answer('timing/reschedule', slots(2, 3));
  dialogs = [];
  // The title is the seventh argument of showSuccessDialog. Recording it shows that the dialog was
  // asked for without drawing it, and the buttons' callbacks are never run.
  vi.spyOn(CustomAppDialog.prototype, 'showSuccessDialog').mockImplementation(
    (_b, _m, _p, _on, _t, _tt, title) => void dialogs.push(title),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('rescheduling', () => {
  it('asks for the slots of the day for this booking and takes the first one', async () => {
    const c = await started();
    expect(t.client.sentTo('timing/reschedule').map(formText)).toEqual([
      'schedule_date=2026-01-05&booking_id=5101&city_id=1',
    ]);
    expect(c.selectedTimeSlot.value?.id).toBe(2);
  });

  it('a holiday asks for no slots; another day keeps the slot chosen before and sends its id', async () => {
    const c = await started();
    // Picks the slot with id 3, which differs from the default of 2. The id in the final request
    // therefore proves that the choice outlived the change of day.
    c.onTimeslotSelected(c.timings.value[0].time_slots![1]);
    c.onDateCardTap(new Date(2026, 0, 7));
    await settle();
    expect(c.isHoliday.value).toBe(true);
    // Still the one request from the start: the holiday added none.
    expect(t.client.sentTo('timing/reschedule')).toHaveLength(1);
    c.onDateCardTap(new Date(2026, 0, 8));
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    t.answer('booking/reschedule', ok());
    await c.rescheduleBooking(5101);
    expect(t.client.sentTo('booking/reschedule').map(formText)).toEqual([
      'id=5101&schedule_date=2026-01-08&time_slot_id=3&city_id=1',
    ]);
    expect(dialogs).toEqual(['Your Order is Rescheduled']);
  });

  it.each([
    ['no slots', ok({ timings: [{ name: 'Morning', time_slots: [] }] }), 'Slots Unavailable'],
    [
      'a slot without id',
      ok({ timings: [{ time_slots: [{ start_time: '09:00' }] }] }),
      'Select a Slot',
    ],
  ])('with %s "Reschedule" asks for another choice and sends nothing', async (_, reply, title) => {
    // Answered before the start, so the first load already gets this reply. An empty group leaves
    // nothing to choose, while a slot without an id can be selected but not sent, which is why the
    // two cases end in different titles.
    t.answer('timing/reschedule', reply);
    const c = await started();
    await c.rescheduleBooking(5101);
    expect(t.alerts.map((a) => a[3])).toEqual([title]);
    expect(t.client.sentTo('booking/reschedule')).toEqual([]);
  });

  it('a refusal shows the server message under "Oops!" and the page stays', async () => {
    const c = await started();
    const leave = vi.fn();
    // Replaces the real way out of the page, so the test can count whether it was used.
    c.leave = leave;
    t.answer('booking/reschedule', refused('This slot is full.'));
    await c.rescheduleBooking(5101);
    expect(t.alerts).toEqual([['Go Back', 'This slot is full.', expect.any(String), 'Oops!']]);
    expect([leave.mock.calls.length, dialogs.length]).toEqual([0, 0]);
  });

  it('a second tap while the request runs is ignored; a failure says what went wrong', async () => {
    const c = await started();
    t.answer('booking/reschedule', new ClientFailure('connectionTimeout', 'timed out'));
    // Both calls begin before either reply can arrive. The first sets the flag ahead of its first
    // await, so the second finds it set and returns without sending.
    await Promise.all([c.rescheduleBooking(5101), c.rescheduleBooking(5101)]);
    expect(t.client.sentTo('booking/reschedule')).toHaveLength(1);
    expect([t.alerts.length, dialogs.length, c.isRescheduling.value]).toEqual([0, 0, false]);
    expect(currentSnackbar.value?.message).toBe('Connection Timeout. Poor internet connection.');
    expect(c.selectedTimeSlot.value?.id).toBe(2);
  });
});

describe('slots of a day that do not come', () => {
  // A refusal changes nothing: the day shows no slots and no failure. A failure, or a reply
  // that does not read, says so with "Try again".
  it.each([
    ['a refusal', refused('Closed'), false],
    ['a failure', new ClientFailure('connectionTimeout', 'timed out'), true],
    ['an unreadable reply', ok({ timings: 'none' }), true],
  ])('%s', async (_, reply, failed) => {
    const c = await started();
    // Changed after the start, so the first day has loaded slots 2 and 3. The empty list expected
    // below shows that they do not stay under the new day.
    t.answer('timing/reschedule', reply);
    c.onDateCardTap(new Date(2026, 0, 8));
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    expect([c.timings.value, c.slots.loadFailed.value]).toEqual([[], failed]);
    expect(t.alerts).toEqual([]);
  });
});
