export * from './booking_records';
