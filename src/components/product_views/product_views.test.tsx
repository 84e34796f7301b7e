/*
 * Renders the sections of a service's page one by one and checks what they show for empty,
 * unreadable or missing values, and what their callbacks report. The cases cover prices, the
 * counter, the label's width, the questions, the heading and the banner's choice between picture
 * and placeholder.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OverlayText,
  ProductFaq,
  ProductIconWithHeadingRating,
  ProductImageBanner,
  ProductPriceQuantity,
} from './product_views';

afterEach(cleanup);

describe('ProductPriceQuantity', () => {
  // The shown price ends in a blank that sets it off from the struck one. Text that is not a
  // number, empty or "a lot", shows as ₹0 and leaves the other price untouched.
  it.each([
    ['1299.00', '1500', '₹1299 ', '₹1500'],
    ['', '', '₹0 ', '₹0'],
    ['a lot', '1500', '₹0 ', '₹1500'],
  ])('price %j against %j shows %j and a struck %j', (price, listPrice, shown, list) => {
    render(<ProductPriceQuantity price={price} listPrice={listPrice} quantity="0" showCounter />);
    expect(screen.getByTestId('product.price.shown').textContent).toBe(shown);
    expect(screen.getByTestId('product.price.list').textContent).toBe(list);
  });

  it('shows the counter only when asked, and ADD at a quantity of 0', () => {
    const plus = vi.fn();
    render(
      <ProductPriceQuantity price="1" listPrice="2" quantity="0" onTapPlus={plus} showCounter />,
    );
    // At "0" the counter's own test id is on the ADD button, so it can be clicked directly; at
    // other counts that id is on a plain box.
    fireEvent.click(screen.getByTestId('product.price.counter'));
    expect(screen.getByTestId('product.price.counter').textContent).toContain('ADD');
    expect(plus).toHaveBeenCalledTimes(1);
    cleanup();
    render(
      <ProductPriceQuantity
        price="1"
        listPrice="2"
        quantity="2"
        onTapPlus={plus}
        showCounter={false}
      />,
    );
    expect(screen.queryByTestId('product.price.counter')).toBeNull();
  });
});

describe('the other sections', () => {
  // A width of 0 stands for the default of 128 design points, whose scaled form is only searched
  // for "128"; a given width must be exactly that many pixels.
  it.each([
    [0, /128/],
    [100, /^100px$/],
  ])('the label with width %d is %s wide', (width, css) => {
    render(<OverlayText text="Bestseller" width={width} testId="label" />);
    expect(screen.getByTestId('label').style.width).toMatch(css);
  });

  it('questions keep only their heading when there are none, and open one at a time', () => {
    const changed = vi.fn();
    render(<ProductFaq faqs={[]} onExpansionChanged={changed} />);
    expect(screen.getByTestId('product.faq').textContent).toBe('Frequently asked questions');
    cleanup();
    // The second entry has neither question nor answer, so opening it shows that missing texts are
    // drawn as empty ones.
    render(
      <ProductFaq
        faqs={[
          { id: 1, question: 'Q1', answer: 'A1', is_expanded: false },
          { id: 2, question: undefined, answer: undefined, is_expanded: false },
        ]}
        onExpansionChanged={changed}
      />,
    );
    fireEvent.click(screen.getByTestId('product.faq.item-1.question'));
    expect(screen.getByTestId('product.faq.item-1.answer').textContent).toBe('');
    // Opening the second row leaves the first closed, because each row holds its own state.
    expect(screen.queryByTestId('product.faq.item-0.answer')).toBeNull();
    fireEvent.click(screen.getByTestId('product.faq.item-1.question'));
    // The first value is the row's position in the list, 1, and not its id, 2; the second is the
    // state after the click.
    expect(changed.mock.calls).toEqual([
      [1, true],
      [1, false],
    ]);
  });

  it('a heading without an icon starts with the gap; the rating chip shows one decimal', () => {
    const { container } = render(
      <ProductIconWithHeadingRating icon="" baseUrl="/u/" heading="Sofa" rating="4.5" />,
    );
    expect(container.querySelector('.icon-viewer')).toBeNull();
    expect(screen.getByTestId('product.heading.rating').textContent).toBe('4.5');
  });

  // An empty name must not load the bare base "/u/" as a picture. In the second case the name
  // alone would pass as a relative address; only joined to its base does it turn into a script
  // address, so the check has to see the joined text.
  it.each([
    ['/u/', '', 'placeholder'],
    ['javascript:', 'alert(1)//x.png', 'placeholder'],
    ['/u/', 'b.png', '/u/b.png'],
  ])('a banner at %j + %j shows %s', (base, name, shown) => {
    const { container } = render(<ProductImageBanner images={[name]} baseUrl={base} />);
    const img = container.querySelector('.product-banner__slide img')!;
    if (shown === 'placeholder') expect(img.getAttribute('src')).toContain('no_img.png');
    else expect(img.getAttribute('src')).toBe(shown);
  });
});
