import { batch } from '@preact/signals';
import type { Signal } from '@preact/signals';
import { readOrRecord, replyOrRecord } from '../../api/exception/quiet_call';
import { isSuccess } from '../../api/model/base_response';
import type { BaseResponse } from '../../api/model/base_response';
import type { CartLiteItem } from '../../api/model/cart';
import { PackageData } from '../../api/model/subcategory';
import type {
  PackageDataDetails,
  PackageProduct,
  PackageProductDetails,
  PackageVariant,
} from '../../api/model/subcategory';
import { differentCategoryProduct, maxQuantityPerService } from '../cart/cart_controller';
import { paiseOf, rupeesOf } from '../../utils/money';
import type { CartController } from '../cart/cart_controller';
import type * as CartSheetModule from '../cart/cart_sheets';

/** What the package's steps use of the subcategory screen's controller (which is one). */
export interface PackageScreen {
  readonly cartController: CartController;
  readonly packages: Signal<PackageDataDetails[]>;
  readonly packageProducts: Signal<PackageProductDetails[]>;
  readonly packageLines: Signal<CartLiteItem[]>;
  readonly isAddingPackage: Signal<boolean>;
  readonly categoryId: number;
  readonly isClosed: boolean;
  _fetchPackage(): Promise<BaseResponse | undefined>;
  fetchPackage(): Promise<void>;
  fetchDetails(): Promise<void>;
  checkCartDataSetMakeYourOwnPackage(): void;
  getToken(): string;
  showLoginSheet(): Promise<void>;
  cartSheets(): Promise<typeof CartSheetModule | undefined>;
}

/**
 * The make-your-own package part of the subcategory screen's controller: the controller's
 * package operations call these with itself. The lines live on the device until CONTINUE puts
 * them into the cart; plus and minus never ask the server.
 */

function sameLine(line: CartLiteItem, productId: number, variantId: number): boolean {
  return line.product_id === productId && line.variant_id === variantId;
}

/**
 * One line per product and variant of the package's groups, in order, with the variant's
 * quantity and price. A pair listed twice keeps its first line, so each service counts once.
 */
export function packageLinesOf(groups: readonly PackageProductDetails[]): CartLiteItem[] {
  const lines: CartLiteItem[] = [];
  for (const group of groups) {
    for (const product of group.products ?? []) {
      for (const variant of product.variants ?? []) {
        const productId = product.product_id ?? 0;
        const variantId = variant.variant_id ?? 0;
        if (lines.some((l) => sameLine(l, productId, variantId))) continue;
        lines.push({
          product_id: productId,
          quantity: variant.quantity ?? 0,
          variant_id: variantId,
          price: variant.variant_price ?? '',
        });
      }
    }
  }
  return lines;
}

/** Loads the category's packages and rebuilds the lines from the first one. */
export async function fetchPackage(c: PackageScreen): Promise<void> {
  const reply = await replyOrRecord(c._fetchPackage());
  if (c.isClosed || !isSuccess(reply)) return;
  const data = readOrRecord(() => PackageData.fromJson(reply!.data, 'data'));
  if (!data) return;
  const packages = data.package ?? [];
  batch(() => {
    c.packages.value = packages;
    if (packages.length === 0) return;
    const groups = packages[0].package_product ?? [];
    c.packageProducts.value = groups;
    c.packageLines.value = packageLinesOf(groups);
  });
}

/** What the detailed cart holds of one product and variant (0 when it holds none). */
export function cartQuantityOf(c: PackageScreen, productId: number, variantId: number): number {
  const held = c.cartController.detailedCartItems.value.find(
    (l) => l.product_id === productId && l.variant_id === variantId,
  );
  return held?.quantity ?? 0;
}

/** Every line takes what the detailed cart holds of it, so the sheet starts from the cart. */
export function checkCartDataSetMakeYourOwnPackage(c: PackageScreen): void {
  const cart = c.cartController.detailedCartItems.value;
  c.packageLines.value = c.packageLines.value.map((line) => {
    let quantity = 0;
    for (const held of cart) {
      if (sameLine(line, held.product_id ?? 0, held.variant_id ?? 0)) quantity = held.quantity ?? 0;
    }
    return { ...line, quantity };
  });
}

function lineOf(
  c: PackageScreen,
  product: PackageProduct,
  variant: PackageVariant,
): CartLiteItem | undefined {
  return c.packageLines.value.find((l) =>
    sameLine(l, product.product_id ?? 0, variant.variant_id ?? 0),
  );
}

