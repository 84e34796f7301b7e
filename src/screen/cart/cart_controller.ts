import { batch, signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ClientFailure } from '../../api/exception/client_failure';
import { actionCall, quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/reply_status';
import type { AddonProduct, CartLiteItem, DetailedCartItem } from '../../api/model/cart';
import { CouponLiteModel } from '../../api/model/cart/coupon_lite_model';
import type { Product } from '../../api/model/home';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { afterFirstScreenSettled } from '../../controller/data_controller/first_screen';
import type { CartLiteResponse } from '../../data/model/response/cart_lite_response';
import { find, isRegistered, offerPermanent } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { debugLog } from '../../platform/logger';
import { logClickHomepageFav } from '../../utils/analytics_events';
import type * as CartReaderModule from './cart_readers';
import { cartRouteName, differentCityProduct } from './cart_names';
import type * as CartSheetModule from './cart_sheets';

/** A cart line holds at most this many units of one service. */
export const maxQuantityPerService = 3;

// Shared with the cart's sheets, which this controller fetches.
export { cartRouteName, differentCategoryProduct, differentCityProduct } from './cart_names';

type CartReaders = typeof CartReaderModule;
type CartSheets = typeof CartSheetModule;

/**
 * The record readers arrive with the first cart call, not with the first screen. A failed
 * download counts as a connection error and is tried again on the next call.
 */
function cartCode<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw new ClientFailure(
        'connectionError',
        'the app could not load its cart code',
        undefined,
        {
          cause: error,
        },
      );
    }));
}

/** The readers once they have arrived: the amounts' arithmetic comes with them. */
let loadedReaders: CartReaders | undefined;

const cartReaders = cartCode(() =>
  import('./cart_readers').then((readers) => (loadedReaders = readers)),
);
// The cart's count needs its own reader only; the home view's first screen fetches it with its
// code.
const liteReader = cartCode(() => import('./cart_lite_reader'));

export interface UpdateCouponOptions {
  model?: CouponLiteModel;
}

/**
 * The app-wide cart: the lite lines every catalogue page shows quantities from, and the detailed
 * cart with its amounts and the applied coupon. One instance lives for the whole run.
 *
 * Refusals of a quantity change are returned to the caller, which says what it shows; a load
 * that fails in transport ends quietly, changing nothing, and an action the customer asked for
 * (a quantity, a removal, a heart) tells the failure's kind and changes nothing. An operation that shows a sheet settles when the sheet
 * closes.
 */
export class CartController extends Controller {
  dataController: DataController | undefined;
  readonly apiAdapter: ApiAdapterApi;

