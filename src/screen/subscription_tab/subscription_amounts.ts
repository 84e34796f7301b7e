import type { CustomerSubscription } from '../../api/model/subscription';
import { decimalAmount, paiseFrom, paiseOf, rupeesOf } from '../../utils/money';

/** The payment summary of a bought subscription, in rupees counted in paise, in the order its rows are shown. */
export interface SubscriptionAmounts {
  total: number;
  offerDiscount: number;
  couponDiscount: number;
  societyDiscount: number;
  extraAmount: number;
  payable: number;
}

export function subscriptionAmounts(s: CustomerSubscription): SubscriptionAmounts {
  const total = paiseOf(s.total_price);
  const offerDiscount = total - paiseOf(s.payable_amount);
  const couponDiscount = 0;
  const societyDiscount = paiseFrom(s.society_discount ?? 0);
  const extraAmount = paiseOf(s.extra_amount);
  const payable = total - (offerDiscount + couponDiscount + societyDiscount) + extraAmount;
  return {
    total: rupeesOf(total),
    offerDiscount: rupeesOf(offerDiscount),
    couponDiscount: rupeesOf(couponDiscount),
    societyDiscount: rupeesOf(societyDiscount),
    extraAmount: rupeesOf(extraAmount),
    payable: rupeesOf(payable),
  };
}

/** A row's amount: the shortest decimal text with at least one decimal (499 gives 499.0). */
export function rowAmount(n: number): string {
  return decimalAmount(paiseFrom(n));
}

/** "Not Paid" for cash, "Paid" otherwise. */
export function paymentStatusText(payVia: string | undefined): string {
  return payVia === 'cash_pay' ? 'Not Paid' : 'Paid';
}