/** The quantity of the line of one product and variant. */
export function getSelectedVariantQuantity(
  c: PackageScreen,
  product: PackageProduct,
  variant: PackageVariant,
): number {
  return lineOf(c, product, variant)?.quantity ?? 0;
}

/** The quantity a product row with one variant shows: its first line's. */
export function productQuantity(c: PackageScreen, product: PackageProduct): number {
  return c.packageLines.value.find((l) => l.product_id === product.product_id)?.quantity ?? 0;
}

function replaceLine(c: PackageScreen, old: CartLiteItem, next: CartLiteItem) {
  c.packageLines.value = c.packageLines.value.map((l) => (l === old ? next : l));
}

/** Raises one line by one; the limit of 3 and a cart of another category are refused. */
export async function onPackageTapPlus(
  c: PackageScreen,
  product: PackageProduct,
  variant: PackageVariant,
): Promise<void> {
  const line = lineOf(c, product, variant);
  const quantity = line?.quantity ?? 0;
  if (quantity >= maxQuantityPerService) {
    await (await c.cartSheets())?.showOrderRangeExceed();
    return;
  }
  const cartCategory = c.cartController.cartCategoryId.value;
  if (cartCategory !== 0 && cartCategory !== c.categoryId) {
    await (await c.cartSheets())?.showCartRefusal(differentCategoryProduct);
    return;
  }
  const price = variant.variant_price ?? '';
  if (line) {
    replaceLine(c, line, { ...line, quantity: quantity + 1, price });
  } else {
    c.packageLines.value = [
      ...c.packageLines.value,
      {
        product_id: product.product_id ?? 0,
        quantity: 1,
        variant_id: variant.variant_id ?? 0,
        price,
      },
    ];
  }
}

/** Lowers one line by one; a line at 0 stays at 0. */
export function onPackageTapMinus(
  c: PackageScreen,
  product: PackageProduct,
  variant: PackageVariant,
): void {
  const line = lineOf(c, product, variant);
  if (!line || (line.quantity ?? 0) <= 0) return;
  replaceLine(c, line, {
    ...line,
    quantity: (line.quantity ?? 0) - 1,
    price: variant.variant_price ?? '',
  });
}

/** The booking bar of the sheet: lines asked for and their sum (an empty price adds 0). */
export function packageSummary(lines: readonly CartLiteItem[]): { count: number; sum: number } {
  let count = 0;
  let sum = 0;
  for (const line of lines) {
    const quantity = line.quantity ?? 0;
    if (quantity !== 0) count += 1;
    sum += quantity * paiseOf(line.price);
  }
  return { count, sum: rupeesOf(sum) };
}

/**
 * The lines CONTINUE posts, in list order: every line asked for, and a line lowered to 0 that
 * the cart holds, so the cart ends as the sheet shows.
 */
export function linesToPost(c: PackageScreen): CartLiteItem[] {
  return c.packageLines.value.filter(
    (line) =>
      (line.quantity ?? 0) !== 0 ||
      cartQuantityOf(c, line.product_id ?? 0, line.variant_id ?? 0) > 0,
  );
}

export interface ContinueSteps {
  /** Closes the package sheet. */
  closeSheet: () => void;
  /** Opens the cart screen; settles with its result. */
  openCart: () => Promise<unknown>;
}

/**
 * CONTINUE: a guest is asked to sign in; otherwise the lines go to the cart in order (a refusal
 * ends the run and is shown), the sheet closes and the cart opens. A line of another category
 * asks first: "Cancel" stays here, "Yes,Checkout" opens the cart. Coming back from the cart with
 * true reloads the screen and the package from the cart.
 */
export async function continuePackage(
  c: PackageScreen,
  { closeSheet, openCart }: ContinueSteps,
): Promise<void> {
  if (c.getToken() === '') return c.showLoginSheet();
  if (c.isAddingPackage.value) return;
  c.isAddingPackage.value = true;
  let reply;
  try {
    reply = await c.cartController.addAllProductToCart(linesToPost(c));
  } finally {
    c.isAddingPackage.value = false;
  }
  closeSheet();
  if (reply?.status === false) {
    let checkout = reply.message !== differentCategoryProduct;
    await (
      await c.cartSheets()
    )?.showCartRefusal(reply.message, 'Okay', { onCheckout: () => (checkout = true) });
    if (!checkout) return;
  }
  const result = await openCart();
  if (result !== true || c.isClosed) return;
  await c.cartController.fetchDetailedCartList();
  await c.cartController.fetchCartLite();
  await c.fetchDetails();
  await c.fetchPackage();
  c.checkCartDataSetMakeYourOwnPackage();
}
