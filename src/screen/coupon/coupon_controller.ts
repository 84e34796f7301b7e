import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { ApplyCouponData, CouponLiteModel } from '../../api/model/cart';
import type { Coupon, CouponResponseModel } from '../../api/model/cart';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { logClickCartApplyCoupon } from '../../utils/analytics_events';
import { couponSaving } from '../cart/cart_amounts';
import { paiseFrom, paiseOf } from '../../utils/money';

export const couponListRouteName = '/CouponListView';

export function couponNotAppliedMessage(minAmount: string | undefined): string {
  return `This Coupon is applicable only for booking \namount above ₹ ${minAmount ?? ''}`;
}

/**
 * The coupon list page: the coupons on offer, the one the customer tapped, and applying it on
 * the server, which answers with the cart's amounts after the discount.
 */
export class CouponController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly isLoading = signal(true);
  /** The list could not be loaded or read: not the same as no coupons. */
  readonly loadFailed = signal(false);
  readonly coupons = signal<Coupon[]>([]);
  /** The card the customer tapped; undefined means none. */
  readonly selectedCoupon = signal<Coupon | undefined>(undefined);
  readonly totalCartAmount = signal(0);
  readonly chosenCouponModel = signal(CouponLiteModel.none());
  /** A "coupon/apply" is on its way; a second tap waits for it. */
  readonly isApplying = signal(false);
  readonly bottomSheets = new AppBottomSheets();

  private loadsInFlight = 0;
  private listLoaded = false;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
  }

  override onInit(): void {
    void this.getCouponList();
  }

  /** When the page is first shown: a fresh choice, the list again, and the cart's total. */
  async opened(totalCartAmount: number): Promise<void> {
    this.chosenCouponModel.value = CouponLiteModel.none();
    const load = this.getCouponList();
    this.updateTotalCartAmount(totalCartAmount);
    await load;
  }

  /**
   * Loads the first hundred coupons. The loader stays while any load is on its way and ends
   * after the last one whatever came back; a list that never arrived shows as failed.
   */
  async getCouponList(): Promise<void> {
    this.loadsInFlight++;
    this.isLoading.value = true;
    try {
      const reply = await replyOrRecord(this._fetchCouponList());
      if (reply) {
        // A refusal is the server's answer: no coupon is on offer.
        this.coupons.value = isSuccess(reply) ? [...(reply.data?.coupons ?? [])] : [];
        this.listLoaded = true;
      }
    } finally {
      this.loadsInFlight--;
      if (this.loadsInFlight === 0) {
        this.loadFailed.value = !this.listLoaded;
        this.isLoading.value = false;
      }
    }
  }

  private _fetchCouponList(): Promise<CouponResponseModel | undefined> {
    return quietCall('_fetchCouponList', () => this.apiAdapter.fetchCouponList());
  }

  /** The number of coupons on offer; 0 when the list is refused or does not arrive. */
  async getCouponCount(): Promise<number> {
    const reply = await replyOrRecord(this._fetchCouponList());
    return reply && isSuccess(reply) ? (reply.data?.coupons?.length ?? 0) : 0;
  }

  updateTotalCartAmount(amount: number): void {
    this.totalCartAmount.value = amount;
  }

  select(coupon: Coupon): void {
    this.selectedCoupon.value = coupon;
  }

  /** The minimum must lie strictly below the cart total; else nothing is posted. */
  async onClickCouponApply(coupon: Coupon): Promise<void> {
    if (this.chosenCouponModel.value.code === coupon.code) return;
    if (paiseOf(coupon.min_amount) >= paiseFrom(this.totalCartAmount.value)) {
      await this.bottomSheets.showAlertBottomSheet(
        'Ok',
        couponNotAppliedMessage(coupon.min_amount),
        noPartnerPicture,
        'Coupon Not Applied',
      );
      return;
    }
    await this.applyCoupon(coupon.code ?? '');
  }

  /** Applies a code; the page closes with the code and what it saved. */
  async applyCoupon(code: string): Promise<void> {
    if (this.isApplying.value) return;
    logClickCartApplyCoupon();
    this.isApplying.value = true;
    let reply: BaseResponse | undefined;
    try {
      reply = await replyOrRecord(this._applyCoupon(code));
    } finally {
      this.isApplying.value = false;
    }
    if (!reply) return;
    if (!isSuccess(reply)) {
      const clear = (close: () => void) => {
        this.selectedCoupon.value = undefined;
        close();
      };
      await this.bottomSheets.showAlertBottomSheet(
        'Okay',
        reply.message ?? '',
        noPartnerPicture,
        productTitle,
        { onPressed: clear, onCrossClick: clear },
      );
      return;
    }
    const data = readOrRecord(() => ApplyCouponData.fromJson(reply.data, 'data'));
    if (!data) return;
    const model = new CouponLiteModel(
      code,
      couponSaving(data.total_cart_amount, data.payable_amount),
    );
    this.chosenCouponModel.value = model;
    this.leave(model);
  }

  private _applyCoupon(code: string): Promise<BaseResponse | undefined> {
    return actionCall('_applyCoupon', () => this.apiAdapter.applyCoupon({ code }));
  }

  /** "Skip": no result, so the cart keeps what it had. */
  skip(): void {
    this.selectedCoupon.value = undefined;
    this.leave(undefined);
  }

  /** The back arrow: an empty code after the current frame, which the cart ignores. */
  back(): void {
    this.selectedCoupon.value = undefined;
    requestAnimationFrame(() => this.leave(CouponLiteModel.none()));
  }

  /** Only the coupon page is closed: a page that came on top meanwhile stays. */
  private leave(result: CouponLiteModel | undefined): void {
    if (Go.current?.name === couponListRouteName) Go.closePage(result);
  }
}
