/** The reasons offered when a booking or a plan is cancelled, in the order shown. */
export const cancellationReasons = [
  'Expert refused to serve',
  "Didn't like the Expert",
  'Hired someone else outside HOVLAN',
  'Placed the request by mistake',
  'Expert asked to cancel',
  'Concerned about service hygiene',
  'Want the service at some other time',
] as const;
