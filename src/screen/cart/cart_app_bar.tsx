import { assetUrl } from '../../utils/asset_url';
import './cart.css';

/** The flat app bar of the cart and coupon pages: a back arrow and the page title. */
export function CartAppBar({
  title,
  onBack,
  testId,
}: {
  title: string;
  onBack: () => void;
  testId: string;
}) {
  return (
    <header class="cart-app-bar" data-testid={testId}>
      <button
        type="button"
        class="cart-app-bar__back"
        aria-label="Back"
        data-testid={`${testId}.back`}
        onClick={onBack}
      >
        <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
      </button>
      <h1 class="cart-app-bar__title">{title}</h1>
    </header>
  );
}
