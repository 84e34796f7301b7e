/*
 * Shows the coupons on offer as cards, and below them the buttons that apply the tapped one or
 * skip. All state lives in the controller's signals: the view reads them while rendering, so a
 * change draws it again, and hands taps back to the controller. Tapping a card just selects it;
 * the server is asked when "Apply Coupon" is pressed, and the controller then closes the page with
 * the result. The value and the terms are worked out by plain functions that can be checked
 * without rendering.
 */
import { useEffect } from 'preact/hooks';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { BulletText } from '../../components/bullet_text';
import { AppbarShadow, EmptyList } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import type { Coupon } from '../../api/model/cart';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { greyTextColor, textColor } from '../../theme/colors';
import { noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { assetUrl } from '../../utils/asset_url';
import { wholeRupees } from '../../utils/money';
import { PageAppBar } from '../../components/page_app_bar';
import { CouponController, couponListRouteName } from './coupon_controller';
import { useRegistered } from '../../kit/navigator';
import './coupon.css';

/**
 * Without a total the page counts with 0, and a coupon whose minimum is 0 or more is then turned
 * down on the device.
 */
export interface CouponListViewProps {
  /** The cart total the coupons' minimum amounts are held against. */
  totalCartAmount?: number;
}

/**
 * The first text answers an empty or refused list, the second a list that never arrived, which can
 * be tried again.
 */
export const noCouponsMessage = 'No coupons are available.';
export const couponsFailedMessage = 'The coupons could not be loaded.';

/** What a coupon takes off: a flat amount in whole rupees, or a percentage as written. */
export function couponValue(coupon: Coupon): { number: string; unit: string } {
  // A flat "150.00" gives 150 without a unit, and a percentage "10" gives 10 with "%". A type
  // other than "flat", or none, is read as a percentage.
  return coupon.type === 'flat'
    ? { number: String(wholeRupees(coupon.flat_amount)), unit: '' }
    : { number: coupon.percentage_val ?? '', unit: '%' };
}

/**
 * The order counts, since the lines are shown as they come and the third is looked up by position
 * in the tests. Each text also serves as its bullet's key, so the lines of one coupon must differ.
 */
export function couponTerms(coupon: Coupon): string[] {
  // A flat coupon can take off no more than its own amount, so that amount doubles as the maximum.
  const max = coupon.type === 'flat' ? coupon.flat_amount : coupon.max_percentage_amount;
  return [
    `Minimum order value ₹${wholeRupees(coupon.min_amount)}`,
    `Can be availed maximum ${coupon.use_count ?? ''} times`,
    `Max discount ₹${wholeRupees(max)}`,
    `Validity ${coupon.expired_at ?? ''}`,
  ];
}

/**
 * The whole card is one toggle button, and aria-pressed tells assistive technology what the tick
 * shows. The card keeps no state: the page decides which one is selected.
 */
export function CouponCard({
  index,
  coupon,
  isSelected,
  onTap,
}: {
  index: number;
  coupon: Coupon;
  isSelected: boolean;
  onTap: () => void;
}) {
  const value = couponValue(coupon);
  // The position makes the ids of the parts distinct: the code on the first card is
  // "coupon.card.0.code".
  const testId = `coupon.card.${index}`;
  return (
    <button
      type="button"
      class={`coupon-card${isSelected ? ' coupon-card--selected' : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
      data-testid={testId}
    >
      <span class="coupon-card__strip">
        <span class="coupon-card__code" data-testid={`${testId}.code`}>
          {(coupon.code ?? '').toUpperCase()}
        </span>
      </span>
      <span class="coupon-card__body">
        <span class="coupon-card__value" data-testid={`${testId}.value`}>
          <span class="coupon-card__number">{value.number}</span>
          <span class="coupon-card__unit">{value.unit}</span>
          <span class="coupon-card__off">OFF</span>
        </span>
        <span class="coupon-card__bar" />
        <span class="coupon-card__terms-title">Terms &amp; Conditions</span>
        {couponTerms(coupon).map((line) => (
          <BulletText
            key={line}
            text={line}
            iconColor={greyTextColor}
            iconWidth={10}
            iconHeight={10}
            textStyle={{ fontSize: '11px', fontWeight: 600, color: greyTextColor }}
          />
        ))}
      </span>
      <span
        class="coupon-card__tick tinted-icon"
        style={{
          backgroundColor: textColor,
          maskImage: `url("${assetUrl(isSelected ? 'assets/images/svg/ic_square_tick.svg' : 'assets/images/svg/ic_unselect.svg')}")`,
          WebkitMaskImage: `url("${assetUrl(isSelected ? 'assets/images/svg/ic_square_tick.svg' : 'assets/images/svg/ic_unselect.svg')}")`,
        }}
        aria-hidden="true"
      />
    </button>
  );
}

/** "Coupon": the coupons on offer; the chosen one is applied on the server and handed back. */
export const CouponListView = definePage(
  couponListRouteName,
  function CouponListView({ totalCartAmount = 0 }: CouponListViewProps) {
    // Creating the controller already starts a first load of the list, before the effect below
    // runs.
    const controller = useRegistered(() => put(CouponController, () => new CouponController()));
    // The empty dependency list runs this once, after the first render, so a total that changes
    // later is not passed on. Its load may overlap the one from creation; the controller keeps the
    // loader up until both have ended.
    useEffect(() => {
      void controller.opened(totalCartAmount);
    }, []);

    const coupons = controller.coupons.value;
    const selected = controller.selectedCoupon.value;
    // The card is found by object identity, so a selected coupon that is not in the current list
    // gives -1, and so does one without an id. At -1 no card is ticked and the action buttons are
    // hidden.
    const selectedIndex = selected?.id === undefined ? -1 : coupons.indexOf(selected);
    // The order of the cases matters: a load that failed may leave the list empty too, so failure
    // is tested before emptiness, and loading comes before both.
    let content;
    if (controller.isLoading.value) {
      content = <LottieLoader testId="coupon.loader" />;
    } else if (controller.loadFailed.value) {
      content = (
        <LoadFailed
          message={couponsFailedMessage}
          onRetry={() => void controller.getCouponList()}
          testId="coupon.failed"
        />
      );
    } else if (coupons.length === 0) {
      content = (
        <EmptyList
          message={noCouponsMessage}
          image={noPartnerPicture}
          width={135}
          height={135}
          testId="coupon.empty"
        />
      );
    } else {
      // A coupon without an id falls back to its position as key. The 176 pixel spacer appears
      // under the same condition as the action buttons, adding room after the last card.
      content = (
        <>
          <AppbarShadow />
          <div style={{ height: 16, flex: 'none' }} />
          {coupons.map((coupon, index) => (
            <CouponCard
              key={coupon.id ?? `at-${index}`}
              index={index}
              coupon={coupon}
              isSelected={index === selectedIndex}
              onTap={() => controller.select(coupon)}
            />
          ))}
          {selectedIndex >= 0 ? <div style={{ height: 176, flex: 'none' }} /> : null}
        </>
      );
    }

    // While an apply is on its way its button has no handler, so further taps do nothing. "Skip"
    // stays usable and closes the page without a result.
    return (
      <main class="coupon-page" data-testid="coupon">
        <PageAppBar title="Coupon" onBack={() => controller.back()} testId="coupon.appBar" />
        <section class="coupon-page__list" data-testid="coupon.list">
          {content}
        </section>
        {selectedIndex >= 0 && selected ? (
          <div class="coupon-page__actions">
            <AppElevatedButton
              text="Apply Coupon"
              style={AppElevatedButtonStyle.Dark}
              onPressed={
                controller.isApplying.value
                  ? undefined
                  : () => void controller.onClickCouponApply(selected)
              }
              testId="coupon.apply"
            />
            <AppElevatedButton
              text="Skip"
              style={AppElevatedButtonStyle.Colored}
              margin={{ top: 12 }}
              onPressed={() => controller.skip()}
              testId="coupon.skip"
            />
          </div>
        ) : null}
      </main>
    );
  },
);
