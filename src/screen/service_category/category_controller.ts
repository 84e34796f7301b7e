import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { RecentSearchData, SearchData } from '../../api/model/product';
import type { RecentSearchItem, SearchResultVariant } from '../../api/model/product';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { find, isRegistered } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { debugLog } from '../../platform/logger';
import { CartController } from '../cart/cart_controller';
import type { HomeController } from '../home/home_controller';
import { hasLocationPermission } from '../home/home_location';
import { SearchUnreachable, SuggestionSearch, minSearchLength } from './suggestion_search';

/** The category and search pages: the shared search text and the recent searches. */
export class CategoryController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly cartController: CartController;
  /**
   * The home screen that made this controller: the category page shows its categories and
   * recommendations. Handed over rather than looked up, so the pages that open over the home
   * view do not import the home controller's module.
   */
  readonly home: HomeController | undefined;
  readonly searchController = signal('');
  readonly gridExpanded = signal(false);
  readonly isLoading = signal(false);
  readonly isLocationPermissionGranted = signal(false);
  readonly recentSearches = signal<RecentSearchItem[]>([]);
  /** The last load of the recent searches got no reply: with none to show, the page says so. */
  readonly recentLoadFailed = signal(false);
  /** The suggestions for the text of `searchController`. */
  readonly suggestions = new SuggestionSearch((text) => this.fetchSearchResult(text));
  // Only the latest load of the recent searches may fill the list.
  private recentLoads = 0;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter(), home?: HomeController) {
    super();
    this.apiAdapter = apiAdapter;
    this.home = home;
    this.cartController = find(CartController);
    clearsWithSession(this);
  }

  /**
   * The cart badge is current when the category page first shows. A guest has no cart to
   * count: the login sheet waits until the guest asks for something that needs a sign-in.
   */
  override onReady(): void {
    if (!isRegistered(DataController) || find(DataController).getUserTokenSharedPref() === '')
      return;
    void this.cartController.getCartItemCount();
  }

  override onClose(): void {
    this.suggestions.clear();
  }

  showHideGrid(): void {
    this.gridExpanded.value = !this.gridExpanded.value;
  }

  /** The search field's text changed (the field lets only letters and blanks through). */
  updateSearchText(text: string): void {
    this.searchController.value = text;
    this.suggestions.type(text);
  }

  clearSearchText(): void {
    this.updateSearchText('');
  }

  /** Whether the category page may show: the location permission, or its while-in-use form. */
  async checkLocationPermission(): Promise<void> {
    this.isLoading.value = true;
    let granted = false;
    try {
      granted = await hasLocationPermission();
    } catch (error) {
      // A device that cannot tell counts as not granted; the page then offers to grant it.
      debugLog('checkLocationPermission', String(error));
    } finally {
      this.isLocationPermissionGranted.value = granted;
      this.isLoading.value = false;
    }
    debugLog('isLocationPermissionGranted : ', String(granted));
  }

  /**
   * Loads the recent searches; a refusal or a failure leaves the list as it was. A load that
   * got no reply (or one that does not read) sets `recentLoadFailed`.
   */
  async fetchRecentSearchList(): Promise<void> {
    const load = ++this.recentLoads;
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchRecentSearch());
    if (load !== this.recentLoads || session !== sessionsEnded()) return;
    if (reply !== undefined && !isSuccess(reply)) {
      this.recentLoadFailed.value = false;
      return;
    }
    const data = reply && readOrRecord(() => RecentSearchData.fromJson(reply.data, 'data'));
    this.recentLoadFailed.value = !data;
    if (!data) return;
    this.recentSearches.value = data.category_list ?? [];
  }

  /**
   * The suggestions for `query`: the variants of every matching service, in the reply's order.
   * A refusal matches nothing; no reply (or one that does not read) fails with
   * `SearchUnreachable`, so the field can say the search could not be made.
   */
  async fetchSearchResult(query: string): Promise<SearchResultVariant[]> {
    if (query.length < minSearchLength) return [];
    const reply = await replyOrRecord(this._fetchSearchResult(query));
    if (reply === undefined) throw new SearchUnreachable();
    if (!isSuccess(reply)) return [];
    const data = readOrRecord(() => SearchData.fromJson(reply.data, 'data'));
    if (!data) throw new SearchUnreachable();
    return (data.category_lists ?? []).flatMap((product) => product.variant ?? []);
  }

  private _fetchRecentSearch(): Promise<BaseResponse | undefined> {
    return quietCall('fetchRecentSearchList', () => this.apiAdapter.fetchRecentSearchList());
  }

  private _fetchSearchResult(query: string): Promise<BaseResponse | undefined> {
    return quietCall('fetchSearchResult', () => this.apiAdapter.fetchSearchResult(query));
  }

  /** Forgets the signed-in customer's searches (logout, account deletion). */
  clearLocalState(): void {
    this.recentLoads += 1;
    this.recentSearches.value = [];
    this.recentLoadFailed.value = false;
    this.clearSearchText();
  }
}
