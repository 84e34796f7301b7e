import type { AddressModel } from '../../api/model/address';

/** What the date and time-slot page of a cart booking is opened with. */
export interface BookingScheduleProps {
  netPrice: number;
  addressId: number;
  address: AddressModel;
  couponCode: string | null | undefined;
  isCashEnabled: boolean;
}

// The pages a chosen address leads to, fetched when first opened.
export {
  BookingSchedulePage as BookingSchedule,
  ComboSchedulePage as ComboSchedule,
  PaymentSummeryPage as PaymentSummery,
} from '../../pages';
