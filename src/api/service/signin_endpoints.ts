/*
 * Describes each request as a path plus fields and hands it to the inherited `form` or `get`,
 * returning their result unchanged. `userLogin` alone also passes a reader, which asks for the
 * reply's record code inside a callback.
 */
import { EndpointCalls, deviceType, readerOf, userRecords } from './endpoint_calls';

/** The endpoints of the start and the sign-in, the only ones the first screens call. */
export class SignInEndpoints extends EndpointCalls {
  userLogin(body: { phone: string; referral_code: string }) {
    return this.form(
      'user/login',
      { phone: body.phone, device_type: deviceType, referral_code: body.referral_code },
      readerOf(() => userRecords().then((m) => m.LoginResponse)),
    );
  }

  /**
   * The phone is a number here, text in `userLogin`, and either one in `verifyOtp`.
   */
  resendOtp(body: { phone: number }) {
    return this.form('user/resend_otp', { phone: body.phone });
  }

  verifyOtp(body: {
    phone: string | number;
    otp: number;
    firebase_token: string;
    referral_code: string;
  }) {
    return this.form('user/verify_otp', {
      phone: body.phone,
      otp: body.otp,
      device_type: deviceType,
      firebase_token: body.firebase_token,
      referral_code: body.referral_code,
    });
  }

  getAppVersion() {
    return this.get('version/index');
  }
}
