/*
 * Draws a plan's schedule as one section per service and one card per visit, with a loader or a
 * retry notice in their place while a load runs or after it failed. The page creates the
 * controller from the route arguments and reads its signals while rendering, so a changed signal
 * redraws it. A calendar tap travels up from the card as a visit index, the page adds the service,
 * and the controller opens the picker and replaces that visit in serviceDetails, which redraws the
 * cards. The cards hold no state of their own.
 */
import type { SubscriptionScheduleDetails } from '../../api/model/subscription';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { dh, dt, dw } from '../../components/edge_insets';
import { AppbarShadow } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { readableOn } from '../../components/readable_color';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useRegistered, useRouteArguments } from '../../kit/navigator';
import { blueTextColor, greyColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { getFormattedDate, parseFormattedDate } from '../../utils/dates';
import { SubscriptionPlanBox } from '../pack_page/plan_box';
import { SubscriptionScheduleController } from './subscription_schedule_controller';
import { visitTitle } from './visit_schedule';
import './subscription_schedule.css';

export const scheduleFailedMessage = 'Could not load the schedule of this plan.';
const grey = readableOn(greyColor);
const blue = readableOn(blueTextColor);

/** A small framed text; `width` in design points (45 by default). */
export function BorderedContainer({
  text,
  width = 45,
  testId,
}: {
  text: string;
  width?: number;
  testId?: string;
}) {
  return (
    <span class="bordered-box" style={{ width: dw(width), height: dh(25) }} data-testid={testId}>
      <span class="bordered-box__text">{text}</span>
    </span>
  );
}

/** One visit: its number, its date in three boxes, its slot, and the calendar button. */
export function SubscriptionServiceCard({
  date,
  index,
  slotTime,
  slotOffset,
  missing = false,
  onCalendar,
  testId,
}: {
  /**
   * Expected as "yyyy-MM-dd"; a text that cannot be parsed leaves the card without date boxes.
   */
  date: string;
  index: number;
  /**
   * Empty while the visit has no slot, which leaves the time box out.
   */
  slotTime: string;
  slotOffset: string;
  /** The visit still has no time after "Continue" asked for all of them. */
  missing?: boolean;
  onCalendar: (index: number) => void;
  testId: string;
}) {
  const parsed = parseFormattedDate(date);
  // "2027-01-26" is formatted as "26-Jan-2027" and split at the hyphens into 26, Jan and 2027, one
  // box each. The format must keep a hyphen between the parts and nowhere else, or the number of
  // boxes changes.
  const parts = parsed ? getFormattedDate(parsed, { format: 'dd-MMM-yyyy' }).split('-') : [];
  return (
    <div class={missing ? 'visit-card visit-card--missing' : 'visit-card'} data-testid={testId}>
      <b class="visit-card__title" data-testid={`${testId}.title`}>
        {visitTitle(index)}
      </b>
      <div class="visit-card__row">
        {parts.map((part, i) => (
          <BorderedContainer key={i} text={part} testId={`${testId}.date-${i}`} />
        ))}
        {slotTime !== '' ? (
          <BorderedContainer
            text={`${slotTime} ${slotOffset}`}
            width={60}
            testId={`${testId}.slot`}
          />
        ) : null}
        {missing ? (
          <span class="visit-card__missing" data-testid={`${testId}.missing`}>
            Choose a time
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          class="visit-card__calendar"
          aria-label="Change date and time"
          data-testid={`${testId}.calendar`}
          onClick={() => onCalendar(index)}
        >
          <img src={assetUrl('assets/images/svg/ic_calender.svg')} alt="" width={20} height={20} />
        </button>
      </div>
    </div>
  );
}

/** One service of the plan with a card per visit. */
export function SubscriptionServiceDetailsCard({
  service,
  markMissing = false,
  onCalendar,
  testId,
}: {
  service: SubscriptionScheduleDetails;
  /** Mark the visits still without a time. */
  markMissing?: boolean;
  /**
   * Gets the visit's position within this service, not within the whole plan; the page's closure
   * supplies the service.
   */
  onCalendar: (index: number) => void;
  testId: string;
}) {
  // A visit is marked by the same test hasEmptySlot uses, a time_slot_id that is absent or 0, so
  // the marks fall on the visits that hold "Continue" back. The two tests must change together. A
  // mark goes as soon as its visit gets a slot id, although markMissing itself stays on. Position
  // works as the key because a picked visit replaces the old one in its place.
  return (
    <section class="visit-service" data-testid={testId}>
      <b class="visit-service__title" style={{ color: blue }}>
        {service.variant_title ?? ''}
      </b>
      <span class="visit-service__duration" style={{ color: grey }}>
        {`${service.duration ?? ''} mins`}
      </span>
      {(service.sche_times_slot ?? []).map((visit, k) => (
        <SubscriptionServiceCard
          key={k}
          date={visit.schedule_date ?? ''}
          index={k}
          slotTime={visit.time_slot ?? ''}
          slotOffset={visit.offset ?? ''}
          missing={markMissing && (visit.time_slot_id ?? 0) === 0}
          onCalendar={onCalendar}
          testId={`${testId}.visit-${k}`}
        />
      ))}
    </section>
  );
}

/** "Auto Scheduled Dates": the plan's visits; each can be moved before the payment. */
export const SubscriptionSchedulePage = definePage(
  '/SubscriptionSchedulePage',
  function SubscriptionSchedulePage() {
    const routeArguments = useRouteArguments<unknown>();
    // The arguments must be there at construction, because the controller derives its starting
    // isLoading from them: with both id and product_id present it starts out loading, so the
    // loader shows rather than an empty plan.
    const c = useRegistered(() =>
      put(SubscriptionScheduleController, () => new SubscriptionScheduleController(routeArguments)),
    );
    // Loading is checked before failure. A retry sets isLoading and clears loadFailed in one
    // batch, so the notice gives way to the loader directly. A refused reply sets neither flag, so
    // after a refused first load the ordinary body shows with no services.
    const loading = c.isLoading.value;
    let body;
    if (loading) body = <LottieLoader testId="visits.loader" />;
    else if (c.loadFailed.value)
      body = (
        <LoadFailed
          message={scheduleFailedMessage}
          onRetry={() => void c.fetchSubscriptionScheduleDates()}
          testId="visits.failed"
        />
      );
    else
      body = (
        <div class="visits-body">
          <div class="visits-plan">
            <b class="visits-plan__title" style={{ fontSize: dt(15), width: dw(220) }}>
              {c.planTitle.value}
            </b>
            <span style={{ flex: 1 }} />
            <SubscriptionPlanBox text={`${c.daysFor.value} days plan`} testId="visits.days" />
          </div>
          <div class="visits-list" data-testid="visits.list">
            {c.serviceDetails.value.map((service, i) => (
              <SubscriptionServiceDetailsCard
                key={i}
                service={service}
                markMissing={c.markMissingSlots.value}
                onCalendar={(k) => {
                  // Stored before the picker opens, because onCalenderClick prefers this index to
                  // its own argument when it writes the answer back. A stale value would replace
                  // the wrong visit; here both are k, so tapping the second card replaces entry 1.
                  c.updateSelectedCardIndex(k);
                  // The service's visit count sets the window: 30 days with 3 visits gives each
                  // visit 10 days, and without a count no picker opens.
                  void c.onCalenderClick(service.no_of_services, k, service);
                }}
                testId={`visits.service-${i}`}
              />
            ))}
            <div style={{ height: dh(200), flex: 'none' }} />
          </div>
        </div>
      );

    // The bottom part is left out in the same two states that replace the list, so "Continue"
    // cannot be pressed during a load or after a failed one. After a refused first load it does
    // show, but the offer price is still empty and onPressContinue stops before the address page.
    return (
      <main class="visits-page" data-testid="visits">
        <PageAppBar
          title="Auto Scheduled Dates"
          onBack={() => Go.closePage(true)}
          testId="visits.appBar"
        />
        <AppbarShadow />
        {body}
        {loading || c.loadFailed.value ? null : (
          <div class="visits-bottom" data-testid="visits.bottom">
            <b class="visits-bottom__line">
              You can reschedule the dates from the booking section later on.
            </b>
            <span class="visits-bottom__line">
              Last date to avail service is{' '}
              <span style={{ color: blue }} data-testid="visits.lastDate">
                {c.lastDate.value}
              </span>
            </span>
            <span class="visits-bottom__line" style={{ color: grey }}>
              {`${c.daysFor.value} days from the current date`}
            </span>
            <AppElevatedButton
              text="Continue"
              style={AppElevatedButtonStyle.Dark}
              margin={{ top: 12 }}
              onPressed={() => c.onPressContinue()}
              testId="visits.continue"
            />
          </div>
        )}
      </main>
    );
  },
);
