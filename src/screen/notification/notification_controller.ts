import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import type { NotificationModel } from '../../api/model/booking';
import { Controller } from '../../kit/controller';

/** The notifications tab: the latest and the read notifications. */
export class NotificationController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly isLoading = signal(false);
  readonly categoryImageBaseUrl = signal('');
  readonly latestNotifications = signal<NotificationModel[]>([]);
  readonly readNotifications = signal<NotificationModel[]>([]);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
  }

  async showNotification(): Promise<void> {}

  updateCategoryBaseUrl(url: string): void {
    this.categoryImageBaseUrl.value = url;
  }

  clearLocalState(): void {
    this.latestNotifications.value = [];
    this.readNotifications.value = [];
  }
}
