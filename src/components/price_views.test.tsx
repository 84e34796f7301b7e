/*
 * Pins down the price arithmetic, the price row, the plan card and the small text, address and
 * colour helpers they sit beside. Most cases are tables of input and expected output, so a new
 * edge case is one more row; the component tests render into the shared document and read it back
 * by test id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safePictureUrl } from './picture_address';
import { discountPercent, PriceDiscount, SubscriptionListCard, wholeRupees } from './price_views';
import { contrastRatio, readableOn } from './readable_color';
import { capitalize, capitalizeWords } from './text_case';

// Takes each test's render out of the document, so the same test ids can be used again by the next
// one.
afterEach(cleanup);

describe('discountPercent', () => {
  // The saving is the gap as a share of the list price: 1000 to 799 is 20.1 percent and gives 20.
  // A shown price above the list price stays negative, and an unreadable one counts as 0, hence
  // 100. A list price that is 0, empty or unreadable gives undefined, as there is nothing to
  // divide by.
  it.each([
    ['1000', '710', 29],
    ['1000', '799', 20],
    ['499', '399', 20],
    ['999', '499', 50],
    ['500', '500', 0],
    ['400', '500', -25],
    ['1000.0', '799.99', 20],
    ['1000', 'abc', 100],
    ['0', '499', undefined],
    ['0.0', '499', undefined],
    ['', '499', undefined],
    [undefined, '499', undefined],
    ['free', '499', undefined],
  ])('list %s, shown %s gives %s', (list, shown, expected) => {
    expect(discountPercent(list, shown)).toBe(expected);
  });
});

describe('wholeRupees', () => {
  // Paise are cut off, not rounded, so 799.99 gives 799. The whole text must be a number: "12abc"
  // gives 0 and not 12.
  it.each([
    ['799.99', 799],
    ['499', 499],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['12abc', 0],
  ])('%s shows %s', (text, expected) => {
    expect(wholeRupees(text)).toBe(expected);
  });
});

describe('PriceDiscount', () => {
  // The overrides are spread last, so a test names only the props it is about.
  const row = (props: Partial<Parameters<typeof PriceDiscount>[0]>) =>
    render(
      <PriceDiscount
        listPrice="1000"
        weekdayPrice="499"
        weekendPrice="549"
        isWeekend={false}
        showDiscount={false}
        testId="p"
        {...props}
      />,
    );

  it('shows the weekend price with a trailing blank on weekends', () => {
    row({ isWeekend: true });
    expect(screen.getByTestId('p.shown').textContent).toBe('₹549 ');
    expect(screen.getByTestId('p.list').textContent).toBe('₹1000');
  });

  it('adds the percentage only when asked, and none for a list price of 0', () => {
    row({ showDiscount: false });
    expect(screen.queryByTestId('p.off')).toBeNull();
    // Without this the next render would stand beside the first, and getByTestId throws when two
    // elements match.
    cleanup();
    row({ showDiscount: true, listPrice: '1000', weekdayPrice: '710' });
    expect(screen.getByTestId('p.off').textContent).toBe('29% OFF');
    cleanup();
    row({ showDiscount: true, listPrice: '0' });
    expect(screen.queryByTestId('p.off')).toBeNull();
    expect(screen.getByTestId('p.list').textContent).toBe('₹0');
  });
});

it('a plan card without a title shows an empty title and still opens its plan', () => {
  const onTap = vi.fn();
  render(
    <SubscriptionListCard
      color="#3463F5"
      price={1499}
      subtitle="Four visits"
      buttonText="Details"
      onTap={onTap}
      testId="plan"
    />,
  );
  // The text runs together because textContent joins the spans in order; the missing title adds
  // nothing between price and subtitle.
  expect(screen.getByTestId('plan').textContent).toBe('₹1499Four visitsDetails');
  // The handler is on the card's outer button, so this click on the inner label reaches it by
  // bubbling.
  fireEvent.click(screen.getByText('Details'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('name casing', () => {
  it.each([
    ['', ''],
    ['ANANYA', 'Ananya'],
    ['rOHIT', 'Rohit'],
  ])('capitalize(%j) is %j', (text, expected) => expect(capitalize(text)).toBe(expected));

  // The double blank in "meera  das" has to survive, so words can't be split and joined again with
  // single blanks.
  it.each([
    ['ANANYA SINHA', 'Ananya Sinha'],
    ['meera  das', 'Meera  Das'],
    ['', ''],
    [undefined, ''],
  ])('capitalizeWords(%j) is %j', (text, expected) => expect(capitalizeWords(text)).toBe(expected));
});

describe('safePictureUrl', () => {
  // Relative addresses are resolved only for the check and come back exactly as given, not as
  // absolute ones.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (address, expected) => expect(safePictureUrl(address)).toBe(expected));
});

describe('readableOn', () => {
  it('keeps a colour that reads and darkens one that does not, to the ratio asked', () => {
    expect(readableOn('#3463F5')).toBe('#3463F5');
    for (const [color, ratio] of [
      ['#FF5534', 4.5],
      ['#787878', 4.5],
      ['#8DCAD1', 3],
    ] as const) {
      const shade = readableOn(color, '#FFFFFF', ratio);
      expect(shade).not.toBe(color);
      // The lower bound alone would also accept black, which has a ratio of 21 on white; the upper
      // bound below holds the shade close to the limit.
      expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(ratio);
      // Only just: a step lighter would fall short.
      expect(contrastRatio(shade, '#FFFFFF')).toBeLessThan(ratio + 0.1);
    }
  });
});
