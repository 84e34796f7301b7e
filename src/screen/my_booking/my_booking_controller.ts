import { signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, replyOrRecord } from '../../api/exception/quiet_call';
import { ApiException } from '../../api/exception/api_exception';
import { ClientFailure } from '../../api/exception/client_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import { real } from '../../api/form_encoding';
import type { FormMap } from '../../api/form_encoding';
import type { BaseResponse } from '../../api/model/base_response';
import type { BookingDetails, MyBookingResponse } from '../../api/model/booking';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { find, isRegistered } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { importOrAfresh } from '../../kit/fresh_import';
import { isOffline } from '../../platform/offline';
import { closeTopOverlay } from '../../kit/overlay';
import { CartPage, ReferEarn, RescheduleBookingPage } from '../../pages';
import { debugLog } from '../../platform/logger';
import { reviewPrompt } from '../../platform/review_prompt';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { logClickBookingHistory, logClickBookingUpcoming } from '../../utils/analytics_events';
import { pageElement } from '../address/page_element';
import { CartController } from '../cart/cart_controller';
import { notInAreaText } from './booking_texts';
import {
  sendKeptPayments,
  sendKeptPaymentsAfterStart,
} from '../../controller/payment/kept_payments_later';
import { showConnectionNotice } from '../../utils/alert/connection_notice';
import type { BookingPaymentRetry } from './booking_payment_retry';
import type { postServiceRating as PostServiceRating } from '../../api/direct_calls';
import { cancellationReasons } from '../../components/cancellation_reasons';

const thankYouPicture = 'assets/images/svg/ic_thankyou.svg';
export const cancelledPicture = 'assets/images/svg/ic_cancel_booking.svg';
export const reschedulePicture = 'assets/images/svg/ic_reschedule_booking.svg';

export { cancellationReasons };

/** "Cash Pay", "Incomplete" for an online booking without a transaction, else "Successful". */
export function getPaymentStatus(
  payVia: string | undefined,
  transactionId: string | undefined,
): string {
  const via = (payVia ?? '').toLowerCase();
  if (via === 'cash_pay') return 'Cash Pay';
  if (via === 'online_pay' && (transactionId ?? '') === '') return 'Incomplete';
  return 'Successful';
}

/** The tab index of the bookings tab, kept where the home view can move it back to the first tab. */
class BookingTabs {
  readonly selected = signal(0);
  get index(): number {
    return this.selected.value;
  }
  set index(value: number) {
    this.selected.value = value;
  }
}

