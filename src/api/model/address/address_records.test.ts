/*
 * Checks that address, society, state, city and pin-code replies survive a read and a write, and
 * that a bad value is reported at its exact key path. Two tables drive the general checks: one
 * runs whole fixture replies through their readers, the other plants a single wrong value and
 * expects the failure at that spot. The remaining tests cover what the tables cannot: a "city_id"
 * kept in its raw type, society items read in a second step, and an edited address turned into a
 * form body.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../form_encoding';
import { DecodingError } from '../codec';
import { failingPath, readAndWrite, REMOVE, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import addressList from '../../fixtures/address__list.json';
import societyList from '../../fixtures/society__list.json';
import blocks from '../../fixtures/society__details.block.json';
import floors from '../../fixtures/society__details.floor.json';
import houses from '../../fixtures/society__details.house.json';
import states from '../../fixtures/statecity__fetch.state.json';
import cities from '../../fixtures/statecity__fetch.city.json';
import jharkhand from '../../fixtures/statecity__fetch_jharkhand.json';
import checkPin from '../../fixtures/home__check-pin.json';
import {
  AddressModel,
  CityModel,
  MyAddress,
  PinData,
  readSocietyItems,
  SocietyData,
  SocietyDetails,
  societyItemCodecs,
  StateModel,
} from '.';

/**
 * The three "society/details" rows share one reader because SocietyDetails keeps "society" as it
 * came. These rows therefore prove nothing about the fields of a block, floor or house; the
 * "society items" tests do that.
 */
const replies: [string, ReplyReader, unknown][] = [
  ['address/list', { payload: MyAddress }, addressList],
  ['society/list', { payload: SocietyData }, societyList],
  ['society/details (blocks)', { payload: SocietyDetails }, blocks],
  ['society/details (floors)', { payload: SocietyDetails }, floors],
  ['society/details (houses)', { payload: SocietyDetails }, houses],
  ['statecity/fetch (states)', { payload: StateModel }, states],
  ['statecity/fetch (cities)', { payload: CityModel }, cities],
  ['statecity/fetch_jharkhand', { payload: CityModel }, jharkhand],
  ['home/check-pin', { payload: PinData }, checkPin],
];

describe('address, society, state, city and pin-code records', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    const written = readAndWrite(reader, json);
    expect(written).toEqual(json);
    // toEqual ignores key order and keys that are undefined, so the JSON texts are compared as
    // well. A field moved within its record's table would pass the line before and fail here.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // The path in each row is used twice: it says where the wrong value goes and which path the
  // error must carry. Text and integer fields are tried in both directions, so '303' is refused as
  // an id and 834001 as a pin.
  const malformed: MalformedRow[] = [
    ['address id as text', { payload: MyAddress }, addressList, 'data.my_addresses[2].id', '303'],
    [
      'latitude as a number',
      { payload: MyAddress },
      addressList,
      'data.my_addresses[0].latitude',
      23.37,
    ],
    ['pin as a number', { payload: MyAddress }, addressList, 'data.my_addresses[1].pin', 834001],
    ['current_city_id as text', { payload: MyAddress }, addressList, 'data.current_city_id', '1'],
    ['addresses not a list', { payload: MyAddress }, addressList, 'data.my_addresses', {}],
    ['society id as text', { payload: SocietyData }, societyList, 'data.society[0].id', '11'],
    ['state name as a number', { payload: StateModel }, states, 'data.state_city[3].state_name', 7],
    ['a city that is text', { payload: CityModel }, cities, 'data.state_city[0]', 'Ranchi'],
    ['pin city_id as text', { payload: PinData }, checkPin, 'data.pin_details.city_id', '2'],
  ];
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  it('keeps "city_id" as sent, so only a numeric id equals the current city', () => {
    // The payload is passed here, not the whole reply, so the path starts at "my_addresses"
    // without the "data." of the table above.
    const json = withValue(addressList.data, 'my_addresses[1].city_id', '1');
    const list = MyAddress.fromJson(json);
    // The first address keeps the fixture's numeric id and the second holds the planted '1', so
    // both cases come from one read.
    const [numeric, text] = list.my_addresses!;
    expect(numeric.city_id).toBe(1);
    expect(text.city_id).toBe('1');
    expect(numeric.city_id === list.current_city_id).toBe(true);
    expect(text.city_id === list.current_city_id).toBe(false);
  });

  it('reads a pin code that is not served as no city', () => {
    // With the key removed the read must still succeed: an absent "pin_details" is an ordinary
    // answer, not a decoding error.
    expect(PinData.fromJson(withValue(checkPin.data, 'pin_details', REMOVE))).toEqual({
      pin_details: undefined,
    });
  });
});

