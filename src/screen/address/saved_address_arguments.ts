import type { ContinuationTexts } from './address_controller';

/**
 * Reading the saved-address page's route arguments. The page may be opened with none at all
 * (from the cart), with the combo pack's values or with the subscription's.
 */

type Args = Record<string, unknown>;

function asArgs(value: unknown): Args | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Args)
    : undefined;
}

function text(args: Args, key: string): string {
  const v = args[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function wholeNumber(args: Args, key: string): number {
  const v = args[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export const noContinuationTexts: ContinuationTexts = {
  isCashEnabled: true,
  extraFeeType: '',
  extraFeeAmount: '',
  originalPrice: '',
  offerPrice: '',
  subscriptionTitle: '',
  subscriptionDescription: '',
};

/** Before the page is first drawn: only the cash flag, which defaults to offered. */
export function initialTexts(routeArguments: unknown): ContinuationTexts {
  const args = asArgs(routeArguments);
  const cash = args?.is_cash_enabled;
  return { ...noContinuationTexts, isCashEnabled: typeof cash === 'boolean' ? cash : true };
}

export interface PageArguments {
  /** undefined: leave the controller's values as they are (no arguments at all). */
  subscriptionId?: number;
  timeSlot?: string;
  texts: ContinuationTexts;
}

/** After the list has loaded: the subscription values and the texts for the next screen. */
export function readPageArguments(
  routeArguments: unknown,
  texts: ContinuationTexts,
): PageArguments {
  const args = asArgs(routeArguments);
  if (!args) return { texts };
  const page = args.page;
  if (page !== 'subscription' && page !== 'combo') {
    return { subscriptionId: 0, timeSlot: '', texts };
  }
  return {
    subscriptionId: wholeNumber(args, 'subscription_id'),
    timeSlot: text(args, 'time_slot'),
    texts: {
      ...texts,
      extraFeeType: text(args, 'extra_fee_type'),
      extraFeeAmount: text(args, 'extra_fee_amount'),
      originalPrice: text(args, 'original_price'),
      offerPrice: text(args, 'offer_price'),
      subscriptionTitle: text(args, 'subscription_title'),
      subscriptionDescription: text(args, 'subscription_description'),
    },
  };
}
