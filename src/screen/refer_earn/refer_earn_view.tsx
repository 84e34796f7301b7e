import { useEffect, useState } from 'preact/hooks';
import { PageAppBar } from '../../components/page_app_bar';
import { find } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult } from '../../kit/navigator';
import { CartController } from '../cart/cart_controller';
import { ReferEarnPage } from './refer_earn_page';

/**
 * The stand-alone refer-and-earn page (drawer, banners, success dialogs). However it is left,
 * the cart badge below is refreshed and the opener gets true.
 */
export const ReferEarn = definePage('/ReferEarn', function ReferEarn() {
  const [cart] = useState(() => find(CartController));
  useBackResult(true);
  useEffect(() => () => void cart.getCartItemCount(), [cart]);
  return (
    <main class="refer-earn-view" data-testid="referEarn">
      <PageAppBar
        title="Refer & Earn"
        onBack={() => Go.closePage(true)}
        testId="referEarn.appBar"
      />
      <div class="refer-earn-view__body">
        <ReferEarnPage />
      </div>
    </main>
  );
});
