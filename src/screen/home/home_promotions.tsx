/*
 * Draws the promotional and booking parts of the lower home feed. `HomeUpcomingBooking` reads the
 * bookings and both picture bases from the controller and passes them to a card per booking, which
 * picks its layout by status. The two banners at the end are `StaticBanner` with fixed words,
 * colours and a page to open through `Go.to`. The safety strip and the heading line take no data
 * at all.
 */
import { Fragment } from 'preact';
import type { HomeUpcomingBookingDetails } from '../../api/model/home';
import { SafePicture } from '../../components/safe_picture';
import { fillForWhiteText, readableOn } from '../../components/readable_color';
import { capitalize } from '../../components/text_case';
import { Go } from '../../kit/go';
import { brandColor, greyColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { wholeRupees } from '../../utils/money';
import { bookingStatusText } from '../my_booking/booking_status';
import { SectionTitle } from '../../components/feed_views';
import type { HomeController } from './home_controller';
import { ReferEarn, SocietyPage } from '../../pages';
import { bookingTimeText, scheduleBadge } from './home_texts';

/**
 * Pairs of caption and picture path, drawn in this order. The caption also serves as the key in
 * `FixedBanners`, so two tiles must not share the same text.
 */
const safetyTiles: ReadonlyArray<readonly [string, string]> = [
  ['Safety Trained\n', 'assets/images/svg/ic_safety_trained.svg'],
  ['Vaccinated \nExpert', 'assets/images/svg/ic_vaccinated_expert.svg'],
  ['Sanitised Tools\n', 'assets/images/svg/ic_sanitised_tools.svg'],
  ['Single Use \nDisposables', 'assets/images/svg/ic_single_use_disposables.svg'],
  ['Self Transport\n', 'assets/images/svg/ic_self_transport.svg'],
  ['Daily Temperature \nCheck', 'assets/images/svg/ic_temperature_check.svg'],
];

/**
 * A dividing line goes before every tile but the first, so six tiles get five lines between them.
 * `tabIndex` lets the keyboard focus the strip itself, which holds no buttons or links.
 */
export function FixedBanners() {
  return (
    <div
      class="fixed-banners"
      tabIndex={0}
      role="region"
      aria-label="Safety measures"
      data-testid="home.safety"
    >
      <span class="fixed-banners__gap" />
      {safetyTiles.map(([caption, picture], i) => (
        <Fragment key={caption}>
          {i > 0 ? <span class="fixed-banners__line" /> : null}
          <div class="fixed-banners__tile" data-testid={`home.safety.tile-${i}`}>
            <img src={assetUrl(picture)} alt="" width={40} height={40} />
            <b class="fixed-banners__caption">{caption}</b>
          </div>
        </Fragment>
      ))}
      <span class="fixed-banners__gap" />
    </div>
  );
}

/**
 * Icons by booking status number. A status without an entry here shows its text alone.
 */
const statusIcons: Record<number, string> = {
  2: 'assets/images/svg/ic_service_check.svg',
  5: 'assets/images/svg/ic_out_for_service.svg',
  6: 'assets/images/svg/ic_at_doorstep.svg',
};

/**
 * Shows one booking in one of two forms. While it is pending, the lower half holds a waiting
 * message and there is no pin. Otherwise the pin, the expert's picture and name, and the status
 * text appear. The picture, date badge, title, time and amount are the same in both.
 */
export function HomeUpcomingBookingCard({
  booking,
  categoryBaseUrl,
  expertBaseUrl,
  testId,
}: {
  booking: HomeUpcomingBookingDetails;
  /**
   * The two bases are not interchangeable: this one is joined with `cat_image`, the other with
   * `expert_profile_pic`.
   */
  categoryBaseUrl: string;
  expertBaseUrl: string;
  /**
   * The ids of the inner parts are built from this one, as in 'home.upcoming.booking-0.day'.
   * Without it they stay undefined and the attributes are left out.
   */
  testId?: string;
}) {
  const { day, month } = scheduleBadge(booking.schedule_date);
  const status = booking.status;
  // Only an exact 0 counts as pending. A booking with no status at all therefore takes the other
  // form, with pin and expert.
  const pending = status === 0;
  // Undefined is ruled out before the lookup because it cannot index a record keyed by numbers.
  // Status 5 gives the out-for-service icon, while status 3 finds no entry and draws no image.
  const statusIcon = status === undefined ? undefined : statusIcons[status];
  return (
    <div class="upcoming-card" data-testid={testId}>
      <div class="upcoming-card__picture">
        <SafePicture
          base={categoryBaseUrl}
          image={booking.cat_image}
          width={99}
          height={99}
          fit="cover"
          round={8}
        />
        <div class="upcoming-card__badge" data-testid={testId && `${testId}.badge`}>
          <b class="upcoming-card__day" data-testid={testId && `${testId}.day`}>
            {day}
          </b>
          <span class="upcoming-card__rule" />
          <b class="upcoming-card__month" data-testid={testId && `${testId}.month`}>
            {month}
          </b>
        </div>
      </div>
      <div class="upcoming-card__text">
        <div class="upcoming-card__half">
          <div class="upcoming-card__service">
            <b class="one-line" data-testid={testId && `${testId}.title`}>
              {booking.cat_title ?? ''}
            </b>
            <b class="upcoming-card__grey one-line" data-testid={testId && `${testId}.time`}>
              {bookingTimeText(booking)}
            </b>
          </div>
          {pending ? null : (
            <div class="upcoming-card__pin" data-testid={testId && `${testId}.pin`}>
              <img
                src={assetUrl('assets/images/svg/ic_phone_call.svg')}
                alt=""
                width={16}
                height={16}
              />
              <b>{`PIN-${booking.calling_pin_no ?? ''}`}</b>
            </div>
          )}
        </div>
        <div class="upcoming-card__half upcoming-card__lower">
          {pending ? (
            <b class="upcoming-card__soon" data-testid={testId && `${testId}.soon`}>
              Your booking will be accepted by our expert soon.
            </b>
          ) : (
            <div class="upcoming-card__expert">
              <SafePicture
                base={expertBaseUrl}
                image={booking.expert_profile_pic}
                width={33}
                height={33}
                fit="cover"
                round={17}
              />
              <div class="upcoming-card__expert-text">
                <span class="upcoming-card__label">Expert</span>
                <b class="upcoming-card__grey one-line" data-testid={testId && `${testId}.expert`}>
                  {capitalize(booking.expert_name)}
                </b>
                <span class="upcoming-card__status" data-testid={testId && `${testId}.status`}>
                  {bookingStatusText(status)}
                  {statusIcon ? (
                    <img
                      src={assetUrl(statusIcon)}
                      alt=""
                      width={15}
                      height={15}
                      data-testid={testId && `${testId}.status-icon`}
                    />
                  ) : null}
                </span>
              </div>
            </div>
          )}
          <b class="upcoming-card__amount" data-testid={testId && `${testId}.amount`}>
            {`₹ ${wholeRupees(booking.booking_amount)}`}
          </b>
        </div>
      </div>
    </div>
  );
}

/**
 * `HomeLaterSections` leaves this section out when there are no bookings, so the title does not
 * stand above an empty strip.
 */
export function HomeUpcomingBooking({ controller }: { controller: HomeController }) {
  // Both bases are read once and shared by the cards, which know nothing of the controller. A
  // change of either value reaches them through their props.
  const categoryBase = controller.categoryImageBaseUrl.value;
  const expertBase = controller.expertImageBaseUrl.value;
  return (
    <section data-testid="home.upcoming">
      <SectionTitle title="Upcoming Booking" />
      <div
        class="feed-strip upcoming-strip"
        tabIndex={0}
        role="region"
        aria-label="Upcoming Booking"
      >
        {controller.upcomingBookings.value.map((booking, i) => (
          <HomeUpcomingBookingCard
            key={i}
            booking={booking}
            categoryBaseUrl={categoryBase}
            expertBaseUrl={expertBase}
            testId={`home.upcoming.booking-${i}`}
          />
        ))}
      </div>
    </section>
  );
}

export function HomeGetMoreHovlan() {
  return (
    <div class="get-more" data-testid="home.getmore">
      <span class="get-more__line" />
      <span class="get-more__space" />
      <span class="get-more__text">
        GET MORE WITH <b>HOVLAN</b>
      </span>
      <span class="get-more__space" />
      <span class="get-more__line" />
    </div>
  );
}

/**
 * The shared layout of the promotional banners: words and a button in one half, a picture in the
 * other. A tap anywhere on the banner runs `onTap`, and the button runs the same action, which
 * gives the keyboard something to focus.
 */
export function StaticBanner({
  title,
  text,
  buttonText,
  picture,
  ground,
  onTap,
  testId,
}: {
  title: string;
  text: string;
  buttonText: string;
  picture: string;
  /**
   * Used twice, as the background and as the colour against which `readableOn` picks the text's
   * grey. Passing a new ground is thus enough to have the text colour worked out again.
   */
  ground: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div class="static-banner" style={{ background: ground }} onClick={onTap} data-testid={testId}>
      <div class="static-banner__half static-banner__words">
        <b class="static-banner__title">{title}</b>
        <b class="static-banner__text" style={{ color: readableOn(greyColor, ground) }}>
          {text}
        </b>
        <span class="static-banner__space" />
        <button
          type="button"
          class="static-banner__button"
          style={{ background: fillForWhiteText(brandColor) }}
          onClick={(e) => {
            // The button lies inside the banner, which has its own click handler. Without this
            // stop, one tap on the button would run `onTap` twice and ask for the same page twice.
            e.stopPropagation();
            onTap();
          }}
          data-testid={testId && `${testId}.button`}
        >
          {buttonText}
        </button>
      </div>
      <div class="static-banner__half static-banner__picture">
        <img src={assetUrl(picture)} alt="" />
      </div>
    </div>
  );
}

/**
 * `Go.to` is given a function that builds the page, so nothing of `ReferEarn` is created until the
 * tap. Its result is not used here, unlike in `HomeFeed`, where the search page's answer can
 * reload the feed.
 */
export function ReferEarnBanner() {
  return (
    <StaticBanner
      title="Refer & Earn"
      text="Refer HOVLAN to your friends and save on your Service."
      buttonText="Learn more"
      picture="assets/images/svg/ic_refer_earn.svg"
      ground="#D6CFCE"
      onTap={() => void Go.to(() => <ReferEarn />)}
      testId="home.refer"
    />
  );
}

/**
 * Works as the refer banner does, with its own ground colour. Its test id must stay different from
 * 'home.refer', since the button's id is derived from it as 'home.society.button'.
 */
export function SocietyBanner() {
  return (
    <StaticBanner
      title="Society Discount"
      text="Check if your society is eligible for special discount."
      buttonText="Add now"
      picture="assets/images/svg/ic_society_discount.svg"
      ground="#8DCAD1"
      onTap={() => void Go.to(() => <SocietyPage />)}
      testId="home.society"
    />
  );
}
