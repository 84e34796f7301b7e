/*
 * Runs the combo pack records against stored replies of the three combo pack calls. Each reply
 * must survive reading and writing unchanged, and the same replies with one value spoiled must
 * fail at exactly that value's key path. The remaining cases cover optional keys that the writer
 * leaves out and the `ComboPacks` reader, which also accepts a pack's products under "products".
 */
import { describe, expect, it } from 'vitest';
import { failingPath, readAndWrite, REMOVE, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import comboList from '../../fixtures/combo-pack__list.json';
import comboDetails from '../../fixtures/combo-pack__details.json';
import comboBooking from '../../fixtures/combo-pack__booking-add.json';
import {
  ComboBookingData,
  ComboListData,
  ComboPacks,
  ComboProductData,
  HomeComboPackModel,
} from '.';

/**
 * The list reply has an envelope record of its own, while the other two name only the record of
 * their payload. Failing paths start at the top of the reply in both cases, hence the "data." in
 * the rows below.
 */
const list: ReplyReader = { envelope: HomeComboPackModel };
const details: ReplyReader = { payload: ComboProductData };
const booking: ReplyReader = { payload: ComboBookingData };

const replies: [string, ReplyReader, unknown][] = [
  ['combo-pack/list', list, comboList],
  ['combo-pack/details', details, comboDetails],
  ['combo-pack/booking-add', booking, comboBooking],
];

describe('combo pack records', () => {
  // `toEqual` compares the values and the JSON text compares the key order. A field added to one
  // of these records must also be added to its fixture in the same place, or it is written as an
  // extra null and the case fails.
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    const written = readAndWrite(reader, json);
    expect(written).toEqual(json);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  const malformed: MalformedRow[] = [
    ['status as text', list, comboList, 'status', 'true'],
    ['list payload not an object', list, comboList, 'data', []],
    ['isweekend as 0', list, comboList, 'data.isweekend', 0],
    ['packs not a list', list, comboList, 'data.combo_packs', {}],
    ['pack price as a number', list, comboList, 'data.combo_packs[1].price', 2099],
    ['rating as text', list, comboList, 'data.combo_packs[0].product_rating', '4.7'],
    ['product id as text', list, comboList, 'data.combo_packs[2].details[0].product_id', '251'],
    ['duration as text', details, comboDetails, 'data.details.duration', '210'],
    ['a tag that is null', details, comboDetails, 'data.product_description_tags[2]', null],
    ['inclusion title as a number', details, comboDetails, 'data.inclusions[1].product_title', 7],
    [
      'order id as a number',
      booking,
      comboBooking,
      'data.customer_combo_pack.razorpay_order_id',
      1,
    ],
  ];
  // The path serves twice: it says where the bad value is put and where the reader must report it.
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  // An absent "message" is written as null, but an absent "data" is dropped, because only "data"
  // is named in `omitWhenAbsent`.
  it('reads a list reply without payload, and writes it without a "data" key', () => {
    const reply = HomeComboPackModel.fromJson({ status: true });
    expect(reply).toEqual({ message: undefined, status: true, data: undefined });
    expect(JSON.stringify(HomeComboPackModel.toJson(reply))).toBe('{"message":null,"status":true}');
    expect(HomeComboPackModel.fromJson({ status: true, data: null }).data).toBeUndefined();
  });

  it('reads a payload without packs, and writes it without a "combo_packs" key', () => {
    for (const json of [{ isweekend: true }, { isweekend: true, combo_packs: null }]) {
      const data = ComboListData.fromJson(json);
      expect(data.combo_packs).toBeUndefined();
      expect(ComboListData.toJson(data)).toEqual({ isweekend: true });
    }
  });

  // The integer check is not inherited by nested records. The envelope and its payload are
  // declared `handwritten`, but `ComboPacks` is not, so 7.9 becomes 7 instead of failing.
  it('truncates a pack id in the list, as packs have their own reader', () => {
    const json = withValue(comboList, 'data.combo_packs[0].id', 7.9);
    expect(HomeComboPackModel.fromJson(json).data?.combo_packs?.[0].id).toBe(7);
  });
});

describe('ComboPacks reader', () => {
  // This array belongs to the shared fixture. The cases wrap it in a new object because the reader
  // sets "details" on the object it is given.
  const products = comboList.data.combo_packs[0].details;

  it('takes the products from "products" when "details" is missing, and notes them in the object', () => {
    const json: Record<string, unknown> = { id: 3, products };
    const pack = ComboPacks.fromJson(json);
    expect(pack.details).toEqual(products);
    expect(json.details).toBe(products);
    expect(Object.keys(ComboPacks.toJson(pack))).not.toContain('products');
  });

  // The products are read as "details", so a failure first names "data.combo_packs[0].details[1]".
  // The reader then swaps in the key that was really sent, giving
  // "data.combo_packs[0].products[1]".
  it.each([
    ['a list that is a number', 5, 'data.combo_packs[0].products'],
    ['a product that is text', [products[0], 'Sofa cleaning'], 'data.combo_packs[0].products[1]'],
    ['an id that is text', [{ id: '9' }], 'data.combo_packs[0].products[0].id'],
  ])('names "products" when its products are %s', (_, sent, path) => {
    const read = () => ComboPacks.fromJson({ id: 3, products: sent }, 'data.combo_packs[0]');
    expect(read).toThrow(expect.objectContaining({ name: 'DecodingError', path }));
  });

  // An empty list counts as sent; only an absent or null "details" falls back to "products".
  it('keeps "details" when both keys are sent', () => {
    const pack = ComboPacks.fromJson({ id: 3, details: [], products });
    expect(pack.details).toEqual([]);
  });

  it('reads a pack without products at all as one without details', () => {
    expect(ComboPacks.fromJson({ id: 3 }).details).toBeUndefined();
  });

  it('reads the missing "categoryList" as empty text and writes it so', () => {
    const json = withValue(comboList.data.combo_packs[0], 'categoryList', REMOVE);
    const pack = ComboPacks.fromJson(json);
    expect(pack.categoryList).toBe('');
    expect(ComboPacks.toJson(pack).categoryList).toBe('');
  });
});
