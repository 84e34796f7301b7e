/*
 * Loads one subscription plan and gathers what booking its visits needs. The class fills in the
 * steps of `PackPageController`: whether the route names a plan, how it is requested, how the
 * reply is read, and how it is spread over the signals the page draws. The plan's id, the loaded
 * flag and the shared picture and price signals are inherited. Booking combines the ids from the
 * route with the fee, variant and cash values from the reply, so it is possible only after a load.
 */
import { signal } from '@preact/signals';
import { h } from 'preact';
import { quietCall } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { SubscriptionProductData } from '../../api/model/subscription';
import type { SubscriptionInclusion } from '../../api/model/subscription';
import { Go } from '../../kit/go';
import { SubscriptionSchedulePage } from '../../pages';
import { wholeArgument } from '../../utils/route_arguments';
import { PackPageController } from '../pack_page/pack_page_controller';

/** The route arguments the visit schedule is opened with. */
export interface ScheduleArguments {
  id: number;
  product_id: number;
  extra_fee_type: string;
  extra_fee_amount: string;
  variant_id: number;
  is_cash_enabled: boolean;
}

/** One subscription plan: its picture, heading, prices, inclusions and the way to its visits. */
export class SubscriptionProductController extends PackPageController<
  SubscriptionProductData,
  SubscriptionInclusion
> {
  productId = 0;
  readonly planTitle = signal('');
  readonly daysFor = signal('');
  readonly labelTag = signal('');
  readonly extraFeeType = signal('');
  readonly extraFeeAmount = signal('');
  readonly isCashEnabled = signal(true);
  readonly variantId = signal(0);

  /**
   * Only presence counts: an id of 0 passes. The route arguments are read directly, so the answer
   * does not depend on `onInit` having run.
   */
  protected hasPack(): boolean {
    return (
      wholeArgument(this.routeArguments, 'id') !== undefined &&
      wholeArgument(this.routeArguments, 'product_id') !== undefined
    );
  }

  override onInit(): void {
    super.onInit();
    this.productId = wholeArgument(this.routeArguments, 'product_id') ?? 0;
  }

  protected requestPack(): Promise<BaseResponse | undefined> {
    return this._fetchSubscriptionProductDetails(this.id, this.productId);
  }

  protected readPack(data: unknown): SubscriptionProductData {
    return SubscriptionProductData.fromJson(data, 'data');
  }

  /**
   * Each signal gets a fallback, so a reply that omits a value clears what an earlier load left
   * there instead of keeping it.
   */
  protected applyPack(data: SubscriptionProductData): void {
    const d = data.details;
    this.productImageBaseUrl.value = data.pro_image_base_url ?? '';
    this.categoryImageBaseUrl.value = data.cat_image_base_url ?? '';
    this.planTitle.value = d?.title ?? '';
    this.productImage.value = d?.pro_image ?? '';
    this.rating.value = d?.pro_rating ?? '';
    this.categoryName.value = d?.cat_title ?? '';
    this.categoryImage.value = d?.cat_image ?? '';
    // Only undefined becomes an empty text: 90 gives '90' and 0 gives '0'.
    this.daysFor.value = d?.days_for === undefined ? '' : String(d.days_for);
    this.listPrice.value = d?.original_price ?? '';
    this.offerPrice.value = d?.discounted_price ?? '';
    this.labelTag.value = d?.label_tag ?? '';
    this.description.value = d?.description ?? '';
    this.productImages.value = d?.prod_img_arr ?? [];
    this.extraFeeType.value = d?.extra_fee ?? '';
    this.extraFeeAmount.value = d?.extra_amount ?? '';
    // Cash stays on only for the number 1. A missing field, 0 or the text '1' turns it off,
    // although the signal starts as true.
    this.isCashEnabled.value = d?.is_cash_enabled === 1;
    this.variantId.value = d?.variant_id ?? 0;
    this.descriptionTags.value = data.product_description_tags ?? [];
    this.inclusions.value = data.inclusions ?? [];
  }

  private _fetchSubscriptionProductDetails(
    id: number,
    productId: number,
  ): Promise<BaseResponse | undefined> {
    // The city is looked up inside the call, so a repeated load uses the city stored at that
    // moment.
    return quietCall('fetchSubscriptionProductDetails', () =>
      this.apiAdapter.fetchSubscriptionProductDetails({
        id,
        product_id: productId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  /** What "Book Now" hands the visit schedule: the page's own plan and product, the fee, cash. */
  scheduleArguments(): ScheduleArguments | undefined {
    // Without the loaded check the starting values would be handed on: variant 0, no fee and cash
    // allowed.
    if (!this.hasPack() || !this.isLoaded.value) return undefined;
    return {
      id: this.id,
      product_id: this.productId,
      extra_fee_type: this.extraFeeType.value,
      extra_fee_amount: this.extraFeeAmount.value,
      variant_id: this.variantId.value,
      is_cash_enabled: this.isCashEnabled.value,
    };
  }

  /**
   * Does nothing until the plan has loaded. The arguments are plain values taken at the tap, so
   * later signal changes do not reach the opened page.
   */
  bookNow(): void {
    const args = this.scheduleArguments();
    if (!args) return;
    void Go.to(() => h(SubscriptionSchedulePage, {}), { arguments: args });
  }
}
