/**
 * Status names of bookings, apart from the cards so the home feed can name a status without
 * fetching the cards and the date library.
 */
const statusNames: Record<number, string> = {
  0: 'Pending',
  1: 'Accepted',
  2: 'Started',
  3: 'Completed',
  4: 'Cancelled',
  5: 'On the way',
  6: 'At your doorstep',
};

/** The booking status text of the history list, booking details and the home feed. */
export function bookingStatusText(status: number | undefined): string {
  return (status !== undefined && statusNames[status]) || 'Something wrong';
}
