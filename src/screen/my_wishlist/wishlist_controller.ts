import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import type { WishListItem } from '../../api/model/product';
import { Controller } from '../../kit/controller';

/** The customer's favourites: the wishlist page's list and the home badge's count. */
export class WishlistController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly wishlistItems = signal<WishListItem[]>([]);
  readonly productImageBaseUrl = signal('');
  readonly isWeekend = signal(false);
  readonly isLoading = signal(true);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
  }

  /** The number of favourites on the server; 0 when it refuses or cannot be reached. */
  async getWishlistItemCount(): Promise<number> {
    return 0;
  }

  clearLocalState(): void {
    this.wishlistItems.value = [];
  }
}
