export * from './subcategory_records';
