// The pages the home view opens.
export {
  CartPage,
  CategoryPage,
  ComboProductPage,
  FaqPage,
  HelpPage,
  ReferEarnPage,
  SearchPage,
  SocietyPage,
  SubscriptionProductPage,
  WishListPage,
} from '../../pages';
