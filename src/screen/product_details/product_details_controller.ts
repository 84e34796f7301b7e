import { batch, computed, signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import type { CustomerReview, PlanSubscription } from '../../api/model/home';
import { ProductData, VariantData } from '../../api/model/product';
import type { FaqData, Variant } from '../../api/model/product';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { debugLog } from '../../platform/logger';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { AppDialog } from '../../utils/alert/dialog';
import { logClickHomepageFav } from '../../utils/analytics_events';
import { InFlightKeys } from '../../utils/in_flight';
import { ShownQuantities } from '../../utils/shown_quantities';
import { CartController, cartRouteName, maxQuantityPerService } from '../cart/cart_controller';
import {
  cartSheetPicture,
  showCartRefusal,
  showLoginSheet,
  showMinusRefusal,
  showServerRefusal,
} from '../cart/cart_sheets';

export const maxQuantityMessage = 'Max 3 quantities can be added per service';

/** The page's route arguments: whole numbers, and 0 for an absent or unreadable one. */
export function readProductArguments(args: unknown): { productId: number; variantId: number } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const whole = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
  return { productId: whole(map.product_id), variantId: whole(map.variant_id) };
}

/** The rating the page shows: a service without ratings ("0", "0.0" or none) shows 4.5. */
export function shownRating(rating: string | undefined): string {
  return !rating || rating === '0' || rating === '0.0' ? '4.5' : rating;
}

/** Called by the page's counter with true when the variant sheet must open instead. */
export type VariantSheetHandler = (needsSheet: boolean) => void;

/**
 * One service in full: its details, pictures, plans, questions and reviews, its variants, and
 * this service's quantity in the cart. Cart changes go through the app-wide cart; the page's
 * counter changes the shown quantity at once and puts it back when the change does not go through.
 */
