import { AppEditText } from '../../components/app_edit_text';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { dismissKeyboard } from '../../utils/form_helpers';
import { SkipContainer } from '../intro/skip_container';
import { LoginController } from './login_controller';
import { phoneLength, phoneNumberFilter } from './phone_input';
import { useRegistered } from '../../kit/navigator';
import './login.css';
// The screen's two pictures come with its code and draw in its first frame: a returning guest's
// first screen on a slow line does not wait for a free connection for them.
import logoPicture from 'public-svg:assets/images/svg/ic_hovlan_logo_login.svg';
import phonePicture from 'public-svg:assets/images/svg/ic_login_phone.svg';
import { InlinePicture } from '../../components/inline_picture';

/** The greeting block; the OTP page shows its own in the same place. */
export function WelcomeBlock() {
  return (
    <div class="login-welcome" data-hero="title-description">
      <div class="login-welcome__row">
        <span class="login-welcome__text">Welcome to</span>
        <InlinePicture class="login-welcome__logo" markup={logoPicture} label="HOVLAN" />
      </div>
      <p class="login-welcome__tagline">Premium quality home services</p>
    </div>
  );
}

export const LoginView = definePage('/LoginView', function LoginView() {
  const controller = useRegistered(() => put(LoginController, () => new LoginController()));
  const showPartner = controller.showPartnerLogin.value;
  return (
    <main class="sign-in-page" data-testid="login">
      {/* A form, so the keyboard's "Go" (Enter) logs in like the button. */}
      <form
        class="sign-in-page__form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void controller.userLogin();
        }}
      >
        <div class="sign-in-page__picture">
          <InlinePicture class="sign-in-page__picture-drawn" markup={phonePicture} />
        </div>
        <WelcomeBlock />
        <AppEditText
          label="Mobile Number"
          hint="Enter mobile no."
          keyboardType="phone"
          maxLength={phoneLength}
          inputFormatters={[phoneNumberFilter]}
          enterKeyHint="go"
          controller={controller.phoneController}
          onChanged={(text) => {
            if (text.length === phoneLength) dismissKeyboard();
          }}
          testId="login.phone"
        />
        <div data-hero="login-next">
          <AppElevatedButton
            text="Login"
            style={AppElevatedButtonStyle.Dark}
            margin={{ left: 20, right: 20, top: 32 }}
            onPressed={() => void controller.userLogin()}
            testId="login.submit"
          />
        </div>
        <SkipContainer
          text="Skip"
          alignment="center"
          margin={{ top: 16 }}
          onTap={() => controller.onSkip()}
          hero="skip"
          testId="login.skip"
        />
        <div
          class={`login-partner${showPartner ? ' login-partner--shown' : ''}`}
          data-testid="login.partner"
        >
          {/* The partner app is separate; this entry has nothing to open yet. */}
          <button type="button" class="login-partner__button" data-testid="login.partner.button">
            Partner Login
          </button>
        </div>
      </form>
    </main>
  );
});
