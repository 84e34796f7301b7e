import { useState } from 'preact/hooks';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { AppbarShadow, EmptyList } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult } from '../../kit/navigator';
import type { RescheduleBookingProps } from '../../pages';
import { slotsFailedMessage } from '../date_time/booking_schedule';
import { BookingHoliday, DateStrip, SlotGrids } from '../date_time/schedule_views';
import { RescheduleController } from './reschedule_controller';
import '../date_time/schedule.css';

/** "Reschedule Booking": another day and slot for one booking. */
export const RescheduleBooking = definePage(
  '/RescheduleBooking',
  function RescheduleBooking({ bookingId }: RescheduleBookingProps) {
    const [c] = useState(() => put(RescheduleController, () => new RescheduleController()));
    c.bookingId = bookingId;
    // The device's back button answers the bookings as the back arrow does.
    useBackResult(true);

    const loading = c.isLoading.value;
    const total = c.slots.totalAvailableSlots.value;
    let area;
    if (loading) area = <LottieLoader testId="reschedule.loader" />;
    else if (c.isHoliday.value) area = <BookingHoliday testId="reschedule.holiday" />;
    else if (c.slots.loadFailed.value)
      area = (
        <LoadFailed
          message={slotsFailedMessage}
          onRetry={() => void c.retry()}
          testId="reschedule.failed"
        />
      );
    else if (total < 1) area = <EmptyList testId="reschedule.empty" />;
    else
      area = (
        <SlotGrids
          timings={c.timings.value}
          selected={c.selectedTimeSlot.value}
          onTap={(slot) => c.onTimeslotSelected(slot)}
          testId="reschedule.slots"
        />
      );

    return (
      <main class="schedule-page" data-testid="reschedule">
        <PageAppBar
          title="Reschedule Booking"
          onBack={() => Go.closePage(true)}
          testId="reschedule.appBar"
        />
        <AppbarShadow />
        <h2 class="schedule-page__heading">Choose a date</h2>
        <DateStrip
          base={c.stripBase}
          selected={c.selectedDate.value}
          isHoliday={(date) => c.isHolidayDate(date)}
          onTap={(date) => c.onDateCardTap(date)}
          testId="reschedule.strip"
        />
        <section class="schedule-page__area" data-testid="reschedule.area">
          {area}
        </section>
        {loading || c.isHoliday.value ? null : (
          <div class="schedule-page__bottom">
            <AppElevatedButton
              text="Reschedule"
              style={
                c.isRescheduling.value
                  ? AppElevatedButtonStyle.disable
                  : AppElevatedButtonStyle.Dark
              }
              margin={{ top: 12 }}
              onPressed={() => void c.rescheduleBooking(bookingId)}
              testId="reschedule.button"
            />
          </div>
        )}
      </main>
    );
  },
);
