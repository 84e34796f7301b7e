/*
 * Loads one combo pack and holds it as signals for the page to draw. It fills in the steps of
 * PackPageController: requestPack fetches by city and pack id, readPack parses the reply's data,
 * and applyPack copies the result into the signals. "Book Now" then reads those same signals to
 * build what the address page receives. The pack id comes from the route arguments in onInit and
 * has to be there before the request is made.
 */
import { signal } from '@preact/signals';
import { quietCall } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { ComboProductData } from '../../api/model/combo';
import type { Inclusion } from '../../api/model/combo';
import { getDouble } from '../../utils/money';
import { wholeArgument } from '../../utils/route_arguments';
import { openSavedAddress } from '../address/saved_address_route';
import { PackPageController } from '../pack_page/pack_page_controller';
import { inclusionTitlesOf } from './combo_texts';

/** One combo pack: its picture, heading, prices, inclusions and the way on to booking it. */
export class ComboProductController extends PackPageController<ComboProductData, Inclusion> {
  comboPackId = 0;
  readonly comboName = signal('');
  readonly inclusionTitles = signal('');
  readonly duration = signal('');
  readonly durationText = signal('');

  protected hasPack(): boolean {
    // Looks at the route argument and not at comboPackId, where 0 also stands for a missing id.
    return wholeArgument(this.routeArguments, 'combo_pack_id') !== undefined;
  }

  override onInit(): void {
    super.onInit();
    this.comboPackId = wholeArgument(this.routeArguments, 'combo_pack_id') ?? 0;
  }

  protected requestPack(): Promise<BaseResponse | undefined> {
    // The city is read at each request and not kept, so a later load uses the city stored by then.
    return this._fetchComboProductDetails(
      this.dataController.getUserCityIdFromSharedPref(),
      this.comboPackId,
    );
  }

  protected readPack(data: unknown): ComboProductData {
    return ComboProductData.fromJson(data, 'data');
  }

  /**
   * Each signal is written even when its field is missing, so nothing of an earlier pack stays
   * behind. The order matters where a value is built from a signal set above it, as with
   * durationText, productImages and inclusionTitles.
   */
  protected applyPack(data: ComboProductData): void {
    const d = data.details;
    this.productImageBaseUrl.value = data.product_image_base_url ?? '';
    this.categoryImageBaseUrl.value = data.category_image_base_url ?? '';
    this.comboName.value = d?.name ?? '';
    this.productImage.value = d?.product_image ?? '';
    // Tests for undefined and not for a falsy value, so a rating of 0 is kept as "0".
    this.rating.value = d?.product_rating === undefined ? '' : String(d.product_rating);
    this.categoryName.value = d?.parent_category_name ?? '';
    this.categoryImage.value = d?.parent_category_image ?? '';
    this.duration.value = d?.duration === undefined ? '' : String(d.duration);
    this.listPrice.value = d?.original_price ?? '';
    this.offerPrice.value = d?.price ?? '';
    // A duration of 45 is held as "45" for the booking and shown as "45 mins".
    this.durationText.value = `${this.duration.value} mins`;
    this.description.value = d?.description ?? '';
    this.productImages.value = [this.productImage.value];
    this.descriptionTags.value = data.product_description_tags ?? [];
    this.inclusions.value = data.inclusions ?? [];
    this.inclusionTitles.value = inclusionTitlesOf(this.inclusions.value);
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
    // Before a pack is read the name and prices are still empty texts, and they would be carried
    // into the booking.
    if (!this.isLoaded.value) return;
    // The price travels twice: as a number in netPrice, and as the text on the page in the
    // arguments. The two empty fee fields are passed along with them.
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
