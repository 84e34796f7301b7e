import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { TimeSlotModel } from '../../api/model/timeslot';
import { AppbarShadow, EmptyList } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { Go } from '../../kit/go';
import type { SlotLoading } from './slot_loading';
import { BookingHoliday, DateStrip, SlotGrids } from './schedule_views';
import './schedule.css';

export const slotsFailedMessage = 'The time slots could not be loaded.';

/** What a date-and-slot page's controller offers its page (bookings, combo packs, reschedules). */
export interface ScheduleState {
  readonly isLoading: Signal<boolean>;
  readonly isHoliday: Signal<boolean>;
  readonly slots: SlotLoading;
  readonly stripBase: Date;
  readonly selectedDate: Signal<Date>;
  isHolidayDate(date: Date): boolean;
  onDateCardTap(date: Date): void;
  onTimeslotSelected(slot: TimeSlotModel): void;
  retry(): Promise<void>;
}

/**
 * A date-and-slot page: the app bar, the day strip, the slots (or the loader, the holiday, a
 * failed load with "Try again", or no slots) and, once the day's slots are known and it is no
 * holiday, the page's own bottom part, given the number of available slots.
 */
export function ScheduleFrame({
  c,
  title,
  testId,
  bottom,
}: {
  c: ScheduleState;
  title: string;
  testId: string;
  bottom: (availableSlots: number) => ComponentChildren;
}) {
  const loading = c.isLoading.value;
  const total = c.slots.totalAvailableSlots.value;
  let area;
  if (loading) area = <LottieLoader testId={`${testId}.loader`} />;
  else if (c.isHoliday.value) area = <BookingHoliday testId={`${testId}.holiday`} />;
  else if (c.slots.loadFailed.value)
    area = (
      <LoadFailed
        message={slotsFailedMessage}
        onRetry={() => void c.retry()}
        testId={`${testId}.failed`}
      />
    );
  else if (total < 1) area = <EmptyList testId={`${testId}.empty`} />;
  else
    area = (
      <SlotGrids
        timings={c.slots.timings.value}
        selected={c.slots.selectedTimeSlot.value}
        onTap={(slot) => c.onTimeslotSelected(slot)}
        testId={`${testId}.slots`}
      />
    );

  return (
    <main class="schedule-page" data-testid={testId}>
      <PageAppBar title={title} onBack={() => Go.closePage(true)} testId={`${testId}.appBar`} />
      <AppbarShadow />
      <h2 class="schedule-page__heading">Choose a date</h2>
      <DateStrip
        base={c.stripBase}
        selected={c.selectedDate.value}
        isHoliday={(date) => c.isHolidayDate(date)}
        onTap={(date) => c.onDateCardTap(date)}
        testId={`${testId}.strip`}
      />
      <section class="schedule-page__area" data-testid={`${testId}.area`}>
        {area}
      </section>
      {loading || c.isHoliday.value ? null : (
        <div class="schedule-page__bottom">{bottom(total)}</div>
      )}
    </main>
  );
}
