import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { ReferredData } from '../../api/model/user';
import type { Referral } from '../../api/model/user';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { links } from '../../platform/links';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { getIntValue, storeUrl } from '../../utils/utils';
import type { ProfileController } from '../profile/profile_controller';

/** The reward shown everywhere: whole rupees of the server's amount text, 0 when unreadable. */
export function referAmountValue(text: string): number {
  return getIntValue(text) ?? 0;
}

/** The invitation sent through the messaging application. */
export function invitationText(code: string, amount: number): string {
  return (
    `Use the coupon code ${code} and get instant ₹${amount} off on your next booking on HOVLAN App.  ` +
    `Your one-stop solution for Quality Home Services. Click NOW! ${storeUrl()}`
  );
}

/**
 * The messaging application's share link. The text is encoded whole, so a "&" or "#" in it (a
 * store link may hold them) does not cut the invitation short.
 */
export function whatsappShareLink(text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}

/** Refer and earn: the referral code, the reward and the referred friends. */
export class ReferEarnController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  /** The profile helper, fetched with the first code asked for (its code and date-fns are large). */
  private profileController?: Promise<ProfileController>;
  private readonly ownAdapter: ApiAdapterApi | undefined;
  referralCode = '';
  shareText: string | undefined;
  readonly isLoading = signal(false);
  readonly referrals = signal<Referral[]>([]);
  readonly referAmount = signal('');
  /** The last load of the friends failed or was refused: the page offers to try again. */
  readonly loadFailed = signal(false);

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.ownAdapter = apiAdapter;
    this.dataController = find(DataController);
    clearsWithSession(this);
  }

  /** The customer's code; undefined when the profile's code could not be downloaded. */
  private async referralCodeOfProfile(): Promise<string | undefined> {
    this.profileController ??= import('../profile/profile_controller').then(
      (m) => new m.ProfileController(this.ownAdapter),
    );
    const profile = await this.profileController.catch(() => {
      // Tried again with the next load.
      this.profileController = undefined;
      return undefined;
    });
    return profile?.getReferralCode();
  }

  /** Loads the code, the amount and the friends, and builds the invitation. */
  async fetchProfileReferralCode(): Promise<void> {
    this.isLoading.value = true;
    // Until this load has built it, there is no invitation: an earlier one may carry the code of
    // a customer who has signed out since.
    this.shareText = undefined;
    this.loadFailed.value = false;
    try {
      const session = sessionsEnded();
      const signedIn = this._getUserTokenSharedPref() !== '';
      const code = signedIn ? await this.referralCodeOfProfile() : '';
      if (code === undefined) {
        this.loadFailed.value = true;
        return;
      }
      const reply = await replyOrRecord(this._fetchReferralList());
      // A reply for a customer who has signed out since is not shown to the next one.
      if (session !== sessionsEnded()) return;
      this.referralCode = code;
      const data = isSuccess(reply)
        ? readOrRecord(() => ReferredData.fromJson(reply!.data, 'data'))
        : undefined;
      if (data) {
        this.referAmount.value = data.refer_amount ?? '';
        this.referrals.value = data.referrals ?? [];
      } else {
        this.loadFailed.value = true;
      }
      if (signedIn && this.referralCode === '') return;
      this.shareText = invitationText(this.referralCode, referAmountValue(this.referAmount.value));
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * Shares the invitation through the messaging application, when it can be opened. Before the
   * invitation is built (still loading, or no code) the button does nothing.
   */
  async launchWhatsapp(): Promise<void> {
    if (this._getUserTokenSharedPref() === '') {
      void new AppBottomSheets().showLoginBottomSheet();
      return;
    }
    if (this.shareText === undefined) return;
    const address = whatsappShareLink(this.shareText);
    if (await links().canOpen(address)) await links().open(address);
  }

  _getUserTokenSharedPref(): string {
    return this.dataController.getUserTokenSharedPref();
  }

  private _fetchReferralList(): Promise<BaseResponse | undefined> {
    return quietCall('fetchReferralList', () => this.apiAdapter.fetchReferredUserList());
  }

  /** Forgets the signed-in customer's code, invitation and referrals (logout, account deletion). */
  clearLocalState(): void {
    this.referrals.value = [];
    this.referralCode = '';
    this.shareText = undefined;
    this.loadFailed.value = false;
  }
}
