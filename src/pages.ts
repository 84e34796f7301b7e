import type { ComponentType } from 'preact';
import { lazyPage } from './kit/lazy_page';
import type { OtpViewProps } from './screen/otp/otp_props';
import type { BookingScheduleProps } from './screen/address/booking_continuation';
import type { ComboScheduleProps } from './screen/combo_schedule/combo_schedule';
import type { CertificateViewProps } from './screen/certificate_view/certificate_props';
import type { PaymentSummeryProps } from './screen/summery/payment_summery';
import type { ComboPaymentSummeryProps } from './screen/combo_summery/combo_payment_summery';

/**
 * Every page but the splash, each defined once and fetched when first opened; the route tables
 * and the screens that open a page take it from here. A page that is not built yet opens the
 * "coming soon" page under its own route name.
 */

function comingSoon<P>(routeName: string, title: string): () => Promise<ComponentType<P>> {
  return () =>
    import('./screen/placeholder/placeholder_page').then(
      (m) => m.placeholderPage(routeName, title) as unknown as ComponentType<P>,
    );
}

// Sign-in road.
export const IntroPage = lazyPage('/IntroView', () =>
  import('./screen/intro/intro_view').then((m) => m.IntroView),
);
export const LoginPage = lazyPage('/LoginView', () =>
  import('./screen/login/login_view').then((m) => m.LoginView),
);
export const OtpPage = lazyPage<OtpViewProps>('/OtpView', () =>
  import('./screen/otp/otp_view').then((m) => m.OtpView),
);
export const ProfilePage = lazyPage('/Profile', () =>
  import('./screen/profile/profile_view').then((m) => m.Profile),
);
export const HomePage = lazyPage('/HomeView', () =>
  import('./screen/home/home_view').then((m) => m.HomeView),
);

// Addresses.
export const SocietyPage = lazyPage('/SocietyView', () =>
  import('./screen/society/society_view').then((m) => m.SocietyView),
);

// Catalogue.
export interface SubCategoryViewProps {
  categoryId?: number;
  title?: string;
}
export interface SubcategoryDetailsViewProps {
  title?: string;
}
export const SubCategoryView = lazyPage<SubCategoryViewProps>('/SubCategoryView', () =>
  import('./screen/subcategory/sub_category_view').then((m) => m.SubCategoryView),
);
export const SubcategoryDetailsView = lazyPage<SubcategoryDetailsViewProps>(
  '/SubcategoryDetailsView',
  () =>
    import('./screen/subcategory_details/subcategory_details_view').then(
      (m) => m.SubcategoryDetailsView,
    ),
);
export const ProductDetailsPage = lazyPage('/ProductDetailsPage', () =>
  import('./screen/product_details/product_details_page').then((m) => m.ProductDetailsPage),
);
export const CategoryPage = lazyPage(
  '/CategoryPage',
  comingSoon<object>('/CategoryPage', 'Category'),
);
export const ComboProductPage = lazyPage('/ComboProductPage', () =>
  import('./screen/combo_product/combo_product_page').then((m) => m.ComboProductPage),
);
export const SubscriptionProductPage = lazyPage('/SubscriptionProductPage', () =>
  import('./screen/subscription_product/subscription_product_page').then(
    (m) => m.SubscriptionProductPage,
  ),
);

// Cart and booking.
export const CartPage = lazyPage('/CartView', () =>
  import('./screen/cart/cart_view').then((m) => m.CartView),
);
export interface CouponListPageProps {
  totalCartAmount?: number;
}
export const CouponListPage = lazyPage<CouponListPageProps>('/CouponListView', () =>
  import('./screen/coupon/coupon_list_view').then((m) => m.CouponListView),
);
export const BookingSchedulePage = lazyPage<BookingScheduleProps>('/BookingSchedule', () =>
  import('./screen/date_time/booking_schedule').then(
    (m) => m.BookingSchedule as ComponentType<BookingScheduleProps>,
  ),
);
export const PaymentSummeryPage = lazyPage<PaymentSummeryProps>('/PaymentSummery', () =>
  import('./screen/summery/payment_summery').then((m) => m.PaymentSummery),
);
export const ComboSchedulePage = lazyPage<ComboScheduleProps>('/ComboSchedule', () =>
  import('./screen/combo_schedule/combo_schedule').then(
    (m) => m.ComboSchedule as ComponentType<ComboScheduleProps>,
  ),
);
export const ComboPaymentSummeryPage = lazyPage<ComboPaymentSummeryProps>(
  '/ComboPaymentSummery',
  () => import('./screen/combo_summery/combo_payment_summery').then((m) => m.ComboPaymentSummery),
);
export const SubscriptionSchedulePage = lazyPage('/SubscriptionSchedulePage', () =>
  import('./screen/subscription_schedule/subscription_schedule_page').then(
    (m) => m.SubscriptionSchedulePage,
  ),
);
export const SubscriptionSlotBookingPage = lazyPage('/SubscriptionSlotBooking', () =>
  import('./screen/subscription_slot/subscription_slot_booking').then(
    (m) => m.SubscriptionSlotBooking,
  ),
);
export const ExpertPage = lazyPage('/ExpertView', () =>
  import('./screen/expert/expert_view').then((m) => m.ExpertView),
);
export const CertificatePage = lazyPage<CertificateViewProps>('/CertificateView', () =>
  import('./screen/certificate_view/certificate_view').then((m) => m.CertificateView),
);

// Bookings.
export interface MyBookingPageProps {
  title: string;
}
export const MyBookingPage = lazyPage<MyBookingPageProps>(
  '/MyBookingPage',
  comingSoon<MyBookingPageProps>('/MyBookingPage', 'My Booking'),
);

// Drawer and tabs.
export const WishListPage = lazyPage('/MyWishListView', () =>
  import('./screen/my_wishlist/my_wish_list_view').then((m) => m.MyWishListView),
);
export const HelpPage = lazyPage('/HelpView', () =>
  import('./screen/help/help_view').then((m) => m.HelpView),
);
export const ReferEarnPage = lazyPage('/ReferEarn', () =>
  import('./screen/refer_earn/refer_earn_view').then((m) => m.ReferEarn),
);
export const FaqPage = lazyPage('/FaqView', () =>
  import('./screen/faq/faq_view').then((m) => m.FAQView),
);
export const NotificationPage = lazyPage('/NotificationView', () =>
  import('./screen/notification/notification_view').then((m) => m.NotificationView),
);
export const ReadMorePage = lazyPage('/ReadMoreView', () =>
  import('./screen/read_more/read_more_view').then((m) => m.ReadMoreView),
);
export const MyBookingDetailsPage = lazyPage('/MyBookingDetailsView', () =>
  import('./screen/my_booking/my_booking_details_view').then((m) => m.MyBookingDetailsView),
);

// Until the date and slot page leads there, test builds open the payment summary directly
// (`src/screen/summery/open_for_tests.ts`). Test builds only.
if (import.meta.env.VITE_TEST_BUILD === '1' && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__openPaymentSummery = (p: unknown, a: unknown) =>
    import('./screen/summery/open_for_tests').then((m) => m.openForTests(p, a));
}
