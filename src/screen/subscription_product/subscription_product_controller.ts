import { batch, signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { SubscriptionProductData } from '../../api/model/subscription';
import type { SubscriptionInclusion } from '../../api/model/subscription';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { loadPlanPage } from '../combo_product/plan_page_load';
import { Go } from '../../kit/go';
import { SubscriptionSchedulePage } from '../../pages';
import { wholeArgument } from '../../utils/route_arguments';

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
export class SubscriptionProductController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  id = 0;
  productId = 0;
  readonly isLoading = signal(false);
  readonly loadFailed = signal(false);
  readonly isLoaded = signal(false);
  readonly productImageBaseUrl = signal('');
  readonly categoryImageBaseUrl = signal('');
  readonly productImage = signal('');
  readonly rating = signal('');
  readonly planTitle = signal('');
  readonly categoryName = signal('');
  readonly categoryImage = signal('');
  readonly daysFor = signal('');
  readonly listPrice = signal('');
  readonly offerPrice = signal('');
  readonly labelTag = signal('');
  readonly description = signal('');
  readonly extraFeeType = signal('');
  readonly extraFeeAmount = signal('');
  readonly isCashEnabled = signal(true);
  readonly variantId = signal(0);
  readonly descriptionTags = signal<string[]>([]);
  readonly productImages = signal<string[]>([]);
  readonly inclusions = signal<SubscriptionInclusion[]>([]);
  private readonly routeArguments: unknown;

  constructor(routeArguments?: unknown, apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.routeArguments = routeArguments;
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    this.isLoading.value = this.hasPlan();
  }

  private hasPlan(): boolean {
    return (
      wholeArgument(this.routeArguments, 'id') !== undefined &&
      wholeArgument(this.routeArguments, 'product_id') !== undefined
    );
  }

  override onInit(): void {
    this.id = wholeArgument(this.routeArguments, 'id') ?? 0;
    this.productId = wholeArgument(this.routeArguments, 'product_id') ?? 0;
  }

  override onReady(): void {
    if (this.hasPlan()) void this.fetchSubscriptionProductDetails();
  }

  async fetchSubscriptionProductDetails(): Promise<void> {
    await loadPlanPage(
      this,
      () => this._fetchSubscriptionProductDetails(this.id, this.productId),
      (data) => SubscriptionProductData.fromJson(data, 'data'),
      (data) => this.apply(data),
    );
  }

  private apply(data: SubscriptionProductData): void {
    const d = data.details;
    batch(() => {
      this.productImageBaseUrl.value = data.pro_image_base_url ?? '';
      this.categoryImageBaseUrl.value = data.cat_image_base_url ?? '';
      this.planTitle.value = d?.title ?? '';
      this.productImage.value = d?.pro_image ?? '';
      this.rating.value = d?.pro_rating ?? '';
      this.categoryName.value = d?.cat_title ?? '';
      this.categoryImage.value = d?.cat_image ?? '';
      this.daysFor.value = d?.days_for === undefined ? '' : String(d.days_for);
      this.listPrice.value = d?.original_price ?? '';
      this.offerPrice.value = d?.discounted_price ?? '';
      this.labelTag.value = d?.label_tag ?? '';
      this.description.value = d?.description ?? '';
      this.productImages.value = d?.prod_img_arr ?? [];
      this.extraFeeType.value = d?.extra_fee ?? '';
      this.extraFeeAmount.value = d?.extra_amount ?? '';
      this.isCashEnabled.value = d?.is_cash_enabled === 1;
      this.variantId.value = d?.variant_id ?? 0;
      this.descriptionTags.value = data.product_description_tags ?? [];
      this.inclusions.value = data.inclusions ?? [];
      this.isLoaded.value = true;
    });
  }

  private _fetchSubscriptionProductDetails(
    id: number,
    productId: number,
  ): Promise<BaseResponse | undefined> {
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
    if (!this.hasPlan() || !this.isLoaded.value) return undefined;
    return {
      id: this.id,
      product_id: this.productId,
      extra_fee_type: this.extraFeeType.value,
      extra_fee_amount: this.extraFeeAmount.value,
      variant_id: this.variantId.value,
      is_cash_enabled: this.isCashEnabled.value,
    };
  }

  bookNow(): void {
    const args = this.scheduleArguments();
    if (!args) return;
    void Go.to(() => h(SubscriptionSchedulePage, {}), { arguments: args });
  }
}
