import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import { isSuccess } from '../../api/model/base_response';
import type { ComboPacks } from '../../api/model/combo';
import type { PlanSubscription } from '../../api/model/home';
import type { SubcategoryModel, SubcategoryResponse } from '../../api/model/subcategory';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { debugLog } from '../../platform/logger';
import { CartController } from '../cart/cart_controller';
import { comboCategoryText } from '../home/home_feed';

/** The subcategory list of one category; one instance serves every visit of the home screen. */
export class SubCategoryController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly cartController: CartController;
  readonly dataController: DataController;
  readonly isLoading = signal(true);
  readonly categoryId = signal(0);
  readonly subcategoryList = signal<SubcategoryModel[]>([]);
  readonly planList = signal<PlanSubscription[]>([]);
  readonly comboList = signal<ComboPacks[]>([]);
  readonly categoryImageBaseUrl = signal('');
  readonly comboImageBaseUrl = signal('');
  /** The last load got no reply or one that could not be read: the page offers to try again. */
  readonly loadFailed = signal(false);
  // Counts the visits the lists were cleared for; a reply of an earlier visit is dropped.
  private visit = 0;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.cartController = find(CartController);
    this.dataController = find(DataController);
  }

  /** Loads what the page shows; the cart first, so the details page opens on a current cart. */
  async initSubcategoryList(): Promise<void> {
    const visit = this.visit;
    this.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      if (this.dataController.getUserTokenSharedPref() !== '') {
        await this.fetchItemFromCart();
        await this.fetchCartItemList();
      }
      await this.getSubcategoryList();
    } finally {
      // A load of a page already left must not end the loader of the next visit.
      if (visit === this.visit) this.isLoading.value = false;
    }
  }

  async fetchItemFromCart(): Promise<void> {
    await this.cartController.fetchCartLite();
    await this.cartController.fetchDetailedCartList();
  }

  /** The direct lite-cart call; nothing on this page reads its lines, and a failure is not shown. */
  async fetchCartItemList(): Promise<void> {
    try {
      await this.cartController.fetchCartLiteList();
    } catch (error) {
      debugLog('fetchCartItemList', error instanceof Error ? error.message : error);
    }
  }

  async getSubcategoryList(): Promise<void> {
    const visit = this.visit;
    const reply = await replyOrRecord(this._fetchSubcategoryList(this.categoryId.value));
    if (visit !== this.visit) return;
    if (reply && !isSuccess(reply)) {
      // A refusal is the server's answer: the category has nothing to show (the empty view).
      this.loadFailed.value = false;
      this.subcategoryList.value = [];
      this.planList.value = [];
      this.comboList.value = [];
      return;
    }
    if (!reply?.data) {
      this.loadFailed.value = true;
      return;
    }
    this.loadFailed.value = false;
    const data = reply.data;
    this.subcategoryList.value = data.subcategories ?? [];
    this.planList.value = data.subscriptions ?? [];
    const packs = data.combo_packs ?? [];
    for (const pack of packs) pack.categoryList = comboCategoryText(pack);
    this.comboList.value = packs;
    this.updateCategoryImageBaseUrl(data.category_uploads_base_url ?? '');
    this.updateComboImageBaseUrl(data.combo_image_base_url ?? '');
  }

  private _fetchSubcategoryList(categoryId: number): Promise<SubcategoryResponse | undefined> {
    return quietCall('fetchSubcategoryList', () =>
      this.apiAdapter.fetchSubcategoryList({ category_id: categoryId }),
    );
  }

  updateCategoryImageBaseUrl(url: string): void {
    this.categoryImageBaseUrl.value = url;
  }

  updateComboImageBaseUrl(url: string): void {
    this.comboImageBaseUrl.value = url;
  }

  /** Empties the lists when the page is left, so the next visit starts empty, with its loader. */
  clearList(): void {
    this.visit += 1;
    this.isLoading.value = true;
    this.loadFailed.value = false;
    this.subcategoryList.value = [];
    this.planList.value = [];
    this.comboList.value = [];
  }
}
