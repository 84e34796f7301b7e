/*
 * Verifies the code typed on the OTP page, stores the sign-in and opens the next page; it also
 * asks for a new code. The text field and this controller share `pinController`: the field writes
 * it and `verifyOtp` reads it. The underscore methods make the server calls and turn failures they
 * have dealt with into `undefined`, so their callers just stop on it. Storing comes before
 * navigation, and only after the reply has been read in full.
 */
import { signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { isClientFailure } from '../../api/exception/client_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import type { BaseResponse } from '../../api/model/base_response';
import { OtpData } from '../../api/model/user';
import type { TextController } from '../../components/app_edit_text';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { logClickLoginResendOtp, logClickLoginVerifyOTP } from '../../utils/analytics_events';
import { showConnectionNotice, showFormAlert } from '../login/notices';
import { HomePage, ProfilePage } from '../splash/sign_in_pages';

/**
 * Also sets how many digits the PIN field keeps and how many boxes it draws.
 */
export const otpLength = 4;
export const emptyOtpMessage = 'Please enter OTP';
export const wrongOtpMessage = 'Incorrect OTP. Try Again!';

export class OtpController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  /**
   * Nothing here clears it, so a refused code stays in the field for correcting.
   */
  readonly pinController: TextController = signal('');
  readonly dataController: DataController;
  private verifying = false;

  constructor(apiAdapter?: ApiAdapterApi) {
    super();
    this.apiAdapter = apiAdapter ?? new ApiAdapter();
    this.dataController = find(DataController);
  }

  /**
   * Ends in one of three ways: an alert or notice with the page left open, the home page for a
   * registered customer, or the profile form for a new one. Errors that are neither decoding
   * errors nor client failures reach the caller.
   */
  async verifyOtp(phone: number, referralCode: string): Promise<void> {
    logClickLoginVerifyOTP();
    const pin = this.pinController.value;
    if (pin === '') {
      void showFormAlert(emptyOtpMessage);
      return;
    }
    // A second tap while the first is answered would spend the code twice.
    if (this.verifying) return;
    this.verifying = true;
    let reply: BaseResponse | undefined;
    try {
      reply = await this._verifyOtp(this._getFirebaseToken(), pin, phone, referralCode);
    } finally {
      // In `finally`, so that an error thrown by the call also frees the button; otherwise every
      // later tap would be ignored.
      this.verifying = false;
    }
    // The failure has already been recorded or shown by `_verifyOtp`.
    if (!reply) return;
    // Compared with `true`, so a reply without a status counts as a refusal.
    if (reply.status !== true) {
      void showFormAlert(wrongOtpMessage);
      return;
    }
    let payload: OtpData;
    try {
      payload = OtpData.fromJson(reply.data, 'data');
    } catch (error) {
      // An unreadable reply stops here, before anything has been stored.
      if (recordDecodingError(error)) return;
      throw error;
    }
    this.storeSignIn(payload);
    const user = payload.user_data;
    // Without a record, `user?.is_registered` is `undefined`, which differs from 0, so the home
    // page opens. Past this branch `user` is therefore known to exist.
    if (user?.is_registered !== 0) {
      Go.offUntil(() => h(HomePage, {}));
      return;
    }
    void Go.to(() => h(ProfilePage, {}), {
      arguments: { from_page: 'otp', phone: Number(user.phone ?? '') },
    });
  }

  /** The six sign-in values, started in order and not awaited; a missing one is stored empty. */
  private storeSignIn(payload: OtpData): void {
    const user = payload.user_data;
    const dc = this.dataController;
    void dc.setUserToken(payload.token ?? '');
    // The check keeps a missing id from being stored as the word "undefined".
    void dc.setUserId(user?.id === undefined ? '' : String(user.id));
    void dc.setUserFullName(user?.name ?? '');
    void dc.setUserContact(user?.phone ?? '');
    void dc.setUserProfilePic(user?.profile_pic ?? '');
    void dc.setReferralCode(user?.my_referral_code ?? '');
  }

  async _verifyOtp(
    firebaseToken: string,
    pin: string,
    phone: number,
    referralCode: string,
  ): Promise<BaseResponse | undefined> {
    try {
      // The `await` is needed: a promise returned without it would reject outside this `try`, and
      // the `catch` would not run.
      return await this.apiAdapter.verifyOtp({
        phone,
        otp: Number(pin),
        firebase_token: firebaseToken,
        referral_code: referralCode.toUpperCase(),
      });
    } catch (error) {
      if (recordDecodingError(error)) return undefined;
      if (!isClientFailure(error)) throw error;
      showConnectionNotice(error);
      return undefined;
    }
  }

  _getFirebaseToken(): string {
    return this.dataController.getFirebaseToken();
  }

  async resendOtp(phone: number): Promise<void> {
    logClickLoginResendOtp();
    // The reply carries a new code for the client, which it never uses: a code on its way
    // shows nothing, but a refusal says why no code is coming.
    const reply = await this._resendOtp(phone);
    // No reply means that `_resendOtp` has dealt with the failure; a refusal without a message
    // shows nothing.
    if (reply && reply.status !== true && reply.message) void showFormAlert(reply.message);
  }

  async _resendOtp(phone: number): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.resendOtp({ phone });
    } catch (error) {
      if (recordDecodingError(error)) return undefined;
      if (!isClientFailure(error)) throw error;
      showConnectionNotice(error);
      return undefined;
    }
  }
}
