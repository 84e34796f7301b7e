import type { AddressModel } from '../../api/model/address';
import type { TimeSlotModel } from '../../api/model/timeslot';
import type { PageComponent } from '../../kit/go';
import { placeholderPage } from '../placeholder/placeholder_page';

/** What the payment summary is opened with. */
export interface PaymentSummeryProps {
  address: AddressModel;
  isSubscription: boolean;
  subscriptionId: number;
  /** The subscription's chosen visits, as the JSON text the schedule made. */
  timeSlot: string;
  couponCode: string;
  netPrice: number;
  selectedSlot?: TimeSlotModel | null;
  /** "yyyy-MM-dd". */
  date?: string | null;
  expertId: number;
  isCashEnabled: boolean;
}

export const PaymentSummery = placeholderPage(
  '/PaymentSummery',
  'Payment summary',
) as PageComponent<PaymentSummeryProps>;
