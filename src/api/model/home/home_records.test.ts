/*
 * Reads a stored home/index reply through HomeResponse, writes it back and compares the two, then
 * damages the reply one key at a time and checks where the reading fails. withValue makes each
 * damaged reply and failingPath reports the path named by the failure. A separate case reads a
 * booking on its own to pin an odd key name.
 */
import { describe, expect, it } from 'vitest';
import { failingPath, readAndWrite, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import homeIndex from '../../fixtures/home__index.json';
import { HomeResponse, HomeUpcomingBookingDetails } from '.';

const reader: ReplyReader = { envelope: HomeResponse };

describe('home feed records', () => {
  it('home/index reads and writes back unchanged, key order included', () => {
    const written = readAndWrite(reader, homeIndex);
    expect(written).toEqual(homeIndex);
    // toEqual ignores key order, so this comparison of the texts is what catches a key moved
    // within a record's table.
    expect(JSON.stringify(written)).toBe(JSON.stringify(homeIndex));
  });

  const malformed: MalformedRow[] = [
    ['feed not an object', reader, homeIndex, 'data', 'home'],
    ['isweekend as 0', reader, homeIndex, 'data.isweekend', 0],
    [
      'address latitude as a number',
      reader,
      homeIndex,
      'data.my_current_address.current_latitude',
      23.37,
    ],
    ['category id as text', reader, homeIndex, 'data.categories[1].id', '2'],
    ['banner data_id as text', reader, homeIndex, 'data.banners[0].data_id', '102'],
    ['price as a number', reader, homeIndex, 'data.latest_products[0].price', 599],
    ['is_favourite as 1', reader, homeIndex, 'data.latest_products[2].is_favourite', 1],
    ['plan price as text', reader, homeIndex, 'data.subscription[0].discounted_price', '1499'],
    ['review rating as a number', reader, homeIndex, 'data.customer_review[1].rating', 4.5],
    ['booking status as text', reader, homeIndex, 'data.upcoming_booking[0].status', '1'],
    ['is_rated_job as 0', reader, homeIndex, 'data.upcoming_booking[1].is_rated_job', 0],
    [
      'job quantity as text',
      reader,
      homeIndex,
      'data.upcoming_booking[2].job_details[0].quantity',
      '1',
    ],
    ['a null booking', reader, homeIndex, 'data.upcoming_booking[1]', null],
  ];
  // A row's path is both the place to damage and the answer expected: '2' put at
  // data.categories[1].id must fail at exactly data.categories[1].id.
  it.each(malformed)('%s fails at its key path', (_, r, json, path, value) => {
    expect(failingPath(r, withValue(json, path, value))).toBe(path);
  });

  it('reads the booking longitude only under the server\'s own spelling "longitue"', () => {
    // The two spellings carry different values, so 85.31 proves which key was read.
    const booking = HomeUpcomingBookingDetails.fromJson({ longitude: '85.33', longitue: '85.31' });
    expect(booking.longitue).toBe('85.31');
    expect(HomeUpcomingBookingDetails.toJson(booking)).not.toHaveProperty('longitude');
    expect(HomeUpcomingBookingDetails.fromJson({ longitude: '85.33' }).longitue).toBeUndefined();
  });
});
