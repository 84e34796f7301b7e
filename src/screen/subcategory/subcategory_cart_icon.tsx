import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Go } from '../../kit/go';
import { CartPage } from '../../pages';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { assetUrl } from '../../utils/asset_url';
import { CartController } from '../cart/cart_controller';
import './subcategory.css';

/**
 * The app bar's cart icon with the number of cart lines: a guest is asked to sign in, an empty
 * cart says so, otherwise the cart opens.
 */
export function SubcategoryCartIcon({ testId }: { testId: string }) {
  const cart = find(CartController);
  const lines = cart.cartLiteItems.value.length;
  const onTap = async () => {
    const sheets = new AppBottomSheets();
    if (find(DataController).getUserTokenSharedPref() === '')
      return void sheets.showLoginBottomSheet();
    if (cart.cartLiteItems.peek().length === 0) {
      return void sheets.showAlertBottomSheet(
        'Okay',
        'Add a service to view your cart',
        noPartnerPicture,
        'Cart is Empty',
      );
    }
    await Go.to(() => <CartPage />);
  };
  return (
    <button
      type="button"
      class="subcategory-icon-button"
      aria-label={lines > 0 ? `Cart, ${lines} services` : 'Cart'}
      onClick={() => void onTap()}
      data-testid={testId}
    >
      <img src={assetUrl('assets/images/svg/ic_cart.svg')} alt="" width={24} height={24} />
      {lines > 0 ? (
        <span class="subcategory-badge" data-testid={`${testId}.badge`}>
          {String(lines)}
        </span>
      ) : null}
    </button>
  );
}
