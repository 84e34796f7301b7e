import { signal } from '@preact/signals';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import type { Referral } from '../../api/model/user';
import { Controller } from '../../kit/controller';

/** Refer and earn: the referral code, the reward and the referred friends. */
export class ReferEarnController extends Controller {
  readonly apiAdapter: ApiAdapterApi;
  referralCode = '';
  shareText: string | undefined;
  readonly isLoading = signal(false);
  readonly referrals = signal<Referral[]>([]);
  readonly referAmount = signal('');

  constructor(apiAdapter: ApiAdapterApi = new ApiAdapter()) {
    super();
    this.apiAdapter = apiAdapter;
  }

  async fetchProfileReferralCode(): Promise<void> {}

  async launchWhatsapp(): Promise<void> {}

  clearLocalState(): void {
    this.referrals.value = [];
  }
}
