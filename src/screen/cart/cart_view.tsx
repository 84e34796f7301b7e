import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const CartView = placeholderPage('/CartView', 'Cart');
