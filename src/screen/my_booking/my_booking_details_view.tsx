/*
 * Shows one booking taken from the route's arguments and offers the actions its state allows:
 * rating a finished job, cancelling, or paying again. The page sends nothing itself; the exported
 * helpers and the retry button hand each action to `MyBookingController`, which owns the requests
 * and their busy flags. The booking and the stars belong to one visit, while the note lives in a
 * module-level signal and outlasts it. On submit, stars and note are copied into the controller's
 * rating fields, from which the post is built.
 */
import { signal } from '@preact/signals';
import type { Signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { BookingDetails } from '../../api/model/booking';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { AppbarShadow } from '../../components/empty_list';
import { PageAppBar } from '../../components/page_app_bar';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { greyTextColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { AppDialog } from '../../utils/alert/dialog';
import { dismissKeyboard, usToIndianDate } from '../../utils/utils';
import { paiseOf, wholeRupees as wholeRupeesOf } from '../../utils/money';
import { StarBar } from '../service_rating/service_rating_dialog';
import { bookingStatusText } from './booking_cards';
import { MyBookingController } from './my_booking_controller';
import { useRegistered } from '../../kit/navigator';
import './my_booking_details.css';

/** The note of the page: one for every visit, so a text typed earlier is still there. */
let noteText: Signal<string> | undefined;
/**
 * The signal is made on first use and then returned to each later caller, so the page reads and
 * writes the same note whenever it opens.
 */
function noteController(): Signal<string> {
  return (noteText ??= signal(''));
}

/**
 * Applied on input by cutting the text: pasting 120 characters keeps the first 100.
 */
const noteLimit = 100;

/** The whole-rupee part of an amount text ("499.50" shows 499); "0" without one. */
export function wholeRupees(amount: string | undefined): string {
  // For display only on this page: the retry button works out its paise from the original amount
  // text, not from this shortened one.
  return String(wholeRupeesOf(amount));
}

/** The bottom bar shows for a pending or accepted booking only. */
export function detailsActions(booking: Partial<BookingDetails>): {
  bar: boolean;
  retry: boolean;
} {
  // Compared with `===`, so a booking without a status gets no bar.
  const bar = booking.status === 0 || booking.status === 1;
  // Builds on `bar`, so a retry is never offered where the bar is hidden. A missing transaction id
  // counts the same as an empty one; 'pay_1' means the payment has a transaction and needs no
  // retry.
  const retry = bar && booking.pay_via === 'online_pay' && (booking.transaction_id ?? '') === '';
  return { bar, retry };
}

/** "Submit": the stars go out as the overall rating with the note, as the rating dialog posts them. */
export function submitDetailsRating(
  c: MyBookingController,
  id: number,
  stars: number,
  note: string,
): Promise<void> {
  // Has to come before the two assignments, since it also resets the overall rating and the note.
  // It drops star values left in the shared controller by the rating dialog, which would otherwise
  // be posted with this rating.
  c.clearRating();
  c.rating = stars;
  c.ratingNoteController.value = note;
  // There is no dialog to close here: the page stays, and the bookings reload.
  return c.rateTheService(id, () => undefined);
}

/** "Cancel Booking": asks first; "Yes, cancel" cancels through the bookings controller. */
export function confirmDetailsCancel(c: MyBookingController, id: number): void {
  AppDialog.showDecisionDialog(
    'Are you sure you want to cancel this booking?',
    'No',
    (close) => {
      // The dialog closes before the request starts. The empty function passed on below replaces
      // the default `closeTopOverlay`, which would close whatever overlay is on top once the
      // cancellation succeeds.
      close();
      // No reason is asked for here: the controller sends its `selectedReason`, which is the first
      // of the list until another is picked.
      void c.cancelBooking(id, () => undefined);
    },
    'Yes, cancel',
    'Cancel Booking',
  );
}

/** The booking handed over in the route's arguments, or an empty one. */
function bookingOf(args: unknown): BookingDetails {
  // The cast only satisfies the type checker; nothing is known about the arguments at run time, so
  // the optional chaining covers a route opened without them.
  const given = (args as { booking?: unknown } | undefined)?.booking;
  // The truthiness check is needed beside `typeof`, because `typeof null` is 'object' too.
  if (given && typeof given === 'object') {
    try {
      return BookingDetails.fromJson(given);
    } catch {
      // An unreadable record shows as an empty booking.
    }
  }
  // Reached without a usable booking and also after a failed decode, so the page always has an
  // object to render.
  return BookingDetails.build();
}

/**
 * The test id goes on the value alone, so a lookup by it finds the text without the label.
 */
function Row({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div class="booking-details__row">
      <b style={{ color: greyTextColor }}>{label}</b>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/** One booking's information, its rating when finished, and its cancel and retry buttons. */
export const MyBookingDetailsView = definePage('/MyBookingDetailsView', function Details() {
  // The factory passes no adapter, so a controller made here builds its own `ApiAdapter`.
  const c = useRegistered(() =>
    put(MyBookingController, () => new MyBookingController(), { permanent: true }),
  );
  // The initializer runs on the first render only, so later changes to `Go.arguments` do not swap
  // the booking. It also stays as it was handed over when the controller reloads its lists.
  const [booking] = useState(() => bookingOf(Go.arguments));
  // Starts at one star, and the star bar's handler keeps it there at least: a change to 0 is
  // stored as 1, so a rating without stars cannot be submitted.
  const [stars, setStars] = useState(1);
  const note = noteController();
  const { bar, retry } = detailsActions(booking);
  // A booking without an id acts under 0 in the rating, cancel and retry calls.
  const id = booking.id ?? 0;

  // The note is read from the signal at the tap, whereas the stars are those of the render that
  // made this handler.
  const submit = () => submitDetailsRating(c, id, stars, note.value);
  const cancel = () => confirmDetailsCancel(c, id);

  return (
    <main
      class="booking-details"
      data-testid="bookingDetails"
      onClick={(e) => dismissKeyboard(e.currentTarget)}
    >
      <PageAppBar
        title="Booking Details"
        onBack={() => Go.closePage()}
        testId="bookingDetails.appBar"
      />
      <AppbarShadow />
      <div class="booking-details__body">
        <section class="booking-details__block">
          <h2>Booking Information</h2>
          {booking.expert_name ? <Row label="Expert Name" value={booking.expert_name} /> : null}
          <b style={{ color: greyTextColor }}>Services</b>
          {(booking.job_details ?? []).map((job, i) => (
            <div key={i} class="booking-details__service one-line">
              {`• ${job.pro_title ?? ''} x ${job.quantity ?? ''}`}
            </div>
          ))}
          <Row label="Customer Location" value={booking.address ?? ''} />
          <Row
            label="Booking Amount"
            value={`₹${wholeRupees(booking.booking_amount)}`}
            testId="bookingDetails.amount"
          />
          <div class="booking-details__row">
            <b style={{ color: greyTextColor }}>
              <img
                src={assetUrl('assets/images/icons/ic_calender.png')}
                alt=""
                width={16}
                height={16}
              />{' '}
              Date &amp; Time
            </b>
            <span>{`${usToIndianDate(booking.schedule_date)},  ${booking.start_time ?? ''} ${booking.start_offset ?? ''}`}</span>
          </div>
          <Row
            label="Booking Status"
            value={bookingStatusText(booking.status)}
            testId="bookingDetails.status"
          />
        </section>
        {booking.status === 3 && booking.is_rated_job === false ? (
          <section class="booking-details__rate">
            <StarBar
              label="Rating"
              value={stars}
              onChange={(v) => setStars(Math.max(1, v))}
              testId="bookingDetails.stars"
            />
            <textarea
              class="booking-details__note"
              rows={4}
              value={note.value}
              onInput={(e) => (note.value = e.currentTarget.value.slice(0, noteLimit))}
              data-testid="bookingDetails.note"
            />
            <AppElevatedButton
              text="Submit"
              style={
                c.isRatingPosting.value
                  ? AppElevatedButtonStyle.disable
                  : AppElevatedButtonStyle.Dark
              }
              onPressed={submit}
              testId="bookingDetails.submit"
            />
          </section>
        ) : null}
      </div>
      {bar ? (
        <div class="booking-details__bar">
          {retry ? (
            <AppElevatedButton
              text="Retry Payment"
              style={AppElevatedButtonStyle.Grayscale}
              onPressed={() =>
                void c.checkBookingStatus(
                  id,
                  booking.razorpay_order_id ?? '',
                  paiseOf(booking.booking_amount),
                )
              }
              testId="bookingDetails.retry"
            />
          ) : null}
          <AppElevatedButton
            text="Cancel Booking"
            style={AppElevatedButtonStyle.Colored}
            onPressed={cancel}
            testId="bookingDetails.cancel"
          />
        </div>
      ) : null}
    </main>
  );
});
