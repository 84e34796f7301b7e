import { AppBottomSheets, noPartnerPicture } from '../utils/alert/bottom_sheets';
import { assetUrl } from '../utils/asset_url';
import './cart_icon_with_count.css';

/** The app bar's cart icon with the number of cart lines; no badge while the cart is empty. */
export function CartIconWithCount({
  count,
  onTap,
  testId,
}: {
  count: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      class="cart-icon-button"
      aria-label={count > 0 ? `Cart, ${count} services` : 'Cart'}
      onClick={onTap}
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
  const sheets = new AppBottomSheets();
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
