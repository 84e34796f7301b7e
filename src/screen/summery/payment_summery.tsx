import { useLayoutEffect, useState } from 'preact/hooks';
import type { AddressModel } from '../../api/model/address';
import type { TimeSlotModel } from '../../api/model/timeslot';
import { LottieLoader } from '../../components/lottie_loader';
import { find, isRegistered, put } from '../../kit/container';
import { addBackHandler, definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered, useRoute, useRouteArguments } from '../../kit/navigator';
import { printLine } from '../../platform/logger';
import { CartController } from '../cart/cart_controller';
import { getDouble } from '../../utils/money';
import { ProfileController } from '../profile/profile_controller';
import { CartSummery } from '../cart/cart_summery';
import {
  addressText,
  hasSociety,
  PaymentSummeryController,
  planAmount,
} from './payment_summery_controller';
import { textOrNumberArgument } from '../../utils/route_arguments';
import { PayButtons, SubscriptionSummary, SummeryAppBar, SummeryCard } from './summery_views';
import './payment_summery.css';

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
    const route = useRoute();
    const args = useRouteArguments();
    const [plan] = useState(() =>
      props.isSubscription ? planArguments(args) : planArguments(undefined),
    );
    const state = useRegistered(() => {
      const hadProfile = isRegistered(ProfileController);
      const profile = put(ProfileController, () => new ProfileController());
      // A profile kept from earlier may hold an old cash status.
      if (hadProfile) void profile.fetchProfileData();
      const controller = put(PaymentSummeryController, () => new PaymentSummeryController());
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
        void controller.updateNetPrice(props.netPrice, getDouble(cart.referAmount.value));
      }
      return { controller, profile, cart };
    });
    const { controller, profile, cart } = state;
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
      printLine('cash_status', cashStatus);
      if (cashStatus !== 1) return;
      if (props.isSubscription) {
        if (props.isCashEnabled) {
          void controller.makePaymentForSubscription(
            props.address.id ?? 0,
            'cash_pay',
            props.subscriptionId,
            props.timeSlot,
            planAmount(
              plan.offerPrice,
              plan.extraFeeType,
              plan.extraFeeAmount,
              controller.societyAmount.value,
            ),
          );
          return;
        }
      } else if (cart.isCashAllowed.value) {
        void controller.createBooking('cash_pay');
        return;
      }
      controller.showCashNotAllowed();
    };

    const payOnline = () => {
      if (props.isSubscription) {
        void controller.makePaymentForSubscription(
          props.address.id ?? 0,
          'online_pay',
          props.subscriptionId,
          props.timeSlot,
          planAmount(
            plan.offerPrice,
            plan.extraFeeType,
            plan.extraFeeAmount,
            controller.societyAmount.value,
          ),
        );
      } else {
        void controller.createBooking('online_pay');
      }
    };

    return (
      <div class="summery-page" data-testid="summary" style={{ position: 'relative' }}>
        <SummeryAppBar busy={() => controller.isLoading.value} testId="summary" />
        {loading ? (
          <div class="summery-body__loader">
            <LottieLoader testId="summary.loader" />
          </div>
        ) : (
          <div class="summery-body" data-testid="summary.body">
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
            <div class="summery-body__space" />
          </div>
        )}
        {loading ? null : (
          <PayButtons
            cashOffered={cashStatus === 1}
            ordering={ordering}
            payByCash={payByCash}
            payOnline={payOnline}
            testId="summary"
          />
        )}
      </div>
    );
  },
);
