export * from './cart_lite';
export * from './detailed_cart';
export * from './coupon';
