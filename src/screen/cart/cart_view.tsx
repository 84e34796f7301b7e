/*
 * Shows the cart page and passes its taps to CartScreenController, which changes the shared cart;
 * the page draws again from their signals. Mounting registers the controller and starts the load,
 * and the body is then the loader, the failure notice with its retry, or the lines with coupon row
 * and suggestions. The CONTINUE bar sits outside the body and has its own condition. Handlers
 * start the controller's async work without waiting for it, as the outcome comes back through
 * signals.
 */
import { useLayoutEffect } from 'preact/hooks';
import { AppbarShadow } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { FloatingBookingInfo } from '../../components/floating_booking_info';
import { LottieLoader } from '../../components/lottie_loader';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import { decimalAmount, paiseFrom } from '../../utils/money';
import { PageAppBar } from '../../components/page_app_bar';
import { ApplyCoupon, CartItem, FrequentlyAddedProductCard } from './cart_items';
import { CartScreenController } from './cart_screen_controller';
import './cart.css';

export const cartFailedMessage = 'Your cart could not be loaded.';

/** The coupon row's title: the offers on hand, or the applied code. */
export function couponRowTitle(code: string | undefined, couponCount: number): string {
  // "home10" gives "HOME10 APPLIED"; with no code, or an empty one, and 2 coupons the row reads
  // "Apply Coupon - 2 offers available".
  return code ? `${code.toUpperCase()} APPLIED` : `Apply Coupon - ${couponCount} offers available`;
}

/**
 * The row of suggested products. Each card gets the screen's intents, and the key falls back to
 * the position for a product without an id.
 */
function FrequentlyAddedService({ screen }: { screen: CartScreenController }) {
  const cart = screen.cart;
  const products = cart.frequentlyAddedProducts.value;
  // Undefined while nothing is being booked. A product without an id would equal that, so
  // `isBooking` also checks that a booking is running.
  const booking = screen.bookingProductId.value;
  return (
    <section class="frequently-added" data-testid="cart.frequent">
      <h2 class="frequently-added__title">Frequently added together</h2>
      <div class="frequently-added__row">
        {products.map((product, index) => (
          <FrequentlyAddedProductCard
            key={product.id ?? `at-${index}`}
            product={product}
            imageBaseUrl={cart.productImageBaseUrl.value}
            isBooking={booking !== undefined && booking === product.id}
            onFavouriteTap={() => void screen.onFavourite(product)}
            onBookNow={(p) => void screen.onBookNow(p)}
            testId={`cart.frequent.${index}`}
          />
        ))}
        <span style={{ width: 16, flex: 'none' }} />
      </div>
    </section>
  );
}

/** "Cart": the lines with their quantities, the coupon row, what goes well with them, CONTINUE. */
export const CartView = definePage('/CartView', function CartView() {
  // The factory builds the controller, which finds the shared CartController by itself; that one
  // must be registered before this page mounts.
  const screen = useRegistered(() => put(CartScreenController, () => new CartScreenController()));
  // Before the first paint, so the lines of an earlier visit never show while the cart loads.
  useLayoutEffect(() => {
    // open() raises the loading flag before its first await, so the loader is already in place
    // when the browser paints. The empty dependency list makes this once per mount; later loads
    // come from the retry button.
    void screen.open();
  }, []);
  // The device's back button answers the opener as the back arrow does.
  useBackResult(true);
  const cart = screen.cart;
  const lines = cart.detailedCartItems.value;
  const applied = cart.appliedCoupon.value;
  // A coupon that is none becomes undefined here, so the row's title and its applied state cannot
  // disagree.
  const code = applied && !applied.isNone ? applied.code : undefined;
  // Read so that the lines follow a change on its way.
  void screen.pendingQuantities.value;

  // Loading is tested first. A retry clears the failure and raises the loader together, so the
  // notice gives way to the loader at once.
  let body;
  if (cart.isLoading.value) {
    body = <LottieLoader testId="cart.loader" />;
  } else if (screen.loadFailed.value) {
    body = (
      <LoadFailed
        message={cartFailedMessage}
        onRetry={() => void screen.open()}
        testId="cart.failed"
      />
    );
  } else {
    body = (
      <>
        <AppbarShadow />
        <div class="cart-page__list" data-testid="cart.list">
          {lines.map((line, index) => (
            <CartItem
              key={`${line.product_id}:${line.variant_id}:${index}`}
              item={line}
              isWeekend={cart.isWeekend.value}
              quantity={screen.quantityOf(line)}
              onPlus={() => void screen.onPlus(line)}
              onMinus={() => void screen.onMinus(line)}
              onRemove={() => void screen.onRemove(line)}
              testId={`cart.line.${index}`}
            />
          ))}
          {lines.length > 0 ? (
            <ApplyCoupon
              title={couponRowTitle(code, cart.couponCount.value)}
              isApplied={code !== undefined}
              onTap={() => void screen.onApplyCoupon()}
              onClear={() => screen.onClearCoupon()}
            />
          ) : null}
          {cart.frequentlyAddedProducts.value.length > 0 ? (
            <FrequentlyAddedService screen={screen} />
          ) : null}
          <div style={{ height: 80, flex: 'none' }} />
        </div>
      </>
    );
  }

  // Lines from an earlier load may still be held while a new one runs or after it failed, so
  // counting lines is not enough: both flags must be down too. The bar's count is the number of
  // lines, not units: one line of 2 and one of 1 show 2. Its amount is the total less the coupon.
  const showBar = !cart.isLoading.value && !screen.loadFailed.value && lines.length > 0;
  return (
    <main class="cart-page" data-testid="cart">
      <PageAppBar title="Cart" onBack={() => screen.back()} testId="cart.appBar" />
      <section class="cart-page__body">{body}</section>
      {showBar ? (
        <FloatingBookingInfo
          count={String(lines.length)}
          amount={decimalAmount(paiseFrom(screen.amount))}
          onTap={() => void screen.onContinue()}
          testId="cart.continue"
        />
      ) : null}
    </main>
  );
});
