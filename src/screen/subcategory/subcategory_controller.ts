import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import type { ComboPacks } from '../../api/model/combo';
import type { PlanSubscription } from '../../api/model/home';
import type { SubcategoryModel } from '../../api/model/subcategory';
import type { CartLiteModel } from '../../api/model/cart';
import { Controller } from '../../kit/controller';

/** The subcategory list of one category; one instance serves every visit of the home screen. */
export class SubCategoryController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly isLoading = signal(true);
  readonly categoryId = signal(0);
  readonly subcategoryList = signal<SubcategoryModel[]>([]);
  readonly planList = signal<PlanSubscription[]>([]);
  readonly comboList = signal<ComboPacks[]>([]);
  readonly categoryImageBaseUrl = signal('');
  readonly comboImageBaseUrl = signal('');
  readonly cartLiteModels = signal<CartLiteModel[]>([]);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
  }

  async initSubcategoryList(): Promise<void> {}

  clearList(): void {
    this.subcategoryList.value = [];
    this.planList.value = [];
    this.comboList.value = [];
  }
}
