import { batch, signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { CustomerSubscriptionData } from '../../api/model/subscription';
import type { CustomerSubscription } from '../../api/model/subscription';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { SubscriptionProductPage } from '../../pages';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { cancellationReasons } from '../../components/cancellation_reasons';

export const subscriptionTabTitles = ['Ongoing Subscription', 'Past Subscription'] as const;

// A plan's cancellation offers the bookings' reasons.
export { cancellationReasons };

export const notInAreaMessage = 'This service is not available in your area.';

type ListType = 'upcoming' | 'history';

/** The distinct product titles of a subscription's visits, in order. */
export function getScheduleProductTitle(subscription: CustomerSubscription): string[] {
  const titles: string[] = [];
  for (const s of subscription.customer_subscription_schedules ?? []) {
    const title = s.pro_title ?? '';
    if (!titles.includes(title)) titles.push(title);
  }
  return titles;
}

/** The customer's subscriptions: the ongoing and the past ones, and their cancellation. */
export class SubscriptionController extends Controller {
  readonly tabTitles = subscriptionTabTitles;
  readonly cancellationReasons = cancellationReasons;
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly dialog = new CustomAppDialog();
  readonly sheets = new AppBottomSheets();
  readonly selectedTab = signal(0);
  readonly isLoading = signal(false);
  /** A list could not be loaded this time (no reply, or one that does not read). */
  readonly loadFailed = signal(false);
  /** Both lists have been answered at least once (a refusal is an answer). */
  readonly hasLoaded = signal(false);
  readonly categoryImageBaseUrl = signal('');
  readonly ongoingSubscriptionList = signal<CustomerSubscription[]>([]);
  readonly pastSubscriptionList = signal<CustomerSubscription[]>([]);
  readonly selectedReason = signal('');
  readonly selectedReasonIndex = signal(0);
  readonly isCancelling = signal(false);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    clearsWithSession(this);
  }

  override onInit(): void {
    this.selectedReason.value = cancellationReasons[0];
  }

  clearLocalState(): void {
    batch(() => {
      this.categoryImageBaseUrl.value = '';
      this.ongoingSubscriptionList.value = [];
      this.pastSubscriptionList.value = [];
      this.loadFailed.value = false;
      this.hasLoaded.value = false;
      this.resetReason();
    });
  }

  private resetReason(): void {
    this.selectedReason.value = cancellationReasons[0];
    this.selectedReasonIndex.value = 0;
  }

  updateCategoryImageBaseUrl(url: string): void {
    this.categoryImageBaseUrl.value = url;
  }

  selectReason(index: number): void {
    batch(() => {
      this.selectedReason.value = cancellationReasons[index] ?? cancellationReasons[0];
      this.selectedReasonIndex.value = index;
    });
  }

  async getSubscriptionData(): Promise<void> {
    batch(() => {
      this.isLoading.value = true;
      this.loadFailed.value = false;
    });
    try {
      // A plan's payment kept on the device goes first, so the paid plan is listed.
      // (Its module is the home view's, so it is reached by import() from this tab's code.)
      const { sendKeptPayments } = await import('../../controller/payment/kept_payments_later');
      await sendKeptPayments(this.apiAdapter, this.dataController.getUserIdSharedPref());
      const upcoming = await this.fetchUpcomingSubscriptionList();
      const history = await this.fetchPastSubscriptionList();
      batch(() => {
        this.loadFailed.value = !upcoming || !history;
        if (upcoming && history) this.hasLoaded.value = true;
      });
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * One list; false when no reply came or it did not read. A refusal is an answer that changes
   * nothing: the list keeps what it held.
   */
  private async fetchList(
    type: ListType,
    list: typeof this.ongoingSubscriptionList,
  ): Promise<boolean> {
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchSubscriptionList(type));
    if (session !== sessionsEnded()) return false;
    if (reply && !isSuccess(reply)) return true;
    const data = reply
      ? readOrRecord(() => CustomerSubscriptionData.fromJson(reply.data, 'data'))
      : undefined;
    if (!data) return false;
    batch(() => {
      this.updateCategoryImageBaseUrl(data.category_image_base_url ?? '');
      list.value = data.customer_subscription ?? [];
    });
    return true;
  }

  fetchUpcomingSubscriptionList(): Promise<boolean> {
    return this.fetchList('upcoming', this.ongoingSubscriptionList);
  }

  fetchPastSubscriptionList(): Promise<boolean> {
    return this.fetchList('history', this.pastSubscriptionList);
  }

  private _fetchSubscriptionList(type: ListType): Promise<BaseResponse | undefined> {
    return quietCall('fetchSubscriptionList', () =>
      this.apiAdapter.fetchSubscriptionList({ type }),
    );
  }

  /**
   * Cancels with the chosen reason. True when the server cancelled it; undefined when no answer
   * came (the reason sheet stays as it is).
   */
  async cancelBooking(
    customerSubscriptionId: number,
    subscriptionId: number,
  ): Promise<boolean | undefined> {
    if (this.isCancelling.value) return undefined;
    this.isCancelling.value = true;
    try {
      const reply = await replyOrRecord(
        this._cancelSubscription({
          city_id: this.dataController.getUserCityIdFromSharedPref(),
          customer_subscription_id: customerSubscriptionId,
          subscription_id: subscriptionId,
          cancellation_reason: this.selectedReason.value,
        }),
      );
      if (!reply) return undefined;
      if (reply.status !== true) return false;
      this.resetReason();
      return true;
    } finally {
      this.isCancelling.value = false;
    }
  }

  private _cancelSubscription(body: {
    city_id: number;
    customer_subscription_id: number;
    subscription_id: number;
    cancellation_reason: string;
  }): Promise<BaseResponse | undefined> {
    return actionCall('cancelSubscription', () => this.apiAdapter.cancelSubscription(body));
  }

  /** "Book Again": the same plan, when it is sold here and the subscription names its product. */
  bookAgain(subscription: CustomerSubscription): void {
    const productId = subscription.customer_subscription_schedules?.[0]?.product_id;
    if (
      subscription.city_id !== this.dataController.getUserCityIdFromSharedPref() ||
      productId === undefined
    ) {
      void this.sheets.showAlertBottomSheet(
        'Okay',
        notInAreaMessage,
        noPartnerPicture,
        productTitle,
      );
      return;
    }
    void Go.to(() => h(SubscriptionProductPage, {}), {
      arguments: { id: subscription.subscription_id, product_id: productId },
    });
  }
}
