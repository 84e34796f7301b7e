import { lazyPage } from '../../kit/lazy_page';
import { placeholderPage } from '../placeholder/placeholder_page';

export { SocietyView as SocietyPage } from '../society/society_view_route';

/**
 * The pages the home screen opens, each fetched when first opened. Pages that are not built yet
 * are placeholders that say so.
 */
export const CartPage = lazyPage('/CartView', () =>
  import('../cart/cart_view').then((m) => m.CartView),
);
export const WishListPage = lazyPage('/MyWishListView', () =>
  import('../my_wishlist/my_wish_list_view').then((m) => m.MyWishListView),
);
export const HelpPage = lazyPage('/HelpView', () =>
  import('../help/help_view').then((m) => m.HelpView),
);
export const ReferEarnPage = lazyPage('/ReferEarn', () =>
  import('../refer_earn/refer_earn_view').then((m) => m.ReferEarn),
);
export const FaqPage = lazyPage('/FaqView', () => import('../faq/faq_view').then((m) => m.FAQView));

export const CategoryPage = placeholderPage('/CategoryPage', 'Category');
export const ComboProductPage = placeholderPage('/ComboProductPage', 'Combo pack');
export const SubscriptionProductPage = placeholderPage(
  '/SubscriptionProductPage',
  'Subscription plan',
);
