export * from './user_records';
export * from './version_records';
