import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { AddressModel } from '../../api/model/address';
import type { TimeSlotModel } from '../../api/model/timeslot';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { AppbarShadow, EmptyList } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { Go } from '../../kit/go';
import type { SlotLoading } from './slot_loading';
import { BookingHoliday, DateStrip, SlotGrids, TicketView } from './schedule_views';
import './schedule.css';

export const slotsFailedMessage = 'The time slots could not be loaded.';

/**
 * What a date-and-slot page's controller offers its page (bookings, combo packs, reschedules,
 * a plan visit's picker): `DaySlotsController` has it all.
 */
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
 * failed load with "Try again", or no slots) and the page's own bottom part, given the number of
 * available slots: once the day's slots are known and it is no holiday, or always.
 */
export function ScheduleFrame({
  c,
  title,
  testId,
  bottom,
  onBack = () => Go.closePage(true),
  days,
  withMonths = false,
  alwaysBottom = false,
}: {
  c: ScheduleState;
  title: string;
  testId: string;
  bottom: (availableSlots: number) => ComponentChildren;
  onBack?: () => void;
  /** The strip's days when they are not the seven from `stripBase`; they show no holidays. */
  days?: readonly Date[];
  withMonths?: boolean;
  /** The bottom part stays while loading and on a holiday too. */
  alwaysBottom?: boolean;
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
      <PageAppBar title={title} onBack={onBack} testId={`${testId}.appBar`} />
      <AppbarShadow />
      <h2 class="schedule-page__heading">Choose a date</h2>
      <DateStrip
        base={c.stripBase}
        days={days}
        withMonths={withMonths}
        selected={c.selectedDate.value}
        isHoliday={days ? undefined : (date) => c.isHolidayDate(date)}
        onTap={(date) => c.onDateCardTap(date)}
        testId={`${testId}.strip`}
      />
      <section class="schedule-page__area" data-testid={`${testId}.area`}>
        {area}
      </section>
      {!alwaysBottom && (loading || c.isHoliday.value) ? null : (
        <div class="schedule-page__bottom">{bottom(total)}</div>
      )}
    </main>
  );
}

/** What an order's schedule page needs of its controller beyond the day and its slots. */
export interface OrderScheduleState extends ScheduleState {
  readonly expertChooseText: Signal<string>;
  chooseExpert(): Promise<void>;
  onContinueClick(address: AddressModel | undefined): void;
}

/**
 * "Select Booking Date" of an order (a cart booking or a combo pack): the day and its slots,
 * the expert tile once the day has a slot, and "Continue" with the order's address.
 */
export function OrderScheduleFrame({
  c,
  address,
  testId,
}: {
  c: OrderScheduleState;
  address: AddressModel | undefined;
  testId: string;
}) {
  return (
    <ScheduleFrame
      c={c}
      title="Select Booking Date"
      testId={testId}
      bottom={(total) => (
        <>
          {total >= 1 ? (
            <TicketView
              text={c.expertChooseText.value}
              onTap={() => void c.chooseExpert()}
              testId={`${testId}.expert`}
            />
          ) : null}
          <AppElevatedButton
            text="Continue"
            style={AppElevatedButtonStyle.Dark}
            margin={{ top: 12 }}
            onPressed={() => c.onContinueClick(address)}
            testId={`${testId}.continue`}
          />
        </>
      )}
    />
  );
}
