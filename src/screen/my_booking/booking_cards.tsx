/*
 * Draws one card for an upcoming booking and one for a past booking, and holds the decisions
 * behind them: whether it is paid, what is to be paid, and how status, date and number of services
 * read. Both cards take a partial booking, work everything out from it on each render and keep no
 * state; what the customer does goes out through callbacks. Status colours are chosen by meaning
 * first and then fitted by readableOn to the ground they sit on. Where tap targets nest, an inner
 * button with its own action stops its click so that only one action runs.
 */
import type { BookingDetails, JobDetails } from '../../api/model/booking/booking_records';
import { AppChip } from '../../components/app_chip';
import { defaultUserImageUrl } from '../../components/curved_edge_network_image';
import { dh, dw } from '../../components/edge_insets';
import { IconViewer } from '../../components/icon_viewer';
import { safePictureUrl } from '../../components/picture_address';
import { SubscriptionTag } from '../../components/price_views';
import { readableOn, tint } from '../../components/readable_color';
import { capitalize } from '../../components/text_case';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import { brandColor, greyColor, paleFillColor, societyBlueColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { getFormattedDate, parseFormattedDate } from '../../utils/dates';
import { getNewBookingColor } from '../../utils/utils';
import { paiseOf, twoDecimals } from '../../utils/money';
import '../../kit/controls.css';
import '../../components/components.css';
import './booking_cards.css';
import { bookingStatusText } from './booking_status';

export { bookingStatusText };

/**
 * Any field may be absent, so code that reads one has to cope with undefined.
 */
type Booking = Partial<BookingDetails>;

const callPicture = 'assets/images/svg/ic_phone_call_without_background.svg';

/** Paid: an online booking with a transaction id, or a cash booking. */
export function isPaid(booking: Booking): boolean {
  // The comparison is exact, so a different spelling or an absent payment kind counts as unpaid.
  // The transaction id is looked at only for online payment; empty and absent mean the same.
  return (
    (booking.pay_via === 'online_pay' && (booking.transaction_id ?? '') !== '') ||
    booking.pay_via === 'cash_pay'
  );
}

/** What the customer pays: the services less every discount and reward, plus the extra charge. */
export function amountToPay(booking: Booking): string {
  // Absent, empty and 'null' amounts count as zero, and the text is made only once, from the
  // finished sum: 300 with a discount of 40, a coupon of 25 and an extra charge of 15 gives
  // '250.00'.
  const paise =
    paiseOf(booking.total_product_price) -
    paiseOf(booking.discount_amount) -
    paiseOf(booking.coupon_discount_amount) -
    paiseOf(booking.society_discount) -
    paiseOf(booking.refer_rewarded_amount) +
    paiseOf(booking.extra_amount);
  return twoDecimals(paise);
}

/** The colour of a status: yellow while pending (or unknown), green once taken on, red when cancelled. */
export function bookingStatusColor(status: number | undefined): string {
  switch (status) {
    // The codes do not follow the course of a booking: 3 is completed, while 5 is on the way and 6
    // at the doorstep. List new ones singly instead of testing a range.
    case 1:
    case 2:
    case 3:
    case 5:
    case 6:
      return '#48B73B';
    case 4:
      return '#FF2E2E';
    default:
      return '#C6AA00';
  }
}

/** The status text of an upcoming booking: every stage between acceptance and arrival is "Confirmed". */
export function upcomingStatusText(status: number | undefined): string {
  switch (status) {
    // Only a real 0 is pending; an absent status falls to the default. A code added here belongs
    // in bookingStatusColor too, or it will show in the yellow of an unknown one.
    case 0:
      return 'Pending';
    case 1:
    case 2:
    case 5:
    case 6:
      return 'Confirmed';
    case 3:
      return 'Completed';
    case 4:
      return 'Cancelled';
    default:
      return 'Something wrong';
  }
}

/** "" for one service line (or none), else "+N more" for the further lines. */
export function getJobCount(jobs: readonly JobDetails[] | undefined): string {
  // The first line has its own place on the upcoming card, so it is left out: four lines give '+3
  // more'.
  const n = jobs?.length ?? 0;
  return n <= 1 ? '' : `+${n - 1} more`;
}

/** "2024-01-05" as "Fri, January 05"; a date that does not read shows nothing. */
export function getBookingDate(scheduleDate: string | undefined): string {
  const date = parseFormattedDate(scheduleDate);
  return date ? getFormattedDate(date, { format: 'EEE, MMMM dd' }) : '';
}

/** "2024-01-05" as "05-Jan-2024"; a date that does not read shows nothing. */
export function historyDate(scheduleDate: string | undefined): string {
  const date = parseFormattedDate(scheduleDate);
  return date ? getFormattedDate(date, { format: 'dd-MMM-yyyy' }) : '';
}

/**
 * Keeps an absent field from being printed as the word 'undefined' inside a template string.
 */
function orEmpty(text: string | undefined): string {
  return text ?? '';
}

/** The square tick in a colour: the app's tick picture, drawn here so its square takes the tint. */
function Tick({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      class="booking-card__tick"
    >
      <rect x="3" y="3" width="18" height="18" rx="3" fill={color} />
      <path
        d="M7.5 12.2l3 3 6-6.4"
        fill="none"
        stroke="#FFFFFF"
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** The category icon, or the placeholder when the address is not one to load. */
function CategoryIcon({
  baseUrl,
  image,
  size,
}: {
  baseUrl: string;
  image: string | undefined;
  size: number;
}) {
  // It is the joined address that is tested, since the base sets its scheme: 'javascript:' with
  // 'alert(1)' ends at the placeholder. An absent or empty image goes there without a test.
  if (!image || !safePictureUrl(`${baseUrl}${image}`)) {
    return (
      <span class="icon-viewer" style={{ width: dw(size), height: dh(size) }}>
        <PlaceholderImage width={size} height={size} />
      </span>
    );
  }
  return <IconViewer image={image} baseUrl={baseUrl} width={size} height={size} />;
}

function ExpertPhoto({ baseUrl, path }: { baseUrl: string; path: string | undefined }) {
  // Three outcomes: no path gives the default user picture, an accepted address the photo, and a
  // refused one leaves src empty and shows the placeholder.
  const src = path ? safePictureUrl(`${baseUrl}${path}`) : defaultUserImageUrl();
  return (
    <span class="booking-card__expert-photo">
      {src ? (
        <UrlImage src={src} width={36} height={36} fit="cover" />
      ) : (
        <PlaceholderImage width={36} height={36} />
      )}
    </span>
  );
}

export interface UpcomingBookingCardProps {
  /**
   * Put directly in front of the picture's name with no separator added, so it has to end in its
   * own slash: '/c/' and 'ac.png' give '/c/ac.png'.
   */
  categoryBaseUrl: string;
  expertBaseUrl: string;
  booking: Booking;
  onTap: () => void;
  onExpert: () => void;
  onCall: () => void;
  /**
   * Prefix for the ids of the parts, so 'b' yields 'b.status' and 'b.call'; without it the parts
   * carry no id.
   */
  testId?: string;
}

/** One upcoming booking of the bookings tab. */
export function UpcomingBookingCard({
  categoryBaseUrl,
  expertBaseUrl,
  booking,
  onTap,
  onExpert,
  onCall,
  testId,
}: UpcomingBookingCardProps) {
  const paid = isPaid(booking);
  // Payment comes before status: an unpaid booking gets the brand tint whatever its stage. For a
  // paid one without a status, -1 is passed, a code that none of the switches here list.
  const ground = paid ? getNewBookingColor(booking.status ?? -1) : tint(brandColor, 0.1);
  const status = bookingStatusColor(booking.status);
  // The status text and its tick use this fitted colour; the call button's circle goes back to the
  // plain status colour and fits it against white.
  const statusInk = readableOn(status, ground);
  const grey = readableOn(greyColor, ground);
  const first = booking.job_details?.[0];
  // The || passes over empty strings as well as absent ones, so an empty variant_title gives way
  // to pro_title. The title and the text below fall back separately.
  const lineTitle = first?.variant_title || first?.pro_title || '';
  const lineText = first?.variant_description || first?.short_description || '';
  // Absent and empty are made the same here, since this one value decides between the expert row
  // and the notice.
  const expert = booking.expert_name ?? '';
  // The root has no click handler. The card's own action is a button inside it, because HTML does
  // not allow the expert and call buttons to sit within another button.
  return (
    <div
      class="booking-card upcoming-booking-card"
      style={{ background: ground, minHeight: dh(175) }}
      data-testid={testId}
      data-paid={paid ? 'true' : 'false'}
    >
      <div class="booking-card__header">
        <CategoryIcon image={booking.cat_image} baseUrl={categoryBaseUrl} size={30} />
        <div class="booking-card__when">
          <div class="booking-card__line">
            <b>{`${orEmpty(booking.start_time)} ${orEmpty(booking.start_offset)}`}</b>
            <Tick color={statusInk} />
            <span style={{ color: statusInk }} data-testid={testId && `${testId}.status`}>
              {upcomingStatusText(booking.status)}
            </span>
            {(booking.customer_subscription_id ?? 0) !== 0 ? (
              <SubscriptionTag testId={testId && `${testId}.subscription`} />
            ) : null}
          </div>
          <div style={{ color: grey }} data-testid={testId && `${testId}.date`}>
            {getBookingDate(booking.schedule_date)}
          </div>
        </div>
        <div class="booking-card__id">
          <span style={{ color: readableOn(societyBlueColor, ground), fontSize: '10px' }}>
            Booking ID{' '}
          </span>
          <span style={{ color: readableOn(brandColor, ground) }}>{String(booking.id ?? '')}</span>
        </div>
      </div>
      <div class="booking-card__service">
        <Tick color="#000000" />
        <div class="booking-card__service-text">
          {/* The card's own action: its tap area covers the card, beside the expert and call. */}
          <button
            type="button"
            class="card-action one-line"
            style={{ fontWeight: 'inherit' }}
            aria-label={lineTitle ? undefined : 'Booking details'}
            onClick={onTap}
            data-testid={testId && `${testId}.open`}
          >
            {lineTitle}
          </button>
          {lineText ? (
            <span class="one-line" style={{ color: grey }}>
              {lineText}
            </span>
          ) : null}
        </div>
        <span style={{ color: grey }} data-testid={testId && `${testId}.more`}>
          {getJobCount(booking.job_details)}
        </span>
        <div class="booking-card__amount">
          <b
            style={{ color: readableOn(brandColor, ground) }}
            data-testid={testId && `${testId}.amount`}
          >
            {`₹${amountToPay(booking)}`}
          </b>
          <span style={{ color: grey }}>Amount</span>
        </div>
      </div>
      <div class="booking-card__divider" />
      {expert !== '' ? (
        // The whole expert row (name, the space beside it, the PIN) opens the expert sheet;
        // only the call button does something else.
        <div
          class="booking-card__expert"
          onClick={(e) => {
            // The expert button has no handler of its own: its click, from keyboard or pointer,
            // bubbles up to this one. Giving it onExpert as well would run the action twice.
            e.stopPropagation();
            onExpert();
          }}
          data-testid={testId && `${testId}.expertRow`}
        >
          <button
            type="button"
            class="plain-button booking-card__expert-button"
            data-testid={testId && `${testId}.expert`}
          >
            <ExpertPhoto baseUrl={expertBaseUrl} path={booking.expert_profile_pic} />
            <span class="booking-card__expert-name">
              <b>{capitalize(expert)}</b>
              <span style={{ color: grey }}>verified expert</span>
            </span>
          </button>
          <div class="booking-card__call">
            <button
              type="button"
              class="icon-button icon-button--44 booking-card__call-button"
              aria-label="Call the expert"
              onClick={(e) => {
                // Without this the click would go on to the row and run onExpert along with the
                // call.
                e.stopPropagation();
                onCall();
              }}
              data-testid={testId && `${testId}.call`}
            >
              <span
                class="booking-card__call-circle"
                style={{ background: readableOn(status, '#FFFFFF', 3) }}
              >
                <img src={assetUrl(callPicture)} alt="" width={16} height={16} />
              </span>
            </button>
            <span
              style={{ color: grey, fontSize: '10px' }}
              data-testid={testId && `${testId}.pin`}
            >{`PIN: ${orEmpty(booking.calling_pin_no)}`}</span>
          </div>
        </div>
      ) : (
        <p
          class="booking-card__notice"
          style={{ color: paid ? grey : readableOn(brandColor, ground) }}
          data-testid={testId && `${testId}.notice`}
        >
          {paid
            ? 'Your booking will be accepted by our expert. Stay tuned!!'
            : 'Your payment is still incomplete. Please proceed with your payment to get the service benefits.'}
        </p>
      )}
    </div>
  );
}

/** One service line of a past booking. */
export function BookingHistoryItem({
  title,
  description,
}: {
  /**
   * Null is accepted as well as undefined, and both leave the line empty instead of dropping it,
   * so a service without texts still shows its tick.
   */
  title?: string | null;
  description?: string | null;
}) {
  // Of the 150 units of width 125 go to the text, which leaves 25 for the tick; change the two
  // numbers together.
  return (
    <div class="booking-history-item" style={{ width: dw(150) }}>
      <Tick color="#000000" />
      <div class="booking-history-item__text" style={{ width: dw(125) }}>
        <b class="one-line">{title ?? ''}</b>
        <span class="one-line">{description ?? ''}</span>
      </div>
    </div>
  );
}

/** A label over its value in a small white box. */
export function ShortBookingDetail({
  label,
  value,
  testId,
}: {
  label: string;
  value: string;
  testId?: string;
}) {
  return (
    <div
      class="short-booking-detail"
      style={{ width: dw(95), minHeight: dh(54) }}
      data-testid={testId}
    >
      <b style={{ color: readableOn(greyColor) }}>{label}</b>
      <b>{value}</b>
    </div>
  );
}

export interface BookingHistoryCardProps {
  booking: Booking;
  categoryBaseUrl: string;
  onRateNow: () => void;
  onBookAgain: () => void;
  /**
   * Runs for a tap on the card's body, apart from its two buttons; the booking id above lies
   * outside that area.
   */
  onTap: () => void;
  testId?: string;
}

/** One past booking: its services, date, time and amount, the rating and "Book Again". */
export function BookingHistoryCard({
  booking,
  categoryBaseUrl,
  onRateNow,
  onBookAgain,
  onTap,
  testId,
}: BookingHistoryCardProps) {
  const status = bookingStatusColor(booking.status);
  // The chip has its own ground, a light tint of the status colour, so its text is fitted against
  // this and not against the card's fill.
  const chipGround = tint(status, 0.1);
  // Unlike the upcoming card, the body here carries the tap handler itself, so a button added
  // inside it must stop its click. At the bottom, status 4 is tested first: a cancelled booking
  // gets an empty span even if it is marked as rated, which keeps 'Book Again' the second item in
  // its row.
  return (
    <div class="booking-history" data-testid={testId}>
      <div class="booking-history__id">
        <span style={{ color: readableOn(societyBlueColor), fontSize: '10px' }}>Booking ID </span>
        <span style={{ color: readableOn(brandColor) }}>{String(booking.id ?? '')}</span>
      </div>
      <div
        class="booking-card booking-history-card"
        style={{ background: paleFillColor, minHeight: dh(198) }}
        onClick={onTap}
      >
        <div class="booking-card__header">
          <CategoryIcon image={booking.cat_image} baseUrl={categoryBaseUrl} size={35} />
          <b class="booking-history-card__title one-line">{orEmpty(booking.cat_title)}</b>
          <span
            class="booking-history-card__chip"
            style={{
              background: chipGround,
              color: readableOn(status, chipGround),
              width: dw(95),
              minHeight: dh(30),
            }}
            data-testid={testId && `${testId}.status`}
          >
            {bookingStatusText(booking.status)}
          </span>
        </div>
        <div class="booking-history-card__lines">
          {(booking.job_details ?? []).map((job, i) => (
            <BookingHistoryItem
              key={i}
              title={job.variant_title}
              description={job.variant_description}
            />
          ))}
        </div>
        <div class="booking-history-card__details">
          <ShortBookingDetail label="Date:" value={historyDate(booking.schedule_date)} />
          <ShortBookingDetail
            label="Time:"
            value={`${orEmpty(booking.start_time)} ${orEmpty(booking.start_offset)}`}
          />
          <ShortBookingDetail
            label="Amount:"
            value={`₹ ${amountToPay(booking)}`}
            testId={testId && `${testId}.amount`}
          />
        </div>
        <div class="booking-history-card__bottom">
          {booking.status === 4 ? (
            <span />
          ) : booking.is_rated_job ? (
            <span class="booking-history-card__rated" data-testid={testId && `${testId}.rated`}>
              Rated <AppChip rating={orEmpty(booking.rating)} />
            </span>
          ) : (
            <span class="booking-history-card__rate">
              <span style={{ color: readableOn(greyColor, paleFillColor) }}>
                You haven&apos;t rated this service
              </span>
              <button
                type="button"
                class="link-button"
                style={{ color: readableOn(societyBlueColor, paleFillColor) }}
                onClick={(e) => {
                  // Otherwise the tap would also reach the card's body and run onTap after
                  // onRateNow.
                  e.stopPropagation();
                  onRateNow();
                }}
                data-testid={testId && `${testId}.rate`}
              >
                Rate Now
              </button>
            </span>
          )}
          <button
            type="button"
            class="tap-row booking-history-card__again"
            style={{ minWidth: dw(109), height: dh(30) }}
            onClick={(e) => {
              // Stopped for the same reason as at 'Rate Now', so that booking again does not run
              // onTap too.
              e.stopPropagation();
              onBookAgain();
            }}
            data-testid={testId && `${testId}.again`}
          >
            Book Again
          </button>
        </div>
      </div>
    </div>
  );
}
