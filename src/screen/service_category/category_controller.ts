import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import type { RecentSearchItem } from '../../api/model/product';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { CartController } from '../cart/cart_controller';

/** The category and search pages: the shared search text and the recent searches. */
export class CategoryController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly cartController: CartController;
  readonly searchController = signal('');
  readonly gridExpanded = signal(false);
  readonly isLoading = signal(false);
  readonly isLocationPermissionGranted = signal(false);
  readonly recentSearches = signal<RecentSearchItem[]>([]);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.cartController = find(CartController);
  }

  /** The cart badge is current when the category page first shows. */
  override onReady(): void {
    void this.cartController.getCartItemCount();
  }

  showHideGrid(): void {
    this.gridExpanded.value = !this.gridExpanded.value;
  }
}
