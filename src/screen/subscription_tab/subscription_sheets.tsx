/*
 * Leads the customer from a plan's payment summary through cancelling it. The summary hands over
 * to a confirmation dialog, that to the reason sheet, and the reason sheet to a result dialog
 * chosen by what cancelBooking returns. The chosen reason and the busy flag live in the
 * controller, not in the sheets, so they outlast a closed sheet. Each step receives its own close
 * function, and most steps call it before opening the next one, so that overlays do not pile up.
 */
import { h } from 'preact';
import type { CustomerSubscription } from '../../api/model/subscription';
import { BookedItem, CostDistribution } from '../../components/amount_rows';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { CancellationReasonList } from '../../components/cancellation_reason_item';
import { readableOn } from '../../components/readable_color';
import { showOverlay } from '../../kit/overlay';
import { Go } from '../../kit/go';
import { MyBookingPage, ReferEarn } from '../../pages';
import { brandColor, greyColor, offerGreenColor, textColor } from '../../theme/colors';
import { CloseIcon, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { getDouble, paiseFrom, twoDecimals } from '../../utils/money';
import { pageElement } from '../address/page_element';
import type { SubscriptionController } from './subscription_controller';
import { paymentStatusText, rowAmount, subscriptionAmounts } from './subscription_amounts';
import './subscription_tab.css';

export const cancelBookingPicture = 'assets/images/svg/ic_cancel_booking.svg';
export const subscriptionBookingsTitle = 'Subscription Bookings';
/**
 * Body of the dialog shown after a successful cancellation, whose second button opens the
 * ReferEarn page.
 */
export const cancelledMessage =
  'Did you know you can share HOVLAN to your \nfriends and earn rewards';

/**
 * These three are worked out once, when the module loads, and shared by every sheet drawn
 * afterwards.
 */
const green = readableOn(offerGreenColor);
const grey = readableOn(greyColor);
const orange = readableOn(brandColor);

/** "Details" of an ongoing subscription: what it cost, whether it is paid, and what to do. */
export function showBookingDetailsBottomSheet(
  controller: SubscriptionController,
  s: CustomerSubscription,
): Promise<void> {
  // Taken once as the sheet opens, so its rows agree with each other even if the lists reload
  // behind it. For a price of 1000, a payable_amount of 800, a society discount of 50 and a fee of
  // 20, the offer row is 200 and the total payable is 1000 - 250 + 20 = 770.
  const a = subscriptionAmounts(s);
  return showOverlay<void>({
    kind: 'sheet',
    label: 'Payment Summary',
    testId: 'subscriptions.summary',
    // The society row needs a discount above 0. The fee row depends on extra_fee having text,
    // because that text is its label. The rows use rowAmount, which writes 499 as 499.0, while the
    // final total goes through twoDecimals.
    render: (close) => (
      <div class="subscription-sheet" data-testid="subscriptions.summary.body">
        <span class="subscription-sheet__grab" />
        <h2 class="subscription-sheet__title">Payment Summary</h2>
        <BookedItem
          title={s.title}
          subtitle={s.description}
          quantity={1}
          unitPrice={getDouble(s.total_price)}
          lineTotal={s.total_price ?? ''}
        />
        <CostDistribution
          label="Total Amount"
          amount={rowAmount(a.total)}
          labelColor={grey}
          amountColor={grey}
          amountFontSize={12}
          divider
          testId="subscriptions.summary.total"
        />
        <CostDistribution
          label="Offer Discount"
          amount={rowAmount(a.offerDiscount)}
          labelColor={grey}
          amountColor={green}
          amountFontSize={12}
          divider
          testId="subscriptions.summary.offer"
        />
        <CostDistribution
          label="Coupon Discount"
          amount={rowAmount(a.couponDiscount)}
          labelColor={grey}
          amountColor={green}
          amountFontSize={12}
          divider
          testId="subscriptions.summary.coupon"
        />
        {a.societyDiscount > 0 ? (
          <CostDistribution
            label="Society Discount"
            amount={rowAmount(a.societyDiscount)}
            labelColor={grey}
            amountColor={green}
            amountFontSize={12}
            divider
            testId="subscriptions.summary.society"
          />
        ) : null}
        {s.extra_fee ? (
          <CostDistribution
            label={s.extra_fee}
            amount={rowAmount(a.extraAmount)}
            labelColor={grey}
            amountColor={grey}
            amountFontSize={12}
            divider
            testId="subscriptions.summary.fee"
          />
        ) : null}
        <CostDistribution
          label="Total Payable"
          amount={twoDecimals(paiseFrom(a.payable))}
          labelColor={textColor}
          amountColor={textColor}
          amountFontSize={16}
          divider={false}
          testId="subscriptions.summary.payable"
        />
        <p class="subscription-sheet__status">
          Payment Status:{' '}
          <span style={{ color: orange }} data-testid="subscriptions.summary.status">
            {paymentStatusText(s.pay_via)}
          </span>
        </p>
        <AppElevatedButton
          text="See Bookings"
          style={AppElevatedButtonStyle.Grayscale}
          margin={{ top: 8 }}
          onPressed={() =>
            void Go.to(() => pageElement(MyBookingPage, { title: subscriptionBookingsTitle }))
          }
          testId="subscriptions.summary.bookings"
        />
        <AppElevatedButton
          text="Cancel Plan"
          style={AppElevatedButtonStyle.Colored}
          margin={{ top: 8 }}
          onPressed={() => {
            // The summary goes away first, so the confirmation or the "cannot cancel" dialog does
            // not open on top of it.
            close();
            onCancelSubscription(controller, s);
          }}
          testId="subscriptions.summary.cancel"
        />
        <AppElevatedButton
          text="Back"
          style={AppElevatedButtonStyle.Dark}
          margin={{ top: 8 }}
          onPressed={() => close()}
          testId="subscriptions.summary.back"
        />
      </div>
    ),
  }).then(() => undefined);
}

/** "Cancel Plan": a plan that cannot be cancelled says so; otherwise confirm, then the reason. */
export function onCancelSubscription(
  controller: SubscriptionController,
  s: CustomerSubscription,
): void {
  // Only an exact 0 blocks the plan here. A missing flag goes on to the confirmation, and the
  // server can still refuse later, which showCannotCancel handles.
  if (s.is_cancelable === 0) {
    controller.dialog.showSuccessDialog(
      'Dismiss',
      'Plan cannot be cancelled.',
      noPartnerPicture,
      (close) => close(),
      (close) => close(),
      'Go Back',
      'Cannot Cancel',
    );
    // Without this return the confirmation would open as well.
    return;
  }
  controller.dialog.showSuccessDialog(
    "No, Don't Cancel",
    'Are you sure you want to cancel this subscription?',
    cancelBookingPicture,
    (close) => close(),
    (close) => {
      close();
      void showCancellationReasonBottomSheet(controller, s);
    },
    'Yes, I am sure',
    'Cancel Subscription',
  );
}

/** "Reason for Cancellation": the reasons, "Don't Cancel" and "Cancel Booking". */
export function showCancellationReasonBottomSheet(
  controller: SubscriptionController,
  s: CustomerSubscription,
): Promise<void> {
  // A tap outside does not dismiss this sheet; it is left by the close icon, by "Don't Cancel" or
  // through the outcome of a cancellation.
  return showOverlay<void>({
    kind: 'sheet',
    barrierDismissible: false,
    label: 'Reason for Cancellation',
    testId: 'subscriptions.reasons',
    render: (close) => {
      const cancel = async () => {
        // The customer's own subscription id goes first and the plan's id second. Both are plain
        // numbers, so the compiler would not notice a swap. A missing id is sent as 0.
        const done = await controller.cancelBooking(s.id ?? 0, s.subscription_id ?? 0);
        // No answer came, or another cancellation is still running. The sheet stays open with the
        // reason still chosen, so the customer can try again.
        if (done === undefined) return;
        if (done) {
          // On success the sheet closes before the result dialog opens, so dismissing that dialog
          // leads back to the tab.
          close();
          showCancelled(controller);
        } else {
          // On a refusal the sheet stays beneath the dialog and hands over its close function, so
          // the dialog can take both away.
          showCannotCancel(controller, close);
        }
      };
      // The selected index and the busy flag are read inside render, so each run uses their
      // current values. While a cancellation runs the button has no handler, and cancelBooking
      // also turns away a second call by returning undefined.
      return (
        <div class="subscription-sheet" data-testid="subscriptions.reasons.body">
          <span class="subscription-sheet__grab" />
          <CloseIcon onClick={() => close()} testId="subscriptions.reasons.close" />
          <h2 class="subscription-sheet__title">Reason for Cancellation</h2>
          <CancellationReasonList
            reasons={controller.cancellationReasons}
            selectedIndex={controller.selectedReasonIndex.value}
            onSelect={(index) => controller.selectReason(index)}
            rowTestId={(index) => `subscriptions.reason-${index}`}
          />
          <AppElevatedButton
            text="Don't Cancel"
            style={AppElevatedButtonStyle.Dark}
            margin={{ top: 16 }}
            onPressed={() => close()}
            testId="subscriptions.reasons.keep"
          />
          <AppElevatedButton
            text="Cancel Booking"
            style={AppElevatedButtonStyle.Colored}
            margin={{ top: 8 }}
            onPressed={controller.isCancelling.value ? undefined : () => void cancel()}
            testId="subscriptions.reasons.cancel"
          />
        </div>
      );
    },
  }).then(() => undefined);
}

/**
 * All three exits given to this dialog, "Okay", "Refer & Earn" and the cross, go through reload,
 * so the tab asks for both lists again after the cancellation.
 */
function showCancelled(controller: SubscriptionController): void {
  const reload = async (close: () => void) => {
    // Closing before the await keeps the dialog from staying up while the lists load.
    close();
    await controller.getSubscriptionData();
  };
  controller.dialog.showSuccessDialog(
    'Okay',
    cancelledMessage,
    cancelBookingPicture,
    (close) => void reload(close),
    (close) =>
      void reload(close).then(() => {
        // Runs after the reload has finished, so the ReferEarn page opens once the lists are up to
        // date, not at the moment of the tap.
        void Go.to(() => h(ReferEarn, {}));
      }),
    'Refer & Earn',
    'Your Order is Cancelled',
    { onCrossIconClick: (close) => void reload(close) },
  );
}

/**
 * Both buttons and the cross do the same: they close the dialog on top, then the reason sheet
 * under it. The lists are not reloaded, since a refusal cancelled nothing, and the controller
 * keeps the chosen reason for the next time the sheet opens.
 */
function showCannotCancel(controller: SubscriptionController, closeReasons: () => void): void {
  const both = (close: () => void) => {
    close();
    closeReasons();
  };
  controller.dialog.showSuccessDialog(
    'Okay',
    "Oops!! This subscription can't be cancelled.",
    cancelBookingPicture,
    both,
    both,
    'Go Back',
    "Can't be cancelled",
    { onCrossIconClick: both },
  );
}
