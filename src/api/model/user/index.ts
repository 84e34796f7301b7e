export * from './user_records';
