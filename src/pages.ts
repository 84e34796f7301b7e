import type { ComponentType } from 'preact';
import { lazyPage } from './kit/lazy_page';
import type { OtpViewProps } from './screen/otp/otp_props';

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
  import('./screen/subcategory_details/sub_category_view').then(
    (m) => m.SubCategoryView as unknown as ComponentType<SubCategoryViewProps>,
  ),
);
export const SubcategoryDetailsView = lazyPage<SubcategoryDetailsViewProps>(
  '/SubcategoryDetailsView',
  comingSoon<SubcategoryDetailsViewProps>('/SubcategoryDetailsView', 'Services'),
);
export const ProductDetailsPage = lazyPage('/ProductDetailsPage', () =>
  import('./screen/product_details/product_details_page').then((m) => m.ProductDetailsPage),
);
export const CategoryPage = lazyPage(
  '/CategoryPage',
  comingSoon<object>('/CategoryPage', 'Category'),
);
export const ComboProductPage = lazyPage(
  '/ComboProductPage',
  comingSoon<object>('/ComboProductPage', 'Combo pack'),
);
export const SubscriptionProductPage = lazyPage(
  '/SubscriptionProductPage',
  comingSoon<object>('/SubscriptionProductPage', 'Subscription plan'),
);

// Cart and booking.
export const CartPage = lazyPage('/CartView', () =>
  import('./screen/cart/cart_view').then((m) => m.CartView),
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
