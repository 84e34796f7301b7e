import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { ExpertInfo } from '../../api/model/timeslot';
import type { ExpertModel } from '../../api/model/timeslot';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';

/** The date ("yyyy-MM-dd") and the slot id the list is asked for; anything else reads as none. */
export function readExpertArguments(args: unknown): { date: string; timeslotId: number } {
  const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
  const date = typeof map.date === 'string' ? map.date : '';
  const id = map.timeslotId;
  return { date, timeslotId: typeof id === 'number' && Number.isInteger(id) ? id : 0 };
}

/** The experts the server offers for one day and slot. */
export class ExpertController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly experts = signal<ExpertModel[]>([]);
  readonly isLoading = signal(true);
  /** The list could not be fetched or read: shown as such, with a way to try again. */
  readonly loadFailed = signal(false);
  readonly profileImageBaseUrl = signal('');
  readonly noUserImageUrl = signal('');
  readonly selectedExpert = signal<ExpertModel | undefined>(undefined);
  readonly date = signal('');
  readonly timeslotId = signal(0);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
  }

  override onInit(): void {
    const args = readExpertArguments(Go.arguments);
    this.date.value = args.date;
    this.timeslotId.value = args.timeslotId;
  }

  override onReady(): void {
    void this.start();
  }

  /** Without a day or a slot there is nothing to ask: the list is empty, not loading for good. */
  async start(): Promise<void> {
    if (this.timeslotId.value === 0 || this.date.value === '') {
      this.isLoading.value = false;
      return;
    }
    await this.fetchExpertList();
  }

  async fetchExpertList(): Promise<void> {
    this.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      const reply = await replyOrRecord(
        this._fetchExpertListApi({
          city_id: this.dataController.getUserCityIdFromSharedPref(),
          date: this.date.value,
          timeslot_id: this.timeslotId.value,
        }),
      );
      if (reply && !isSuccess(reply)) {
        // A refusal is the server's answer: no expert is on offer.
        this.experts.value = [];
        return;
      }
      const info = reply ? readOrRecord(() => ExpertInfo.fromJson(reply.data, 'data')) : undefined;
      if (!info) {
        this.experts.value = [];
        this.loadFailed.value = true;
        return;
      }
      this.profileImageBaseUrl.value = info.profile_image_base_url ?? '';
      this.noUserImageUrl.value = info.no_user_image_url ?? '';
      this.experts.value = info.expert_lists ?? [];
    } finally {
      this.isLoading.value = false;
    }
  }

  updateSelectedItem(expert: ExpertModel): void {
    this.selectedExpert.value = expert;
  }

  private _fetchExpertListApi(body: {
    city_id: number;
    date: string;
    timeslot_id: number;
  }): Promise<BaseResponse | undefined> {
    return quietCall('getExpertResponse', () => this.apiAdapter.getExpertResponse(body));
  }
}
