import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { FaqResponse } from '../../api/model/product';
import type { FaqData } from '../../api/model/product';
import { Controller } from '../../kit/controller';
import { debugLog } from '../../platform/logger';

/** The FAQ page: the company's general questions, the first hundred in the server's order. */
export class FaqController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly faqList = signal<FaqData[]>([]);
  // On from the start: the list loads after the page's first frame, and until then the page
  // shows the loader rather than an empty list.
  readonly isLoading = signal(true);
  /** The list could not be loaded or read: the page offers to try again. */
  readonly loadFailed = signal(false);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
  }

  override onReady(): void {
    void this.loadFaqList();
  }

  /** Loads the list with the loader up; the loader goes whatever the outcome. */
  async loadFaqList(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.fetchFaqList();
    } finally {
      this.isLoading.value = false;
    }
  }

  async fetchFaqList(): Promise<void> {
    this.loadFailed.value = false;
    const reply = await replyOrRecord(this._fetchFaqList());
    if (reply && !isSuccess(reply)) {
      // A refusal is the server's answer: no questions to show (no rows).
      this.faqList.value = [];
      return;
    }
    const data = reply ? readOrRecord(() => FaqResponse.fromJson(reply.data, 'data')) : undefined;
    if (!data) {
      this.loadFailed.value = true;
      return;
    }
    this.faqList.value = data.faq ?? [];
  }

  /** A row opened or closed; the rows keep their own state, so nothing on the page changes. */
  updateFaqList(index: number, expanded: boolean): void {
    debugLog('faq', index, expanded);
  }

  private _fetchFaqList(): Promise<BaseResponse | undefined> {
    return quietCall('fetchFaqList', () => this.apiAdapter.fetchFaqList());
  }
}
