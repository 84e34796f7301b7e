/*
 * Runs six stored replies through the payload records of products, variants, the wishlist,
 * searches and questions. Each reply must come back from reading and writing with the same text,
 * and a damaged copy must fail at the path that was damaged. Two further cases pin the readings of
 * missing values: an empty list against none, and a question without its is_expanded flag.
 */
import { describe, expect, it } from 'vitest';
import { failingPath, readAndWrite, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import variants from '../../fixtures/variant__list.json';
import productDetails from '../../fixtures/product__details.json';
import wishlist from '../../fixtures/favourite__list.json';
import search from '../../fixtures/category__list.json';
import recent from '../../fixtures/search__category_list.json';
import faqList from '../../fixtures/faq__list.json';
import {
  FaqData,
  FaqResponse,
  ProductData,
  RecentSearchData,
  SearchData,
  VariantData,
  WishListData,
} from '.';

/**
 * These readers are given a record for the content of "data" rather than a whole envelope, yet the
 * paths expected below still begin with "data".
 */
const variant: ReplyReader = { payload: VariantData };
const product: ReplyReader = { payload: ProductData };
const wish: ReplyReader = { payload: WishListData };
const searching: ReplyReader = { payload: SearchData };
const recents: ReplyReader = { payload: RecentSearchData };
const faq: ReplyReader = { payload: FaqResponse };

/**
 * Each reply is paired with the one reader that fits it. The questions in a stored reply need
 * is_expanded as true or false: a question without it would be written back with false added, and
 * the comparison would fail.
 */
const replies: [string, ReplyReader, unknown][] = [
  ['variant/list', variant, variants],
  ['product/details', product, productDetails],
  ['favourite/list', wish, wishlist],
  ['category/list', searching, search],
  ['search/category_list', recents, recent],
  ['faq/list', faq, faqList],
];

describe('product, variant, wishlist, search and FAQ records', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    const written = readAndWrite(reader, json);
    expect(written).toEqual(json);
    // Equality of the texts also covers key order, which toEqual leaves unchecked.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // Each row holds a label, the reader, the intact reply, the path to damage and the value to put
  // there. Null is refused as an element of a picture list, though null for the whole list is
  // accepted, as a later case shows.
  const malformed: MalformedRow[] = [
    ['pro_rating as a number', variant, variants, 'data.variants[1].pro_rating', 4.6],
    ['variant product id as text', variant, variants, 'data.variants[0].product_id', '101'],
    ['rating as a number', product, productDetails, 'data.details.rating', 0],
    [
      'a banner picture that is null',
      product,
      productDetails,
      'data.details.banner_img_arr[1]',
      null,
    ],
    [
      'a slider picture that is a number',
      product,
      productDetails,
      'data.details.prod_img_arr[0]',
      3,
    ],
    [
      'service tags not a list',
      product,
      productDetails,
      'data.details.service_tags',
      'Safe chemicals',
    ],
    ['a review note as a number', product, productDetails, 'data.product_reviews[0].note', 5],
    ['a question as a number', product, productDetails, 'data.faq[1].question', 2],
    ['wishlist id as text', wish, wishlist, 'data.my_wishlists[0].id', '7'],
    ['rating_val as a number', wish, wishlist, 'data.my_wishlists[1].rating_val', 4.4],
    ['suggestion id as text', searching, search, 'data.category_lists[0].variant[1].id', '1012'],
    ['results not a list', searching, search, 'data.category_lists', 'none'],
    ['recent category id as text', recents, recent, 'data.category_list[0].category_id', '1'],
    ['is_expanded as 0', faq, faqList, 'data.faq[2].is_expanded', 0],
  ];
  // Comparing the full path also proves that list positions are counted from zero: the text '1012'
  // in the second suggestion of the first product must be reported at
  // data.category_lists[0].variant[1].id.
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  it('reads an empty banner list as empty, distinct from none', () => {
    const empty = withValue(productDetails, 'data.details.banner_img_arr', []);
    const none = withValue(productDetails, 'data.details.banner_img_arr', null);
    // ProductData reads the payload alone, so "data" is taken out by hand before the call.
    const read = (json: unknown) =>
      ProductData.fromJson((json as { data: unknown }).data).details?.banner_img_arr;
    expect(read(empty)).toEqual([]);
    // Null becomes undefined rather than an empty list, so callers can tell the two apart and must
    // handle both.
    expect(read(none)).toBeUndefined();
  });

  // An absent key and a null one both take the default. The writer then sends false, so {} does
  // not come back as {}.
  it.each([{}, { is_expanded: null }])(
    'reads %j as a collapsed question, written false',
    (json) => {
      const question = FaqData.fromJson(json);
      expect(question.is_expanded).toBe(false);
      expect(FaqData.toJson(question).is_expanded).toBe(false);
    },
  );
});
