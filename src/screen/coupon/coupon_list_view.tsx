import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const CouponListView = placeholderPage('/CouponListView', 'Coupons');
