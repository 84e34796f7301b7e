import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { NotificationData } from '../../api/model/booking';
import type { NotificationModel } from '../../api/model/booking';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';

/** The notifications tab: the latest and the read notifications of the signed-in customer. */
export class NotificationController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly isLoading = signal(false);
  readonly categoryImageBaseUrl = signal('');
  readonly latestNotifications = signal<NotificationModel[]>([]);
  readonly readNotifications = signal<NotificationModel[]>([]);
  /**
   * The last load got no reply (or one that does not read). With nothing shown, the tab says so
   * and offers to try again; lists already shown stay.
   */
  readonly loadFailed = signal(false);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    clearsWithSession(this);
  }

  /** Loads both lists; a guest is asked to sign in instead. The lists keep their content otherwise. */
  async showNotification(): Promise<void> {
    this.isLoading.value = true;
    try {
      if (this._getUserTokenSharedPref() === '') {
        void new AppBottomSheets().showLoginBottomSheet();
        return;
      }
      const session = sessionsEnded();
      const reply = await replyOrRecord(this._fetchNotification());
      // A reply for a customer who has signed out since is not shown to the next one.
      if (session !== sessionsEnded()) return;
      // A refusal leaves the lists as they were.
      if (reply !== undefined && !isSuccess(reply)) {
        this.loadFailed.value = false;
        return;
      }
      const data = reply && readOrRecord(() => NotificationData.fromJson(reply.data, 'data'));
      this.loadFailed.value = !data;
      if (!data) return;
      this.updateCategoryBaseUrl(data.category_image_base_url ?? '');
      this.latestNotifications.value = data.latest ?? [];
      this.readNotifications.value = data.notifications ?? [];
    } finally {
      this.isLoading.value = false;
    }
  }

  updateCategoryBaseUrl(url: string): void {
    this.categoryImageBaseUrl.value = url;
  }

  _getUserTokenSharedPref(): string {
    return this.dataController.getUserTokenSharedPref();
  }

  private _fetchNotification(): Promise<BaseResponse | undefined> {
    return quietCall('fetchNotification', () =>
      this.apiAdapter.fetchNotifications({
        city_id: this.dataController.getUserCityIdFromSharedPref(),
      }),
    );
  }

  /** Forgets the signed-in customer's notifications (logout, account deletion). */
  clearLocalState(): void {
    this.latestNotifications.value = [];
    this.readNotifications.value = [];
    this.loadFailed.value = false;
  }
}
