import type { AddressModel } from '../../api/model/address';
import type { PageComponent } from '../../kit/go';
import { placeholderPage } from '../placeholder/placeholder_page';

/** What the combo scheduling page is opened with. */
export interface ComboScheduleProps {
  netPrice: number;
  addressId: number;
  address: AddressModel;
  couponCode: string;
  isCashEnabled: boolean;
  comboPackId: number;
  extraFeeAmount: string;
  extraFeeType: string;
  originalPrice: string;
  title: string;
  description: string;
}

export const ComboSchedule = placeholderPage(
  '/ComboSchedule',
  'Schedule your combo',
) as PageComponent<ComboScheduleProps>;
