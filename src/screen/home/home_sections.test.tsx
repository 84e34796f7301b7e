/*
 * Renders the home screen's cards and sections one at a time from hand-made models and checks
 * their text, colours, pictures and taps. Elements are found by test ids, mostly the testId prop
 * plus a suffix, such as u.pin. Taps are observed through spies or through the shared snackbar and
 * route stack. The snackbar and the rendered page outlive a test, so both are cleared after each
 * one, and a test that renders twice cleans up in between.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HomeUpcomingBookingDetails } from '../../api/model/home';
import { defaultUserImageUrl } from '../../components/curved_edge_network_image';
import { routeStack } from '../../kit/go';
import { currentSnackbar, hideSnackbar } from '../../kit/snackbar';
import { HomeGreetings } from './home_first_sections';
import { HomeComboCard, HomePopularPlans, HomeProductCard } from './home_feed_sections';
import { HomeUserFeedbackCard } from '../../components/feed_views';
import { HomeUpcomingBookingCard } from './home_promotions';

afterEach(() => {
  cleanup();
  hideSnackbar();
});

describe('HomeUpcomingBookingCard', () => {
  const card = (booking: HomeUpcomingBookingDetails) =>
    render(
      <HomeUpcomingBookingCard
        booking={booking}
        categoryBaseUrl="/c/"
        expertBaseUrl="/e/"
        testId="u"
      />,
    );
  // An absent element reads as undefined and a present but blank one as '', and the tests rely on
  // that difference: a hidden PIN is undefined, an unreadable day is ''.
  const text = (id: string) => screen.queryByTestId(`u.${id}`)?.textContent;

  it('a pending booking says it will be accepted soon and shows neither expert nor PIN', () => {
    card({
      status: 0,
      schedule_date: '2024-03-05',
      booking_amount: '499.99',
      calling_pin_no: '42',
    });
    expect(text('soon')).toBe('Your booking will be accepted by our expert soon.');
    expect(text('pin')).toBeUndefined();
    expect(text('expert')).toBeUndefined();
    // The day keeps its leading zero, and '499.99' is cut to 499, not rounded to 500.
    expect([text('day'), text('month'), text('amount')]).toEqual(['05', 'Mar', '₹ 499']);
  });

  it.each([
    [5, 'On the way', true],
    [2, 'Started', true],
    [1, 'Accepted', false],
    [7, 'Something wrong', false],
  ])('status %s reads %j (icon: %s)', (status, label, icon) => {
    card({ status, expert_name: 'RAVI KUMAR', calling_pin_no: '4321', booking_amount: '' });
    expect(text('status')).toBe(label);
    expect(screen.queryByTestId('u.status-icon') !== null).toBe(icon);
    // Only the first letter of the whole name stays a capital here, unlike the feedback card
    // below, which capitalises each word.
    expect(text('expert')).toBe('Ravi kumar');
    expect(text('pin')).toBe('PIN-4321');
    // An empty amount reads as zero, not as a blank or NaN.
    expect(text('amount')).toBe('₹ 0');
  });

  it('an unreadable date leaves the badge blank; the time joins both ends', () => {
    card({
      status: 1,
      schedule_date: 'tomorrow',
      start_time: '10:00',
      start_offset: 'AM',
      end_time: '11:00',
      end_offset: 'AM',
    });
    expect([text('day'), text('month')]).toEqual(['', '']);
    expect(text('time')).toBe('10:00 AM - 11:00 AM');
  });
});

describe('feed cards', () => {
  it('greets with the first name only, and "Hi! " alone without a name', () => {
    render(<HomeGreetings name="  aNANYA sinha" />);
    // The leading spaces matter: splitting the untrimmed name at spaces would give an empty first
    // word.
    expect(screen.getByTestId('home.greeting.name').textContent).toBe('Hi! Ananya');
    cleanup();
    render(<HomeGreetings name={undefined} />);
    expect(screen.getByTestId('home.greeting.name').textContent).toBe('Hi! ');
  });

  it('a product rated "0" or without a rating shows 4.5, and the weekday price on every day', () => {
    render(
      <HomeProductCard
        product={{
          id: 1,
          title: 'AC',
          pro_rating: '0',
          price: '999',
          weekday_price: '499',
          weekend_price: '549',
        }}
        baseUrl="/p/"
        onTap={vi.fn()}
        onHeart={vi.fn()}
        testId="p"
      />,
    );
    expect(screen.getByTestId('p.rating').textContent).toBe('4.5');
    // The clock is not fixed, so a card that picked its price by the day would show 549 and fail
    // here on weekends. The trailing space is part of the expected text.
    expect(screen.getByTestId('p.price.shown').textContent).toBe('₹499 ');
  });

  it('the heart runs its own action, not the card', () => {
    const onTap = vi.fn();
    const onHeart = vi.fn();
    render(
      <HomeProductCard product={{ id: 1 }} baseUrl="" onTap={onTap} onHeart={onHeart} testId="p" />,
    );
    // The click event bubbles, so a heart inside the card's tap area would run onTap as well
    // unless it stops the event.
    fireEvent.click(screen.getByTestId('p.heart'));
    expect(onHeart).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a combo pack without products says so and opens nothing', () => {
    // The route stack is shared and not reset between these tests, so the length is compared with
    // its value before the tap, not with zero.
    const before = routeStack.value.length;
    render(
      <HomeComboCard
        pack={{ id: 3, name: 'Duo', categoryList: '', details: [], product_rating: undefined }}
        isWeekend={false}
        testId="c"
      />,
    );
    expect(screen.getByTestId('c.rating').textContent).toBe('4.5');
    fireEvent.click(screen.getByTestId('c.open'));
    // Read right after the click with no waiting, so the card has to raise the message within the
    // tap itself.
    expect(currentSnackbar.value).toMatchObject({
      title: 'Combo Pack',
      message: 'Empty Product Item',
    });
    expect(routeStack.value.length).toBe(before);
  });

  it('plans are coloured in turn and show their whole price and days', () => {
    const plans = [1, 2, 3, 4].map((id) => ({
      id,
      discounted_price: 1499,
      days_for: 30,
      title: `P${id}`,
    }));
    render(<HomePopularPlans plans={plans} />);
    const colours = [0, 1, 2, 3].map(
      (i) => screen.getByTestId(`home.plans.plan-${i}`).dataset.color,
    );
    // Four plans against three colours show the wrap: index 3 takes the colour of index 0 again.
    expect(colours).toEqual(['#3463F5', '#FF5534', '#8DCAD1', '#3463F5']);
    expect(screen.getByTestId('home.plans.plan-0').textContent).toContain('30 days plan');
    cleanup();
    render(<HomePopularPlans plans={[]} />);
    // An empty list draws no section at all, not an empty frame.
    expect(screen.queryByTestId('home.plans')).toBeNull();
  });

  it('a reviewer without a picture shows the default one; a picture address of another kind is not used', () => {
    render(
      <HomeUserFeedbackCard
        profilePicBaseUrl="/u/"
        review={{ name: 'PRIYA KUMARI', profile_pic: '' }}
        testId="r"
      />,
    );
    expect(screen.getByTestId('r.name').textContent).toBe('Priya Kumari');
    // getAttribute gives the address as written; the image's src property would resolve it against
    // the page's address.
    expect(screen.getByTestId('r').querySelector('img')!.getAttribute('src')).toBe(
      defaultUserImageUrl(),
    );
    cleanup();
    // The script address is complete only once base and file name are joined as
    // javascript:alert(1), so judging the file name alone would not catch it.
    render(
      <HomeUserFeedbackCard
        profilePicBaseUrl="javascript:"
        review={{ name: 'x', profile_pic: 'alert(1)' }}
        testId="r"
      />,
    );
    const src = screen.getByTestId('r').querySelector('img')!.getAttribute('src');
    expect(src).not.toContain('javascript');
  });
});
