/*
 * What the category, search and wishlist pages take from the home screen, in one module: the
 * pages open over the home view, and importing its parts from one place keeps them in one
 * shared file instead of splitting the home view's script into several.
 */
export { AppPermissionView } from '../components/location_views';
export { HomeCategories, HomeTopRecommendations, SectionTitle } from '../home/home_feed_sections';
export { WishlistController } from '../my_wishlist/wishlist_controller';
export { CategoryController } from './category_controller';
