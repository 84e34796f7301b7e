import type { ComponentChildren } from 'preact';
import { CartIconWithCount } from '../../components/cart_icon_with_count';
import { find } from '../../kit/container';
import { Go } from '../../kit/go';
import { CartPage } from '../../pages';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { assetUrl } from '../../utils/asset_url';
import { CartController } from '../cart/cart_controller';
import './list_app_bar.css';

/**
 * The cart icon of the category and wishlist pages: an empty cart says so in its own words,
 * otherwise the cart opens and its count is read again when the cart hands back true.
 */
export function ListCartIcon({ testId }: { testId: string }) {
  const cart = find(CartController);
  const onTap = async () => {
    if (cart.cartLiteItems.peek().length === 0) {
      void new AppBottomSheets().showAlertBottomSheet(
        'Ok',
        'Add some product to the cart',
        noPartnerPicture,
        'Empty Cart',
      );
      return;
    }
    const result = await Go.to(() => <CartPage />);
    if (result === true) await cart.getCartItemCount();
  };
  return <CartIconWithCount onTap={() => void onTap()} testId={testId} />;
}

/** The white app bar of the category, search and wishlist pages. */
export function ListAppBar({
  title,
  onBack,
  testId,
  children,
}: {
  title: string;
  onBack: () => void;
  testId: string;
  children?: ComponentChildren;
}) {
  return (
    <header class="list-app-bar" data-testid={testId}>
      <button
        type="button"
        class="list-app-bar__button"
        aria-label="Back"
        onClick={onBack}
        data-testid={`${testId}.back`}
      >
        <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" width={24} height={24} />
      </button>
      <h1 class="list-app-bar__title one-line" data-testid={`${testId}.title`}>
        {title}
      </h1>
      {children}
    </header>
  );
}
