import { signal } from '@preact/signals';
import { h } from 'preact';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import type { DetailedCartItem } from '../../api/model/cart';
import { CouponLiteModel } from '../../api/model/cart/coupon_lite_model';
import type { Product } from '../../api/model/home';
import { ShownQuantities } from '../../utils/shown_quantities';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { CouponListPage } from '../../pages';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { AppDialog } from '../../utils/alert/dialog';
import { InFlightKeys } from '../../utils/in_flight';
import { openSavedAddress, SavedAddress } from '../address/saved_address_route';
import {
  continueAmount,
  isBelowMinimum,
  minimumAmountMessage,
  minimumAmountPicture,
  minimumAmountTitle,
} from './cart_amounts';
import { CartController, maxQuantityPerService } from './cart_controller';
import { getDouble, paiseFrom, twoDecimals } from '../../utils/money';
import { showCartRefusal } from './cart_sheets';

/**
 * The cart screen's own state beside the shared cart: whether the cart could be loaded, the
 * quantities shown before the server has answered, and the screen's intents. The applied coupon
 * belongs to one visit: it is cleared when the screen goes.
 */
export class CartScreenController extends Controller {
  readonly cart: CartController;
  /** The cart could not be loaded: the screen says so and offers to try again. */
  readonly loadFailed = signal(false);
  /** Quantities shown while their change is on its way, by product and variant. */
  readonly shownQuantities = new ShownQuantities();
  /** The frequently added product whose "Book Now" is on its way. */
  readonly bookingProductId = signal<number | undefined>(undefined);

  constructor(cart: CartController = find(CartController)) {
    super();
    this.cart = cart;
  }

  override onReady(): void {
    // The saved-address page is the next step: its code arrives while the cart is read, so
    // CONTINUE opens the list without waiting for a download.
    void SavedAddress.preload();
  }

  override onClose(): void {
    this.cart.removeSelectedCoupon();
  }

  /**
   * Loads the detailed cart and the coupon count each time a cart screen opens; the loader ends
   * whatever came back. A refused cart is the server's answer: the cart shows as it was.
   */
  async open(): Promise<void> {
    const cart = this.cart;
    cart.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      const loaded = await cart.fetchDetailedCartList();
      if (!loaded && !cart.detailedCartRefused) {
        this.loadFailed.value = true;
        return;
      }
      await cart.getCouponCount();
    } finally {
      cart.isLoading.value = false;
    }
  }

  /** The quantities on their way, by line. */
  get pendingQuantities() {
    return this.shownQuantities.pending;
  }

  /** The quantity a line shows: the one on its way, else the server's. */
  quantityOf(line: DetailedCartItem): number {
    const { product_id: productId, variant_id: variantId } = line;
    const settled = line.quantity ?? 0;
    if (productId === undefined || variantId === undefined) return settled;
    return this.shownQuantities.of(productId, variantId, settled);
  }

  async onPlus(line: DetailedCartItem): Promise<void> {
    const { product_id: productId, variant_id: variantId } = line;
    // A line without its ids cannot be changed from here.
    if (productId === undefined || variantId === undefined) return;
    this.cart.removeSelectedCoupon();
    const quantity = this.quantityOf(line);
    const shown = quantity + 1 <= maxQuantityPerService ? quantity + 1 : undefined;
    await this.change(productId, variantId, shown, () =>
      this.cart.onTapPlus(productId, quantity, variantId),
    );
  }

  async onMinus(line: DetailedCartItem): Promise<void> {
    const { product_id: productId, variant_id: variantId } = line;
    if (productId === undefined || variantId === undefined) return;
    this.cart.removeSelectedCoupon();
    const quantity = this.quantityOf(line);
    const shown = quantity >= 1 ? quantity - 1 : undefined;
    await this.change(productId, variantId, shown, () =>
      this.cart.onTapMinus(productId, quantity, variantId),
    );
  }

  async onRemove(line: DetailedCartItem): Promise<void> {
    const { product_id: productId, variant_id: variantId } = line;
    if (productId === undefined || variantId === undefined) return;
    this.cart.removeSelectedCoupon();
    await this.cart.removeItem(productId, variantId);
  }

  /**
   * Shows the new quantity at once; once the change has settled (refreshes included) the line
   * shows the server's quantity again, so a failed or refused change goes back.
   */
  private async change(
    productId: number,
    variantId: number,
    shown: number | undefined,
    run: () => Promise<BaseResponse | undefined>,
  ): Promise<void> {
    const reply = await this.shownQuantities.during(productId, variantId, shown, run);
    if (reply && !isSuccess(reply)) await showCartRefusal(reply.message, 'Ok');
  }

  /** The coupon row: the coupon list with the cart total; an applied code comes back. */
  async onApplyCoupon(): Promise<void> {
    const total = getDouble(this.cart.totalCartAmount.value);
    const result = await Go.to(() => h(CouponListPage, { totalCartAmount: total }));
    if (!(result instanceof CouponLiteModel) || result.isNone) return;
    this.cart.updateCouponLiteModel({ model: result });
    void AppDialog.showCouponAppliedDialog(result.code, twoDecimals(paiseFrom(result.discount)));
    this.cart.couponDiscount.value = result.discount;
  }

  onClearCoupon(): void {
    this.cart.removeSelectedCoupon();
  }

  /** One unit of a frequently added product; like every line action it takes the coupon off. */
  async onBookNow(product: Product): Promise<void> {
    if (product.id === undefined || this.bookingProductId.value !== undefined) return;
    this.cart.removeSelectedCoupon();
    this.bookingProductId.value = product.id;
    let reply: BaseResponse | undefined;
    try {
      reply = await this.cart.addProductToCart(product.id, 1, product.first_variant_id ?? 0);
    } finally {
      this.bookingProductId.value = undefined;
    }
    if (reply && !isSuccess(reply)) await showCartRefusal(reply.message, 'Ok');
  }

  async onFavourite(product: Product): Promise<void> {
    await this.heartsOnTheirWay.run(product.id ?? 0, () => this.cart.addToFavourite(product));
  }

  private readonly heartsOnTheirWay = new InFlightKeys<number>();

  /** The amount of the CONTINUE bar. */
  get amount(): number {
    return continueAmount(this.cart.totalCartAmount.value, this.cart.couponDiscount.value);
  }

  /** Below the category's minimum the cart stays; otherwise the booking goes to an address. */
  async onContinue(): Promise<void> {
    const cart = this.cart;
    const minimum = cart.minimumBookingAmount.value;
    if (isBelowMinimum(this.amount, minimum)) {
      await new AppBottomSheets().showAlertBottomSheet(
        'Ok',
        minimumAmountMessage(minimum),
        minimumAmountPicture,
        minimumAmountTitle,
      );
      return;
    }
    await openSavedAddress({
      isSubscription: false,
      isCombo: false,
      netPrice: cart.payableAmount.value,
      couponCode: cart.appliedCoupon.value?.code,
      comboPackId: 0,
    });
  }

  /** The back arrow; the coupon goes with the screen. */
  back(): void {
    Go.closePage(true);
  }
}
