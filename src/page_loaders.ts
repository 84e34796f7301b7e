/*
 * Maps page keys to functions that download one screen's module and resolve to its component. An
 * entry does nothing until it is called: `page()` in `pages.ts` waits for this table, looks up its
 * key and calls the entry found there, and `lazyPage` is given that combined function. The
 * component types are inferred from the imports, so `pages.ts` knows them through `typeof` without
 * downloading anything.
 */
import type { ComponentType } from 'preact';
import type { BookingScheduleProps } from './screen/address/booking_continuation';
import type { ComboScheduleProps } from './screen/combo_schedule/combo_schedule';

/**
 * The download of every page's code but the sign-in road's (start_page_loaders.ts and
 * signed_in_page_loaders.ts), kept out of the first screen's script: each `import()` brings
 * along the list of files it fetches together, and with some thirty pages those lists would
 * weigh more than a screen. `pages.ts` fetches this module with the first of these pages
 * opened; the home view preloads it.
 */

export const pageLoaders = {
  // The `then` picks the one named export, so the promise gives the component itself and not the
  // module's namespace object. The path is a literal in each `import()`, because the bundler has
  // to find the file at build time to split it off.
  societyView: () => import('./screen/society/society_view').then((m) => m.SocietyView),
  subCategoryView: () =>
    import('./screen/subcategory/sub_category_view').then((m) => m.SubCategoryView),
  subcategoryDetailsView: () =>
    import('./screen/subcategory_details/subcategory_details_view').then(
      (m) => m.SubcategoryDetailsView,
    ),
  productDetailsPage: () =>
    import('./screen/product_details/product_details_page').then((m) => m.ProductDetailsPage),
  categoryPage: () => import('./screen/service_category/category_page').then((m) => m.CategoryPage),
  searchPage: () => import('./screen/service_category/search_page').then((m) => m.SearchPage),
  comboProductPage: () =>
    import('./screen/combo_product/combo_product_page').then((m) => m.ComboProductPage),
  subscriptionProductPage: () =>
    import('./screen/subscription_product/subscription_product_page').then(
      (m) => m.SubscriptionProductPage,
    ),
  cartView: () => import('./screen/cart/cart_view').then((m) => m.CartView),
  couponListView: () => import('./screen/coupon/coupon_list_view').then((m) => m.CouponListView),
  // The cast fixes the props type to the one `pages.ts` gives `lazyPage` for this page.
  // `BookingScheduleProps` comes in by `import type`, which is erased at build time, so naming it
  // here pulls in no screen code.
  bookingSchedule: () =>
    import('./screen/date_time/booking_schedule').then(
      (m) => m.BookingSchedule as ComponentType<BookingScheduleProps>,
    ),
  // `pages.ts` asks for this entry with the same spelling; `page()` accepts only keys of the
  // loader tables, so renaming one side alone fails type checking.
  paymentSummery: () => import('./screen/summery/payment_summery').then((m) => m.PaymentSummery),
  comboSchedule: () =>
    import('./screen/combo_schedule/combo_schedule').then(
      (m) => m.ComboSchedule as ComponentType<ComboScheduleProps>,
    ),
  comboPaymentSummery: () =>
    import('./screen/combo_summery/combo_payment_summery').then((m) => m.ComboPaymentSummery),
  subscriptionSchedulePage: () =>
    import('./screen/subscription_schedule/subscription_schedule_page').then(
      (m) => m.SubscriptionSchedulePage,
    ),
  subscriptionSlotBooking: () =>
    import('./screen/subscription_slot/subscription_slot_booking').then(
      (m) => m.SubscriptionSlotBooking,
    ),
  expertView: () => import('./screen/expert/expert_view').then((m) => m.ExpertView),
  certificateView: () =>
    import('./screen/certificate_view/certificate_view').then((m) => m.CertificateView),
  myBookingPage: () => import('./screen/my_booking/my_booking_page').then((m) => m.MyBookingPage),
  rescheduleBooking: () =>
    import('./screen/reschedule/reschedule_booking').then((m) => m.RescheduleBooking),
  myWishListView: () =>
    import('./screen/my_wishlist/my_wish_list_view').then((m) => m.MyWishListView),
  helpView: () => import('./screen/help/help_view').then((m) => m.HelpView),
  referEarn: () => import('./screen/refer_earn/refer_earn_view').then((m) => m.ReferEarn),
  // Key and export name are independent: `pages.ts` looks up `faqView`, while the module exports
  // `FAQView`.
  faqView: () => import('./screen/faq/faq_view').then((m) => m.FAQView),
  notificationView: () =>
    import('./screen/notification/notification_view').then((m) => m.NotificationView),
  readMoreView: () => import('./screen/read_more/read_more_view').then((m) => m.ReadMoreView),
  myBookingDetailsView: () =>
    import('./screen/my_booking/my_booking_details_view').then((m) => m.MyBookingDetailsView),
};
