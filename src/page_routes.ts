/*
 * Pairs route names with builders, functions that return a Preact element when called, so making a
 * table renders nothing. The splash view and its controller are imported directly and load with
 * this module, while the other pages are the lazy wrappers from `pages.ts`. For the names they
 * share, both lists use the same wrapper, so a name leads to the same component whichever list it
 * is found in.
 */
import { h } from 'preact';
import type { ComponentType } from 'preact';
import { find } from './kit/container';
import type { PageBuilder } from './kit/go';
import {
  BookingSchedulePage,
  CartPage,
  CouponListPage,
  ExpertPage,
  FaqPage,
  HelpPage,
  HomePage,
  IntroPage,
  LoginPage,
  MyBookingDetailsPage,
  NotificationView,
  OtpPage,
  ProfilePage,
  ReadMorePage,
  ReferEarn,
  SubCategoryView,
  WishListPage,
} from './pages';
import { SplashController } from './screen/splash/splash_controller';
import { SplashView } from './screen/splash/splash_view';

export type RouteTable = ReadonlyArray<readonly [string, PageBuilder]>;

/** The page table: every page that can be opened by name, in order. */
export class AppPageRoutes {
  /**
   * Has to match a name in `pages` exactly; `appRouteMap` has no splash entry to fall back on.
   */
  static readonly initialRoute = '/SplashView';

  readonly pages: RouteTable;

  constructor() {
    this.pages = [
      [
        '/SplashView',
        () => {
          // The splash page needs its controller, registered by the initial binding.
          find(SplashController);
          // The result of `find` is dropped: the view gets no props, and the lookup is made before
          // its element exists.
          return h(SplashView, {});
        },
      ],
      ['/LoginView', () => h(LoginPage, {})],
      ['/OtpView', () => h(OtpPage, {})],
      ['/HomeView', () => h(HomePage, {})],
      ['/IntroView', () => h(IntroPage, {})],
      ['/SubCategoryView', () => h(SubCategoryView, {})],
      ['/CartView', () => h(CartPage, {})],
      ['/CouponListView', () => h(CouponListPage, {})],
      ['/ExpertView', () => h(ExpertPage, {})],
      // Opened by name the page gets no booking inputs.
      ['/DateTimeView', () => h(BookingSchedulePage as ComponentType<object>, {})],
      ['/NotificationView', () => h(NotificationView, {})],
      ['/Profile', () => h(ProfilePage, {})],
      ['/HelpView', () => h(HelpPage, {})],
      ['/MyWishListView', () => h(WishListPage, {})],
      ['/ReadMoreView', () => h(ReadMorePage, {})],
      ['/MyBookingDetailsView', () => h(MyBookingDetailsPage, {})],
      ['/FaqView', () => h(FaqPage, {})],
      ['/ReferEarn', () => h(ReferEarn, {})],
    ];
  }
}

/** The root's own route map; named navigation looks here before the page table. */
export function appRouteMap(): RouteTable {
  // Five names of the page table are absent here and resolve from the table alone: `/SplashView`,
  // `/HomeView`, `/DateTimeView`, `/Profile` and `/ReferEarn`.
  return [
    ['/LoginView', () => h(LoginPage, {})],
    ['/OtpView', () => h(OtpPage, {})],
    ['/IntroView', () => h(IntroPage, {})],
    ['/SubCategoryView', () => h(SubCategoryView, {})],
    ['/CartView', () => h(CartPage, {})],
    ['/CouponListView', () => h(CouponListPage, {})],
    ['/ExpertView', () => h(ExpertPage, {})],
    ['/NotificationView', () => h(NotificationView, {})],
    ['/HelpView', () => h(HelpPage, {})],
    ['/MyWishListView', () => h(WishListPage, {})],
    ['/ReadMoreView', () => h(ReadMorePage, {})],
    ['/MyBookingDetailsView', () => h(MyBookingDetailsPage, {})],
    ['/FaqView', () => h(FaqPage, {})],
  ];
}
