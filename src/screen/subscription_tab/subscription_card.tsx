/*
 * Draws one card of the subscription lists and hands its single button on to the next step. Values
 * go straight from the subscription record into text, with a fallback for each missing field, so a
 * sparse record still renders. The card keeps no state of its own: the image base address comes
 * from the shared controller, and the given type decides whether the button opens the payment
 * summary or books the plan again.
 */
import type { CustomerSubscription } from '../../api/model/subscription';
import { BulletText } from '../../components/bullet_text';
import { dh, dw } from '../../components/edge_insets';
import { IconViewer } from '../../components/icon_viewer';
import { SmallElevatedButton } from '../../components/small_elevated_button';
import { getFormattedDate, parseFormattedDate } from '../../utils/dates';
import { paiseOf, twoDecimals } from '../../utils/money';
import { SubscriptionPlanBox } from '../pack_page/plan_box';
import { ShortBookingDetail } from '../my_booking/booking_cards';
import { getScheduleProductTitle } from './subscription_controller';
import type { SubscriptionController } from './subscription_controller';
import { showBookingDetailsBottomSheet } from './subscription_sheets';
import './subscription_tab.css';

/**
 * MySubscription picks the member by tab: index 0 gives Ongoing, the other tab gives Post. The
 * choice changes the button's label and its action together.
 */
export enum SubscriptionCardType {
  Ongoing = 'ongoing',
  Post = 'post',
}

/**
 * An end date that does not parse is shown as it came, and a missing one as empty text, so a bad
 * date does not stop the card from rendering.
 */
function validTill(endDate: string | undefined): string {
  const date = parseFormattedDate(endDate);
  return date ? getFormattedDate(date, { format: 'dd-MMM-yyyy' }) : (endDate ?? '');
}

const blackPill = { background: '#000000', borderRadius: '80px', padding: 0 };

/** One bought subscription: its category, services, validity, visits used and amount. */
export function SubscriptionCard({
  controller,
  type,
  subscription: s,
  testId,
}: {
  /**
   * Read during render for categoryImageBaseUrl, which each successful list reply sets again, and
   * called by the button.
   */
  controller: SubscriptionController;
  type: SubscriptionCardType;
  subscription: CustomerSubscription;
  /**
   * Prefix for the ids of the card's parts, such as `.valid` and `.button`. The list builds it
   * from the subscription's id, or from its position when there is no id, to tell cards apart.
   */
  testId: string;
}) {
  const ongoing = type === SubscriptionCardType.Ongoing;
  return (
    <article class="subscription-card" style={{ width: dw(334) }} data-testid={testId}>
      <div class="subscription-card__top">
        <IconViewer
          image={s.cat_image ?? ''}
          baseUrl={controller.categoryImageBaseUrl.value}
          width={30}
          height={30}
        />
        <b class="subscription-card__category one-line">{s.cat_title ?? ''}</b>
        <span style={{ flex: 1 }} />
        <SubscriptionPlanBox text={`${s.days_for ?? ''} days plan`} />
      </div>
      <div class="subscription-card__services">
        {getScheduleProductTitle(s).map((title, i) => (
          <span key={i} style={{ width: dw(149), minHeight: dh(20), flex: 'none' }}>
            <BulletText text={title} iconWidth={12} iconHeight={12} />
          </span>
        ))}
      </div>
      <div class="subscription-card__details">
        <ShortBookingDetail
          label="Valid Till:"
          value={validTill(s.end_date)}
          testId={`${testId}.valid`}
        />
        <ShortBookingDetail
          label="Service Availed:"
          value={`${s.count_availed_services ?? 0} of ${s.count_services ?? 0}`}
          testId={`${testId}.availed`}
        />
        <ShortBookingDetail
          label="Amount:"
          value={`₹ ${twoDecimals(paiseOf(s.booking_amount))}`}
          testId={`${testId}.amount`}
        />
      </div>
      <div class="subscription-card__action">
        <SmallElevatedButton
          text={ongoing ? 'Details' : 'Book Again'}
          width={109}
          height={30}
          style={blackPill}
          textColor="#FFFFFF"
          onPressed={() =>
            ongoing ? void showBookingDetailsBottomSheet(controller, s) : controller.bookAgain(s)
          }
          testId={`${testId}.button`}
        />
      </div>
    </article>
  );
}
