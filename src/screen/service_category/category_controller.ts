import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import type { RecentSearchItem } from '../../api/model/product';
import { Controller } from '../../kit/controller';

/** The category and search pages: the shared search text and the recent searches. */
export class CategoryController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly searchController = signal('');
  readonly gridExpanded = signal(false);
  readonly isLoading = signal(false);
  readonly isLocationPermissionGranted = signal(false);
  readonly recentSearches = signal<RecentSearchItem[]>([]);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
  }

  showHideGrid(): void {
    this.gridExpanded.value = !this.gridExpanded.value;
  }
}
