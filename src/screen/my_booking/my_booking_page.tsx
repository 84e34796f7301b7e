import { useEffect } from 'preact/hooks';
import { AppbarShadow } from '../../components/empty_list';
import { LottieLoader } from '../../components/lottie_loader';
import { PageAppBar } from '../../components/page_app_bar';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import type { MyBookingPageProps } from '../../pages';
import { BookingPage } from './booking_page';
import { MyBookingController } from './my_booking_controller';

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
    // Back arrow and device back alike: the home view below refreshes its wishlist and cart
    // counts (an order just emptied the cart).
    useEffect(() => () => void c.refreshHomeBadges(), [c]);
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
