export * from './combo_records';
