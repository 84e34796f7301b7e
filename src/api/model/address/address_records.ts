import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';
import { placeFields } from '../place_fields';

const AddressModelCodec = defineRecord('AddressModel', {
  id: f.int(),
  customer_id: f.int(),
  ...placeFields,
  address_line_1: f.text(),
  address_line_2: f.text(),
  landmark: f.text(),
  mobile_no: f.text(),
  address_type: f.text(),
  society_id: f.int(),
  is_default: f.int(),
  discount_val: f.text(),
  // Kept as the server sends it: a text id never equals the numeric "current_city_id".
  city_id: f.any(),
});
export type AddressModel = RecordOf<typeof AddressModelCodec>;

/** What the detailed-address form fills in on top of the place picked on the map. */
export interface AddressModelEdits {
  address_line_1: string | undefined;
  address_line_2: string | undefined;
  address_type: string | undefined;
  landmark: string | undefined;
  mobile_no: string | undefined;
}

/** One saved address, and the body of "address/add". */
export const AddressModel = {
  ...AddressModelCodec,
  copyWith(rec: AddressModel, edits: AddressModelEdits): AddressModel {
    return { ...rec, ...edits };
  },
};

/** Payload of "address/list". */
export const MyAddress = defineRecord('MyAddress', {
  current_city_id: f.int(),
  my_addresses: f.list(() => AddressModel),
});
export type MyAddress = RecordOf<typeof MyAddress>;

export const Society = defineRecord('Society', {
  id: f.int(),
  name: f.text(),
  address: f.text(),
  latitude: f.text(),
  longitude: f.text(),
  city: f.text(),
  house_no: f.text(),
  block: f.text(),
  floor: f.text(),
  price: f.text(),
});
export type Society = RecordOf<typeof Society>;

/** Payload of "society/list". */
export const SocietyData = defineRecord('SocietyData', {
  society: f.list(() => Society),
});
export type SocietyData = RecordOf<typeof SocietyData>;

/** Payload of "society/details"; its items are read with `readSocietyItems`. */
export const SocietyDetails = defineRecord('SocietyDetails', {
  society: f.any(),
});
export type SocietyDetails = RecordOf<typeof SocietyDetails>;

export const SocietyBlock = defineRecord('SocietyBlock', {
  block_id: f.int(),
  society_id: f.int(),
  block: f.text(),
});
export type SocietyBlock = RecordOf<typeof SocietyBlock>;

export const SocietyFloor = defineRecord('SocietyFloor', {
  society_id: f.int(),
  block_id: f.int(),
  floor: f.text(),
});
export type SocietyFloor = RecordOf<typeof SocietyFloor>;

export const SocietyHouse = defineRecord('SocietyHouse', {
  society_id: f.int(),
  block_id: f.int(),
  floor: f.text(),
  house_no: f.text(),
});
export type SocietyHouse = RecordOf<typeof SocietyHouse>;

/** The item record of "society/details" for each value of the request's "types". */
export const societyItemCodecs = {
  block: SocietyBlock,
  floor: SocietyFloor,
  house: SocietyHouse,
} as const;
export type SocietyItemType = keyof typeof societyItemCodecs;
type SocietyItemCodec = (typeof societyItemCodecs)[SocietyItemType];

/**
 * Reads the items of a "society/details" payload as blocks, floors or houses. The list must be
 * there and hold only objects; anything else fails like any other decoding error.
 */
export function readSocietyItems<C extends SocietyItemCodec>(
  details: SocietyDetails,
  item: C,
  path = '',
): RecordOf<C>[] {
  const reader = defineRecord('SocietyDetails', {
    society: f.list(() => item, { required: true }),
  });
  return reader.fromJson({ society: details.society ?? null }, path).society as RecordOf<C>[];
}

export const StateData = defineRecord('StateData', {
  state_name: f.text(),
});
export type StateData = RecordOf<typeof StateData>;

/** Payload of "statecity/fetch" for states. */
export const StateModel = defineRecord('StateModel', {
  count_data: f.int(),
  state_city: f.list(() => StateData),
});
export type StateModel = RecordOf<typeof StateModel>;

export const CityData = defineRecord('CityData', {
  city_name: f.text(),
});
export type CityData = RecordOf<typeof CityData>;

/** Payload of "statecity/fetch" for cities and of "statecity/fetch_jharkhand". */
export const CityModel = defineRecord('CityModel', {
  count_data: f.int(),
  state_city: f.list(() => CityData),
});
export type CityModel = RecordOf<typeof CityModel>;

export const PinDetails = defineRecord('PinDetails', {
  pin: f.text(),
  city_id: f.int(),
  city_name: f.text(),
  city_state: f.text(),
});
export type PinDetails = RecordOf<typeof PinDetails>;

/** Payload of "home/check-pin"; no "pin_details" means the pin code is not served. */
export const PinData = defineRecord('PinData', {
  pin_details: f.record(() => PinDetails),
});
export type PinData = RecordOf<typeof PinData>;
