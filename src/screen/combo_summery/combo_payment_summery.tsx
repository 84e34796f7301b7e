import { useLayoutEffect } from 'preact/hooks';
import type { AddressModel } from '../../api/model/address';
import type { TimeSlotModel } from '../../api/model/timeslot';
import { LottieLoader } from '../../components/lottie_loader';
import { isRegistered, put } from '../../kit/container';
import { addBackHandler, definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered, useRoute } from '../../kit/navigator';
import { decimalAmount, paiseFrom } from '../../utils/money';
import { ProfileController } from '../profile/profile_controller';
import { addressText } from '../summery/payment_summery_controller';
import {
  PayButtons,
  SubscriptionSummary,
  SummeryAppBar,
  SummeryCard,
} from '../summery/summery_views';
import { ComboPaymentSummeryController } from './combo_payment_summery_controller';
import '../summery/payment_summery.css';

/** What the combo's payment summary is opened with. */
export interface ComboPaymentSummeryProps {
  address: AddressModel;
  comboPackId: number;
  couponCode: string;
  netPrice: number;
  /** "yyyy-MM-dd". */
  selectedDate: string;
  expertId: number;
  selectedTimeSlot: TimeSlotModel;
  isCashEnabled: boolean;
  originalPrice: string;
  extraFeeAmount: string;
  extraFeeType: string;
  subscriptionTitle: string;
  subscriptionDescription: string;
}

/** "Summary" of a combo pack booking: the pack, the slot, the address, and the payment. */
export const ComboPaymentSummery = definePage<ComboPaymentSummeryProps>(
  '/ComboPaymentSummery',
  function ComboPaymentSummery(props) {
    const route = useRoute();
    const state = useRegistered(() => {
      const hadProfile = isRegistered(ProfileController);
      const profile = put(ProfileController, () => new ProfileController());
      // A profile kept from earlier may hold an old cash status.
      if (hadProfile) void profile.fetchProfileData();
      const controller = put(
        ComboPaymentSummeryController,
        () => new ComboPaymentSummeryController(),
      );
      controller.address = props.address;
      controller.updateCoupon(props.couponCode);
      controller.updateAddressId(props.address.id ?? 0);
      controller.extraFeeType = props.extraFeeType;
      controller.extraFeeAmount = props.extraFeeAmount;
      controller.selectedDate.value = props.selectedDate;
      controller.updateExpertId(props.expertId);
      controller.selectedTimeSlot.value = props.selectedTimeSlot;
      void controller.updateComboPrice(props.netPrice);
      return { controller, profile };
    });
    const { controller, profile } = state;
    const loading = controller.isLoading.value;
    useBackResult(true);
    // In place before the page is first painted, so no back press gets through unguarded.
    useLayoutEffect(
      () => addBackHandler(() => controller.isLoading.value && Go.current?.key === route?.key),
      [controller, route],
    );

    const cashStatus = profile.userData.value?.cash_status;
    const ordering = controller.isOrdering.value || controller.paymentController.isFinishing.value;
    const payByCash = () => {
      if (props.isCashEnabled) void controller.makePaymentForCombo('cash_pay', props.comboPackId);
      else controller.showCashNotAllowed();
    };
    const payOnline = () => void controller.makePaymentForCombo('online_pay', props.comboPackId);

    return (
      <div class="summery-page" data-testid="comboSummary" style={{ position: 'relative' }}>
        <SummeryAppBar busy={() => controller.isLoading.value} testId="comboSummary" />
        {loading ? (
          <div class="summery-body__loader">
            <LottieLoader testId="comboSummary.loader" />
          </div>
        ) : (
          <div class="summery-body" data-testid="comboSummary.body">
            <SubscriptionSummary
              heading="Combo Summary"
              itemTitle={props.subscriptionTitle}
              itemSubtitle={props.subscriptionDescription}
              listPrice={props.originalPrice}
              offerPrice={decimalAmount(paiseFrom(props.netPrice))}
              extraFeeType={props.extraFeeType}
              extraFeeAmount={props.extraFeeAmount}
              societyAmount={controller.societyAmount.value}
            />
            <SummeryCard
              title="Selected Timeslot"
              text={controller.getSelectedTimeSlotWithDate()}
              testId="comboSummary.slot"
            />
            <SummeryCard
              title="Selected Address"
              text={addressText(props.address)}
              testId="comboSummary.address"
            />
            <div class="summery-body__space" />
          </div>
        )}
        {loading ? null : (
          <PayButtons
            cashOffered={cashStatus === 1}
            ordering={ordering}
            payByCash={payByCash}
            payOnline={payOnline}
            testId="comboSummary"
          />
        )}
      </div>
    );
  },
);