  readonly cartLiteItems = signal<CartLiteItem[]>([]);
  /** The count's request now on its way ("cart/list_lite"), if any. */
  private liteLoading: Promise<void> | undefined;
  readonly cartCategoryId = signal(0);
  readonly detailedCartItems = signal<DetailedCartItem[]>([]);
  readonly extraAmount = signal('0.0');
  readonly totalCartAmount = signal('0.0');
  readonly minimumBookingAmount = signal(0);
  /** The cart screen's first load is running; the cart screen sets it. */
  readonly isLoading = signal(false);
  /** Undefined until a coupon was ever set; a model with code "" means none. */
  readonly appliedCoupon = signal<CouponLiteModel | undefined>(undefined);
  readonly extraFee = signal('');
  readonly isWeekend = signal(false);
  readonly totalProductPrice = signal(0);
  readonly discountAmount = signal(0);
  readonly payableAmount = signal(0);
  readonly frequentlyAddedProducts = signal<Product[]>([]);
  readonly productImageBaseUrl = signal('');
  /** The discount of the coupon applied on the cart screen; the cart screen sets it. */
  readonly couponDiscount = signal(0);
  readonly couponCount = signal(0);
  /** The city sent with "cart/add" and "favourite/add"; the home controller writes it. */
  readonly currentCityId = signal(1);
  readonly referAmount = signal('0.0');
  readonly isReferralJobActive = signal(false);
  readonly isCashAllowed = signal(true);
  /** Each line's weekday or weekend price times its quantity, plus the extra charge. */
  readonly itemSum = signal(0);
  readonly addonProducts = signal<AddonProduct[]>([]);
  /** The last "cart/list" was refused: the server's answer, so the cart stays as it was. */
  detailedCartRefused = false;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    clearsWithSession(this);
  }

  override onReady(): void {
    this.findDataController();
    // The first screen needs none of it: it goes once that screen is drawn.
    void afterFirstScreenSettled().then(() => this.fetchUserDataIfLoggedIn());
  }

  async fetchUserDataIfLoggedIn(): Promise<void> {
    if (this.isSignedIn) await this.fetchDetailedCartList();
  }

  private findDataController(): DataController | undefined {
    if (!this.dataController && isRegistered(DataController))
      this.dataController = find(DataController);
    return this.dataController;
  }

  /** Signed in when a token is stored. */
  private get isSignedIn(): boolean {
    return (this.findDataController()?.getUserTokenSharedPref() ?? '') !== '';
  }

  // --- lite and detailed cart ----------------------------------------------------------------

  /**
   * Refreshes the lite cart, once `before` has settled when given; a guest has none. The count
   * is on its way from the call on: a tap on the cart icon meanwhile waits for it.
   */
  async fetchCartLite(before?: Promise<unknown>): Promise<void> {
    const run = before ? before.then(() => this.loadCartLite()) : this.loadCartLite();
    this.liteLoading = run;
    try {
      await run;
    } finally {
      if (this.liteLoading === run) this.liteLoading = undefined;
    }
  }

  /**
   * The number of the cart's lines, once a count on its way (the start's, say) has come: a tap
   * on the cart icon just before it would otherwise be told that the cart is empty.
   */
  async settledLineCount(): Promise<number> {
    await this.liteLoading?.catch(() => undefined);
    return this.cartLiteItems.peek().length;
  }

  private async loadCartLite(): Promise<void> {
    if (!this.isSignedIn) return;
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchCartLite());
    if (!isSuccess(reply) || session !== sessionsEnded()) return;
    const reader = await liteReader().catch(() => undefined);
    const data = reader && readOrRecord(() => reader.readCartLite(reply!.data));
    if (!data || session !== sessionsEnded()) return;
    batch(() => {
      this.cartLiteItems.value = data.list_prod ?? [];
      this.cartCategoryId.value = data.cart?.category_id ?? 0;
    });
  }

  private _fetchCartLite(): Promise<BaseResponse | undefined> {
    return quietCall('fetchCartLite', () =>
      this.withReaders(this.apiAdapter.fetchCartLite(), liteReader),
    );
  }

  /**
   * Refreshes the detailed cart and its amounts; true when the server's cart was read. An applied
   * coupon is not taken off here.
   */
  async fetchDetailedCartList(): Promise<boolean> {
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchDetailedCartList());
    this.detailedCartRefused = reply !== undefined && !isSuccess(reply);
    if (!isSuccess(reply) || session !== sessionsEnded()) return false;
    const data = await this.decode((r) => r.readDetailedCart(reply!.data));
    if (!data || session !== sessionsEnded()) return false;
    const lines = data.cart_list ?? [];
    const isWeekend = data.isweekend ?? false;

    batch(() => {
      this.isCashAllowed.value = data.disable_cash_payment === 0;
      this.detailedCartItems.value = lines;
      this.productImageBaseUrl.value = data.pro_image_base_url ?? '';
      this.isWeekend.value = isWeekend;
      this.isReferralJobActive.value = data.is_referral_job_active ?? false;
      this.referAmount.value = data.refer_amount ?? '0.0';
      this.extraAmount.value = data.extra_amount ?? '';
      this.extraFee.value = data.extra_fee ?? '';
      this.totalCartAmount.value = data.total_cart_amount ?? '0.0';
      // The readers that read this reply brought the amounts' arithmetic.
      const { amountOf, payableOf, itemSumOf } = loadedReaders!;
      this.minimumBookingAmount.value = amountOf(data.minimum_booking_amount);
      this.totalProductPrice.value = amountOf(data.total_product_price);
      this.discountAmount.value = amountOf(data.discount_amount);
      this.payableAmount.value = payableOf(
        this.totalProductPrice.value,
        this.discountAmount.value,
        data.extra_amount,
      );
      this.frequentlyAddedProducts.value = data.frequently_added_products ?? [];
      this.itemSum.value = itemSumOf(lines, isWeekend, data.extra_amount);
      this.addonProducts.value = data.addon_products ?? [];
    });
    return true;
  }

  private _fetchDetailedCartList(): Promise<BaseResponse | undefined> {
    return quietCall('fetchDetailedCartList', () =>
      this.withReaders(this.apiAdapter.fetchDetailedCartList()),
    );
  }

  // --- quantities ---------------------------------------------------------------------------

  /**
   * Sets one line's quantity on the server (0 removes it), then refreshes both carts whatever
   * came back. The reply goes back to the caller, which reads a refusal itself; no reply after a
   * transport failure.
   */
  async addProductToCart(
    productId: number,
    quantity: number,
    variantId: number,
  ): Promise<BaseResponse | undefined> {
    const reply = await replyOrRecord(this._addProductToCart(productId, quantity, variantId));
    await this.refreshBoth();
    return reply;
  }

  private _addProductToCart(
    productId: number,
    quantity: number,
    variantId: number,
    cityId: number = this.currentCityId.value,
  ): Promise<BaseResponse | undefined> {
    // A quantity change is always the customer's tap: a failure in transport is told.
    return actionCall('addProductToCart', () =>
      this.apiAdapter.addProductToCart({
        product_id: productId,
        quantity,
        variant_id: variantId,
        city_id: cityId,
      }),
    );
  }

  /**
   * Adds the lines of a make-your-own package in order, stopping at the first line that is not
   * accepted (its reply is returned; nothing after a transport failure). Both carts are refreshed
   * afterwards in every case, so lines accepted before a refusal show at once.
   */
  async addAllProductToCart(lines: readonly CartLiteItem[]): Promise<BaseResponse | undefined> {
    let last: BaseResponse | undefined;
    for (const line of lines) {
      last = await replyOrRecord(
        this._addProductToCart(line.product_id ?? 0, line.quantity ?? 0, line.variant_id ?? 0),
      );
      if (!isSuccess(last)) break;
    }
    await this.refreshBoth();
    return last;
  }

  private async refreshBoth(): Promise<void> {
    await this.fetchCartLite();
    await this.fetchDetailedCartList();
  }

  /**
   * The cart screen's plus: a fourth unit is refused here, before any request. The server's reply
   * goes back to the cart screen, which shows a refusal; none when nothing was posted or no
   * reply came.
   */
  async onTapPlus(
    productId: number,
    quantity: number,
    variantId: number,
  ): Promise<BaseResponse | undefined> {
    if (!this.isSignedIn) return void (await this.showLoginSheet());
    if (quantity + 1 > maxQuantityPerService) return void (await this.showOrderRangeExceed());
    const reply = await this.addProductToCart(productId, quantity + 1, variantId);
    await this.getCartItemCount();
    return reply;
  }

  /**
   * The cart screen's minus; emptying the cart says so and then leaves the cart screen. The reply
   * goes back as with plus.
   */
  async onTapMinus(
    productId: number,
    quantity: number,
    variantId: number,
  ): Promise<BaseResponse | undefined> {
    if (!this.isSignedIn) return void (await this.showLoginSheet());
    let reply: BaseResponse | undefined;
    if (quantity >= 1) {
      reply = await this.addProductToCart(productId, quantity - 1, variantId);
      await this.getCartItemCount();
    }
    if (this.detailedCartItems.value.length === 0) {
      // Two steps back: the sheet, then the cart screen, without a result.
      const leave = (close: () => void) => {
        close();
        this.leaveCartScreen();
      };
      void (await this.cartSheets())?.showEmptyCart(leave);
    }
    return reply;
  }

  /** The alert every page shows when a fourth unit of a service is asked for. */
  async showOrderRangeExceed(): Promise<void> {
    await (await this.cartSheets())?.showOrderRangeExceed();
  }

  // --- removing -------------------------------------------------------------------------------

  /** Asks, then removes one line. The removal is sent with the stored city, not the current one. */
  async removeItem(productId: number, variantId: number): Promise<void> {
    await (
      await this.cartSheets()
    )?.confirmRemoveItem((close) => {
      close();
      void this.confirmRemoveItem(productId, variantId);
    });
  }

  private async confirmRemoveItem(productId: number, variantId: number): Promise<void> {
    const storedCityId = this.findDataController()?.getUserCityIdFromSharedPref() ?? 1;
    const reply = await replyOrRecord(
      this._addProductToCart(productId, 0, variantId, storedCityId),
    );
    if (isSuccess(reply)) {
      await this.fetchDetailedCartList();
      if (this.detailedCartItems.value.length === 0) await this.showEmptiedCart();
    } else if (reply?.message === differentCityProduct) {
      await this.removeAllItems();
    } else if (reply?.message) {
      // The line stays; the server says why.
      await (await this.cartSheets())?.showCartRefusal(reply.message, 'Ok');
    }
  }

  /** Asks, then empties the whole cart; a refusal says why and leaves the question open. */
  async removeAllItems(): Promise<void> {
    await (await this.cartSheets())?.confirmRemoveAll((close) => void this.confirmRemoveAll(close));
  }

  private async confirmRemoveAll(close: () => void): Promise<void> {
    const reply = await replyOrRecord(this._deleteAllItemFromCart());
    if (reply && !isSuccess(reply)) {
      await (await this.cartSheets())?.showServerRefusal(reply.message);
      return;
    }
    if (!reply) return;
    close();
    await this.fetchDetailedCartList();
    if (this.detailedCartItems.value.length === 0) await this.showEmptiedCart();
  }

  private _deleteAllItemFromCart(): Promise<BaseResponse | undefined> {
    return actionCall('deleteAllItemFromCart', () => this.apiAdapter.deleteAllItemsFromCart());
  }

  /** After a removal empties the cart: both controls refresh the carts and leave with true. */
  private async showEmptiedCart(): Promise<void> {
    const leave = (close: () => void) => {
      void this.fetchCartLite();
      void this.fetchDetailedCartList();
      close();
      this.leaveCartScreen(true);
    };
    await (await this.cartSheets())?.showEmptyCart(leave);
  }

  /** Only the cart screen is left: if another page has come on top meanwhile, it stays. */
  private leaveCartScreen(result?: boolean): void {
    if (Go.current?.name === cartRouteName) Go.closePage(result);
  }

  // --- badge and coupons ----------------------------------------------------------------------

  /** Refreshes the badge, or asks a guest to sign in. */
  async getCartItemCount(): Promise<void> {
    if (!this.isSignedIn) return this.showLoginSheet();
    await this.fetchCartLite();
  }

  /** Counts the coupons on offer for the coupon row; a refusal counts none. */
  async getCouponCount(): Promise<void> {
    if (!this.isSignedIn) return;
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchCouponList());
    if (!reply || session !== sessionsEnded()) return;
    this.couponCount.value = isSuccess(reply) ? (reply.data?.coupons?.length ?? 0) : 0;
  }

  private _fetchCouponList() {
    return quietCall('fetchCouponList', () => this.apiAdapter.fetchCouponList());
  }

  /** Applies a coupon, or with no model clears it; the payable amount follows. */
  updateCouponLiteModel({ model }: UpdateCouponOptions = {}): void {
    batch(() => {
      // Amounts come only with a detailed cart, and the arithmetic with its readers: before the
      // first one there is nothing to pay.
      this.payableAmount.value =
        loadedReaders?.payableOf(
          this.totalProductPrice.value,
          this.discountAmount.value,
          this.extraAmount.value,
          model?.discount ?? 0,
        ) ?? 0;
      this.appliedCoupon.value = model ?? CouponLiteModel.none();
    });
  }

  removeSelectedCoupon(): void {
    batch(() => {
      this.updateCouponLiteModel();
      this.couponDiscount.value = 0;
    });
  }

  /** The "Total Payable": the payable amount less the referral and society discounts. */
  getTotalPayableAfterReferralDiscount(societyAmount: number): number {
    return (
      loadedReaders?.payableAfterDiscounts(
        this.payableAmount.value,
        this.referAmount.value,
        societyAmount,
      ) ?? 0
    );
  }

  /** The cart's readers and its amounts' arithmetic, fetched now if they have not come yet. */
  static loadReaders(): Promise<unknown> {
    return cartReaders();
  }

  // --- favourites and pictures ----------------------------------------------------------------

  /**
   * The heart of a frequently added product: tells the server, which toggles it, and turns only
   * once the server has taken the change; a refusal says why. A guest is asked to sign in and
   * gets false.
   */
  async addToFavourite(product: Product): Promise<boolean | undefined> {
    if (!this.isSignedIn) {
      void this.showLoginSheet();
      return false;
    }
    logClickHomepageFav();
    const reply = await replyOrRecord(this._postLikeDislike(product));
    if (!reply) return undefined;
    if (!isSuccess(reply)) {
      await (await this.cartSheets())?.showServerRefusal(reply.message);
      return undefined;
    }
    const shown = this.frequentlyAddedProducts.value.find(
      (p) => p === product || p.id === product.id,
    );
    if (shown) shown.is_favourite = !(shown.is_favourite ?? false);
    // A new list (same records) so the section redraws with the turned heart.
    this.frequentlyAddedProducts.value = [...this.frequentlyAddedProducts.value];
    return undefined;
  }

  private _postLikeDislike(product: Product): Promise<BaseResponse | undefined> {
    return actionCall('postLikeDislike', () =>
      this.apiAdapter.postLikeDislike({
        product_id: product.id ?? 0,
        variant_id: product.first_variant_id ?? 0,
        city_id: this.currentCityId.value,
      }),
    );
  }

  updateProductImageBaseUrl(url: string): void {
    this.productImageBaseUrl.value = url;
  }

  /**
   * The cart's lines straight from the server, for the subcategory list. Fails with a text
   * ("No internet connected", "Server error==> ..." or the server's message); changes nothing here.
   */
  async fetchCartLiteList(): Promise<CartLiteResponse> {
    // The plain client comes with the call, not with the first screen.
    const { fetchCartLiteDirect } = await import('../../api/direct_calls');
    return fetchCartLiteDirect();
  }

  // --- session --------------------------------------------------------------------------------

  /** Forgets the signed-in customer's cart (logout, account deletion). */
  clearLocalState(): void {
    batch(() => {
      this.cartLiteItems.value = [];
      this.cartCategoryId.value = 0;
      this.detailedCartItems.value = [];
      this.extraAmount.value = '0.0';
      this.totalCartAmount.value = '0.0';
      this.minimumBookingAmount.value = 0;
      this.isLoading.value = false;
      this.appliedCoupon.value = undefined;
      this.extraFee.value = '';
      this.isWeekend.value = false;
      this.totalProductPrice.value = 0;
      this.discountAmount.value = 0;
      this.payableAmount.value = 0;
      this.frequentlyAddedProducts.value = [];
      this.productImageBaseUrl.value = '';
      this.couponDiscount.value = 0;
      this.couponCount.value = 0;
      this.currentCityId.value = 1;
      this.referAmount.value = '0.0';
      this.isReferralJobActive.value = false;
      this.isCashAllowed.value = true;
      this.itemSum.value = 0;
      this.addonProducts.value = [];
    });
  }

  // --- plumbing -------------------------------------------------------------------------------

  /** The login sheet for a guest. */
  private async showLoginSheet(): Promise<void> {
    await (await this.cartSheets())?.showLoginSheet();
  }

  /** The cart's sheets come with their first use; undefined when their code cannot be fetched. */
  private async cartSheets(): Promise<CartSheets | undefined> {
    try {
      return await import('./cart_sheets');
    } catch (error) {
      debugLog('cartSheets', String(error));
      return undefined;
    }
  }

  /** A cart reply waits for the readers too, so reading it never waits on a download. */
  private async withReaders(
    request: Promise<BaseResponse>,
    readers: () => Promise<unknown> = cartReaders,
  ): Promise<BaseResponse> {
    const [reply] = await Promise.all([request, readers()]);
    return reply;
  }

  /** Reads a payload; a reply that does not read goes to the crash reporter and changes nothing. */
  private async decode<T>(read: (readers: CartReaders) => T): Promise<T | undefined> {
    const readers = await cartReaders();
    return readOrRecord(() => read(readers));
  }
}

// The app-wide cart: made by the first page that asks for it, or once this code has come after
// the first screen (the app's start registers it then), whichever is first.
offerPermanent(CartController, () => new CartController());
