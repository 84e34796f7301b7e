import { expect, type APIRequestContext, type Page } from '@playwright/test';

const api = '/mobile_app/customer/V1/';

/** The subcategory list page of one category. */
export class SubcategoryList {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('subcategory');
  readonly title = () => this.page.getByTestId('subcategory.appBar.title');
  readonly back = () => this.page.getByTestId('subcategory.appBar.back');
  readonly cartBadge = () => this.page.getByTestId('subcategory.appBar.cart.badge');
  readonly loader = () => this.page.getByTestId('subcategory.loader');
  readonly items = () => this.page.locator('[data-testid^="subcategory.item-"][type="button"]');
  readonly item = (i: number) => this.page.getByTestId(`subcategory.item-${i}`);
  readonly plans = () => this.page.locator('[data-testid^="subcategory.plan-"]');
  readonly empty = () => this.page.getByTestId('subcategory.empty');
  readonly emptyBack = () => this.page.getByTestId('subcategory.empty.back');
  readonly failed = () => this.page.getByTestId('subcategory.failed');
  readonly retry = () => this.page.getByTestId('subcategory.failed.retry');
}

/** The make-your-own package sheet over the subcategory screen. */
export class PackageSheet {
  constructor(readonly page: Page) {}
  readonly root = () => this.page.getByTestId('package.sheet');
  readonly bar = () => this.page.getByTestId('package.sheet.bar');
  readonly barLine = () => this.page.getByTestId('package.sheet.bar.line');
  /** The counter of a product row with one variant. */
  readonly counter = (group: number, product: number) =>
    this.page.getByTestId(`package.sheet.group-${group}.product-${product}.counter`);
  /** The counter of one variant row of a product with several. */
  readonly variantCounter = (group: number, product: number, variant: number) =>
    this.page.getByTestId(
      `package.sheet.group-${group}.product-${product}.variant-${variant}.counter`,
    );
}

/** The session token the app stored at sign-in. */
export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
}

/** Puts a line into the signed-in customer's cart on the server, as another device would. */
export async function addToCartOnServer(
  request: APIRequestContext,
  token: string,
  line: { product_id: number; variant_id: number; quantity: number },
): Promise<void> {
  const reply = await request.post(`${api}cart/add`, {
    headers: { Authorizations: `Bearer ${token}` },
    form: { ...line, city_id: 1 },
  });
  expect((await reply.json()).status).toBe(true);
}

/** The lines of the customer's cart on the server, as "product/variant x quantity". */
export async function cartOnServer(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.get(`${api}cart/list_lite`, {
    headers: { Authorizations: `Bearer ${token}` },
  });
  const body = await reply.json();
  const lines = (body.data?.list_prod ?? []) as Array<Record<string, number>>;
  return lines.map((l) => `${l.product_id}/${l.variant_id}x${l.quantity}`);
}
