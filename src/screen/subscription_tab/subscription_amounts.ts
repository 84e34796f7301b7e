import type { CustomerSubscription } from '../../api/model/subscription';
import { amountText } from '../../data/model/response/booking_request_model';
import { getDouble } from '../../utils/utils';

/** The payment summary of a bought subscription, in the order its rows are shown. */
export interface SubscriptionAmounts {
  total: number;
  offerDiscount: number;
  couponDiscount: number;
  societyDiscount: number;
  extraAmount: number;
  payable: number;
}

export function subscriptionAmounts(s: CustomerSubscription): SubscriptionAmounts {
  const total = getDouble(s.total_price);
  const offerDiscount = total - getDouble(s.payable_amount);
  const couponDiscount = 0;
  const societyDiscount = s.society_discount ?? 0;
  const extraAmount = getDouble(s.extra_amount);
  const payable = total - (offerDiscount + couponDiscount + societyDiscount) + extraAmount;
  return { total, offerDiscount, couponDiscount, societyDiscount, extraAmount, payable };
}

/** A row's amount: the shortest decimal text with at least one decimal (499 gives 499.0). */
export function rowAmount(n: number): string {
  return amountText(Math.round(n * 100) / 100);
}

/** "Not Paid" for cash, "Paid" otherwise. */
export function paymentStatusText(payVia: string | undefined): string {
  return payVia === 'cash_pay' ? 'Not Paid' : 'Paid';
}
