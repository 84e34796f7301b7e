import type { AddressModel } from '../../api/model/address';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import { ComboScheduleController } from './combo_schedule_controller';
import { OrderScheduleFrame } from '../date_time/schedule_frame';
import '../date_time/schedule.css';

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

/** "Select Booking Date" of a combo pack: the day, the slot and the optional expert. */
export const ComboSchedule = definePage(
  '/ComboSchedule',
  function ComboSchedule(props: Partial<ComboScheduleProps>) {
    const c = useRegistered(() =>
      put(ComboScheduleController, () => {
        // The pack is known before the first slot request goes out.
        const controller = new ComboScheduleController();
        controller.comboPackId = props.comboPackId ?? 0;
        return controller;
      }),
    );
    // Each build hands the page's inputs to its controller.
    c.updateAddressId(props.addressId ?? 0);
    c.updateCoupon(props.couponCode);
    c.updateNetPrice(props.netPrice ?? 0);
    c.subscriptionTitle = props.title ?? '';
    c.subscriptionDescription = props.description ?? '';
    c.originalPrice = props.originalPrice ?? '';
    c.extraFeeAmount = props.extraFeeAmount ?? '';
    c.extraFeeType = props.extraFeeType ?? '';
    c.comboPackId = props.comboPackId ?? 0;
    c.isCashEnabled.value = props.isCashEnabled ?? true;
    useBackResult(true);

    return <OrderScheduleFrame c={c} address={props.address} testId="comboSchedule" />;
  },
);
