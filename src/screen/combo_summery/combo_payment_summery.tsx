/*
 * Shows what a combo booking will cost and when and where it takes place, and starts the payment.
 * The setup callback copies the props into a registered controller and asks for the society
 * discount last. Rendering then mixes two sources: fixed texts come straight from the props, while
 * the society amount and the slot text come from the controller. Both payment buttons end in the
 * same booking call and differ only in the way of paying.
 */
import type { AddressModel } from '../../api/model/address';
import type { TimeSlotModel } from '../../api/model/timeslot';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { decimalAmount, paiseFrom } from '../../utils/money';
import { addressText } from '../summery/order_summery_controller';
import { SummeryFrame, useOrderSummery } from '../summery/summery_frame';
import { SubscriptionSummary, SummeryCard } from '../summery/summery_views';
import { ComboPaymentSummeryController } from './combo_payment_summery_controller';

/** What the combo's payment summary is opened with. */
export interface ComboPaymentSummeryProps {
  /**
   * Also decides the discount: it is asked for only when the address belongs to a society.
   */
  address: AddressModel;
  comboPackId: number;
  couponCode: string;
  /**
   * The offer price as a number, before fee and society discount, whereas the original price and
   * the fee are texts.
   */
  netPrice: number;
  /** "yyyy-MM-dd". */
  selectedDate: string;
  /**
   * 0 when no expert was chosen.
   */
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
    const { controller, profile } = useOrderSummery(() => {
      const controller = put(
        ComboPaymentSummeryController,
        () => new ComboPaymentSummeryController(),
      );
      // The address must be set before the price, because updateComboPrice looks at it to decide
      // whether to ask for a discount.
      controller.address = props.address;
      controller.updateCoupon(props.couponCode);
      controller.updateAddressId(props.address.id ?? 0);
      controller.extraFeeType = props.extraFeeType;
      controller.extraFeeAmount = props.extraFeeAmount;
      controller.selectedDate.value = props.selectedDate;
      controller.updateExpertId(props.expertId);
      controller.selectedTimeSlot.value = props.selectedTimeSlot;
      // Not awaited: the page can show at once, and reading societyAmount while rendering draws it
      // again when the discount arrives.
      void controller.updateComboPrice(props.netPrice);
      return { controller };
    });

    // Cash that is not allowed gets a message here, and no booking request is made.
    const payByCash = () => {
      if (props.isCashEnabled) void controller.makePaymentForCombo('cash_pay', props.comboPackId);
      else controller.showCashNotAllowed();
    };

    // The offer price is passed without the discount taken off, since the society amount goes in
    // separately. The conversion turns 499 into "499.0".
    return (
      <SummeryFrame
        controller={controller}
        profile={profile}
        testId="comboSummary"
        payByCash={payByCash}
        payOnline={() => void controller.makePaymentForCombo('online_pay', props.comboPackId)}
      >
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
      </SummeryFrame>
    );
  },
);
