/*
 * Locators and small waits for the search, category and wishlist pages and the confirmation sheet,
 * kept apart from the tests that use them. Each field is a function that builds a fresh Playwright
 * locator, so nothing is looked up until a test acts on it or asserts on it. The search and
 * category screens inherit the search field's locators, typing and request counting, and add their
 * own app bar and content.
 */
import { expect, type Page } from '@playwright/test';

/** The search field with its suggestions (on the search and category pages). */
export class SearchField {
  constructor(readonly page: Page) {}
  readonly input = () => this.page.getByTestId('search.box.input');
  readonly clear = () => this.page.getByTestId('search.box.clear');
  readonly list = () => this.page.getByTestId('search.box.list');
  readonly searching = () => this.page.getByTestId('search.box.searching');
  readonly none = () => this.page.getByTestId('search.box.none');
  readonly failed = () => this.page.getByTestId('search.box.failed');
  readonly retry = () => this.page.getByTestId('search.box.failed.retry');
  /**
   * Matches by prefix, so it covers however many suggestions are shown. It is a list locator: an
   * action on it needs first(), nth() or a filter once there is more than one match.
   */
  readonly suggestions = () => this.page.locator('[data-testid^="search.box.item-"]');
  readonly recent = () => this.page.locator('[data-testid^="search.recent.item-"]');

  /** Types like a person, one key at a time. */
  async type(text: string, delay = 60): Promise<void> {
    await this.input().click();
    // Sends real key events with a pause of delay milliseconds between them, where fill() would
    // set the whole text in one step. The page therefore sees every intermediate text.
    await this.input().pressSequentially(text, { delay });
  }

  /** Counts the suggestion requests the page sends from now on. */
  countRequests(): { texts: string[] } {
    // The returned object is the one the listener keeps filling, so a test calls this before
    // typing and reads texts afterwards. Requests sent earlier are not in it. A list request
    // without a search parameter is recorded as an empty string, and the listener is not removed
    // here.
    const seen = { texts: [] as string[] };
    this.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/category/list'))
        seen.texts.push(url.searchParams.get('search') ?? '');
    });
    return seen;
  }
}

/** The search page opened from the home feed's search bar. */
export class SearchScreen extends SearchField {
  readonly root = () => this.page.getByTestId('search');
  readonly back = () => this.page.getByTestId('search.appBar.back');
}

/** The category page opened from the drawer. */
export class CategoryScreen extends SearchField {
  readonly root = () => this.page.getByTestId('category');
  readonly back = () => this.page.getByTestId('category.appBar.back');
  readonly cart = () => this.page.getByTestId('category.appBar.cart');
  readonly loader = () => this.page.getByTestId('category.loader');
  readonly heading = () => this.page.getByTestId('category.heading');
  readonly toggle = () => this.page.getByTestId('category.heading.toggle');
  /**
   * The item ids begin with "home.", so the prefix alone does not tie them to this page. Scoping
   * to the category root keeps out matching items elsewhere in the document.
   */
  readonly categories = () =>
    this.page.locator('[data-testid="category"] [data-testid^="home.categories.item-"]');
  readonly grid = () => this.page.locator('[data-testid="category"] .home-categories--grid');

  async loaded(): Promise<void> {
    await expect(this.categories().first()).toBeVisible();
  }
}

/** The wishlist page. */
export class WishlistScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('wishlist');
  readonly back = () => this.page.getByTestId('wishlist.appBar.back');
  readonly cart = () => this.page.getByTestId('wishlist.appBar.cart');
  readonly loader = () => this.page.getByTestId('wishlist.loader');
  readonly empty = () => this.page.getByTestId('wishlist.empty');
  readonly failed = () => this.page.getByTestId('wishlist.failed');
  readonly retry = () => this.page.getByTestId('wishlist.failed.retry');
  readonly cards = () => this.page.locator('article[data-testid^="wishlist.item-"]');
  /**
   * hasText matches a case-insensitive substring, so a title contained in another card's text
   * selects both cards, and a click through heart or book would then fail as ambiguous.
   */
  readonly card = (title: string) => this.cards().filter({ hasText: title });
  readonly heart = (title: string) => this.card(title).locator('[data-testid$=".heart"]');
  readonly book = (title: string) => this.card(title).locator('[data-testid$=".book"]');
}

/** The confirmation sheet ("Remove Item"). */
export class ConfirmationSheet {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('sheet.confirmation');
  readonly confirmButton = () => this.page.getByTestId('sheet.confirmation.confirm');
  readonly declineButton = () => this.page.getByTestId('sheet.confirmation.decline');
}
