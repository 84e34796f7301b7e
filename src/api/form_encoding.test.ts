/*
 * Compares `encodeForm` with the exact wire text, one table row per rule, so a change in order,
 * separators or escapes shows up. Each row holds a name, a body map and the expected string, with
 * `real()` marking the numbers that need a decimal point. The last test takes a marked number
 * through JSON instead, where `toJSON` applies and not `toString`.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, real } from './form_encoding';
import type { FormMap } from './form_encoding';

describe('encodeForm', () => {
  // A list element gets an index only when it is itself a list or a map. `ids: [1, 2, 3]` repeats
  // the plain key, while in `m: [[1, 2]]` the inner list is element 0, so its name becomes
  // `m%5B0%5D` and both numbers repeat that name.
  const cases: Array<[string, FormMap, string]> = [
    [
      'map order, whole numbers, + for a space',
      { id: 12, cancellation_reason: 'Changed my plans' },
      'id=12&cancellation_reason=Changed+my+plans',
    ],
    ['a null value is the bare key', { society_amount: null }, 'society_amount'],
    ['null between two fields', { a: '1', landmark: null, b: '2' }, 'a=1&landmark&b=2'],
    ['undefined counts as no value', { landmark: undefined }, 'landmark'],
    ['an empty text keeps its "="', { code: '' }, 'code='],
    ['a whole real gets ".0"', { amount: real(499) }, 'amount=499.0'],
    ['a fractional real as it is', { rating: real(4.5), zero: real(0) }, 'rating=4.5&zero=0.0'],
    ['an unmarked number stays as it is', { total: 250, share: 0.25 }, 'total=250&share=0.25'],
    ['truth values', { yes: true, no: false }, 'yes=true&no=false'],
    [
      'reserved characters are percent-encoded',
      { q: 'a&b=c+d/e?f#g%' },
      'q=a%26b%3Dc%2Bd%2Fe%3Ff%23g%25',
    ],
    ['unreserved characters stay', { k: 'A-z_0.9~' }, 'k=A-z_0.9~'],
    ['non-ASCII text per UTF-8 byte', { name: 'Séna' }, 'name=S%C3%A9na'],
    ['the rupee sign', { price: '₹499' }, 'price=%E2%82%B9499'],
    ['keys are encoded like values', { 'a key': 'v' }, 'a+key=v'],
    [
      'a nested map',
      { address: { city: 'Ranchi', pin: 834001 } },
      'address%5Bcity%5D=Ranchi&address%5Bpin%5D=834001',
    ],
    ['a plain list repeats the key', { ids: [1, 2, 3] }, 'ids=1&ids=2&ids=3'],
    [
      'a list of maps',
      {
        id: 7,
        schedule_arr: [
          { time_slot_id: 3, date: '2024-11-05' },
          { time_slot_id: 4, date: '2024-11-12' },
        ],
        amount: real(1200),
      },
      'id=7' +
        '&schedule_arr%5B0%5D%5Btime_slot_id%5D=3&schedule_arr%5B0%5D%5Bdate%5D=2024-11-05' +
        '&schedule_arr%5B1%5D%5Btime_slot_id%5D=4&schedule_arr%5B1%5D%5Bdate%5D=2024-11-12' +
        '&amount=1200.0',
    ],
    ['a list of lists', { m: [[1, 2]] }, 'm%5B0%5D=1&m%5B0%5D=2'],
    ['an empty list sends nothing', { a: [], b: 1 }, 'b=1'],
    ['an empty map', {}, ''],
  ];

  it.each(cases)('%s', (_name, map, wire) => {
    expect(encodeForm(map)).toBe(wire);
  });

  // Without `toJSON` the wrapper object itself would be printed, as `{"value":4}`.
  it('writes reals as plain numbers in printed JSON', () => {
    expect(JSON.stringify({ rating: real(4), note: 'ok' })).toBe('{"rating":4,"note":"ok"}');
  });
});
