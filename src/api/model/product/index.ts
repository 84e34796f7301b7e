export * from './product_records';
