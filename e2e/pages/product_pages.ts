/*
 * Locates the parts of the service details page and of the variant sheet, and offers one wait for
 * the page to be filled. The page has a single price counter, while the sheet has a counter for a
 * variant chosen by its index, so a test must pick the one that belongs to the view it is using.
 */
import { expect, type Page } from '@playwright/test';

/** The service details page and its variant sheet. */
export class ProductScreen {
  constructor(readonly page: Page) {}
  /**
   * Being functions, these members read `this.page` when called, not while the object is being
   * built.
   */
  readonly root = () => this.page.getByTestId('product');
  readonly loader = () => this.page.getByTestId('product.loader');
  readonly failed = () => this.page.getByTestId('product.failed');
  readonly retry = () => this.page.getByTestId('product.failed.retry');
  readonly title = () => this.page.getByTestId('product.appbar.title');
  readonly back = () => this.page.getByTestId('product.appbar.back');
  readonly cartBadge = () => this.page.getByTestId('product.appbar.cart.badge');
  readonly heading = () => this.page.getByTestId('product.heading.title');
  readonly rating = () => this.page.getByTestId('product.heading.rating');
  readonly shownPrice = () => this.page.getByTestId('product.price.shown');
  readonly listPrice = () => this.page.getByTestId('product.price.list');
  readonly counter = () => this.page.getByTestId('product.price.counter');
  readonly counterCount = () => this.page.getByTestId('product.price.counter.count');
  readonly slider = () => this.page.getByTestId('product.slider');
  readonly picture = () => this.page.getByTestId('product.picture');
  readonly includes = () => this.page.getByTestId('product.includes');
  readonly faq = () => this.page.getByTestId('product.faq');
  readonly faqQuestion = (i: number) => this.page.getByTestId(`product.faq.item-${i}.question`);
  readonly faqAnswer = (i: number) => this.page.getByTestId(`product.faq.item-${i}.answer`);
  /**
   * A reviewer's name has an id such as `review-0.name`, which shares the prefix; without the
   * exclusion a named review would count twice.
   */
  readonly reviews = () =>
    this.page.locator('[data-testid^="product.reviews.review-"]:not([data-testid$=".name"])');
  readonly bookNow = () => this.page.getByTestId('product.book');
  readonly sheet = () => this.page.getByTestId('product.variants');
  /**
   * Test ids given as strings match in full, so `item-1` finds neither `item-10` nor
   * `item-1.counter`.
   */
  readonly variant = (i: number) => this.page.getByTestId(`product.variants.item-${i}`);
  readonly variantCounter = (i: number) =>
    this.page.getByTestId(`product.variants.item-${i}.counter`);
  readonly variantCount = (i: number) =>
    this.page.getByTestId(`product.variants.item-${i}.counter.count`);
  readonly variantClose = () => this.page.getByTestId('product.variants.close');
  readonly bookingBar = () => this.page.getByTestId('product.variants.booking');

  /** The page shows its service. */
  async loaded(): Promise<void> {
    // Waits up to ten seconds for the heading itself, so a visible `root` is not enough to pass.
    await expect(this.heading()).toBeVisible({ timeout: 10_000 });
  }
}
