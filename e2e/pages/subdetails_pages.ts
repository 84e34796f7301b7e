/*
 * Locators for the subcategory screen and for the sheets that open over it, built afresh on each
 * call from test ids. Services, tabs and variants are addressed by numeric id rather than by
 * position, so a test does not depend on their order on screen. A test waits with loaded() before
 * it works with the services.
 */
import { expect, type Page } from '@playwright/test';

/** The subcategory screen: header, tabs, services, the variant sheet and the booking bar. */
export class SubcategoryDetailsScreen {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('sub');
  readonly loader = () => this.page.getByTestId('sub.loader');
  readonly back = () => this.page.getByTestId('sub.appbar.back');
  readonly cartBadge = () => this.page.getByTestId('sub.appbar.cart.badge');
  readonly header = () => this.page.getByTestId('sub.header');
  readonly headerPicture = () => this.page.getByTestId('sub.header.picture');
  readonly tab = (id: number) => this.page.getByTestId(`sub.tab.${id}`);
  readonly list = () => this.page.getByTestId('sub.list');
  readonly failed = () => this.page.getByTestId('sub.failed');
  readonly retry = () => this.page.getByTestId('sub.failed.retry');
  readonly service = (id: number) => this.page.getByTestId(`sub.service.${id}`);
  /**
   * The whole counter, while count and plus address parts of it. Test ids given as strings match
   * exactly, so this locator does not also pick up the ids that continue with ".count" or ".plus".
   */
  readonly add = (id: number) => this.page.getByTestId(`sub.service.${id}.counter`);
  readonly count = (id: number) => this.page.getByTestId(`sub.service.${id}.counter.count`);
  readonly plus = (id: number) => this.page.getByTestId(`sub.service.${id}.counter.plus`);
  readonly bar = () => this.page.getByTestId('sub.bar.line');

  readonly sheet = () => this.page.getByTestId('variants');
  readonly sheetClose = () => this.page.getByTestId('variants.close');
  readonly variantAdd = (id: number) => this.page.getByTestId(`variants.card.${id}.counter`);
  readonly variantCount = (id: number) =>
    this.page.getByTestId(`variants.card.${id}.counter.count`);
  readonly variantPlus = (id: number) => this.page.getByTestId(`variants.card.${id}.counter.plus`);
  readonly sheetBar = () => this.page.getByTestId('variants.bar.line');

  /**
   * The ids of the alert and confirmation sheets carry no "sub" prefix, so these locators find
   * such a sheet whichever screen opened it.
   */
  readonly alert = () => this.page.getByTestId('sheet.alert');
  readonly alertButton = () => this.page.getByTestId('sheet.alert.button');
  readonly confirmation = () => this.page.getByTestId('sheet.confirmation');
  readonly confirmButton = () => this.page.getByTestId('sheet.confirmation.confirm');

  /** The services are on screen. */
  async loaded(): Promise<void> {
    // Waits for the list itself. A load that ends in the failed state never satisfies this and
    // times out, so failure tests wait on failed() instead.
    await expect(this.list()).toBeVisible();
  }
}
