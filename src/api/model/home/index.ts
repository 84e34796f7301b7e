export * from './home_records';
