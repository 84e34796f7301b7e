import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const MyWishListView = placeholderPage('/MyWishListView', 'Wishlist');
