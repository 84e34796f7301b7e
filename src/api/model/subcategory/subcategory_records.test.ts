/*
 * Checks the subcategory and package records against three JSON fixtures, then their defaults on
 * small hand-written objects. Each fixture is paired with the reader for its endpoint. That pair
 * is used first to prove that a good reply survives reading and writing, then to prove that one
 * wrong value is reported at its exact key path. The fixtures are shared by both tables, so a
 * changed fixture can affect either.
 */
import { describe, expect, it } from 'vitest';
import { failingPath, readAndWrite, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import subcategories from '../../fixtures/category__subcategories.json';
import subcategoryProducts from '../../fixtures/category__subcategory-products.json';
import packages from '../../fixtures/package__package_list.json';
import {
  PackageData,
  PackageProduct,
  PackageProductDetails,
  PackageVariant,
  SubcategoryProductData,
  SubcategoryResponse,
} from '.';

/**
 * The list endpoint goes through its whole envelope, the other two through their payload record.
 * Failing paths start at the reply's root either way, hence the "data." prefix in every row below.
 */
const list: ReplyReader = { envelope: SubcategoryResponse };
const products: ReplyReader = { payload: SubcategoryProductData };
const pkg: ReplyReader = { payload: PackageData };

const replies: [string, ReplyReader, unknown][] = [
  ['category/subcategories', list, subcategories],
  ['category/subcategory-products', products, subcategoryProducts],
  ['package/package_list', pkg, packages],
];

describe('subcategory and package records', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    const written = readAndWrite(reader, json);
    expect(written).toEqual(json);
    // toEqual ignores key order, so the strings are compared as well; a record whose fields are
    // declared in another order than the fixture's keys fails only here.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // Each row holds a label, a reader, a good fixture, a key path and the wrong value put there.
  // Indexes count from 0, so "data.subcategories[2].id" needs a fixture with at least three
  // subcategories.
  const malformed: MalformedRow[] = [
    ['subcategory id as text', list, subcategories, 'data.subcategories[2].id', '13'],
    ['plan days as text', list, subcategories, 'data.subscriptions[0].days_for', '30'],
    ['pack name as a number', list, subcategories, 'data.combo_packs[1].name', 8],
    ['avg_rating as a number', products, subcategoryProducts, 'data.products[0].avg_rating', 4.5],
    ['duration as a number', products, subcategoryProducts, 'data.products[1].duration', 90],
    ['count_variant as text', products, subcategoryProducts, 'data.products[0].count_variant', '3'],
    [
      'header video as false',
      products,
      subcategoryProducts,
      'data.subcategory_details.video',
      false,
    ],
    ['a product that is a list', products, subcategoryProducts, 'data.products[2]', []],
    ['total price as a number', pkg, packages, 'data.package[0].package_price.total_price', 3097],
    [
      'variant price as a number',
      pkg,
      packages,
      'data.package[0].package_product[0].products[1].variants[0].variant_price',
      649,
    ],
    [
      'isChecked as 1',
      pkg,
      packages,
      'data.package[1].package_product[0].products[0].variants[0].isChecked',
      1,
    ],
  ];
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    // The path serves twice, as the place to change and as the place the error must name.
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  it('reads a list reply with "data": null as no payload and writes the null back', () => {
    const reply = SubcategoryResponse.fromJson({ status: true, message: 'Empty', data: null });
    expect(reply.data).toBeUndefined();
    expect(SubcategoryResponse.toJson(reply)).toEqual({
      status: true,
      message: 'Empty',
      data: null,
    });
  });
});

describe('package defaults', () => {
  // The third row shows that keys match by exact spelling: "ischecked" and "is_checked" are
  // ignored, so the default false wins over their true.
  it.each([
    ['absent', { variant_id: 1011 }],
    ['null', { variant_id: 1011, isChecked: null, quantity: null }],
    ['spelt otherwise', { variant_id: 1011, ischecked: true, is_checked: true }],
  ])('a variant with "isChecked" and "quantity" %s reads and writes false and 0', (_, json) => {
    const variant = PackageVariant.fromJson(json);
    expect(variant).toMatchObject({ isChecked: false, quantity: 0 });
    expect(PackageVariant.toJson(variant)).toMatchObject({ isChecked: false, quantity: 0 });
  });

  it('truncates a variant quantity of 2.9 to 2', () => {
    // Rounding would give 3 here.
    expect(PackageVariant.fromJson({ quantity: 2.9 }).quantity).toBe(2);
  });

  it('defaults the quantity of a group but not of a product', () => {
    // The same null reads as 0 in a group but as undefined in a product, which then writes null
    // again.
    expect(PackageProductDetails.fromJson({ quantity: null }).quantity).toBe(0);
    const product = PackageProduct.fromJson({ quantity: null });
    expect(product.quantity).toBeUndefined();
    expect(PackageProduct.toJson(product).quantity).toBeNull();
  });
});
