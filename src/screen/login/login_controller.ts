import { signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { isClientFailure } from '../../api/exception/client_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import type { LoginResponse } from '../../api/model/user';
import type { TextController } from '../../components/app_edit_text';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { importOrAfresh } from '../../kit/fresh_import';
import { isValidPhoneNumber } from '../../utils/form_helpers';
import type * as Events from '../../utils/analytics_events';
import { OtpPage } from '../splash/sign_in_pages';
import { showConnectionNotice, showFormAlert } from './notices';

/** How long after the login page is ready its partner panel starts to fade in. */
export const partnerPanelDelayMs = 150;

export const homeRoute = '/HomeView';

/**
 * The key actions' reports, whose code is not part of the login's first screen (most of it
 * reports the other screens' taps): it comes with the cart's once the screen is drawn, or with
 * the first tap that sends one. A report whose code cannot come is left out, as a failed send is.
 */
const eventsCode = importOrAfresh(
  () => import('../../utils/analytics_events'),
  'logClickLoginFetchOTP',
);
function report(send: (events: typeof Events) => void): void {
  eventsCode().then(send, () => undefined);
}

export class LoginController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly phoneController: TextController = signal('');
  /** The trimmed number last submitted. */
  readonly phone = signal('');
  /** Sent with the request; nothing on this page changes it. */
  readonly referralCode = signal('');
  readonly showPartnerLogin = signal(false);
  private partnerTimer: ReturnType<typeof setTimeout> | undefined;
  /** True while the code is being asked for: further taps on Login are ignored. */
  private requesting = false;

  constructor(apiAdapter?: ApiAdapterApi) {
    super();
    this.apiAdapter = apiAdapter ?? new ApiAdapter();
    this.dataController = find(DataController);
  }

  override onInit(): void {
    // Once the login page has been seen, later starts skip the intro pages.
    this.dataController.setFirstTimeInstall();
  }

  override onReady(): void {
    this.updateTestBool();
  }

  override onClose(): void {
    clearTimeout(this.partnerTimer);
  }

  updateTestBool(): void {
    this.partnerTimer = setTimeout(() => {
      this.showPartnerLogin.value = !this.showPartnerLogin.value;
    }, partnerPanelDelayMs);
  }

  async userLogin(): Promise<void> {
    if (this.requesting) return;
    const number = this.phoneController.value.trim();
    if (!isValidPhoneNumber((message) => void showFormAlert(message), number)) return;
    report((events) => events.logClickLoginFetchOTP());
    this.phone.value = number;
    this.requesting = true;
    let reply: LoginResponse | undefined;
    try {
      reply = await this._userLogin();
    } finally {
      this.requesting = false;
    }
    if (!reply) return;
    if (reply.status !== true) {
      // A refusal (too many codes asked for, say) is the server's to explain.
      if (reply.message) void showFormAlert(reply.message);
      return;
    }
    // The reply also carries the code; sign-in rests on the code the customer types.
    void Go.to(() =>
      h(OtpPage, { phone: Number(this.phone.value), referralCode: this.referralCode.value }),
    );
  }

  async _userLogin(): Promise<LoginResponse | undefined> {
    try {
      return await this.apiAdapter.userLogin({
        phone: this.phone.value,
        referral_code: this.referralCode.value.toUpperCase(),
      });
    } catch (error) {
      if (recordDecodingError(error)) return undefined;
      if (!isClientFailure(error)) throw error;
      showConnectionNotice(error);
      return undefined;
    }
  }

  onSkip(): void {
    report((events) => events.logClickLoginSkip());
    Go.offNamed(homeRoute);
  }
}
