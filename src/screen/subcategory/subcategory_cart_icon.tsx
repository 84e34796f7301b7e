import { CartIconWithCount, cartMayOpen } from '../../components/cart_icon_with_count';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { Go } from '../../kit/go';
import { CartPage } from '../../pages';
import { CartController } from '../cart/cart_controller';

/**
 * The app bar's cart icon with the number of cart lines: a guest is asked to sign in, an empty
 * cart says so, otherwise the cart opens.
 */
export function SubcategoryCartIcon({ testId }: { testId: string }) {
  const cart = find(CartController);
  const onTap = async () => {
    const token = find(DataController).getUserTokenSharedPref();
    if (!cartMayOpen(token, cart.cartLiteItems.peek().length)) return;
    await Go.to(() => <CartPage />);
  };
  return (
    <CartIconWithCount
      count={cart.cartLiteItems.value.length}
      onTap={() => void onTap()}
      testId={testId}
    />
  );
}