describe('society items', () => {
  const details = (json: unknown) => SocietyDetails.fromJson(json);

  // "as const" keeps 'block', 'floor' and 'house' as literal types, which lets the type index
  // societyItemCodecs below.
  it.each([
    ['block', blocks, { block_id: 111, society_id: 11, block: 'Block A' }],
    ['floor', floors, { society_id: 11, block_id: 113, floor: 'Ground Floor' }],
    ['house', houses, { society_id: 11, block_id: 113, floor: 'Floor 4', house_no: '401' }],
  ] as const)('reads %s items with the record of that type', (types, json, first) => {
    const items = readSocietyItems(details(json.data), societyItemCodecs[types], 'data');
    expect(items[0]).toEqual(first);
    // The length check catches dropped items, which the look at the first item alone would miss.
    expect(items).toHaveLength(json.data.society.length);
  });

  it('gives an empty chooser for an empty list', () => {
    // Only a missing list or one of the wrong shape is an error; an empty one satisfies the
    // required list.
    expect(readSocietyItems(details({ society: [] }), societyItemCodecs.block)).toEqual([]);
  });

  // An absent list reports the same path as a wrong one, because readSocietyItems turns undefined
  // into null before the required list is read. In the third row { block_id: 1 } passes although
  // two fields are missing, so the failure lands on index 1.
  it.each([
    ['an object', { society: { block_id: 1 } }, 'data.society'],
    ['absent', {}, 'data.society'],
    [
      'an element that is not an object',
      { society: [{ block_id: 1 }, 'Block B'] },
      'data.society[1]',
    ],
    ['a block id as text', { society: [{ block_id: '1' }] }, 'data.society[0].block_id'],
  ])('fails when "society" is %s', (_, json, path) => {
    // Kept as a function because each toThrow runs the read anew: once for the error's class, once
    // for its path.
    const read = () => readSocietyItems(details(json), societyItemCodecs.block, 'data');
    expect(read).toThrow(DecodingError);
    expect(read).toThrow(expect.objectContaining({ path }));
  });
});

describe('AddressModel.copyWith', () => {
  // Read once while the tests are collected and shared by both tests below, so neither may change
  // it.
  const picked = AddressModel.fromJson(addressList.data.my_addresses[3]);
  const edited = AddressModel.copyWith(picked, {
    address_line_1: 'House 14',
    address_line_2: 'Road No. 3, Contractors Area',
    address_type: 'work',
    landmark: undefined,
    mobile_no: '9835012345',
  });

  it('takes the five form fields and copies the rest', () => {
    // An undefined edit still overwrites: copyWith spreads the edits last, so "landmark" loses its
    // old text instead of keeping it.
    expect(edited).toEqual({
      ...picked,
      address_line_1: 'House 14',
      address_line_2: 'Road No. 3, Contractors Area',
      address_type: 'work',
      landmark: undefined,
    });
    // The edits must go into a new object; the address that was picked still has no first line.
    expect(picked.address_line_1).toBeUndefined();
  });

  it('becomes an "address/add" body of all 17 keys in table order', () => {
    const body = AddressModel.toForm(edited);
    expect(Object.keys(body)).toEqual(Object.keys(addressList.data.my_addresses[0]));
    // A field without value stays in the body as a bare key with no "=", so clearing the landmark
    // still sends its name.
    expect(encodeForm(body).split('&')).toContain('landmark');
    expect(encodeForm(body).split('&')).toContain('address_type=work');
  });
});
