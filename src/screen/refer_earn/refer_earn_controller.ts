import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { actionCall, quietCall, readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import type { BaseResponse } from '../../api/model/base_response';
import { isSuccess } from '../../api/model/base_response';
import { ReferredData } from '../../api/model/user';
import type { ProfileResponse, Referral } from '../../api/model/user';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearsWithSession, sessionsEnded } from '../../controller/data_controller/session_state';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { links } from '../../platform/links';
import { AppBottomSheets, noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';
import { wholeRupees } from '../../utils/money';
import { storeUrl } from '../../utils/utils';

/** The reward shown everywhere: whole rupees of the server's amount text, 0 when unreadable. */
export function referAmountValue(text: string): number {
  return wholeRupees(text);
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

/** Said when the server has no referral code for the customer and gave no reason. */
export const noReferralCodeMessage =
  'Your referral code is not ready yet. Please try again in a little while.';

/** The code as a profile reply gives it: none when there was no reply. */
interface CodeOutcome {
  code?: string;
  /** The server refused the profile (its message, maybe empty). */
  refusal?: string;
}

/** Refer and earn: the referral code, the reward and the referred friends. */
export class ReferEarnController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  referralCode = '';
  shareText: string | undefined;
  readonly isLoading = signal(false);
  readonly referrals = signal<Referral[]>([]);
  readonly referAmount = signal('');
  /**
   * The last load of the friends got no reply (or one that does not read) and nothing was
   * shown before: the page offers to try again. What was shown stays otherwise.
   */
  readonly loadFailed = signal(false);
  /** Some reply of "refer/index" has been shown (the page, not the notice). */
  private hasShown = false;
  /** The reason the server gave when it refused the code, for the share button to tell. */
  private codeRefusal: string | undefined;
  private sharing = false;

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
    this.dataController = find(DataController);
    clearsWithSession(this);
  }

  /** Loads the code, the amount and the friends, and builds the invitation. */
  async fetchProfileReferralCode(): Promise<void> {
    this.isLoading.value = true;
    try {
      const session = sessionsEnded();
      const signedIn = this._getUserTokenSharedPref() !== '';
      const code: CodeOutcome = signedIn
        ? codeOutcomeOf(await replyOrRecord(this._fetchReferralCode()))
        : { code: '' };
      const reply = await replyOrRecord(this._fetchReferralList());
      // A reply for a customer who has signed out since is not shown to the next one.
      if (session !== sessionsEnded()) return;
      this.applyCode(code);
      if (reply !== undefined && !isSuccess(reply)) {
        // A refusal leaves the amount and the friends as they were.
        this.hasShown = true;
        this.loadFailed.value = false;
      } else {
        const data = reply && readOrRecord(() => ReferredData.fromJson(reply.data, 'data'));
        if (data) {
          this.hasShown = true;
          this.referAmount.value = data.refer_amount ?? '';
          this.referrals.value = data.referrals ?? [];
        }
        this.loadFailed.value = !data && !this.hasShown;
      }
      this.buildShareText();
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * A code read keeps its value; a refusal empties it (and keeps the reason). Without a reply
   * the code loaded before for this customer stays.
   */
  private applyCode(outcome: CodeOutcome): void {
    if (outcome.code === undefined) return;
    this.referralCode = outcome.code;
    this.codeRefusal = outcome.refusal;
  }

  private buildShareText(): void {
    const signedIn = this._getUserTokenSharedPref() !== '';
    this.shareText =
      signedIn && this.referralCode === ''
        ? undefined
        : invitationText(this.referralCode, referAmountValue(this.referAmount.value));
  }

  /**
   * Shares the invitation through the messaging application, when it can be opened. Without an
   * invitation (no code yet) the code is asked for again; when there is still none, the
   * customer is told why.
   */
  async launchWhatsapp(): Promise<void> {
    if (this._getUserTokenSharedPref() === '') {
      void new AppBottomSheets().showLoginBottomSheet();
      return;
    }
    if (this.isLoading.peek() || this.sharing) return;
    if (this.shareText === undefined) {
      this.sharing = true;
      try {
        if (!(await this.loadCodeAgain())) return;
      } finally {
        this.sharing = false;
      }
    }
    const address = whatsappShareLink(this.shareText!);
    if (await links().canOpen(address)) await links().open(address);
  }

  /** Asks for the code once more; false (having said why) when there is still none. */
  private async loadCodeAgain(): Promise<boolean> {
    const session = sessionsEnded();
    const reply = await replyOrRecord(this._fetchReferralCodeForShare());
    if (session !== sessionsEnded()) return false;
    // No reply: the failure's message has been shown.
    if (reply === undefined) return false;
    this.applyCode(codeOutcomeOf(reply));
    this.buildShareText();
    if (this.shareText !== undefined) return true;
    void new AppBottomSheets().showAlertBottomSheet(
      'Okay',
      this.codeRefusal || noReferralCodeMessage,
      noPartnerPicture,
      productTitle,
    );
    return false;
  }

  _getUserTokenSharedPref(): string {
    return this.dataController.getUserTokenSharedPref();
  }

  /** The profile ("users/details"), read for the customer's referral code. */
  private _fetchReferralCode(): Promise<ProfileResponse | undefined> {
    return quietCall('fetchReferralCode', () => this.apiAdapter.fetchProfile());
  }

  /** The same, asked for by the share button: a failure says so. */
  private _fetchReferralCodeForShare(): Promise<ProfileResponse | undefined> {
    return actionCall('fetchReferralCode', () => this.apiAdapter.fetchProfile());
  }

  private _fetchReferralList(): Promise<BaseResponse | undefined> {
    return quietCall('fetchReferralList', () => this.apiAdapter.fetchReferredUserList());
  }

  /** Forgets the signed-in customer's code, invitation and referrals (logout, account deletion). */
  clearLocalState(): void {
    this.referrals.value = [];
    this.referralCode = '';
    this.codeRefusal = undefined;
    this.shareText = undefined;
    this.hasShown = false;
    this.loadFailed.value = false;
  }
}

function codeOutcomeOf(reply: ProfileResponse | undefined): CodeOutcome {
  if (reply === undefined) return {};
  if (!isSuccess(reply)) return { code: '', refusal: reply.message ?? '' };
  return { code: reply.data?.user_data?.my_referral_code ?? '' };
}
