/*
 * Shows the day and slot picker for one booking, with a "Reschedule" button at the bottom that
 * hands the booking id to the controller. The frame and the button read the same controller, so
 * the choice made in the frame is what the button sends.
 */
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import type { RescheduleBookingProps } from '../../pages';
import { RescheduleController } from './reschedule_controller';
import { ScheduleFrame } from '../date_time/schedule_frame';
import '../date_time/schedule.css';

/** "Reschedule Booking": another day and slot for one booking. */
export const RescheduleBooking = definePage(
  '/RescheduleBooking',
  function RescheduleBooking({ bookingId }: RescheduleBookingProps) {
    const c = useRegistered(() => put(RescheduleController, () => new RescheduleController()));
    // The slot request reads the booking from this field, which holds 0 until it is set here, so
    // the id must be in place before slots are asked for.
    c.bookingId = bookingId;
    // The device's back button answers the bookings as the back arrow does.
    useBackResult(true);

    // The button turns to its disabled style while a request runs. The controller also ignores a
    // second call by itself, so the guard does not rest on the style.
    return (
      <ScheduleFrame
        c={c}
        title="Reschedule Booking"
        testId="reschedule"
        bottom={() => (
          <AppElevatedButton
            text="Reschedule"
            style={
              c.isRescheduling.value ? AppElevatedButtonStyle.disable : AppElevatedButtonStyle.Dark
            }
            margin={{ top: 12 }}
            onPressed={() => void c.rescheduleBooking(bookingId)}
            testId="reschedule.button"
          />
        )}
      />
    );
  },
);
