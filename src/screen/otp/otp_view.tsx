/*
 * Lays out the OTP page: the code field, the verify button and the resend link, all driving one
 * `OtpController`. The phone number and referral code come in as page props and are passed along
 * with each call, while the typed code travels through the controller's `pinController`. The page
 * handles no results itself; alerts and navigation come from the controller.
 */
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { assetUrl } from '../../utils/asset_url';
import { OtpController } from './otp_controller';
import type { OtpViewProps } from './otp_props';
import { OtpTextInput } from './otp_text_input';
import { useRegistered } from '../../kit/navigator';
import { useEffect } from 'preact/hooks';
import { signedInLoaders } from '../../pages';
import '../login/login.css';

/**
 * Opened without arguments, the page falls back to phone 0 and an empty referral code, so the
 * calls below still get a number and a string.
 */
export const OtpView = definePage<OtpViewProps>(
  '/OtpView',
  function OtpView({ phone = 0, referralCode = '' }) {
    // The factory builds the controller with its default adapter; tests pass their own to the
    // constructor instead.
    const controller = useRegistered(() => put(OtpController, () => new OtpController()));
    // The page the code leads to is fetched while the customer types it.
    useEffect(() => void signedInLoaders().catch(() => undefined), []);
    return (
      <main class="sign-in-page" data-testid="otp">
        {/* A form, so the keyboard's "Go" (Enter) verifies like the button. */}
        <form
          class="sign-in-page__form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new document,
            // losing the page's state.
            e.preventDefault();
            // Same call as the button's. If both fire while a request is waiting, the controller's
            // `verifying` flag drops the second.
            void controller.verifyOtp(phone, referralCode);
          }}
        >
          <div class="sign-in-page__picture">
            <img src={assetUrl('assets/images/svg/ic_otp_bell.svg')} alt="" />
          </div>
          <div class="login-welcome" data-hero="title-description">
            <p class="login-welcome__text" style={{ margin: 0 }}>
              Verify and login
            </p>
            <p class="login-welcome__tagline">Please enter the OTP here</p>
          </div>
          <OtpTextInput controller={controller.pinController} label="Enter OTP" />
          <div data-hero="login-next">
            <AppElevatedButton
              text="Verify and Login"
              style={AppElevatedButtonStyle.Dark}
              margin={{ left: 20, right: 20, top: 32 }}
              onPressed={() => void controller.verifyOtp(phone, referralCode)}
              testId="otp.verify"
            />
          </div>
          <p class="otp-resend">
            {'Did not receive the OTP? '}
            <button
              type="button"
              class="otp-resend__link"
              data-testid="otp.resend"
              onClick={() => void controller.resendOtp(phone)}
            >
              Resend OTP
            </button>
          </p>
        </form>
      </main>
    );
  },
);
