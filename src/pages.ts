import { importModuleAfresh, lazyPage } from './kit/lazy_page';
import type { pageLoaders as pageLoadersTable } from './page_loaders';
import type { signedInPageLoaders as signedInPageLoadersTable } from './signed_in_page_loaders';
import { startPageLoaders } from './start_page_loaders';
import type { OtpViewProps } from './screen/otp/otp_props';
import type { BookingScheduleProps } from './screen/address/booking_continuation';
import type { ComboScheduleProps } from './screen/combo_schedule/combo_schedule';
import type { CertificateViewProps } from './screen/certificate_view/certificate_props';
import type { PaymentSummeryProps } from './screen/summery/payment_summery';
import type { ComboPaymentSummeryProps } from './screen/combo_summery/combo_payment_summery';

/**
 * Every page but the splash, each defined once and fetched when first opened; the route tables
 * and the screens that open a page take it from here. The downloads themselves are in
 * start_page_loaders.ts (the sign-in road up to the code, part of the entry),
 * signed_in_page_loaders.ts (profile and home) and page_loaders.ts (the rest).
 */

type PageLoaders = typeof pageLoadersTable &
  typeof startPageLoaders &
  typeof signedInPageLoadersTable;

/** A module of loaders, fetched once; a failed download is fetched afresh by the next opening. */
function loaderModule<T>(load: () => Promise<unknown>, pick: (m: never) => T): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load()
      .catch((error: unknown) => importModuleAfresh(error))
      .then(
        (m) => pick(m as never),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
}

// In the entry: a module fetched with import() from a file shared by several screens would be
// handed over as a namespace object, whose helper is a file of its own beside the first screen.
const startLoaders = () => Promise.resolve(startPageLoaders);
/** The loaders of the pages a sign-in leads to; the code page starts fetching them early. */
export const signedInLoaders = loaderModule(
  () => import('./signed_in_page_loaders'),
  (m: { signedInPageLoaders: typeof signedInPageLoadersTable }) => m.signedInPageLoaders,
);
/** The loaders of every other page; the home view fetches them once its first screen is drawn. */
export const otherPageLoaders = loaderModule(
  () => import('./page_loaders'),
  (m: { pageLoaders: typeof pageLoadersTable }) => m.pageLoaders,
);
const startPages: ReadonlySet<string> = new Set<keyof typeof startPageLoaders>([
  'introView',
  'loginView',
  'otpView',
]);
const signedInPages: ReadonlySet<string> = new Set<keyof typeof signedInPageLoadersTable>([
  'profile',
  'homeView',
]);

/** A page's download, through the loaders. */
function page<K extends keyof PageLoaders>(key: K): PageLoaders[K] {
  const loaders = startPages.has(key)
    ? startLoaders
    : signedInPages.has(key)
      ? signedInLoaders
      : otherPageLoaders;
  const load = () => loaders().then((l) => (l[key as keyof typeof l] as () => Promise<unknown>)());
  return load as unknown as PageLoaders[K];
}

// Sign-in road.
export const IntroPage = lazyPage('/IntroView', page('introView'));
export const LoginPage = lazyPage('/LoginView', page('loginView'));
export const OtpPage = lazyPage<OtpViewProps>('/OtpView', page('otpView'));
export const ProfilePage = lazyPage('/Profile', page('profile'));
export const HomePage = lazyPage('/HomeView', page('homeView'));

// Addresses.
export const SocietyPage = lazyPage('/SocietyView', page('societyView'));

// Catalogue.
export interface SubCategoryViewProps {
  categoryId?: number;
  title?: string;
}
export interface SubcategoryDetailsViewProps {
  title?: string;
}
export const SubCategoryView = lazyPage<SubCategoryViewProps>(
  '/SubCategoryView',
  page('subCategoryView'),
);
export const SubcategoryDetailsView = lazyPage<SubcategoryDetailsViewProps>(
  '/SubcategoryDetailsView',
  page('subcategoryDetailsView'),
);
export const ProductDetailsPage = lazyPage('/ProductDetailsPage', page('productDetailsPage'));
export const CategoryPage = lazyPage('/CategoryPage', page('categoryPage'));
export const SearchPage = lazyPage('/SearchPage', page('searchPage'));
export const ComboProductPage = lazyPage('/ComboProductPage', page('comboProductPage'));
export const SubscriptionProductPage = lazyPage(
  '/SubscriptionProductPage',
  page('subscriptionProductPage'),
);

// Cart and booking.
export const CartPage = lazyPage('/CartView', page('cartView'));
export interface CouponListPageProps {
  totalCartAmount?: number;
}
export const CouponListPage = lazyPage<CouponListPageProps>(
  '/CouponListView',
  page('couponListView'),
);
export const BookingSchedulePage = lazyPage<BookingScheduleProps>(
  '/BookingSchedule',
  page('bookingSchedule'),
);
export const PaymentSummeryPage = lazyPage<PaymentSummeryProps>(
  '/PaymentSummery',
  page('paymentSummery'),
);
export const ComboSchedulePage = lazyPage<ComboScheduleProps>(
  '/ComboSchedule',
  page('comboSchedule'),
);
export const ComboPaymentSummeryPage = lazyPage<ComboPaymentSummeryProps>(
  '/ComboPaymentSummery',
  page('comboPaymentSummery'),
);
export const SubscriptionSchedulePage = lazyPage(
  '/SubscriptionSchedulePage',
  page('subscriptionSchedulePage'),
);
export const SubscriptionSlotBookingPage = lazyPage(
  '/SubscriptionSlotBooking',
  page('subscriptionSlotBooking'),
);
export const ExpertPage = lazyPage('/ExpertView', page('expertView'));
export const CertificatePage = lazyPage<CertificateViewProps>(
  '/CertificateView',
  page('certificateView'),
);

// Bookings.
export interface MyBookingPageProps {
  title: string;
}
export const MyBookingPage = lazyPage<MyBookingPageProps>('/MyBookingPage', page('myBookingPage'));
export interface RescheduleBookingProps {
  bookingId: number;
}
export const RescheduleBookingPage = lazyPage<RescheduleBookingProps>(
  '/RescheduleBooking',
  page('rescheduleBooking'),
);

// Drawer and tabs.
export const WishListPage = lazyPage('/MyWishListView', page('myWishListView'));
export const HelpPage = lazyPage('/HelpView', page('helpView'));
export const ReferEarn = lazyPage('/ReferEarn', page('referEarn'));
export const FaqPage = lazyPage('/FaqView', page('faqView'));
export const NotificationView = lazyPage('/NotificationView', page('notificationView'));
export const ReadMorePage = lazyPage('/ReadMoreView', page('readMoreView'));
export const MyBookingDetailsPage = lazyPage('/MyBookingDetailsView', page('myBookingDetailsView'));

// Until the date and slot page leads there, test builds open the payment summary directly
// (`src/screen/summery/open_for_tests.ts`). Test builds only.
if (import.meta.env.VITE_TEST_BUILD === '1' && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>).__openPaymentSummery = (p: unknown, a: unknown) =>
    import('./screen/summery/open_for_tests').then((m) => m.openForTests(p, a));
  // No screen opens the safety declaration ("/ReadMoreView"): tests open it by its route name.
  (window as unknown as Record<string, unknown>).__openNamed = (name: string) =>
    import('./kit/go').then((m) => void m.Go.toNamed(name));
}
