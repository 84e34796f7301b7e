import { DataController } from '../controller/data_controller/data_controller';
import { find } from '../kit/container';
import { Go, routeStack } from '../kit/go';
import { CartPage } from '../pages';
import { CartController } from '../screen/cart/cart_controller';
import { LaterSheets } from '../utils/alert/later_sheets';
import { noPartnerPicture } from '../utils/alert/sheet_names';
import { assetUrl } from '../utils/asset_url';
import '../kit/controls.css';
import './cart_icon_with_count.css';

/**
 * The app bar's cart icon with the number of the shared cart's lines; no badge while the cart is empty. A tap opens the cart when `cartMayOpen` lets it, and
 * `onCartChanged` runs when the cart closes with a change; a screen may pass a tap of its own.
 */
export function CartIconWithCount({
  onTap,
  onCartChanged,
  testId,
}: {
  onTap?: () => void;
  onCartChanged?: () => Promise<unknown> | void;
  testId: string;
}) {
  const cart = find(CartController);
  const count = cart.cartLiteItems.value.length;
  const openCart = async () => {
    const token = find(DataController).getUserTokenSharedPref();
    const shown = routeStack.peek().at(-1);
    const lines = token === '' ? 0 : await cart.settledLineCount();
    // The customer moved on while the count came: the tap no longer applies.
    if (routeStack.peek().at(-1) !== shown) return;
    if (!cartMayOpen(token, lines)) return;
    if ((await Go.to(() => <CartPage />)) === true) await onCartChanged?.();
  };
  return (
    <button
      type="button"
      class="icon-button icon-button--inline icon-button--tinted cart-icon-button"
      aria-label={count > 0 ? `Cart, ${count} services` : 'Cart'}
      onClick={onTap ?? (() => void openCart())}
      data-testid={testId}
    >
      <img src={assetUrl('assets/images/svg/ic_cart.svg')} alt="" width={24} height={24} />
      {count > 0 ? (
        <span class="cart-icon-button__badge" data-testid={`${testId}.badge`}>
          {String(count)}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Whether the cart icon may open the cart: a guest is asked to sign in and an empty cart says so
 * instead.
 */
export function cartMayOpen(token: string, lines: number): boolean {
  const sheets = new LaterSheets();
  if (token === '') {
    void sheets.showLoginBottomSheet();
    return false;
  }
  if (lines === 0) {
    void sheets.showAlertBottomSheet(
      'Okay',
      'Add a service to view your cart',
      noPartnerPicture,
      'Cart is Empty',
    );
    return false;
  }
  return true;
}
