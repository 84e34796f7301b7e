import { batch, signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { ComboProductData } from '../../api/model/combo';
import type { Inclusion } from '../../api/model/combo';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { loadPlanPage } from './plan_page_load';
import { getDouble } from '../../utils/money';
import { openSavedAddress } from '../address/saved_address_route';
import { wholeArgument } from '../../utils/route_arguments';
import { inclusionTitlesOf } from './combo_texts';

/** One combo pack: its picture, heading, prices, inclusions and the way on to booking it. */
export class ComboProductController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  id = 0;
  comboPackId = 0;
  readonly isLoading = signal(false);
  /** The last load brought no pack (refused, unreachable or unreadable). */
  readonly loadFailed = signal(false);
  /** A pack has been read: "Book Now" has a price to pass on. */
  readonly isLoaded = signal(false);
  readonly productImageBaseUrl = signal('');
  readonly categoryImageBaseUrl = signal('');
  readonly productImage = signal('');
  readonly rating = signal('');
  readonly comboName = signal('');
  readonly inclusionTitles = signal('');
  readonly categoryName = signal('');
  readonly categoryImage = signal('');
  readonly duration = signal('');
  readonly listPrice = signal('');
  readonly offerPrice = signal('');
  readonly durationText = signal('');
  readonly description = signal('');
  readonly descriptionTags = signal<string[]>([]);
  readonly productImages = signal<string[]>([]);
  readonly inclusions = signal<Inclusion[]>([]);
  private readonly routeArguments: unknown;

  constructor(routeArguments?: unknown, apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.routeArguments = routeArguments;
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    // The loader shows from the first frame; the load starts once the page is up.
    this.isLoading.value = wholeArgument(routeArguments, 'combo_pack_id') !== undefined;
  }

  override onInit(): void {
    this.id = wholeArgument(this.routeArguments, 'id') ?? 0;
    this.comboPackId = wholeArgument(this.routeArguments, 'combo_pack_id') ?? 0;
  }

  override onReady(): void {
    if (wholeArgument(this.routeArguments, 'combo_pack_id') !== undefined)
      void this.fetchSubscriptionProductDetails();
  }

  /** The page load; the loader always ends, and a pack that did not come says so. */
  async fetchSubscriptionProductDetails(): Promise<void> {
    await loadPlanPage(
      this,
      () =>
        this._fetchComboProductDetails(
          this.dataController.getUserCityIdFromSharedPref(),
          this.comboPackId,
        ),
      (data) => ComboProductData.fromJson(data, 'data'),
      (data) => this.apply(data),
    );
  }

  private apply(data: ComboProductData): void {
    const d = data.details;
    batch(() => {
      this.productImageBaseUrl.value = data.product_image_base_url ?? '';
      this.categoryImageBaseUrl.value = data.category_image_base_url ?? '';
      this.comboName.value = d?.name ?? '';
      this.productImage.value = d?.product_image ?? '';
      this.rating.value = d?.product_rating === undefined ? '' : String(d.product_rating);
      this.categoryName.value = d?.parent_category_name ?? '';
      this.categoryImage.value = d?.parent_category_image ?? '';
      this.duration.value = d?.duration === undefined ? '' : String(d.duration);
      this.listPrice.value = d?.original_price ?? '';
      this.offerPrice.value = d?.price ?? '';
      this.durationText.value = `${this.duration.value} mins`;
      this.description.value = d?.description ?? '';
      this.productImages.value = [this.productImage.value];
      this.descriptionTags.value = data.product_description_tags ?? [];
      this.inclusions.value = data.inclusions ?? [];
      this.inclusionTitles.value = inclusionTitlesOf(this.inclusions.value);
      this.isLoaded.value = true;
    });
  }

  private _fetchComboProductDetails(
    cityId: number,
    comboPackId: number,
  ): Promise<BaseResponse | undefined> {
    return quietCall('fetchComboProductDetails', () =>
      this.apiAdapter.fetchComboPackDetails({ city_id: cityId, combo_pack_id: comboPackId }),
    );
  }

  /** "Book Now": the saved addresses on the combo road; only once the pack has been read. */
  bookNow(): void {
    if (!this.isLoaded.value) return;
    void openSavedAddress(
      {
        isSubscription: false,
        isCombo: true,
        netPrice: getDouble(this.offerPrice.value),
        couponCode: '',
        comboPackId: this.comboPackId,
      },
      {
        arguments: {
          page: 'combo',
          id: this.id,
          combo_pack_id: this.comboPackId,
          original_price: this.listPrice.value,
          offer_price: this.offerPrice.value,
          duration: this.duration.value,
          subscription_title: this.comboName.value,
          subscription_description: this.inclusionTitles.value,
          extra_fee_type: '',
          extra_fee_amount: '',
        },
      },
    );
  }
}
