import type { AddressModel } from '../../api/model/address';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import { TicketView } from '../date_time/schedule_views';
import { ComboScheduleController } from './combo_schedule_controller';
import { ScheduleFrame } from '../date_time/schedule_frame';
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

    return (
      <ScheduleFrame
        c={c}
        title="Select Booking Date"
        testId="comboSchedule"
        bottom={(total) => (
          <>
            {total >= 1 ? (
              <TicketView
                text={c.expertChooseText.value}
                onTap={() => void c.chooseExpert()}
                testId="comboSchedule.expert"
              />
            ) : null}
            <AppElevatedButton
              text="Continue"
              style={AppElevatedButtonStyle.Dark}
              margin={{ top: 12 }}
              onPressed={() => c.onContinueClick(props.address)}
              testId="comboSchedule.continue"
            />
          </>
        )}
      />
    );
  },
);
