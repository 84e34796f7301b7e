import { f } from './codec';

/** Where a place is, in the order the server sends it in an address and in a booking. */
export const placeFields = {
  address: f.text(),
  latitude: f.text(),
  longitude: f.text(),
  state: f.text(),
  city: f.text(),
  pin: f.text(),
};
