import type { ComboPacks } from '../../api/model/combo';
import type { CustomerReview, HomeUpcomingBookingDetails } from '../../api/model/home';

/** A booking is shown once it is paid: online with a transaction, or booked for cash. */
export function isPaidBooking(booking: HomeUpcomingBookingDetails): boolean {
  if (booking.pay_via === 'cash_pay') return true;
  return booking.pay_via === 'online_pay' && (booking.transaction_id ?? '') !== '';
}

/**
 * The upcoming bookings the feed shows: the paid ones, latest first. None when no booking is
 * paid, in which case the feed keeps the list it had.
 */
export function paidUpcomingBookings(
  bookings: readonly HomeUpcomingBookingDetails[],
): HomeUpcomingBookingDetails[] | undefined {
  const paid = bookings.filter(isPaidBooking).reverse();
  return paid.length > 0 ? paid : undefined;
}

/** Reviews without a note say nothing to a new customer, so the feed leaves them out. */
export function reviewsWithNote(reviews: readonly CustomerReview[]): CustomerReview[] {
  return reviews.filter((r) => (r.note ?? '') !== '');
}

/** A combo pack's product titles joined by " + ", each title once. */
export function comboCategoryText(pack: ComboPacks): string {
  const details = pack.details ?? [];
  let text = pack.categoryList ?? '';
  const firstId = details[0]?.id;
  for (const detail of details) {
    const title = detail.product_title ?? '';
    if (text.includes(title)) continue;
    text = detail.id === firstId ? title : `${text} + ${title}`;
  }
  return text;
}
