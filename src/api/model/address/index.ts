export * from './address_records';
