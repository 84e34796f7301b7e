/** Rules shared by bookings, combo packs and subscriptions: ownership, payment orders, expiry. */
import { Refusal } from '../http/api';
import { dateText } from '../domain/clock';
import { activeStatuses } from '../domain/records';
import { gatewayId } from '../state/store';
import type { Store } from '../state/store';
import type { Booking, Customer, PaymentOrder } from '../state/types';

export function ownBooking(store: Store, customer: Customer, id: number): Booking {
  const booking = store.bookings.get(id);
  if (!booking || booking.customer_id !== customer.id) throw new Refusal('Booking not found.');
  return booking;
}

function paymentWindowMs(store: Store): number {
  return store.seed.paymentWindowMinutes * 60_000;
}

/** True while an order may still be paid: unpaid, and not past the payment window. */
export function orderOpen(store: Store, order: PaymentOrder, now: number): boolean {
  return order.paid_with === '' && now - order.created_at <= paymentWindowMs(store);
}

/** An online booking left unpaid past the payment window is cancelled, as the gateway order lapses. */
export function expireUnpaid(store: Store, customerId: number, now: number): void {
  for (const b of store.bookingsOf(customerId)) {
    if (b.pay_via !== 'online_pay' || b.transaction_id !== '' || b.status !== 0 || !b.order_id)
      continue;
    const order = store.orders.get(b.order_id);
    if (!order || order.payments.length > 0) continue;
    if (now - order.created_at > paymentWindowMs(store)) {
      b.status = 4;
      b.cancellation_reason = 'Payment not received in time';
    }
  }
}

export function createOrder(
  store: Store,
  kind: PaymentOrder['kind'],
  refId: number,
  customerId: number,
  amount: number,
  now: number,
): PaymentOrder {
  const order: PaymentOrder = {
    order_id: gatewayId('order'),
    kind,
    ref_id: refId,
    customer_id: customerId,
    amount_paise: Math.round(amount * 100),
    created_at: now,
    payments: [],
    paid_with: '',
  };
  store.orders.set(order.order_id, order);
  return order;
}

/**
 * A payment counts only when the checkout issued this transaction id for this very order and it
 * has not settled the order yet; the way a real server asks its gateway before marking an order paid.
 */
export function settleOrder(store: Store, orderId: string, transactionId: string): PaymentOrder {
  const order = store.orders.get(orderId);
  if (
    !order ||
    store.payments.get(transactionId) !== orderId ||
    !order.payments.includes(transactionId)
  ) {
    throw new Refusal('We could not verify this payment. Please try again.');
  }
  if (order.paid_with !== '' && order.paid_with !== transactionId) {
    throw new Refusal('This order is already paid.');
  }
  order.paid_with = transactionId;
  return order;
}

export function expertBusy(
  store: Store,
  expertId: number,
  date: string,
  slotId: number,
  except = 0,
): boolean {
  for (const b of store.bookings.values()) {
    if (b.id === except || b.expert_id !== expertId) continue;
    if (b.schedule_date === date && b.time_slot_id === slotId && activeStatuses.includes(b.status))
      return true;
  }
  return false;
}

export function notify(
  store: Store,
  customerId: number,
  jobId: number,
  title: string,
  description: string,
  image: string | null,
  now: number,
): void {
  const id = store.nextId('notification');
  store.notifications.set(id, {
    id,
    customer_id: customerId,
    job_id: jobId,
    title,
    description,
    image,
    is_read: 0,
    created_at: now,
  });
}

export function confirmationNotice(store: Store, booking: Booking, now: number): void {
  const category = store.category(booking.category_id);
  const slot = store.slot(booking.time_slot_id);
  const when = slot
    ? `${booking.schedule_date}, ${slot.start_time} ${slot.start_offset}`
    : booking.schedule_date;
  notify(
    store,
    booking.customer_id,
    booking.id,
    'Booking confirmation',
    `Your ${category?.title ?? ''} booking for ${when} is confirmed.`,
    category?.image ?? null,
    now,
  );
}

/** Records a first booking on the referring friend's list and uses up a referral reward. */
export function noteFirstBooking(customer: Customer, booking: Booking): void {
  if (customer.referred_job_id === 0) customer.referred_job_id = booking.id;
  customer.referral_reward_pending = false;
}

export function isUpcoming(b: Booking, now: number): boolean {
  return activeStatuses.includes(b.status) && b.schedule_date >= dateText(now);
}
