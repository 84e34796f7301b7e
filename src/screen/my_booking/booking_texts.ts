/** Texts the bookings screens share. */
export const notInAreaText = 'This service is not available in your area.';
/**
 * Shown instead of rescheduling when sameCity fails.
 */
export const otherCityRescheduleText =
  'This booking is created from different city. You can not reschedule it.';
/**
 * Shown before any confirmation is asked.
 */
export const otherCityCancelText =
  'This booking is created from different city. You can not cancel it.';
/**
 * Heads the alert for a status check answering "Cancelled".
 */
export const paymentTimeoutTitle = 'Payment Timeout';
export const paymentTimeoutMessage =
  'Oops! your time for the payment has expired. \nPlease book your service again. Thank you.';
