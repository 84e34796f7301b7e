/*
 * Draws the customer's bookings from the values held by the controller: a loader while they load,
 * then a tab strip above the list of the selected tab. Both lists choose in the same order between
 * a failure notice, an empty notice and cards, and draw long lists in steps. Nothing is fetched or
 * stored here. Taps go back to the controller, open a sheet or dialog, or start a phone call, and
 * the page redraws when the controller's values change.
 */
import { useProgressiveCount } from '../../components/progressive_count';
import type { BookingDetails } from '../../api/model/booking';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { safePictureUrl } from '../../components/picture_address';
import { defaultUserImageUrl } from '../../components/curved_edge_network_image';
import { debugLog } from '../../platform/logger';
import { brandTextColor, textColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { launchCaller } from '../../utils/utils';
import { openServiceRatingDialog } from '../service_rating/open_service_rating_dialog';
import { expertNameOf, expertPictureOf, expertPlaceOf } from '../service_rating/rating_inputs';
import { BookingHistoryCard, UpcomingBookingCard } from './booking_cards';
import { showBookingDetailsBottomSheet, showExpertBottomSheet } from './booking_sheets';
import type { MyBookingController } from './my_booking_controller';
import './booking_page.css';

/**
 * Both tabs show this one text, whichever list failed.
 */
export const bookingsFailedMessage = 'Your bookings could not be loaded.';
/** More cards than a phone's screen holds; the rest follow a few per frame. */
const firstCards = 5;

/** How many of `total` cards to draw: a first screenful at once, a few more each frame. */
function useDrawnCount(total: number): number {
  return useProgressiveCount(total, firstCards);
}

/** Both lists empty, or one of them: nothing booked yet. */
export function NoBookingFound() {
  // Takes no input, so an empty history reads "No Pending Service" just as an empty upcoming list
  // does.
  return (
    <div class="no-booking" data-testid="bookings.empty">
      <h3>No Pending Service</h3>
      <img
        src={assetUrl('assets/images/svg/ic_empty_booking.svg')}
        alt=""
        width={200}
        height={250}
      />
      <h3>Book Now</h3>
      <b>We are eager to serve you</b>
    </div>
  );
}

/** The rating dialog for a past booking; its submit posts through the bookings controller. */
export function onRateNowClick(c: MyBookingController, booking: BookingDetails): Promise<void> {
  // The base address is read at the tap, so the dialog uses the value the controller holds then.
  // When no usable picture address comes out of it, the default user image stands in.
  const picture = expertPictureOf(c.expertImageBaseUrl.value, booking.expert_profile_pic);
  return openServiceRatingDialog({
    expertName: expertNameOf(booking.expert_name),
    expertPlace: expertPlaceOf(booking.expert_city, booking.expert_state),
    expertImage: safePictureUrl(picture) ?? defaultUserImageUrl(),
    // Runs on submit, not when the dialog opens. A booking with a null or missing id is sent as 0.
    onSubmit: () => c.rateTheService(booking.id ?? 0),
  });
}

/**
 * The card does not wait for the call to start, so a failure has to be caught here; otherwise it
 * would surface as an unhandled rejection.
 */
function callExpert(number: string): void {
  // A device that cannot place calls shows nothing.
  launchCaller(number).catch((error: unknown) => debugLog('launchCaller', String(error)));
}

/**
 * The upcoming tab. The cards' tap handlers read the calling number and the picture addresses from
 * the controller when tapped, not when drawn.
 */
function UpcomingList({ c }: { c: MyBookingController }) {
  const list = c.upcomingBookingList.value;
  // This hook has to run before the early returns below, since hooks must be called in the same
  // order on every render, including one with an empty list.
  const drawn = useDrawnCount(list.length);
  // The failure notice needs an empty list as well. If a reload fails while cards are already
  // there, the cards stay on screen. This check must also come before the plain empty one, or a
  // failed load would read as nothing booked.
  if (c.upcomingLoadFailed.value && list.length === 0)
    return (
      <LoadFailed
        message={bookingsFailedMessage}
        onRetry={() => void c.getBookingData()}
        testId="bookings.upcoming.failed"
      />
    );
  if (list.length === 0) return <NoBookingFound />;
  // With 30 bookings the first render slices off 5 cards, and later renders take more until all 30
  // are drawn. The booking id is the key, so cards already drawn are kept as the slice grows.
  return (
    <div class="booking-list" data-testid="bookings.upcoming">
      {list.slice(0, drawn).map((booking) => (
        <UpcomingBookingCard
          key={booking.id}
          categoryBaseUrl={c.categoryImageBaseUrl.value}
          expertBaseUrl={c.expertImageBaseUrl.value}
          booking={booking}
          onTap={() => void showBookingDetailsBottomSheet(c, booking)}
          onExpert={() =>
            void showExpertBottomSheet(
              c,
              booking,
              c.expertVaccinationBaseUrl.value,
              c.expertImageBaseUrl.value,
            )
          }
          onCall={() => callExpert(c.expertCallingNo.value)}
          testId={`bookings.upcoming.${booking.id}`}
        />
      ))}
      <div style={{ height: 48 }} />
    </div>
  );
}

/**
 * The past tab. It is a different component from the upcoming list, so switching tabs unmounts one
 * and mounts the other, and the two do not share the state of their drawn counts.
 */
function HistoryList({ c }: { c: MyBookingController }) {
  const list = c.bookingHistoryList.value;
  const drawn = useDrawnCount(list.length);
  // Has its own failure flag, apart from the upcoming one, but the retry reloads through the same
  // controller call.
  if (c.historyLoadFailed.value && list.length === 0)
    return (
      <LoadFailed
        message={bookingsFailedMessage}
        onRetry={() => void c.getBookingData()}
        testId="bookings.history.failed"
      />
    );
  if (list.length === 0) return <NoBookingFound />;
  // Rating and booking again are the actions here; a tap on the card itself does nothing.
  return (
    <div class="booking-list" data-testid="bookings.history">
      {list.slice(0, drawn).map((booking) => (
        <BookingHistoryCard
          key={booking.id}
          booking={booking}
          categoryBaseUrl={c.categoryImageBaseUrl.value}
          onRateNow={() => void onRateNowClick(c, booking)}
          onBookAgain={() => void c.onBookAgainClick(booking)}
          onTap={() => undefined}
          testId={`bookings.history.${booking.id}`}
        />
      ))}
      <div style={{ height: 48 }} />
    </div>
  );
}

/** The two booking tabs, upcoming and past, each a list of cards. */
export function BookingPage({
  controller: c,
  hideBottomSpace = false,
}: {
  controller: MyBookingController;
  /**
   * True gives the list 82vh of height instead of 74vh, for a place where no room is needed below
   * it.
   */
  hideBottomSpace?: boolean;
}) {
  // The loader replaces the tab strip too, so no tab can be tapped while this is true.
  if (c.isLoading.value) return <LottieLoader testId="bookings.loader" />;
  // Index 0 shows the upcoming list and any other index the history. The titles and this index
  // must therefore keep the same order.
  const selected = c.tabController.index;
  return (
    <div class="booking-page" data-testid="bookings">
      <div class="booking-page__tabs" role="tablist">
        {c.tabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === selected}
            class="booking-page__tab"
            style={{ color: i === selected ? brandTextColor : textColor }}
            data-testid={`bookings.tab.${i}`}
            onClick={() => c.onTabBarTap(i)}
          >
            {title}
            {i === selected ? <span class="booking-page__indicator" /> : null}
          </button>
        ))}
      </div>
      <div
        class="booking-page__view"
        role="tabpanel"
        style={{ height: hideBottomSpace ? '82vh' : '74vh' }}
      >
        {selected === 0 ? <UpcomingList c={c} /> : <HistoryList c={c} />}
      </div>
    </div>
  );
}