/** The customer's bookings and the actions on them; one app-wide instance. */
export class MyBookingController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly bottomSheets = new AppBottomSheets();
  readonly dialog = new CustomAppDialog();
  readonly tabTitles = ['Upcoming Bookings', 'Bookings History'] as const;
  readonly tabController = new BookingTabs();
  readonly upcomingBookingList = signal<BookingDetails[]>([]);
  readonly bookingHistoryList = signal<BookingDetails[]>([]);
  /** A booking load is under way; the tab shows its loader until the first one ends. */
  readonly isLoading = signal(true);
  /** The last load of a list brought no list (a failure or a refusal): the tab offers a retry. */
  readonly upcomingLoadFailed = signal(false);
  readonly historyLoadFailed = signal(false);
  readonly expertCallingNo = signal('');
  readonly categoryImageBaseUrl = signal('');
  readonly expertImageBaseUrl = signal('');
  readonly expertVaccinationBaseUrl = signal('');
  readonly cancellationReasons = cancellationReasons;
  readonly selectedReason = signal<string>(cancellationReasons[0]);
  readonly selectedReasonIndex = signal(0);
  /** A cancellation or a payment check is on its way: further taps wait for it. */
  readonly isCancelling = signal(false);
  readonly isCheckingPayment = signal(false);

  /**
   * Refreshes the home view's wishlist and cart badges when a bookings page goes. The home
   * controller hands over its own refresh; naming it here would split the home view's code.
   */
  refreshHomeBadges: () => Promise<void> = async () => {
    if (isRegistered(CartController)) await find(CartController).getCartItemCount();
  };

  /** A rating post is under way: the dialog shows its loader and ignores its close button. */
  readonly isRatingPosting = signal(false);
  /** The note of the rating dialog. */
  readonly ratingNoteController = signal('');

  // The star values of the rating dialog's rows, named after the keys they are posted under.
  talent = 0;
  punctuality = 0;
  friendliness = 0;
  dedication = 0;
  communication = 0;
  rating = 0;

  private loads = 0;
  private retry?: Promise<BookingPaymentRetry>;
  private readonly retryCode = importOrAfresh(
    () => import('./booking_payment_retry'),
    'BookingPaymentRetry',
  );
  private readonly ratingClientCode = importOrAfresh(
    () => import('../../api/direct_calls'),
    'postServiceRating',
  );

  constructor(apiAdapter?: ApiAdapterApi) {
    super();
    this.apiAdapter = apiAdapter ?? new ApiAdapter();
    clearsWithSession(this);
  }

  override onInit(): void {
    this.selectedReason.value = cancellationReasons[0];
    this.selectedReasonIndex.value = 0;
    // Payments the checkout took that the server never confirmed go again after the start.
    sendKeptPaymentsAfterStart(this.apiAdapter, () => this.storedUserId);
  }

  private get storedUserId(): string {
    return this.dataController?.getUserIdSharedPref() ?? '';
  }

  /** The next customer on this device sees none of these bookings. */
  clearLocalState(): void {
    this.loads++;
    this.upcomingBookingList.value = [];
    this.bookingHistoryList.value = [];
    this.upcomingLoadFailed.value = false;
    this.historyLoadFailed.value = false;
    this.expertCallingNo.value = '';
    this.clearRating();
  }

  get dataController(): DataController | undefined {
    return isRegistered(DataController) ? find(DataController) : undefined;
  }

  get storedCityId(): number {
    return this.dataController?.getUserCityIdFromSharedPref() ?? 1;
  }

  // --- loading --------------------------------------------------------------------------

  /** Upcoming then past bookings; a guest is asked to sign in instead. */
  async getBookingData(): Promise<void> {
    const load = ++this.loads;
    this.isLoading.value = true;
    try {
      if ((this.dataController?.getUserTokenSharedPref() ?? '') === '') {
        void this.bottomSheets.showLoginBottomSheet();
        return;
      }
      // A payment kept on the device goes first, so the list shows it paid.
      await sendKeptPayments(this.apiAdapter, this.storedUserId);
      await this.fetchUpcomingBookingList(load);
      if (load === this.loads) await this.fetchBookingHistory(load);
    } finally {
      // Only the latest load ends the loader; an earlier one must not hide it while it runs.
      if (load === this.loads) this.isLoading.value = false;
    }
  }

  async fetchUpcomingBookingList(load = this.loads): Promise<void> {
    const list = await this.listOf('upcoming', load);
    if (load !== this.loads || list === 'dropped') return;
    this.upcomingLoadFailed.value = list === 'failed';
    if (list === 'failed' || list === 'refused') return;
    this.expertCallingNo.value = list.exp_calling_no ?? '';
    this.storeBaseUrls(list);
    this.upcomingBookingList.value = list.booking_lists ?? [];
  }

  async fetchBookingHistory(load = this.loads): Promise<void> {
    const list = await this.listOf('history', load);
    if (load !== this.loads || list === 'dropped') return;
    this.historyLoadFailed.value = list === 'failed';
    if (list === 'failed' || list === 'refused') return;
    this.storeBaseUrls(list);
    this.bookingHistoryList.value = list.booking_lists ?? [];
  }

  private storeBaseUrls(data: NonNullable<MyBookingResponse['data']>): void {
    this.categoryImageBaseUrl.value = data.category_image_base_url ?? '';
    this.expertImageBaseUrl.value = data.expert_image_base_url ?? '';
    this.expertVaccinationBaseUrl.value = data.expert_vaccination_base_url ?? '';
  }

  /**
   * The payload of one list. A reply with data is used whatever its status; a refusal without
   * data leaves the list as it was ("refused"); no reply, or one that does not read, is
   * "failed". A reply that comes after a sign-out or a later load is "dropped".
   */
  private async listOf(
    type: 'upcoming' | 'history',
    load: number,
  ): Promise<NonNullable<MyBookingResponse['data']> | 'refused' | 'failed' | 'dropped'> {
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchBookingList(type));
    if (session !== sessionsEnded() || load !== this.loads) return 'dropped';
    if (reply?.data) return reply.data;
    return reply && reply.status !== true ? 'refused' : 'failed';
  }

  private _fetchBookingList(type: 'upcoming' | 'history'): Promise<MyBookingResponse | undefined> {
    return quietCall('fetchBookingList', () =>
      this.apiAdapter.fetchBookingList({ type, city_id: this.storedCityId }),
    );
  }

  onTabBarTap(index: number): void {
    this.tabController.index = index;
    if (index === 0) logClickBookingUpcoming();
    else logClickBookingHistory();
  }

  // --- cancelling -----------------------------------------------------------------------

  selectReason(index: number, reason: string): void {
    this.selectedReason.value = reason;
    this.selectedReasonIndex.value = index;
  }

  /**
   * Cancels with the reason chosen last. On success the reason sheet (`closeSheet`) goes and the
   * confirmation shows; a refusal keeps the sheet open and says why.
   */
  async cancelBooking(bookingId: number, closeSheet: () => void = closeTopOverlay): Promise<void> {
    if (this.isCancelling.value) return;
    this.isCancelling.value = true;
    let reply: BaseResponse | undefined;
    try {
      reply = await replyOrRecord(this._cancelBooking(bookingId, this.selectedReason.value));
    } finally {
      this.isCancelling.value = false;
    }
    if (!reply) return;
    if (reply.status !== true) {
      void this.bottomSheets.showAlertBottomSheet(
        'Okay',
        reply.message?.trim() ? reply.message : 'This booking could not be cancelled.',
        noPartnerPicture,
        productTitle,
      );
      return;
    }
    closeSheet();
    this.dialog.showSuccessDialog(
      'Go to Home',
      'Did you know you can share HOVLAN to your \nfriends and earn rewards',
      cancelledPicture,
      (close) => {
        close();
        void this.getBookingData();
      },
      (close) => {
        close();
        void this.getBookingData().then(() => Go.to(() => h(ReferEarn, {})));
      },
      'Refer & Earn',
      'Your Order is Cancelled',
      {
        onCrossIconClick: (close) => {
          close();
          void this.getBookingData();
        },
      },
    );
  }

  private _cancelBooking(id: number, reason: string): Promise<BaseResponse | undefined> {
    return actionCall('cancelBooking', () =>
      this.apiAdapter.cancelBooking({ id, cancellation_reason: reason }),
    );
  }

  // --- rescheduling ---------------------------------------------------------------------

  /** Closes the payment summary (`closeSheet`), asks, and opens the reschedule page. */
  onClickReschedule(bookingId: number, closeSheet: () => void = closeTopOverlay): void {
    closeSheet();
    void this.bottomSheets.showConfirmationBottomSheet(
      'Are you sure you want to reschedule this \nbooking',
      "No, Don't Reschedule",
      reschedulePicture,
      (close) => close(),
      'Yes, I am Sure',
      'Reschedule Booking',
      {
        textButtonConfirms: true,
        onTextButtonClick: (close) => {
          void Go.to<boolean>(() => pageElement(RescheduleBookingPage, { bookingId })).then(
            (result) => {
              close();
              if (result === true) return this.getBookingData();
            },
          );
        },
      },
    );
  }

  // --- booking again --------------------------------------------------------------------

  /** Puts the booking's services in the cart again, line by line, then opens the cart. */
  async onBookAgainClick(booking: BookingDetails): Promise<void> {
    if (booking.city_id !== this.storedCityId) {
      void this.bottomSheets.showAlertBottomSheet(
        'Okay',
        notInAreaText,
        noPartnerPicture,
        productTitle,
      );
      return;
    }
    const cart = find(CartController);
    for (const job of booking.job_details ?? []) {
      const reply = await cart.addProductToCart(
        job.product_id ?? 0,
        job.quantity ?? 1,
        job.variant_id ?? 0,
      );
      if (!reply) return;
      if (reply.status === false) {
        const { showCartRefusal } = await import('../cart/cart_sheets');
        void showCartRefusal(reply.message);
        return;
      }
    }
    void Go.to(() => h(CartPage, {}));
  }

  // --- payment retry --------------------------------------------------------------------

  /** The retry's code, fetched with the first retry. */
  private retryModule(): Promise<BookingPaymentRetry> {
    // The browser keeps a failed download, of the module and of each file it needs: none is
    // started offline, and a module that failed all the same is fetched afresh next time.
    if (!this.retry && isOffline()) return Promise.reject(new Error('offline'));
    this.retry ??= this.retryCode()
      .then((m) => new m.BookingPaymentRetry(this))
      .catch((error: unknown) => {
        this.retry = undefined;
        throw error;
      });
    return this.retry;
  }

  /**
   * Asks the server whether an unpaid booking may still be paid and, while it may, opens the
   * checkout again. True once the server has answered (the sheet that asked may then close).
   */
  async checkBookingStatus(bookingId: number, orderId: string, amountInPaise: number) {
    if (this.isCheckingPayment.value) return false;
    this.isCheckingPayment.value = true;
    try {
      const retry = await this.retryModule();
      return await retry.checkBookingStatus(bookingId, orderId, amountInPaise);
    } catch (error) {
      debugLog('checkBookingStatus', String(error));
      // The retry's code could not be fetched (offline): the tap is told so, not met with silence.
      showConnectionNotice(new ClientFailure('connectionError', String(error)));
      return false;
    } finally {
      this.isCheckingPayment.value = false;
    }
  }

  // --- rating ---------------------------------------------------------------------------

  clearRating(): void {
    this.talent = 0;
    this.punctuality = 0;
    this.friendliness = 0;
    this.dedication = 0;
    this.communication = 0;
    this.rating = 0;
    this.ratingNoteController.value = '';
  }

  /**
   * Posts the rating of one job. Only a confirmed post clears the entries and closes the
   * dialog; any other outcome ends the posting state so the customer can try again or close.
   */
  async rateTheService(jobId: number, closeDialog: () => void = closeTopOverlay): Promise<void> {
    // One post at a time: a second tap while one runs is ignored.
    if (this.isRatingPosting.value) return;
    this.isRatingPosting.value = true;
    const body: FormMap = {
      job_id: jobId,
      note: this.ratingNoteController.value,
      talent: real(this.talent),
      punctuality: real(this.punctuality),
      friendliness: real(this.friendliness),
      dedication: real(this.dedication),
      communication: real(this.communication),
      rating: real(this.rating),
    };
    debugLog('rateTheService ', JSON.stringify(body));
    const overall = this.rating;

    let posted = false;
    try {
      posted = await this._rateTheService(body);
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
    } finally {
      if (!posted) this.isRatingPosting.value = false;
    }
    if (!posted) return;

    this.clearRating();
    this.isRatingPosting.value = false;
    closeDialog();
    if (overall > 4.0) this.showStoreRatingPrompt();
    await this.getBookingData();
  }

  /** The only place that handles client failures of the rating post: they yield "not posted". */
  private async _rateTheService(body: FormMap): Promise<boolean> {
    let post: typeof PostServiceRating;
    try {
      // The plain client arrives with the first rating, not with the home view; a download
      // that failed is fetched afresh, since the browser keeps the failure.
      if (isOffline()) {
        showConnectionNotice(new ClientFailure('connectionError', 'The device is offline'));
        return false;
      }
      ({ postServiceRating: post } = await this.ratingClientCode());
    } catch (error) {
      debugLog('rateTheService', String(error));
      showConnectionNotice(new ClientFailure('connectionError', String(error)));
      return false;
    }
    try {
      // A refusal with words of the server's own is shown over the dialog, which stays.
      return await post(body, (message) => {
        if (message.trim())
          void this.bottomSheets.showAlertBottomSheet(
            'Okay',
            message,
            noPartnerPicture,
            productTitle,
          );
      });
    } catch (error) {
      if (!(error instanceof ClientFailure)) throw error;
      // The dialog stays with the customer's feedback, so the next tap sends it again.
      debugLog('rateTheService', ApiException.getErrorType(error).message);
      showConnectionNotice(error);
      return false;
    }
  }

  /** After a high rating, asks the customer to rate the app in the store as well. */
  protected showStoreRatingPrompt(): void {
    this.dialog.showSuccessDialog(
      'Okay, Sure',
      'How about a rating on the Play Store, then?\n',
      thankYouPicture,
      (close) => {
        close();
        void requestStoreReview();
      },
      (close) => close(),
      'No, Thanks',
      'Thank You',
    );
  }
}

/** Asks the platform for its in-app review prompt where it has one (a browser has none). */
async function requestStoreReview(): Promise<void> {
  try {
    const prompt = reviewPrompt();
    if (await prompt.isAvailable()) await prompt.requestReview();
  } catch (error) {
    debugLog('requestStoreReview', String(error));
  }
}
