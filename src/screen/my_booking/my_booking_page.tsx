import { useEffect } from 'preact/hooks';
import { AppbarShadow } from '../../components/empty_list';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { find, isRegistered, put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import type { MyBookingPageProps } from '../../pages';
import { BookingPage } from './booking_page';
import { CartController } from '../cart/cart_controller';
import { MyBookingController } from './my_booking_controller';

/**
 * The home view below shows the cart's count again when this page goes (an order just emptied
 * the cart). Through the app-wide cart controller: naming the home controller here would split
 * the home view's code in two downloads.
 */
function refreshHome(): void {
  if (isRegistered(CartController)) void find(CartController).getCartItemCount();
}

/** The bookings under a title, opened after a payment or from a subscription. */
export const MyBookingPage = definePage(
  '/MyBookingPage',
  function MyBookingPage({ title }: MyBookingPageProps) {
    const c = useRegistered(() => {
      const controller = put(MyBookingController, () => new MyBookingController(), {
        permanent: true,
      });
      void controller.getBookingData();
      return controller;
    });
    useBackResult(true);
    // Back arrow and device back alike: the home view below refreshes its counts.
    useEffect(() => () => refreshHome(), []);
    return (
      <main class="my-booking-page" data-testid="myBooking">
        <PageAppBar title={title} onBack={() => Go.closePage(true)} testId="myBooking.appBar" />
        <AppbarShadow />
        {c.isLoading.value ? (
          <LottieLoader testId="myBooking.loader" />
        ) : (
          <BookingPage controller={c} hideBottomSpace />
        )}
      </main>
    );
  },
);
