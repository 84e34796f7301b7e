import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import type { BookingScheduleProps } from '../address/booking_continuation';
import { BookingScheduleController } from './booking_schedule_controller';
import { OrderScheduleFrame } from './schedule_frame';
import './schedule.css';

export { slotsFailedMessage } from './schedule_frame';

/** "Select Booking Date": the day, the slot and the optional expert of a cart booking. */
export const BookingSchedule = definePage(
  '/BookingSchedule',
  // Opened by route name the page gets no inputs: it shows the days and slots, and goes no further.
  function BookingSchedule(props: Partial<BookingScheduleProps>) {
    const c = useRegistered(() => {
      const controller = put(BookingScheduleController, () => new BookingScheduleController());
      controller.updateAddressId(props.addressId ?? 0);
      controller.updateCoupon(props.couponCode);
      controller.updateNetPrice(props.netPrice ?? 0);
      controller.isCashEnabled.value = props.isCashEnabled ?? true;
      return controller;
    });
    // The device's back button answers the opener as the back arrow does.
    useBackResult(true);

    return <OrderScheduleFrame c={c} address={props.address} testId="schedule" />;
  },
);
