// The pages the home view opens.
export {
  CartPage,
  CategoryPage,
  ComboProductPage,
  FaqPage,
  HelpPage,
  ReferEarn,
  SearchPage,
  SocietyPage,
  SubscriptionProductPage,
  WishListPage,
} from '../../pages';
