// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormSyntaxError, parseFormBody } from './form_body';

/** Plain objects for comparison; the parser builds null-prototype maps. */
function plain(value: unknown): unknown {
  // The round trip through JSON loses nothing, since the parser yields only text, null, lists and
  // maps.
  return JSON.parse(JSON.stringify(value));
}

describe('parseFormBody', () => {
  // The `%5B` row shows that names are decoded before they are split at brackets. In the `k` row
  // the second value turns the plain one into a list, and the bare key then adds null to it.
  it.each([
    [
      'id=12&cancellation_reason=Changed+my+plans',
      { id: '12', cancellation_reason: 'Changed my plans' },
    ],
    ['society_amount', { society_amount: null }],
    ['a=1&landmark&b=', { a: '1', landmark: null, b: '' }],
    ['amount=499.0&name=%E2%82%B9+R%C3%A4m', { amount: '499.0', name: '₹ Räm' }],
    ['k=1&k=2&k', { k: ['1', '2', null] }],
    ['m%5Bx%5D=1&m%5By%5D', { m: { x: '1', y: null } }],
    ['l[]=a&l[]=b', { l: ['a', 'b'] }],
    ['a=1&&b=2', { a: '1', b: '2' }],
    ['', {}],
  ])('reads %j', (body, expected) => {
    expect(plain(parseFormBody(body))).toEqual(expected);
  });

  it('reads a list of visits as the app writes it, in order', () => {
    const keys = [
      'schedule_date',
      'time_slot_id',
      'product_id',
      'time_slot',
      'offset',
      'variant_id',
    ];
    // `variant_id` is written without "=", so it must come back as null and not as an empty text.
    const visit = (i: number, date: string) =>
      keys.map((k) =>
        k === 'variant_id'
          ? `schedule_arr%5B${i}%5D%5B${k}%5D`
          : `schedule_arr%5B${i}%5D%5B${k}%5D=${k === 'schedule_date' ? date : '1'}`,
      );
    // Visit 0 has to come before visit 1, because the parser refuses a position beyond the list's
    // current length.
    const body = [
      'id=41',
      'transaction_id=',
      ...visit(0, '2025-07-02'),
      ...visit(1, '2025-07-09'),
      'amount=1499.0',
    ].join('&');
    const parsed = plain(parseFormBody(body)) as { schedule_arr: Record<string, unknown>[] };
    expect(parsed.schedule_arr).toHaveLength(2);
    expect(parsed.schedule_arr[1]).toEqual({
      schedule_date: '2025-07-09',
      time_slot_id: '1',
      product_id: '1',
      time_slot: '1',
      offset: '1',
      variant_id: null,
    });
    expect(plain(parseFormBody(body))).toMatchObject({
      id: '41',
      transaction_id: '',
      amount: '1499.0',
    });
  });

  // The two `a` rows send the same clash in both orders, since each takes a different branch of
  // `place`. `l[1][x]` fails because the list is still empty and only position 0 may be filled.
  // The last name has six parts against a limit of five.
  it.each([
    ['bad%ZZescape=1', 'not valid form encoding'],
    ['a[b=1', 'Malformed field name'],
    ['[x]=1', 'Malformed field name'],
    ['l[1][x]=1', 'skips a list position'],
    ['a=1&a[b]=2', 'both as a value and as a group'],
    ['a[b]=1&a=2', 'both as a value and as a group'],
    ['l[0]=x&l[0]=y', 'sent twice'],
    ['__proto__[polluted]=1', 'not allowed'],
    ['m[constructor]=1', 'not allowed'],
    ['a[b][c][d][e][f]=1', 'nested too deeply'],
  ])('refuses %j', (body, message) => {
    expect(() => parseFormBody(body)).toThrow(FormSyntaxError);
    // A string given to `toThrow` matches any part of the message, so the rows hold fragments.
    expect(() => parseFormBody(body)).toThrow(message);
  });

  it('leaves the object prototype alone', () => {
    // Here the name stands alone, without brackets, and is still refused. The next check reads a
    // fresh object, so it would see a `polluted` property left on the shared prototype by the row
    // above.
    expect(() => parseFormBody('__proto__=1')).toThrow(FormSyntaxError);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
