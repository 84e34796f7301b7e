/*
 * Checks the booking cards in two ways: the pure decisions (paid or not, amount, status text and
 * colour, dates, line count) against sample inputs, and the cards themselves by rendering them and
 * reading their parts through test ids. Bookings for the rendered tests are made with
 * BookingDetails.build from camel-case fields, while the pure functions get plain objects with the
 * snake-case names they read. Two shared amount rows are checked at the end.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingDetails, type JobDetails } from '../../api/model/booking/booking_records';
import { BookedItem, CostDistribution } from '../../components/amount_rows';
import {
  amountToPay,
  BookingHistoryCard,
  bookingStatusColor,
  bookingStatusText,
  getBookingDate,
  getJobCount,
  isPaid,
  UpcomingBookingCard,
  upcomingStatusText,
} from './booking_cards';

// The tests reuse the ids 'b' and 'h', so a tree left over from one would make the next find two
// elements.
afterEach(cleanup);

const job = (title: string): JobDetails => ({ variant_title: title, variant_description: 'desc' });

describe('booking card decisions', () => {
  // The first line is shown on the card itself, so only the others are counted: three lines give
  // '+2 more', while none and one give nothing.
  it.each([
    [[], ''],
    [[job('a')], ''],
    [[job('a'), job('b'), job('c')], '+2 more'],
    [[job('a'), job('b'), job('c'), job('d')], '+3 more'],
  ])('%# lines give %j', (jobs, expected) => expect(getJobCount(jobs)).toBe(expected));

  // Each row holds the status, the upcoming text, the history text and the colour. Codes 1, 2, 5
  // and 6 share one upcoming text but have four history texts; 9 and undefined cover the unknown
  // case.
  it.each([
    [0, 'Pending', 'Pending', '#C6AA00'],
    [1, 'Confirmed', 'Accepted', '#48B73B'],
    [2, 'Confirmed', 'Started', '#48B73B'],
    [6, 'Confirmed', 'At your doorstep', '#48B73B'],
    [5, 'Confirmed', 'On the way', '#48B73B'],
    [3, 'Completed', 'Completed', '#48B73B'],
    [4, 'Cancelled', 'Cancelled', '#FF2E2E'],
    [9, 'Something wrong', 'Something wrong', '#C6AA00'],
    [undefined, 'Something wrong', 'Something wrong', '#C6AA00'],
  ])('status %s: upcoming %j, history %j, colour %s', (status, upcoming, history, color) => {
    expect(upcomingStatusText(status)).toBe(upcoming);
    expect(bookingStatusText(status)).toBe(history);
    expect(bookingStatusColor(status)).toBe(color);
  });

  // The id matters only for online payment, where an empty one counts as none, and the match is
  // exact, so 'Cash_pay' is unpaid.
  it.each([
    [{ pay_via: 'online_pay', transaction_id: 'pay_1' }, true],
    [{ pay_via: 'online_pay', transaction_id: '' }, false],
    [{ pay_via: 'online_pay' }, false],
    [{ pay_via: 'cash_pay' }, true],
    [{ pay_via: 'Cash_pay' }, false],
  ])('%j paid: %s', (booking, expected) => expect(isPaid(booking)).toBe(expected));

  it('the amount to pay takes off every discount and reward and adds the extra charge', () => {
    expect(
      amountToPay({ total_product_price: '500', refer_rewarded_amount: '50', extra_amount: '20' }),
    ).toBe('470.00');
    // Here 999.50 less 100 leaves 899.50: the text 'null', an empty string and the absent fields
    // all take off nothing.
    expect(
      amountToPay({
        total_product_price: '999.50',
        discount_amount: '100',
        coupon_discount_amount: 'null',
        society_discount: '',
      }),
    ).toBe('899.50');
  });

  it('booking dates read "EEE, MMMM dd"; an unreadable one shows nothing', () => {
    expect(getBookingDate('2024-01-05')).toBe('Fri, January 05');
    expect(getBookingDate('soon')).toBe('');
  });
});

describe('UpcomingBookingCard', () => {
  // Spreading fields last lets a test override the id and the price; the fresh mocks it returns
  // start with no calls.
  const card = (fields: Parameters<typeof BookingDetails.build>[0]) => {
    const actions = { onTap: vi.fn(), onExpert: vi.fn(), onCall: vi.fn() };
    render(
      <UpcomingBookingCard
        categoryBaseUrl="/c/"
        expertBaseUrl="/e/"
        booking={BookingDetails.build({ id: 7, totalProductPrice: '500', ...fields })}
        {...actions}
        testId="b"
      />,
    );
    return actions;
  };

  it('an unpaid online booking without an expert asks for the payment on an orange card', () => {
    // Online payment without a transaction id is unpaid, and without an expert name the notice
    // takes the place of the expert row.
    card({ payVia: 'online_pay', status: 0 });
    expect(screen.getByTestId('b').dataset.paid).toBe('false');
    expect(screen.getByTestId('b.notice').textContent).toBe(
      'Your payment is still incomplete. Please proceed with your payment to get the service benefits.',
    );
  });

  it('a category picture that is not a web address is not loaded', () => {
    render(
      <UpcomingBookingCard
        categoryBaseUrl="javascript:"
        expertBaseUrl=""
        booking={BookingDetails.build({ categoryImage: 'alert(1)' })}
        onTap={vi.fn()}
        onExpert={vi.fn()}
        onCall={vi.fn()}
        testId="b"
      />,
    );
    // The src property gives the resolved address, so asset paths come out as full addresses and
    // only a script address could start with that word.
    const sources = [...screen.getByTestId('b').querySelectorAll('img')].map((i) => i.src);
    expect(sources.some((src) => src.startsWith('javascript'))).toBe(false);
  });

  it('a cash booking without an expert says to stay tuned', () => {
    // Cash counts as paid with no transaction id, and the non-zero subscription id brings out the
    // tag.
    card({ payVia: 'cash_pay', status: 1, subscriptionId: 3 });
    expect(screen.getByTestId('b.notice').textContent).toBe(
      'Your booking will be accepted by our expert. Stay tuned!!',
    );
    expect(screen.getByTestId('b.status').textContent).toBe('Confirmed');
    expect(screen.getByTestId('b.subscription').textContent).toContain('Subscription');
    expect(screen.getByTestId('b.amount').textContent).toBe('₹500.00');
  });

  it('with an expert: the call button and the expert row run their own actions, the card its own', () => {
    const actions = card({ payVia: 'cash_pay', status: 5, expertName: 'RAVI' });
    expect(screen.getByTestId('b.expert').textContent).toContain('Ravi');
    fireEvent.click(screen.getByTestId('b.call'));
    // The name, the PIN and the space beside the name are all the expert's row.
    fireEvent.click(screen.getByTestId('b.expert'));
    // The expert button and the PIN have no handler of their own; their clicks bubble to the row,
    // and with the click on the row itself that makes three.
    fireEvent.click(screen.getByTestId('b.pin'));
    fireEvent.click(screen.getByTestId('b.expertRow'));
    expect(actions.onCall).toHaveBeenCalledTimes(1);
    expect(actions.onExpert).toHaveBeenCalledTimes(3);
    expect(actions.onTap).not.toHaveBeenCalled();
    // The card's own action is a button beside the others, not a control around them.
    fireEvent.click(screen.getByTestId('b.open'));
    expect(actions.onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b').getAttribute('role')).toBeNull();
    // The search starts at the parent because closest also tests the element itself, and the call
    // button would then match.
    expect(
      screen.getByTestId('b.call').parentElement?.closest('button, [role="button"]'),
    ).toBeNull();
  });
});

describe('BookingHistoryCard', () => {
  const card = (fields: Parameters<typeof BookingDetails.build>[0]) =>
    render(
      <BookingHistoryCard
        booking={BookingDetails.build({ id: 8, totalProductPrice: '500', ...fields })}
        categoryBaseUrl="/c/"
        onRateNow={vi.fn()}
        onBookAgain={vi.fn()}
        onTap={vi.fn()}
        testId="h"
      />,
    );

  it('a cancelled booking offers neither the rating nor "Rate Now", only "Book Again"', () => {
    card({ status: 4 });
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('h.rated')).toBeNull();
    expect(screen.queryByTestId('h.rate')).toBeNull();
    expect(screen.getByTestId('h.again').textContent).toBe('Book Again');
  });

  it('a rated booking shows its rating, "0" as 4.5; the amount has a blank after the sign', () => {
    // The rating shows only because the flag is set and the status is not 4; 500 less 50 plus 20
    // gives the amount.
    card({ status: 3, isRatedJob: true, rating: '0', rewardedAmount: '50', extraAmount: '20' });
    expect(screen.getByTestId('h.rated').textContent).toContain('4.5');
    expect(screen.getByTestId('h.amount').textContent).toContain('₹ 470.00');
    expect(screen.getByTestId('h.status').textContent).toBe('Completed');
  });
});

describe('amount rows', () => {
  it('an amount row without an amount shows the sign, a blank and 0; a note goes in brackets', () => {
    render(
      <CostDistribution
        label="Extra fee"
        labelColor="#787878"
        amountColor="#787878"
        amountFontSize={12}
        divider
        showNote
        note="night"
        testId="c"
      />,
    );
    expect(screen.getByTestId('c.amount').textContent).toBe('₹ 0');
    expect(screen.getByTestId('c').textContent).toContain('Extra fee  ( night )');
  });

  it('a service line shows quantity times the unit price with two decimals and the total as given', () => {
    render(<BookedItem title="AC" quantity={2} unitPrice={499} lineTotal="998" testId="i" />);
    // textContent joins neighbouring elements without a blank, hence 'AC2' for the title followed
    // by the quantity.
    expect(screen.getByTestId('i').textContent).toBe('AC2 ⨯ 499.00₹ 998');
  });
});
