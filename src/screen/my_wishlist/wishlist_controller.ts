import { h } from 'preact';
import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { WishListData } from '../../api/model/product';
import type { WishListItem } from '../../api/model/product';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { debugLog } from '../../platform/logger';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { logClickHomepageFav } from '../../utils/analytics_events';
import { CartController } from '../cart/cart_controller';
import { ProductDetailsPage } from '../../pages';

export const removeItemTitle = 'Remove Item';
export const removeItemMessage = 'Do you want to remove this item from wishlist?';

/** The customer's favourites: the wishlist page's list and the home badge's count. */
export class WishlistController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly wishlistItems = signal<WishListItem[]>([]);
  readonly productImageBaseUrl = signal('');
  readonly isWeekend = signal(false);
  readonly isLoading = signal(true);
  /** The last load got no reply (or one that does not read): the page offers to try again. */
  readonly loadFailed = signal(false);
  // Items whose removal is on its way: the server toggles, so a second post would add them back.
  private readonly removing = new Set<WishListItem>();

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    clearsWithSession(this);
  }

  private get cartController(): CartController {
    return find(CartController);
  }

  override onReady(): void {
    void this.loadPage();
  }

  /** The page's load: the list under the loader, then the cart badge. */
  async loadPage(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.getWishlistData();
    } finally {
      this.isLoading.value = false;
    }
    await this.cartController.getCartItemCount();
  }

  /**
   * Loads the list. A refusal leaves it as it was (an empty page shows the empty view); a load
   * that got no reply, or one that does not read, leaves it too and sets `loadFailed`.
   */
  async getWishlistData(): Promise<void> {
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchWishlist());
    // A reply for a customer who has signed out since is not shown to the next one.
    if (session !== sessionsEnded()) return;
    if (reply !== undefined && !isSuccess(reply)) {
      this.loadFailed.value = false;
      return;
    }
    const data = reply && readOrRecord(() => WishListData.fromJson(reply.data, 'data'));
    if (!data) {
      this.loadFailed.value = true;
      return;
    }
    this.loadFailed.value = false;
    this.productImageBaseUrl.value = data.product_image_base_url ?? '';
    this.isWeekend.value = data.isweekend ?? false;
    this.wishlistItems.value = data.my_wishlists ?? [];
  }

  /** The number of favourites on the server; 0 when it refuses or cannot be reached. */
  async getWishlistItemCount(): Promise<number> {
    const reply = await replyOrRecord(this._fetchWishlist());
    if (!isSuccess(reply)) return 0;
    const data = readOrRecord(() => WishListData.fromJson(reply!.data, 'data'));
    return data?.my_wishlists?.length ?? 0;
  }

  /**
   * Asks before taking `item` off the list; the item goes only when the server confirms. A
   * guest is asked to sign in instead (the result is then false).
   */
  async removeFromWishlist(item: WishListItem): Promise<boolean | void> {
    const sheets = new AppBottomSheets();
    if (this.dataController.getUserTokenSharedPref() === '') {
      void sheets.showLoginBottomSheet();
      return false;
    }
    if (this.removing.has(item)) return;
    await sheets.showConfirmationBottomSheet(
      removeItemMessage,
      'Yes, Remove',
      noPartnerPicture,
      (close) => {
        close();
        void this.confirmRemoval(item);
      },
      'No, Cancel',
      removeItemTitle,
    );
  }

  private async confirmRemoval(item: WishListItem): Promise<void> {
    if (this.removing.has(item)) return;
    this.removing.add(item);
    try {
      logClickHomepageFav();
      const reply = await replyOrRecord(this._postLikeDislike(item.id ?? 0, item.variant_id ?? 0));
      if (!isSuccess(reply)) {
        // The item stays; a refusal says why (a post without a reply has said so already).
        if (reply?.message) {
          void new AppBottomSheets().showAlertBottomSheet(
            'Okay',
            reply.message,
            noPartnerPicture,
            productTitle,
          );
        }
        return;
      }
      this.wishlistItems.value = this.wishlistItems.peek().filter((i) => i !== item);
      debugLog('WishlistController.removeFromWishlist : wishlist item removed');
    } finally {
      this.removing.delete(item);
    }
  }

  /** Opens the service's page; a return with true refreshes the cart badge. */
  async onBookNowClicked(item: WishListItem): Promise<void> {
    const result = await Go.to(() => h(ProductDetailsPage, {}), {
      arguments: { product_id: item.id, variant_id: item.variant_id },
    });
    if (result === true) await this.cartController.getCartItemCount();
  }

  updateWeekend(value: boolean): void {
    this.isWeekend.value = value;
  }

  private _fetchWishlist(): Promise<BaseResponse | undefined> {
    return quietCall('fetchWishlist', () =>
      this.apiAdapter.fetchWishlist({
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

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

  /** Forgets the signed-in customer's favourites (logout, account deletion). */
  clearLocalState(): void {
    this.wishlistItems.value = [];
    this.productImageBaseUrl.value = '';
    this.isWeekend.value = false;
  }
}
