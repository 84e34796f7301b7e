/*
 * Draws three bottom sheets for one booking: who serves it, what it costs, and why it is being
 * cancelled. Each opens through showOverlay, whose render callback receives a close function that
 * buttons call or hand on to the controller. The controller talks to the server and holds state
 * shared with the sheets, such as the picked reason and the flags for a running check or cancel.
 * The summary sheet leads through a confirmation to the reason sheet, and its reschedule, retry
 * and cancel actions first compare the booking's city with the stored one.
 */
import type { BookingDetails } from '../../api/model/booking';
import { BookedItem, CostDistribution } from '../../components/amount_rows';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { CancellationReasonList } from '../../components/cancellation_reason_item';
import { dh, dw } from '../../components/edge_insets';
import { safePictureUrl } from '../../components/picture_address';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import { Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { CertificatePage } from '../../pages';
import { pageElement } from '../address/page_element';
import { readableOn } from '../../components/readable_color';
import {
  brandTextColor,
  greyTextColor,
  greyTextOnPaleColor,
  offerGreenColor,
  paleFillColor,
  textColor,
} from '../../theme/colors';
import { CloseIcon, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { getIntValue, removeCharFromAddress } from '../../utils/utils';
import { getDouble, paiseOf, twoDecimals } from '../../utils/money';
import { expertNameOf, expertPlaceOf, expertPictureOf } from '../service_rating/rating_inputs';
import { amountToPay, isPaid } from './booking_cards';
import { notInAreaText, otherCityCancelText, otherCityRescheduleText } from './booking_texts';
import { cancelledPicture, getPaymentStatus } from './my_booking_controller';
import type { MyBookingController } from './my_booking_controller';
import './booking_sheets.css';

/** "4.5" for a missing or zero rating, else the rating with one decimal. */
export function expertRating(rating: string | undefined): string {
  // Trimming first makes a rating of blanks count as missing, because Number(' ') would otherwise
  // give 0.
  const text = (rating ?? '').trim();
  if (text === '' || text === '0' || text === '0.0') return '4.5';
  const n = Number(text);
  // "4" becomes "4.0" and "4.27" becomes "4.3". Text that is no number gives NaN, which would show
  // as "NaN" without the finite check.
  return Number.isFinite(n) ? n.toFixed(1) : '4.5';
}

/** Months of experience: 18 for "0" years, else the whole years times 12. */
export function experienceMonths(years: string | undefined): number {
  // This compares the exact text, so a missing value does not get the 18 months; it falls through
  // to the next line.
  if (years === '0') return 18;
  // "3" gives 3 * 12 = 36. When getIntValue finds no number the years count as 0, and the sheet
  // reads "0 Months".
  return (getIntValue(years ?? '') ?? 0) * 12;
}

/** The place on the expert sheet: both city and state, or the default place. */
export function expertSheetPlace(city: string | undefined, state: string | undefined): string {
  // An empty string counts as missing here. With just one of the two present, the default place
  // replaces both, so no dangling comma can appear.
  return city && state ? `${city}, ${state}` : expertPlaceOf(undefined, undefined);
}

/** The booking belongs to the city the customer has chosen now. */
function sameCity(c: MyBookingController, booking: BookingDetails): boolean {
  // Strict equality, so both ids must have the same type as well as the same value.
  return booking.city_id === c.storedCityId;
}

function Handle() {
  return <div class="booking-sheet__handle" style={{ width: dw(60), height: dh(5) }} />;
}

/**
 * Hides the browser's own alert within this module. It does not wait for the sheet to be
 * dismissed, and it returns nothing, so a handler can write "return alert(...)" to show the
 * message and stop.
 */
function alert(c: MyBookingController, message: string, title = productTitle): void {
  void c.bottomSheets.showAlertBottomSheet('Okay', message, noPartnerPicture, title);
}

// --- expert ----------------------------------------------------------------------------

/** Who will serve: photo, name, place, rating, experience, vaccination and certificate. */
export function showExpertBottomSheet(
  c: MyBookingController,
  booking: BookingDetails,
  vaccinationBaseUrl: string,
  imageBaseUrl: string,
): Promise<unknown> {
  // Worked out once when the sheet is opened, not on each render. A falsy result selects the
  // placeholder below.
  const photo = safePictureUrl(expertPictureOf(imageBaseUrl, booking.expert_profile_pic));
  return showOverlay({
    kind: 'sheet',
    label: 'Expert',
    testId: 'bookings.expertSheet',
    render: (close) => (
      <div class="booking-sheet">
        <Handle />
        <CloseIcon onClick={() => close()} testId="bookings.expertSheet.close" />
        <div class="expert-sheet__who">
          <span class="expert-sheet__photo">
            {photo ? (
              <UrlImage src={photo} width={60} height={60} fit="cover" />
            ) : (
              <PlaceholderImage width={60} height={60} />
            )}
          </span>
          <span class="expert-sheet__name">
            <b data-testid="bookings.expertSheet.name">{expertNameOf(booking.expert_name)}</b>
            <span style={{ color: greyTextColor }} data-testid="bookings.expertSheet.place">
              {expertSheetPlace(booking.expert_city, booking.expert_state)}
            </span>
          </span>
        </div>
        <div class="expert-sheet__figures">
          <div>
            <b data-testid="bookings.expertSheet.rating">{`${expertRating(booking.rating)}*`}</b>
            <span style={{ color: greyTextColor }}>Rating</span>
          </div>
          <div>
            <b data-testid="bookings.expertSheet.experience">
              {`${experienceMonths(booking.experience_in_years)} Months`}
            </b>
            <span style={{ color: greyTextColor }}>Experience</span>
          </div>
        </div>
        <p class="expert-sheet__about" style={{ color: greyTextColor }}>
          {booking.expert_about ?? ''}
        </p>
        <p class="expert-sheet__dose">
          {booking.dose_type === '1st' ? 'Vaccinated with 1 Dose' : 'Vaccinated with 2 Doses'}
        </p>
        <div class="expert-sheet__certificate">
          <b style={{ color: greyTextColor }}>
            {booking.description ? booking.description : 'No Description Found'}
          </b>
          <button
            type="button"
            class="expert-sheet__view"
            data-testid="bookings.expertSheet.certificate"
            onClick={() => {
              // The base address and the file name are joined without a separator, so one of them
              // must bring the slash. The check on the name comes first because the base alone
              // would still form an address, though it points at no certificate.
              const url = booking.certificate
                ? safePictureUrl(`${vaccinationBaseUrl}${booking.certificate}`)
                : undefined;
              // Covers both a booking without a certificate and an address for which
              // safePictureUrl gives nothing. The expert sheet stays open beneath the alert.
              if (!url) {
                alert(c, 'No certificate has uploaded by expert', 'Certificate not found');
                return;
              }
              // The sheet is closed before the page is opened, so that it does not remain over the
              // certificate.
              close();
              void Go.to(() =>
                pageElement(CertificatePage, { title: 'Vaccination Certificate', url }),
              );
            }}
          >
            View Certificate
          </button>
        </div>
      </div>
    ),
  });
}

// --- payment summary -------------------------------------------------------------------

// The amounts sit on the pale box: the design's grey and green in shades that read there.
const greyOnPale = greyTextOnPaleColor;
/**
 * Computed once when the module loads, from the offer green and the pale fill, and shared by the
 * discount rows.
 */
const greenOnPale = readableOn(offerGreenColor, paleFillColor);

/**
 * Leaving out the note hides it, while an empty string still switches showNote on. That difference
 * matters for the coupon row, which passes '' when a coupon is applied but its code is missing.
 */
function discountRow(label: string, amount: string, testId: string, note?: string) {
  return (
    <CostDistribution
      label={label}
      amount={amount}
      labelColor={greyOnPale}
      amountColor={greenOnPale}
      amountFontSize={12}
      divider
      showNote={note !== undefined}
      note={note}
      testId={testId}
    />
  );
}

/** The booking's lines and amounts, its address and payment state, and what can be done. */
export function showBookingDetailsBottomSheet(
  c: MyBookingController,
  booking: BookingDetails,
): Promise<unknown> {
  // Fixed when the sheet opens. A payment completed later does not swap the Retry button for
  // Reschedule in this sheet; it has to be opened again with a fresh booking.
  const paid = isPaid(booking);
  // Amounts go through paise before being formatted, so "499.00" becomes 49900 and then reads
  // 499.00 again with two decimals.
  const money = (v: string | undefined) => twoDecimals(paiseOf(v));
  const t = 'bookings.paymentSheet';
  return showOverlay({
    kind: 'sheet',
    label: 'Payment Summary',
    testId: t,
    render: (close) => {
      // The handlers are defined inside render because they need this overlay's close function.
      const reschedule = () => {
        if (!sameCity(c, booking)) return alert(c, otherCityRescheduleText);
        // The sheet is not closed here; the controller receives close as a callback and decides
        // when to run it. A booking without an id is passed as 0.
        c.onClickReschedule(booking.id ?? 0, () => close());
      };
      const retry = async () => {
        if (!sameCity(c, booking)) return alert(c, notInAreaText);
        // The amount is handed over in paise, so a booking_amount of "499.00" arrives as 49900. A
        // missing gateway order becomes '', for which the controller opens no checkout.
        const answered = await c.checkBookingStatus(
          booking.id ?? 0,
          booking.razorpay_order_id ?? '',
          paiseOf(booking.booking_amount),
        );
        // The result is false when the request failed or another check was already running, and
        // the sheet then stays open for another try. It is true for any reply from the server,
        // even a refusal, so true does not mean paid.
        if (answered) close();
      };
      // The first of three steps: this closes the summary and asks for confirmation, the
      // confirmation opens the reason sheet, and the request is sent from there. Backing out at
      // either later step leaves the booking untouched.
      const cancel = () => {
        if (!sameCity(c, booking)) return alert(c, otherCityCancelText);
        close();
        void c.bottomSheets.showConfirmationBottomSheet(
          'Are you sure you want to cancel this \nbooking',
          "No, Don't Cancel",
          cancelledPicture,
          (shut) => shut(),
          'Yes, I am Sure',
          'Cancel Booking',
          {
            textButtonConfirms: true,
            onTextButtonClick: (shut) => {
              shut();
              void showCancellationReasonBottomSheet(c, booking);
            },
          },
        );
      };
      // Item texts and prices use || so that an empty variant value falls back to the product's
      // own. The offer and coupon rows are drawn even at zero, whereas referral and society
      // discounts need an amount above 0, and the extra row needs a label in extra_fee. Of the
      // buttons, Reschedule requires a paid booking that allows it, Retry an unpaid one, and
      // Cancel a subscription id that is 0 or missing; Back has no condition. An unpaid booking
      // with subscription id 7 therefore offers Retry Payment and Back.
      return (
        <div class="booking-sheet booking-sheet--summary" style={{ maxHeight: '70vh' }}>
          <Handle />
          <h2 class="booking-sheet__title">Payment Summary</h2>
          <div
            class="booking-sheet__body booking-sheet__body--fades"
            tabIndex={0}
            role="region"
            aria-label="Payment Summary details"
            data-testid={`${t}.body`}
          >
            {(booking.job_details ?? []).map((job, i) => (
              <BookedItem
                key={i}
                title={job.variant_title || job.pro_title}
                subtitle={job.variant_description || job.short_description}
                quantity={job.quantity ?? 0}
                unitPrice={getDouble(job.variant_price || job.pro_price)}
                lineTotal={job.multiplied_variant_price || job.multiplied_pro_price || ''}
                testId={`${t}.line.${i}`}
              />
            ))}
            <div class="booking-sheet__amounts">
              <CostDistribution
                label="Total Amount"
                amount={money(booking.total_product_price)}
                labelColor={greyOnPale}
                amountColor={greyOnPale}
                amountFontSize={12}
                divider
                testId={`${t}.total`}
              />
              {discountRow('Offer Discount', money(booking.discount_amount), `${t}.offer`)}
              {discountRow(
                'Coupon Discount',
                money(booking.coupon_discount_amount),
                `${t}.coupon`,
                booking.is_coupon_applied === 1 ? (booking.coupon_code ?? '') : undefined,
              )}
              {getDouble(booking.refer_rewarded_amount) > 0
                ? discountRow(
                    'Referral Discount',
                    money(booking.refer_rewarded_amount),
                    `${t}.referral`,
                  )
                : null}
              {getDouble(booking.society_discount) > 0
                ? discountRow('Society Discount', money(booking.society_discount), `${t}.society`)
                : null}
              {booking.extra_fee ? (
                <CostDistribution
                  label={booking.extra_fee}
                  amount={money(booking.extra_amount)}
                  labelColor={greyOnPale}
                  amountColor={greyOnPale}
                  amountFontSize={12}
                  divider
                  testId={`${t}.extra`}
                />
              ) : null}
              <CostDistribution
                label="Total Payable"
                amount={amountToPay(booking)}
                labelColor={textColor}
                amountColor={textColor}
                amountFontSize={16}
                divider={false}
                testId={`${t}.payable`}
              />
            </div>
            {booking.address ? (
              <p class="booking-sheet__line">
                <b>{'Address:\n'}</b>
                <b style={{ color: brandTextColor }}>{removeCharFromAddress(booking.address)}</b>
              </p>
            ) : null}
            <p class="booking-sheet__line">
              <b>Payment Status: </b>
              <b style={{ color: brandTextColor }} data-testid={`${t}.status`}>
                {getPaymentStatus(booking.pay_via, booking.transaction_id)}
              </b>
            </p>
          </div>
          <div class="booking-sheet__buttons">
            {paid && booking.is_reschedule_possible ? (
              <AppElevatedButton
                text="Reschedule"
                style={AppElevatedButtonStyle.Grayscale}
                margin={{ top: 8 }}
                onPressed={reschedule}
                testId={`${t}.reschedule`}
              />
            ) : null}
            {!paid ? (
              <AppElevatedButton
                text="Retry Payment"
                style={
                  c.isCheckingPayment.value
                    ? AppElevatedButtonStyle.disable
                    : AppElevatedButtonStyle.Grayscale
                }
                margin={{ top: 8 }}
                onPressed={() => void retry()}
                testId={`${t}.retry`}
              />
            ) : null}
            {(booking.customer_subscription_id ?? 0) === 0 ? (
              <AppElevatedButton
                text="Cancel Booking"
                style={AppElevatedButtonStyle.Colored}
                margin={{ top: 8 }}
                onPressed={cancel}
                testId={`${t}.cancel`}
              />
            ) : null}
            <AppElevatedButton
              text="Back"
              style={AppElevatedButtonStyle.Dark}
              margin={{ top: 8, bottom: 16 }}
              onPressed={() => close()}
              testId={`${t}.back`}
            />
          </div>
        </div>
      );
    },
  });
}

// --- cancellation reason ---------------------------------------------------------------

function ReasonList({ c }: { c: MyBookingController }) {
  // The selection is kept in the controller, not in this component, because cancelBooking is given
  // no reason as an argument and takes the one stored by selectReason.
  return (
    <CancellationReasonList
      reasons={c.cancellationReasons}
      selectedIndex={c.selectedReasonIndex.value}
      onSelect={(index, reason) => c.selectReason(index, reason)}
      rowTestId={(index) => `bookings.reason.${index}`}
      class="booking-sheet__reasons"
    />
  );
}

/**
 * Shows the disabled style while a cancel request is running. The handler stays attached, and the
 * controller itself drops a second call made in that time.
 */
function CancelButton({ c, onPressed }: { c: MyBookingController; onPressed: () => void }) {
  return (
    <AppElevatedButton
      text="Cancel Booking"
      style={c.isCancelling.value ? AppElevatedButtonStyle.disable : AppElevatedButtonStyle.Colored}
      margin={{ top: 8, bottom: 16 }}
      onPressed={onPressed}
      testId="bookings.reasonSheet.cancel"
    />
  );
}

/** The reasons to choose from; "Cancel Booking" cancels with the one chosen last. */
export function showCancellationReasonBottomSheet(
  c: MyBookingController,
  booking: BookingDetails,
): Promise<unknown> {
  // The returned promise belongs to the overlay, so it tells nothing about whether the booking was
  // cancelled.
  return showOverlay({
    kind: 'sheet',
    label: 'Reason for Booking Cancellation',
    testId: 'bookings.reasonSheet',
    // "Don't Cancel" and the close icon just close the sheet and send nothing. "Cancel Booking"
    // passes close to the controller, which runs it after a successful cancel; on a refusal or
    // failure the sheet stays, so the customer can try again.
    render: (close) => (
      <div class="booking-sheet">
        <Handle />
        <CloseIcon onClick={() => close()} testId="bookings.reasonSheet.close" />
        <h2 class="booking-sheet__title">Reason for Booking Cancellation</h2>
        <ReasonList c={c} />
        <div class="booking-sheet__buttons">
          <AppElevatedButton
            text="Don't Cancel"
            style={AppElevatedButtonStyle.Dark}
            margin={{ top: 8 }}
            onPressed={() => close()}
            testId="bookings.reasonSheet.keep"
          />
          <CancelButton
            c={c}
            onPressed={() => void c.cancelBooking(booking.id ?? 0, () => close())}
          />
        </div>
      </div>
    ),
  });
}
