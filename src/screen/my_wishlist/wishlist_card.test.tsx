/*
 * Renders one wishlist card with a fixed item and checks the two things the page relies on: which
 * price is shown for the weekend flag, and that each button calls its own callback with the item.
 * Lookups go through test ids derived from the prefix "w".
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WishlistCard } from './wishlist_card';

afterEach(cleanup);

const item = {
  id: 4,
  variant_id: 41,
  title: 'Sofa Shampooing',
  price: '999.00',
  weekday_price: '849.00',
  weekend_price: '899.00',
  image: 'sofa.svg',
  rating_val: '4.4',
};

/**
 * Draws the card with fresh spies and returns them, so each test sees just its own clicks.
 */
function card(props: { isWeekend: boolean }) {
  const onRemove = vi.fn();
  const onBookNow = vi.fn();
  render(
    <WishlistCard
      item={item}
      isWeekend={props.isWeekend}
      imageBaseUrl="/uploads/products/"
      onRemove={onRemove}
      onBookNow={onBookNow}
      testId="w"
    />,
  );
  return { onRemove, onBookNow };
}

describe('WishlistCard', () => {
  // With the flag off the weekday price 849.00 reads ₹849, with it on the weekend price 899.00
  // reads ₹899; the struck 999.00 stays the same in both rows.
  it.each([
    [false, '₹849'],
    [true, '₹899'],
  ])('on a weekend (%s) shows %s over the struck list price', (isWeekend, shown) => {
    card({ isWeekend });
    expect(screen.getByTestId('w.price.shown').textContent?.trim()).toBe(shown);
    expect(screen.getByTestId('w.price.list').textContent).toBe('₹999');
  });

  it('the heart and "Book Now" hand their own item to the page', () => {
    const { onRemove, onBookNow } = card({ isWeekend: false });
    fireEvent.click(screen.getByTestId('w.heart'));
    fireEvent.click(screen.getByTestId('w.book'));
    expect(onRemove).toHaveBeenCalledWith(expect.objectContaining({ id: 4, variant_id: 41 }));
    expect(onBookNow).toHaveBeenCalledWith(expect.objectContaining({ id: 4, variant_id: 41 }));
  });
});
