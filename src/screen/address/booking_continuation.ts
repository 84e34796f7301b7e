import type { AddressModel } from '../../api/model/address';
import { lazyPage } from '../../kit/lazy_page';
import type { PageComponent } from '../../kit/go';
import type { ComboScheduleProps } from '../combo_schedule/combo_schedule';
import type { PaymentSummeryProps } from '../summery/payment_summery';

/**
 * The pages a chosen address leads to. They are fetched when first opened, so the address
 * screen does not carry the booking screens' code.
 */

/** What the date and time-slot page of a cart booking is opened with. */
export interface BookingScheduleProps {
  netPrice: number;
  addressId: number;
  address: AddressModel;
  couponCode: string | null | undefined;
  isCashEnabled: boolean;
}

export const BookingSchedule = lazyPage<BookingScheduleProps>('/BookingSchedule', () =>
  import('../date_time/booking_schedule').then(
    (m) => m.BookingSchedule as PageComponent<BookingScheduleProps>,
  ),
);

export const ComboSchedule = lazyPage<ComboScheduleProps>('/ComboSchedule', () =>
  import('../combo_schedule/combo_schedule').then((m) => m.ComboSchedule),
);

export const PaymentSummery = lazyPage<PaymentSummeryProps>('/PaymentSummery', () =>
  import('../summery/payment_summery').then((m) => m.PaymentSummery),
);
