export * from './subscription_product';
export * from './subscription_schedule';
export * from './customer_subscription';
