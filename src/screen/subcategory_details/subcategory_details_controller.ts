import { batch, signal } from '@preact/signals';
import type { Signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import type { CartLiteItem } from '../../api/model/cart';
import type { ComboPacks } from '../../api/model/combo';
import { VariantData } from '../../api/model/product';
import type { Variant } from '../../api/model/product';
import { SubcategoryProductData } from '../../api/model/subcategory';
import type {
  PackageDataDetails,
  PackageProduct,
  PackageProductDetails,
  PackageVariant,
  SubcategoryDetailsData,
  SubcategoryModel,
  SubcategoryProduct,
} from '../../api/model/subcategory';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { logClickHomepageFav } from '../../utils/analytics_events';
import { InFlightKeys } from '../../utils/in_flight';
import { CartController, maxQuantityPerService } from '../cart/cart_controller';
import { ShownQuantities } from '../../utils/shown_quantities';
import type * as CartSheetModule from '../cart/cart_sheets';
import * as pkg from './subcategory_package';
import { HeaderVideoPlayer, mappedVideoAddress } from './subcategory_video';

/** One tab of the tab row; id 0 is the make-your-own package. */
export interface SubcategoryTitleModel {
  id: number;
  title: string;
}

export const makeYourOwnPackageTitle = 'Make Your Own Package';

/** What the screen is opened with; every key but the subcategory may be missing. */
export interface SubcategoryDetailsArguments {
  subcategory_id?: number;
  category_id?: number;
  subcategory_list?: Signal<SubcategoryModel[]> | SubcategoryModel[];
  combo_base_url?: string;
}

type CartSheets = typeof CartSheetModule;

/**
 * The subcategory screen: its services with their cart quantities, the header picture or video,
 * the combo packs, the tab row of sister subcategories, the variant sheet's variants and the
 * category's make-your-own package. Quantities go to the shared cart as absolute numbers.
 */
export class SubcategoryDetailsController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly cartController: CartController;

  readonly packages = signal<PackageDataDetails[]>([]);
  readonly comboPacks = signal<ComboPacks[]>([]);
  readonly packageProducts = signal<PackageProductDetails[]>([]);
  videoPlayerController: HeaderVideoPlayer | undefined;
  readonly isLoading = signal(true);
  readonly isVideoLoading = signal(true);
  readonly isVideoInitialised = signal(false);
  readonly isVariantLoading = signal(true);
  readonly isAddingPackage = signal(false);
  readonly isWeekend = signal(false);
  readonly categoryImageBaseUrl = signal('');
  readonly productImageBaseUrl = signal('');
  readonly subcategoryId = signal(0);
  categoryId = 0;
  readonly subcategoryDetails = signal<SubcategoryDetailsData | undefined>(undefined);
  readonly products = signal<SubcategoryProduct[]>([]);
  readonly headerImageUrl = signal('');
  readonly variantImageBaseUrl = signal('');
  readonly variants = signal<Variant[]>([]);
  readonly packageLines = signal<CartLiteItem[]>([]);
  subcategoryList: Signal<SubcategoryModel[]> = signal<SubcategoryModel[]>([]);
  readonly titles = signal<SubcategoryTitleModel[]>([]);
  readonly comboImageBaseUrl = signal('');

  /** The video could not be played: the header shows the picture instead. */
  readonly isVideoFailed = signal(false);
  /** The shown subcategory could not be loaded or read: the page offers to try again. */
  readonly loadFailed = signal(false);
  /** The variant list could not be loaded or read: the sheet says so. */
  readonly variantLoadFailed = signal(false);
  /** Quantities shown at once after a plus or minus, until the cart answers. */
  readonly shownQuantities = new ShownQuantities();

  /** The subcategory whose services are on screen (0: none yet). */
  private shownSubcategoryId = 0;
  private variantRequest = 0;
  private subcategoryRequest = 0;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    this.cartController = find(CartController);
  }

  override onInit(): void {
    const args = Go.arguments;
    if (!args || typeof args !== 'object') return;
    const map = args as SubcategoryDetailsArguments;
    if (Number.isInteger(map.subcategory_id)) this.subcategoryId.value = map.subcategory_id!;
    if (Number.isInteger(map.category_id)) this.categoryId = map.category_id!;
    const list = map.subcategory_list;
    if (Array.isArray(list)) this.subcategoryList = signal(list);
    else if (list && typeof list === 'object' && 'value' in list) this.subcategoryList = list;
    if (typeof map.combo_base_url === 'string') this.comboImageBaseUrl.value = map.combo_base_url;
  }

  override onReady(): void {
    void this.start();
  }

  /** The start sequence; the loader always ends, whatever the server does. */
  async start(): Promise<void> {
    this.isLoading.value = true;
    try {
      this.createHorizontalScrollableButtons();
      if (this.subcategoryId.value === 0) return;
      await this.fetchDetails();
      await this.fetchPackage();
    } finally {
      if (!this.isClosed) this.isLoading.value = false;
    }
    this.checkCartDataSetMakeYourOwnPackage();
  }

  override onClose(): void {
    if (this.isVideoInitialised.value) this.videoPlayerController?.dispose();
  }

  createHorizontalScrollableButtons(): void {
    this.titles.value = [
      { id: 0, title: makeYourOwnPackageTitle },
      ...this.subcategoryList.value.map((s) => ({ id: s.id ?? 0, title: s.title ?? '' })),
    ];
  }

  async fetchDetails(): Promise<void> {
    await this.cartController.fetchCartLite();
    await this.fetchSubcategoryDetails(this.subcategoryId.value);
  }

  async fetchSubcategoryDetails(subcategoryId: number): Promise<void> {
    const request = ++this.subcategoryRequest;
    const reply = await replyOrRecord(this._fetchSubcategoryDetails(subcategoryId));
    // A later tab's load has been started: this reply is no longer what the page shows.
    if (request !== this.subcategoryRequest || this.isClosed) return;
    const refused = reply !== undefined && !isSuccess(reply);
    const data =
      reply && !refused
        ? readOrRecord(() => SubcategoryProductData.fromJson(reply.data, 'data'))
        : undefined;
    if (refused) {
      // The server's answer: nothing changes and nothing is said. Another tab's services are
      // not left under this tab's name, though: this one has none to show.
      this.loadFailed.value = false;
      if (this.shownSubcategoryId !== subcategoryId) {
        batch(() => {
          this.products.value = [];
          this.comboPacks.value = [];
        });
      }
    } else if (data) {
      batch(() => {
        this.isWeekend.value = data.isweekend ?? false;
        this.updateCategoryImageBaseUrl(data.category_uploads_base_url ?? '');
        this.updateProductImageBaseUrl(data.product_uploads_base_url ?? '');
        this.subcategoryDetails.value = data.subcategory_details;
        this.products.value = data.products ?? [];
        this.comboPacks.value = data.combo_packs ?? [];
        this.comboImageBaseUrl.value = data.combo_image_base_url ?? '';
        this.headerImageUrl.value =
          this.categoryImageBaseUrl.value + (data.subcategory_details?.image ?? '');
        this.loadFailed.value = false;
      });
      this.shownSubcategoryId = subcategoryId;
    } else if (this.shownSubcategoryId !== subcategoryId) {
      // Nothing of this subcategory is on screen: say so rather than show another's services.
      this.loadFailed.value = true;
    }
    const video = this.subcategoryDetails.value?.video ?? '';
    if (video !== '' && !this.isVideoInitialised.value) {
      this.initVideoController(this.categoryImageBaseUrl.value + video);
    }
  }

  private _fetchSubcategoryDetails(subcategoryId: number): Promise<BaseResponse | undefined> {
    return quietCall('fetchSubcategoryDetails', () =>
      this.apiAdapter.fetchSubcategoryDetails({
        subcategory_id: subcategoryId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  /** Runs the load of the shown tab again after a failure. */
  async retry(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.fetchDetails();
      await this.fetchPackage();
    } finally {
      if (!this.isClosed) this.isLoading.value = false;
    }
    this.checkCartDataSetMakeYourOwnPackage();
  }

  updateCategoryImageBaseUrl(url: string): void {
    this.categoryImageBaseUrl.value = url;
  }

  updateProductImageBaseUrl(url: string): void {
    this.productImageBaseUrl.value = url;
  }

  updateVariantImageBaseUrl(url: string): void {
    this.variantImageBaseUrl.value = url;
  }

  /** The screen's one player: made for the first video address, looping until the screen goes. */
  initVideoController(address: string): void {
    this.isVideoLoading.value = true;
    this.isVideoFailed.value = false;
    const player = new HeaderVideoPlayer(mappedVideoAddress(address), {
      onReady: () => {
        batch(() => {
          this.isVideoFailed.value = false;
          this.isVideoLoading.value = false;
        });
      },
      onFailed: () => {
        batch(() => {
          this.isVideoFailed.value = true;
          this.isVideoLoading.value = false;
        });
      },
    });
    player.play();
    this.videoPlayerController = player;
    this.isVideoInitialised.value = true;
  }

  /** Loads one service's variants; the list is emptied first so no other service's show. */
  async fetchVariant(productId: number): Promise<void> {
    const request = ++this.variantRequest;
    batch(() => {
      this.isVariantLoading.value = true;
      this.variantLoadFailed.value = false;
      this.variants.value = [];
    });
    const reply = await replyOrRecord(this._fetchVariantList(productId));
    if (request !== this.variantRequest || this.isClosed) return;
    const refused = reply !== undefined && !isSuccess(reply);
    const data =
      reply && !refused ? readOrRecord(() => VariantData.fromJson(reply.data, 'data')) : undefined;
    batch(() => {
      if (data) {
        this.isWeekend.value = data.isweekend ?? false;
        this.updateVariantImageBaseUrl(data.image_base_url ?? '');
        this.variants.value = data.variants ?? [];
      } else if (!refused) {
        // A refusal is the server's answer (no variants to offer); no reply is a failure.
        this.variantLoadFailed.value = true;
      }
      this.isVariantLoading.value = false;
    });
  }

  private _fetchVariantList(productId: number): Promise<BaseResponse | undefined> {
    return quietCall('fetchVariantList', () =>
      this.apiAdapter.fetchVariant({
        product_id: productId,
        withCityId: true,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  // --- quantities ---------------------------------------------------------------------------

  /** The quantity a card shows: a change on its way, else the cart-lite line's, else 0. */
  shownQuantity(productId: number, variantId: number): number {
    const line = this.cartController.cartLiteItems.value.find(
      (l) => l.product_id === productId && l.variant_id === variantId,
    );
    return this.shownQuantities.of(productId, variantId, line?.quantity ?? 0);
  }

  /** The quantities on their way, by line. */
  get pendingQuantities() {
    return this.shownQuantities.pending;
  }

  async onTapPlus(product: SubcategoryProduct, openVariants: (hasVariants: boolean) => void) {
    await this.serviceTap(product, openVariants, +1);
  }

  async onTapMinus(product: SubcategoryProduct, openVariants: (hasVariants: boolean) => void) {
    await this.serviceTap(product, openVariants, -1);
  }

  private async serviceTap(
    product: SubcategoryProduct,
    openVariants: (hasVariants: boolean) => void,
    step: 1 | -1,
  ): Promise<void> {
    if (this.getToken() === '') return this.showLoginSheet();
    if ((product.count_variant ?? 0) >= 2) {
      openVariants(true);
      return;
    }
    openVariants(false);
    const productId = product.id ?? 0;
    const variantId = product.first_variant_id ?? 0;
    await this.changeQuantity(productId, variantId, step, async () => {
      await this.cartController.fetchCartLite();
      await this.fetchSubcategoryDetails(this.subcategoryId.value);
      await this.cartController.fetchDetailedCartList();
    });
  }

  async onTapPlusVariant(variant: Variant): Promise<void> {
    await this.variantTap(variant, +1);
  }

  async onTapMinusVariant(variant: Variant): Promise<void> {
    await this.variantTap(variant, -1);
  }

  private async variantTap(variant: Variant, step: 1 | -1): Promise<void> {
    if (this.getToken() === '') return this.showLoginSheet();
    await this.changeQuantity(variant.product_id ?? 0, variant.id ?? 0, step, async () => {
      await this.cartController.fetchDetailedCartList();
      await this.cartController.fetchCartLite();
      await this.fetchSubcategoryDetails(this.subcategoryId.value);
    });
  }

  /**
   * One plus or minus: the card shows the new quantity at once and goes back to the cart's
   * when the server refuses it or cannot be reached.
   */
  private async changeQuantity(
    productId: number,
    variantId: number,
    step: 1 | -1,
    refresh: () => Promise<void>,
  ): Promise<void> {
    const q = this.shownQuantity(productId, variantId);
    if (step > 0 && q >= maxQuantityPerService) {
      await (await this.cartSheets())?.showOrderRangeExceed();
      return;
    }
    if (step < 0 && q <= 0) return;
    const quantity = q + step;
    const reply = await this.shownQuantities.during(productId, variantId, quantity, async () => {
      const answer = await this.cartController.addProductToCart(productId, quantity, variantId);
      if (answer !== undefined && answer.status !== false) await refresh();
      return answer;
    });
    if (reply?.status === false) {
      await (await this.cartSheets())?.showCartRefusal(reply.message, 'Okay');
    }
  }

  // --- favourites ---------------------------------------------------------------------------

  /**
   * A heart tap. Resolves true when the server took the change (the card then flips its heart),
   * false otherwise; a refusal says why. A guest is asked to sign in.
   */
  async addToFavourite(productId: number, variantId: number): Promise<boolean> {
    if (this.getToken() === '') {
      await this.showLoginSheet();
      return false;
    }
    const taken = await this.heartsOnTheirWay.run(`${productId}/${variantId}`, async () => {
      logClickHomepageFav();
      const reply = await replyOrRecord(this._postLikeDislike(productId, variantId));
      if (reply && !isSuccess(reply)) {
        void (await this.cartSheets())?.showServerRefusal(reply.message);
      }
      return isSuccess(reply);
    });
    return taken ?? false;
  }

  private readonly heartsOnTheirWay = new InFlightKeys<string>();

  /** A service card's heart: it turns only once the server has taken the change. */
  async onTapHeart(product: SubcategoryProduct): Promise<void> {
    const was = product.is_favourite === true;
    if (!(await this.addToFavourite(product.id ?? 0, product.first_variant_id ?? 0))) return;
    const shown = this.products.value.find((p) => p === product || p.id === product.id);
    if (!shown) return;
    shown.is_favourite = !was;
    this.products.value = [...this.products.value];
  }

  /** A variant card's heart, the same way. */
  async onTapHeartVariant(variant: Variant): Promise<void> {
    const was = variant.is_favourite === true;
    if (!(await this.addToFavourite(variant.product_id ?? 0, variant.id ?? 0))) return;
    const shown = this.variants.value.find((v) => v === variant || v.id === variant.id);
    if (!shown) return;
    shown.is_favourite = !was;
    this.variants.value = [...this.variants.value];
  }

  private _postLikeDislike(productId: number, variantId: number) {
    return actionCall('postLikeDislike', () =>
      this.apiAdapter.postLikeDislike({
        product_id: productId,
        variant_id: variantId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  getToken(): string {
    return this.dataController.getUserTokenSharedPref();
  }

  // --- make-your-own package ----------------------------------------------------------------

  fetchPackage(): Promise<void> {
    return pkg.fetchPackage(this);
  }

  _fetchPackage(): Promise<BaseResponse | undefined> {
    return quietCall('fetchPackage', () =>
      this.apiAdapter.fetchPackageList({
        category_id: this.categoryId,
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  checkCartDataSetMakeYourOwnPackage(): void {
    pkg.checkCartDataSetMakeYourOwnPackage(this);
  }

  getSelectedVariantQuantity(product: PackageProduct, variant: PackageVariant): number {
    return pkg.getSelectedVariantQuantity(this, product, variant);
  }

  onPackageTapPlus(product: PackageProduct, variant: PackageVariant): Promise<void> {
    return pkg.onPackageTapPlus(this, product, variant);
  }

  onPackageTapMinus(product: PackageProduct, variant: PackageVariant): void {
    pkg.onPackageTapMinus(this, product, variant);
  }

  // --- plumbing -----------------------------------------------------------------------------

  async showLoginSheet(): Promise<void> {
    await (await this.cartSheets())?.showLoginSheet();
  }

  /** The cart's sheets, fetched with their first use; undefined when they cannot be fetched. */
  async cartSheets(): Promise<CartSheets | undefined> {
    try {
      return await import('../cart/cart_sheets');
    } catch {
      return undefined;
    }
  }
}
