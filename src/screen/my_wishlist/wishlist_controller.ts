import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { WishListData } from '../../api/model/product';
import type { WishListItem } from '../../api/model/product';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';

/** The customer's favourites: the wishlist page's list and the home badge's count. */
export class WishlistController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly wishlistItems = signal<WishListItem[]>([]);
  readonly productImageBaseUrl = signal('');
  readonly isWeekend = signal(false);
  readonly isLoading = signal(true);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    clearsWithSession(this);
  }

  /** Loads the list; a refusal or a failure leaves it as it was. */
  async getWishlistData(): Promise<void> {
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchWishlist());
    // A reply for a customer who has signed out since is not shown to the next one.
    if (!isSuccess(reply) || session !== sessionsEnded()) return;
    const data = readOrRecord(() => WishListData.fromJson(reply!.data, 'data'));
    if (!data) return;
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

  /** Forgets the signed-in customer's favourites (logout, account deletion). */
  clearLocalState(): void {
    this.wishlistItems.value = [];
  }
}