export class ProductDetailsController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly imageController: ImageController;
  readonly cartController: CartController;

  readonly isLoading = signal(false);
  /** The last load brought no details it could read (not answered, or unreadable). */
  readonly loadFailed = signal(false);
  readonly isVariantLoading = signal(true);
  readonly imageBaseUrl = signal('');
  readonly categoryImageBaseUrl = signal('');
  readonly profilePicBaseUrl = signal('');
  readonly productImage = signal('');
  readonly categoryImage = signal('');
  readonly categoryTitle = signal('');
  readonly title = signal('');
  readonly listPrice = signal('0');
  readonly price = signal('0');
  readonly duration = signal('');
  readonly shortDescription = signal('');
  readonly rating = signal('');
  readonly labelTag = signal('');
  readonly bannerImages = signal<string[]>([]);
  readonly productImages = signal<string[]>([]);
  readonly descriptionTags = signal<string[]>([]);
  readonly serviceTags = signal<string[]>([]);
  readonly reviews = signal<CustomerReview[]>([]);
  readonly subscriptionPlans = signal<PlanSubscription[]>([]);
  readonly faqList = signal<FaqData[]>([]);
  readonly variants = signal<Variant[]>([]);
  readonly isVariantWeekend = signal(false);
  readonly variantImageBaseUrl = signal('');
  /** This service's quantity in the cart, as last read or posted. */
  readonly quantity = signal(0);
  readonly productId = signal(0);
  readonly variantId = signal(0);
  /** The counter's quantity on its way to the cart; the page shows `shownQuantity`. */
  readonly shownQuantities = new ShownQuantities();
  readonly shownQuantity = computed(() =>
    this.shownQuantities.of(this.productId.value, this.variantId.value, this.quantity.value),
  );

  private readonly routeArguments: unknown;

  constructor(routeArguments?: unknown, apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.routeArguments = routeArguments;
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    this.imageController = find(ImageController);
    this.cartController = find(CartController);
    // The loader shows from the first frame; the load itself starts once the page is up.
    this.isLoading.value = readProductArguments(routeArguments).productId !== 0;
  }

  override onReady(): void {
    const { productId, variantId } = readProductArguments(this.routeArguments);
    this.updateProductIdVariantId(productId, variantId);
    if (productId !== 0) void this.fetchProductDetails();
  }

  getToken(): string {
    return this.dataController.getUserTokenSharedPref();
  }

  updateProductIdVariantId(productId: number, variantId: number): void {
    batch(() => {
      this.productId.value = productId;
      this.variantId.value = variantId;
    });
  }

  updateVariantImageBaseUrl(url: string): void {
    this.variantImageBaseUrl.value = url;
  }

  /** The questions keep their own open state; nothing on the page follows it. */
  updateFaqList(index: number, expanded: boolean): void {
    debugLog('updateFaqList', `${index} ${expanded}`);
  }

  // --- loading ---------------------------------------------------------------------------------

  /**
   * The page load. The loader always ends; details that did not come say so with "Try again". A
   * refusal is the server's answer: the page keeps what it shows and the load goes on.
   */
  async fetchProductDetails(): Promise<void> {
    this.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      if (this.getToken() !== '') {
        await this.cartController.getCartItemCount();
        await this.fetchCartItems();
      }
      if (!(await this.getProductDetails())) {
        this.loadFailed.value = true;
        return;
      }
      await this.fetchVariantData();
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Fills the page from "product/details"; false when no readable reply came (a refusal is one). */
  async getProductDetails(): Promise<boolean> {
    const reply = await replyOrRecord(
      this._fetchProductDetails(this.productId.value, this.variantId.value),
    );
    if (!reply) return false;
    if (!isSuccess(reply)) return true;
    const data = readOrRecord(() => ProductData.fromJson(reply!.data, 'data'));
    if (!data) return false;
    const d = data.details ?? {};
    const texts = (list: ReadonlyArray<string | null | undefined> | undefined) =>
      (list ?? []).map((t) => t ?? '');
    batch(() => {
      this.imageBaseUrl.value = data.image_base_url ?? '';
      this.categoryImageBaseUrl.value = data.cat_image_base_url ?? '';
      this.profilePicBaseUrl.value = data.profile_pic_base_url ?? '';
      this.productImage.value = d.image ?? '';
      this.categoryImage.value = d.cat_image ?? '';
      this.categoryTitle.value = d.cat_title ?? '';
      this.title.value = d.title ?? '';
      this.listPrice.value = d.price ?? '0';
      this.price.value = (data.isweekend ? d.weekend_price : d.weekday_price) ?? '0';
      this.duration.value = d.duration ?? '';
      this.shortDescription.value = d.short_description ?? '';
      this.rating.value = d.rating ?? '';
      this.labelTag.value = d.label_tag ?? '';
      this.bannerImages.value = texts(d.banner_img_arr);
      this.productImages.value = texts(d.prod_img_arr);
      this.descriptionTags.value = texts(d.description_tags);
      this.serviceTags.value = texts(d.service_tags);
      this.reviews.value = (data.product_reviews ?? []).filter((r) => (r.note ?? '') !== '');
      this.subscriptionPlans.value = data.subscription ?? [];
      this.faqList.value = data.faq ?? [];
    });
    return true;
  }

  private _fetchProductDetails(
    productId: number,
    variantId: number,
  ): Promise<BaseResponse | undefined> {
    return quietCall('fetchProductDetails', () =>
      this.apiAdapter.fetchProductDetails({
        id: productId,
        variant_id: variantId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  /** Reads the product's variants again; a refusal or failure keeps the ones shown. */
  async fetchVariantData(): Promise<void> {
    this.isVariantLoading.value = true;
    let reply: BaseResponse | undefined;
    try {
      reply = await replyOrRecord(this._fetchVariantList(this.productId.value));
    } finally {
      this.isVariantLoading.value = false;
    }
    if (!isSuccess(reply)) return;
    const data = readOrRecord(() => VariantData.fromJson(reply!.data, 'data'));
    if (!data) return;
    batch(() => {
      this.isVariantWeekend.value = data.isweekend ?? false;
      this.updateVariantImageBaseUrl(data.image_base_url ?? '');
      this.variants.value = data.variants ?? [];
    });
  }

  private _fetchVariantList(productId: number): Promise<BaseResponse | undefined> {
    return quietCall('fetchVariantList', () =>
      this.apiAdapter.fetchVariant({ product_id: productId }),
    );
  }

  /** This service's quantity in the cart, read again from the lite cart (signed in only). */
  async fetchCartItems(): Promise<void> {
    if (this.getToken() === '') return;
    await this.cartController.fetchCartLite();
    this.quantity.value = this.cartQuantityOf(this.productId.value, this.variantId.value);
  }

  /** The quantity of one product and variant in the lite cart; 0 without a line. */
  cartQuantityOf(productId: number | undefined, variantId: number | undefined): number {
    const line = this.cartController.cartLiteItems.value.find(
      (l) => l.product_id === productId && l.variant_id === variantId,
    );
    return line?.quantity ?? 0;
  }

  // --- the page's counter -----------------------------------------------------------------------

  /** Plus on the page: a product with several variants opens the variant sheet instead. */
  async onTapPlus(handler: VariantSheetHandler): Promise<void> {
    if (this.getToken() === '') return showLoginSheet();
    if (this.variants.value.length >= 2) return handler(true);
    handler(false);
    const before = this.shownQuantity.value;
    if (before + 1 > maxQuantityPerService) {
      await new AppBottomSheets().showAlertBottomSheet(
        'Okay',
        maxQuantityMessage,
        cartSheetPicture,
        'HOVLAN',
      );
      return;
    }
    await this.changeQuantity(before, before + 1);
  }

  /** Minus on the page: a guest gets the login dialog; several variants open the sheet. */
  async onTapMinus(handler: VariantSheetHandler): Promise<void> {
    if (this.getToken() === '') return AppDialog.showLoginAppDialog();
    if (this.variants.value.length >= 2) return handler(true);
    handler(false);
    const before = this.shownQuantity.value;
    if (before <= 0) return this.cartController.getCartItemCount();
    await this.changeQuantity(before, before - 1);
  }

  /**
   * Shows the new quantity at once and posts it; a post the cart took becomes the quantity. A
   * refusal or a post that went unanswered shows the quantity of before the tap again, unless a
   * later tap has changed it since. A refused minus offers the checkout with the server's message.
   */
  private async changeQuantity(before: number, next: number): Promise<void> {
    const productId = this.productId.value;
    const variantId = this.variantId.value;
    const reply = await this.shownQuantities.during(productId, variantId, next, async () => {
      const answer = await this.cartController.addProductToCart(productId, next, variantId);
      if (isSuccess(answer)) this.quantity.value = next;
      return answer;
    });
    if (isSuccess(reply)) {
      await this.cartController.getCartItemCount();
      return;
    }
    if (!reply) return;
    if (next < before) await showMinusRefusal(reply.message, () => void this.openCart());
    else await showCartRefusal(reply.message, 'Ok');
  }

  /** The cart from a refusal's checkout; coming back with true reads this line again. */
  async openCart(): Promise<void> {
    const result = await Go.toNamed(cartRouteName);
    if (result === true && !this.isClosed) await this.fetchCartItems();
  }

  // --- the variant sheet ----------------------------------------------------------------------

  /** A variant card's plus; a fourth unit is refused before any request. */
  async onTapPlusVariant(variant: Variant): Promise<void> {
    if (this.getToken() === '') return showLoginSheet();
    const quantity = this.cartQuantityOf(variant.product_id, variant.id);
    if (quantity + 1 > maxQuantityPerService) return this.cartController.showOrderRangeExceed();
    await this.changeVariant(variant, quantity + 1);
  }

  /** A variant card's minus; nothing happens at 0. */
  async onTapMinusVariant(variant: Variant): Promise<void> {
    if (this.getToken() === '') return showLoginSheet();
    const quantity = this.cartQuantityOf(variant.product_id, variant.id);
    if (quantity <= 0) return;
    await this.changeVariant(variant, quantity - 1);
  }

  /** The variant cards keep no quantity of their own: they show the refreshed lite cart. */
  private async changeVariant(variant: Variant, quantity: number): Promise<void> {
    const reply = await this.cartController.addProductToCart(
      variant.product_id ?? 0,
      quantity,
      variant.id ?? 0,
    );
    if (isSuccess(reply)) {
      await this.cartController.fetchDetailedCartList();
      await this.cartController.fetchCartLite();
      await this.cartController.getCartItemCount();
      await this.fetchCartItems();
    } else if (reply) {
      await showCartRefusal(reply.message, 'Okay');
    }
  }

  /** A variant's heart: it turns only once the server has taken the change; a refusal says why. */
  async addToFavourite(productId: number, variantId: number): Promise<void> {
    if (this.getToken() === '') return showLoginSheet();
    // A tap while this heart's post is on its way gives no reply here and does nothing.
    const reply = await this.heartsOnTheirWay.run(`${productId}/${variantId}`, () => {
      logClickHomepageFav();
      return replyOrRecord(this._postLikeDislike(productId, variantId));
    });
    if (reply && !isSuccess(reply)) return showServerRefusal(reply.message);
    if (!reply) return;
    this.variants.value = this.variants.value.map((v) =>
      v.product_id === productId && v.id === variantId
        ? { ...v, is_favourite: !(v.is_favourite ?? false) }
        : v,
    );
  }

  private readonly heartsOnTheirWay = new InFlightKeys<string>();

  private _postLikeDislike(
    productId: number,
    variantId: number,
  ): Promise<BaseResponse | undefined> {
    return actionCall('postLikeDislike', () =>
      this.apiAdapter.postLikeDislike({
        product_id: productId,
        variant_id: variantId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }
}
