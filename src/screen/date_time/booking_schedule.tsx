import { useState } from 'preact/hooks';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { AppbarShadow, EmptyList } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult } from '../../kit/navigator';
import type { BookingScheduleProps } from '../address/booking_continuation';
import { PageAppBar } from '../../components/page_app_bar';
import { BookingScheduleController } from './booking_schedule_controller';
import { BookingHoliday, DateStrip, SlotGrids, TicketView } from './schedule_views';
import './schedule.css';

export const slotsFailedMessage = 'The time slots could not be loaded.';

/** "Select Booking Date": the day, the slot and the optional expert of a cart booking. */
export const BookingSchedule = definePage(
  '/BookingSchedule',
  // Opened by route name the page gets no inputs: it shows the days and slots, and goes no further.
  function BookingSchedule(props: Partial<BookingScheduleProps>) {
    const [c] = useState(() => {
      const controller = put(BookingScheduleController, () => new BookingScheduleController());
      controller.updateAddressId(props.addressId ?? 0);
      controller.updateCoupon(props.couponCode);
      controller.updateNetPrice(props.netPrice ?? 0);
      controller.isCashEnabled.value = props.isCashEnabled ?? true;
      return controller;
    });
    // The device's back button answers the opener as the back arrow does.
    useBackResult(true);

    const loading = c.isLoading.value;
    const total = c.slots.totalAvailableSlots.value;
    let area;
    if (loading) area = <LottieLoader testId="schedule.loader" />;
    else if (c.isHoliday.value) area = <BookingHoliday testId="schedule.holiday" />;
    else if (c.slots.loadFailed.value)
      area = (
        <LoadFailed
          message={slotsFailedMessage}
          onRetry={() => void c.retry()}
          testId="schedule.failed"
        />
      );
    else if (total < 1) area = <EmptyList testId="schedule.empty" />;
    else
      area = (
        <SlotGrids
          timings={c.timings.value}
          selected={c.selectedTimeSlot.value}
          onTap={(slot) => c.onTimeslotSelected(slot)}
          testId="schedule.slots"
        />
      );

    return (
      <main class="schedule-page" data-testid="schedule">
        <PageAppBar
          title="Select Booking Date"
          onBack={() => Go.closePage(true)}
          testId="schedule.appBar"
        />
        <AppbarShadow />
        <h2 class="schedule-page__heading">Choose a date</h2>
        <DateStrip
          base={c.stripBase}
          selected={c.selectedDate.value}
          isHoliday={(date) => c.isHolidayDate(date)}
          onTap={(date) => c.onDateCardTap(date)}
          testId="schedule.strip"
        />
        <section class="schedule-page__area" data-testid="schedule.area">
          {area}
        </section>
        {loading || c.isHoliday.value ? null : (
          <div class="schedule-page__bottom">
            {total >= 1 ? (
              <TicketView
                text={c.expertChooseText.value}
                onTap={() => void c.chooseExpert()}
                testId="schedule.expert"
              />
            ) : null}
            <AppElevatedButton
              text="Continue"
              style={AppElevatedButtonStyle.Dark}
              margin={{ top: 12 }}
              onPressed={() => c.onContinueClick(props.address)}
              testId="schedule.continue"
            />
          </div>
        )}
      </main>
    );
  },
);
