/*
 * Shows the page a customer pays from, for either a cart booking or a subscription plan, and
 * starts the order. On opening it gives the controller the address and order details, and the
 * controller loads the society discount that the page then shows. The payment buttons lead to
 * order, which picks the plan call or the booking call; cash has to pass the checks in payByCash
 * first. A booking is priced in the controller as the page opens, while a plan is priced at the
 * tap from its route arguments.
 */
import { useState } from 'preact/hooks';
import type { AddressModel } from '../../api/model/address';
import type { TimeSlotModel } from '../../api/model/timeslot';
import type { PayVia } from '../../api/service/endpoint_service';
import { find, put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useRouteArguments } from '../../kit/navigator';
import { printLine } from '../../platform/logger';
import { CartController } from '../cart/cart_controller';
import { getDouble } from '../../utils/money';
import { CartSummery } from '../cart/cart_summery';
import { PaymentSummeryController } from './payment_summery_controller';
import { addressText, hasSociety, planAmount } from './order_summery_controller';
import { textOrNumberArgument } from '../../utils/route_arguments';
import { SummeryFrame, useOrderSummery } from './summery_frame';
import { SubscriptionSummary, SummeryCard } from './summery_views';

/** What the payment summary is opened with. */
export interface PaymentSummeryProps {
  address: AddressModel;
  isSubscription: boolean;
  subscriptionId: number;
  /** The subscription's chosen visits, as the JSON text the schedule made. */
  timeSlot: string;
  couponCode: string;
  /**
   * A booking's amount before the referral reward and the society discount come off; a plan does
   * not use it.
   */
  netPrice: number;
  selectedSlot?: TimeSlotModel | null;
  /** "yyyy-MM-dd". */
  date?: string | null;
  expertId: number;
  /**
   * Read for a plan only; a booking goes by the cart's isCashAllowed.
   */
  isCashEnabled: boolean;
}

/** The plan's texts that the saved-address screen passes on as route arguments. */
export interface PlanArguments {
  extraFeeType: string;
  extraFeeAmount: string;
  originalPrice: string;
  offerPrice: string;
  title: string;
  description: string;
}

function planArguments(args: Record<string, unknown> | undefined): PlanArguments {
  return {
    extraFeeType: textOrNumberArgument(args, 'extra_fee_type'),
    extraFeeAmount: textOrNumberArgument(args, 'extra_fee_amount'),
    originalPrice: textOrNumberArgument(args, 'original_price'),
    offerPrice: textOrNumberArgument(args, 'offer_price'),
    title: textOrNumberArgument(args, 'subscription_title'),
    description: textOrNumberArgument(args, 'subscription_description'),
  };
}

export const PaymentSummery = definePage<PaymentSummeryProps>(
  '/PaymentSummery',
  function PaymentSummery(props) {
    const args = useRouteArguments();
    // Kept in state, so the plan's texts stay as they were on the first render even if the route
    // arguments change later.
    const [plan] = useState(() =>
      props.isSubscription ? planArguments(args) : planArguments(undefined),
    );
    const { controller, profile, cart } = useOrderSummery(() => {
      const controller = put(PaymentSummeryController, () => new PaymentSummeryController());
      // Must come before the discount is requested: updateNetPrice looks at the controller's
      // address to decide whether to ask for one at all.
      controller.address = props.address;
      const cart = find(CartController);
      if (props.isSubscription) {
        if (hasSociety(props.address)) void controller.getSocietyDiscount(plan.offerPrice);
      } else {
        controller.updateCoupon(props.couponCode);
        controller.updateAddressId(props.address.id ?? 0);
        controller.selectedDate.value = props.date ?? '';
        controller.updateExpertId(props.expertId);
        controller.selectedTimeSlot.value = props.selectedSlot ?? undefined;
        // Not awaited, so the page can show its loader meanwhile. With a price of 898, a referral
        // of 50 and a discount of 89.80, netPrice is 848 at first and 758.20 once the reply is in.
        void controller.updateNetPrice(props.netPrice, getDouble(cart.referAmount.value));
      }
      return { controller, cart };
    });

    const cashStatus = profile.userData.value?.cash_status;

    /** The order: the plan bought at its amount, or the cart booked. */
    const order = (payVia: PayVia) => {
      // The plan's amount is worked out at the tap, so it takes in the discount known by then:
      // 2499 plus a fee of 99 less 249.90 gives 2348.10. A booking needs no amount here, as
      // createBooking uses the controller's netPrice.
      if (props.isSubscription)
        void controller.makePaymentForSubscription(
          props.address.id ?? 0,
          payVia,
          props.subscriptionId,
          props.timeSlot,
          planAmount(
            plan.offerPrice,
            plan.extraFeeType,
            plan.extraFeeAmount,
            controller.societyAmount.value,
          ),
        );
      else void controller.createBooking(payVia);
    };

    // Cash passes two checks. A profile status other than 1, or a profile not loaded yet, ends the
    // tap silently; a plan or cart that does not take cash gets a sheet that says so.
    const payByCash = () => {
      printLine('cash_status', cashStatus);
      if (cashStatus !== 1) return;
      const cashAllowed = props.isSubscription ? props.isCashEnabled : cart.isCashAllowed.value;
      if (cashAllowed) order('cash_pay');
      else controller.showCashNotAllowed();
    };

    // Online payment goes straight to order, because the controller itself turns away an amount
    // that cannot be paid online. The frame and the address card serve both kinds of order; only
    // the part between them differs.
    return (
      <SummeryFrame
        controller={controller}
        profile={profile}
        testId="summary"
        payByCash={payByCash}
        payOnline={() => order('online_pay')}
      >
        {props.isSubscription ? (
          <SubscriptionSummary
            heading="Subscription Summary"
            itemTitle={plan.title}
            itemSubtitle={plan.description}
            extraFeeType={plan.extraFeeType}
            extraFeeAmount={plan.extraFeeAmount}
            listPrice={plan.originalPrice}
            offerPrice={plan.offerPrice}
            societyAmount={controller.societyAmount.value}
          />
        ) : (
          <>
            <CartSummery societyAmount={controller.societyAmount.value} />
            <SummeryCard
              title="Selected Timeslot"
              text={controller.getSelectedTimeSlotWithDate()}
              testId="summary.slot"
            />
          </>
        )}
        <SummeryCard
          title="Selected Address"
          text={addressText(props.address)}
          testId="summary.address"
        />
      </SummeryFrame>
    );
  },
);
