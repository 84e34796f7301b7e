export * from './time_slot';
export * from './expert';
