/*
 * Checks the cart and coupon readers: fixture replies must come back unchanged, and single wrong
 * values must fail at their key path. Beyond those tables it pins down where readers differ in
 * strictness, since some cut a decimal id down to an integer and others refuse it. It also covers
 * missing parts of a reply, which may give no value, a default or an error depending on the field,
 * and free-form values that are carried through without being looked into.
 */
import { describe, expect, it } from 'vitest';
import { failingPath, readAndWrite, REMOVE, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import cartLite from '../../fixtures/cart__list_lite.json';
import cartList from '../../fixtures/cart__list.json';
import couponList from '../../fixtures/coupon__list.json';
import couponApply from '../../fixtures/coupon__apply.json';
import {
  AddonProduct,
  ApplyCouponData,
  CartLiteData,
  CartLiteItem,
  CartLiteModel,
  CartLiteResponseData,
  CouponResponseModel,
  DetailedCartData,
  DetailedCartItem,
} from '.';

/**
 * "coupon/list" is read through its typed envelope, the other three by their payload alone.
 */
const replies: [string, ReplyReader, unknown][] = [
  ['cart/list_lite', { payload: CartLiteData }, cartLite],
  ['cart/list', { payload: DetailedCartData }, cartList],
  ['coupon/list', { envelope: CouponResponseModel }, couponList],
  ['coupon/apply', { payload: ApplyCouponData }, couponApply],
];

describe('cart and coupon records', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    // One comparison of the JSON texts covers values and key order together.
    expect(JSON.stringify(readAndWrite(reader, json))).toBe(JSON.stringify(json));
  });

  // The decimal id is planted in an add-on product on purpose: that reader is strict, whereas a
  // cart line's own id would be cut to 7 and nothing would fail. The null line shows that a list
  // may not have gaps, even though a null field elsewhere simply means no value.
  const malformed: MalformedRow[] = [
    [
      'a line quantity as text',
      { payload: CartLiteData },
      cartLite,
      'data.list_prod[1].quantity',
      '1',
    ],
    ['a null line', { payload: CartLiteData }, cartLite, 'data.list_prod[0]', null],
    ['isweekend as 1', { payload: DetailedCartData }, cartList, 'data.isweekend', 1],
    [
      'disable_cash_payment as text',
      { payload: DetailedCartData },
      cartList,
      'data.disable_cash_payment',
      '0',
    ],
    [
      'a line price as a number',
      { payload: DetailedCartData },
      cartList,
      'data.cart_list[0].price',
      599,
    ],
    [
      'an add-on id as a real',
      { payload: DetailedCartData },
      cartList,
      'data.addon_products[0].id',
      7.0 + 0.5,
    ],
    [
      'a frequently added product flag as 0',
      { payload: DetailedCartData },
      cartList,
      'data.frequently_added_products[1].is_favourite',
      0,
    ],
    [
      'coupon use count as text',
      { envelope: CouponResponseModel },
      couponList,
      'data.coupons[0].use_count',
      '1',
    ],
    ['coupons not a list', { envelope: CouponResponseModel }, couponList, 'data.coupons', {}],
    [
      'payable amount as a number',
      { payload: ApplyCouponData },
      couponApply,
      'data.payable_amount',
      1247,
    ],
  ];
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  it('reads a lite cart without header, and a line without price as ""', () => {
    // A null header is the normal state of a customer without a cart, so the read must succeed and
    // leave "cart" undefined.
    expect(CartLiteData.fromJson({ cart: null, list_prod: [] })).toEqual({
      cart: undefined,
      list_prod: [],
    });
    const line = CartLiteItem.fromJson({ product_id: 4, quantity: 1, variant_id: 9 });
    // "price" has a default, so a missing one becomes '' and is written back as '', not as null
    // like other text fields.
    expect(line.price).toBe('');
    expect(CartLiteItem.toJson(line)).toEqual({
      product_id: 4,
      quantity: 1,
      variant_id: 9,
      price: '',
    });
  });

  // Parsed JSON cannot tell 7.0 from 7, so a strict reader refuses what is not an integer.
  it('truncates a real id only where the reader is generated', () => {
    // 7.5 becomes 7 without an error here, while the strict add-on reader takes 7 and refuses 7.5.
    expect(DetailedCartItem.fromJson({ id: 7.5 }).id).toBe(7);
    expect(AddonProduct.fromJson({ id: 7 }).id).toBe(7);
    expect(() => AddonProduct.fromJson({ id: 7.5 })).toThrow(/id must be a JSON integer/);
  });

  it('needs the lines in the direct lite-cart payload, each id a JSON integer', () => {
    // The second argument is the path the reader starts from, which is why the message names
    // data.list_prod. An empty list passes, so only its absence counts as a failure.
    expect(() => CartLiteResponseData.fromJson({}, 'data')).toThrow(/data\.list_prod/);
    expect(CartLiteResponseData.fromJson({ list_prod: [] }).list_prod).toEqual([]);
    expect(() => CartLiteModel.fromJson({ product_id: 1, quantity: 2.5, variant_id: 3 })).toThrow(
      /quantity/,
    );
  });

  it('reads a coupon list without data as an envelope with no payload', () => {
    // A reply can succeed and still carry no payload, so test "data" before using it.
    expect(CouponResponseModel.fromJson({ status: true, message: 'ok' }).data).toBeUndefined();
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments; without
  // the outer brackets [1, 'two'] would arrive as two arguments.
  it.each([[{ a: [1, null] }], [[1, 'two']], [null]])(
    'carries cart_details %j unchanged',
    (value) => {
      // Placed after the spread so the planted value replaces the fixture's "cart_details".
      const data = { ...couponList.data, cart_details: value };
      const read = CouponResponseModel.fromJson({ ...couponList, data });
      expect(CouponResponseModel.toJson(read).data).toEqual(data);
      expect(
        ApplyCouponData.toJson(ApplyCouponData.fromJson({ matched_product_arr: value }))
          .matched_product_arr,
      ).toEqual(value);
    },
  );

  // Undefined means the server sent no list and [] means it sent an empty one; a default of [] on
  // the field would erase that difference.
  it('keeps an absent cart_list apart from an empty one', () => {
    expect(
      DetailedCartData.fromJson(withValue(cartList.data, 'cart_list', REMOVE)).cart_list,
    ).toBeUndefined();
    expect(DetailedCartData.fromJson({ ...cartList.data, cart_list: [] }).cart_list).toEqual([]);
  });
});
