import { batch, signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ApiException } from '../../api/exception/api_exception';
import { isClientFailure } from '../../api/exception/client_failure';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { CartLiteData, DetailedCartData } from '../../api/model/cart';
import type { AddonProduct, CartLiteItem, DetailedCartItem } from '../../api/model/cart';
import type { Product } from '../../api/model/home';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { clearsWithSession } from '../../controller/data_controller/session_state';
import type { CartLiteResponse } from '../../data/model/response/cart_lite_response';
import { find, isRegistered } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { debugLog } from '../../platform/logger';

/** An amount the server sends as text, as a number; "", "null" and other non-numbers count as 0. */
export function amountOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The app-wide cart: the lite lines every catalogue page shows quantities from, and the detailed
 * cart with its amounts. One instance lives for the whole run.
 */
export class CartController extends Controller {
  dataController: DataController | undefined;
  readonly apiAdapter: ApiAdapterApi;
  readonly imageController: ImageController;

  readonly cartLiteItems = signal<CartLiteItem[]>([]);
  readonly cartCategoryId = signal(0);
  readonly detailedCartItems = signal<DetailedCartItem[]>([]);
  readonly extraAmount = signal('0.0');
  readonly totalCartAmount = signal('0.0');
  readonly minimumBookingAmount = signal(0);
  readonly extraFee = signal('');
  readonly isWeekend = signal(false);
  readonly totalProductPrice = signal(0);
  readonly discountAmount = signal(0);
  readonly payableAmount = signal(0);
  readonly frequentlyAddedProducts = signal<Product[]>([]);
  readonly productImageBaseUrl = signal('');
  readonly referAmount = signal('0.0');
  readonly isReferralJobActive = signal(false);
  readonly isCashAllowed = signal(true);
  /** Each line's weekday or weekend price times its quantity, plus the extra charge. */
  readonly itemSum = signal(0);
  readonly addonProducts = signal<AddonProduct[]>([]);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.imageController = find(ImageController);
    clearsWithSession(this);
  }

  override onReady(): void {
    if (this.isSignedIn) void this.fetchDetailedCartList();
  }

  /** Signed in when a token is stored; the data controller is looked up on first use. */
  private get isSignedIn(): boolean {
    if (!this.dataController && isRegistered(DataController))
      this.dataController = find(DataController);
    return (this.dataController?.getUserTokenSharedPref() ?? '') !== '';
  }

  /** Refreshes the lite cart; a guest has none. */
  async fetchCartLite(): Promise<void> {
    if (!this.isSignedIn) return;
    const reply = await this._fetchCartLite();
    if (!isSuccess(reply)) return;
    const data = CartLiteData.fromJson(reply!.data, 'data');
    this.cartLiteItems.value = data.list_prod ?? [];
    this.cartCategoryId.value = data.cart?.category_id ?? 0;
  }

  private _fetchCartLite(): Promise<BaseResponse | undefined> {
    return this.guard('fetchCartLite', () => this.apiAdapter.fetchCartLite());
  }

  /** Refreshes the detailed cart and its amounts. An applied coupon is not taken off here. */
  async fetchDetailedCartList(): Promise<void> {
    const reply = await this._fetchDetailedCartList();
    if (!isSuccess(reply)) return;
    const data = DetailedCartData.fromJson(reply!.data, 'data');
    const lines = data.cart_list ?? [];
    const isWeekend = data.isweekend ?? false;
    const extra = amountOf(data.extra_amount);

    this.isCashAllowed.value = data.disable_cash_payment === 0;
    this.detailedCartItems.value = lines;
    this.productImageBaseUrl.value = data.pro_image_base_url ?? '';
    this.isWeekend.value = isWeekend;
    this.isReferralJobActive.value = data.is_referral_job_active ?? false;
    this.referAmount.value = data.refer_amount ?? '0.0';
    this.extraAmount.value = data.extra_amount ?? '';
    this.extraFee.value = data.extra_fee ?? '';
    this.totalCartAmount.value = data.total_cart_amount ?? '0.0';
    this.minimumBookingAmount.value = amountOf(data.minimum_booking_amount);
    this.totalProductPrice.value = amountOf(data.total_product_price);
    this.discountAmount.value = amountOf(data.discount_amount);
    this.payableAmount.value = this.totalProductPrice.value - this.discountAmount.value + extra;
    this.frequentlyAddedProducts.value = data.frequently_added_products ?? [];
    this.itemSum.value =
      lines.reduce(
        (sum, line) =>
          sum +
          amountOf(isWeekend ? line.weekend_price : line.weekday_price) * (line.quantity ?? 0),
        0,
      ) + extra;
    this.addonProducts.value = data.addon_products ?? [];
  }

  private _fetchDetailedCartList(): Promise<BaseResponse | undefined> {
    return this.guard('fetchDetailedCartList', () => this.apiAdapter.fetchDetailedCartList());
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

  /** Runs one request; a client failure is mapped to its message and yields no reply. */
  private async guard<T>(label: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      if (!isClientFailure(error)) throw error;
      debugLog(label, ApiException.getErrorType(error).message);
      return undefined;
    }
  }

  /** Forgets the signed-in customer's cart (logout, account deletion). */
  clearLocalState(): void {
    batch(() => {
      this.cartLiteItems.value = [];
      this.cartCategoryId.value = 0;
      this.detailedCartItems.value = [];
      this.extraAmount.value = '0.0';
      this.totalCartAmount.value = '0.0';
      this.minimumBookingAmount.value = 0;
      this.extraFee.value = '';
      this.isWeekend.value = false;
      this.totalProductPrice.value = 0;
      this.discountAmount.value = 0;
      this.payableAmount.value = 0;
      this.frequentlyAddedProducts.value = [];
      this.referAmount.value = '0.0';
      this.isReferralJobActive.value = false;
      this.isCashAllowed.value = true;
      this.itemSum.value = 0;
      this.addonProducts.value = [];
    });
  }
}
