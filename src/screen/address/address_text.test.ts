/*
 * Exercises the helpers that turn an address into text: the line on a saved card, the label of its
 * type, and the current-address text told to the server. One full address is the base, and the
 * table rows spread it into copies with a part or two changed, so no row can affect another.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../api/model/address';
import { addressDisplayText, addressTypeLabel, currentAddressText } from './address_text';

/**
 * The map address and the typed parts are worded differently, so the expected text shows which
 * source a helper picked.
 */
const typed = AddressModel.create({
  address: 'Lalpur Chowk, Lalpur, Ranchi, Jharkhand 834001, India',
  address_line_1: 'Flat 3B',
  address_line_2: 'Circular Road',
  landmark: 'Near Lalpur Police Station',
  city: 'Ranchi',
  state: 'Jharkhand',
});

describe('the text of a saved-address card', () => {
  it.each([
    [
      'the typed parts, joined',
      typed,
      'Flat 3B, Circular Road, Near Lalpur Police Station, Ranchi, Jharkhand',
    ],
    [
      'the map address without a first line',
      { ...typed, address_line_1: undefined },
      'Lalpur Chowk, Lalpur, Ranchi, Jharkhand 834001, India',
    ],
    // A part left out leaves no empty slot and never shows as "undefined".
    [
      'no empty slot for a missing landmark',
      { ...typed, landmark: '' },
      'Flat 3B, Circular Road, Ranchi, Jharkhand',
    ],
    [
      'no empty slot for absent parts',
      { ...typed, address_line_2: undefined, state: undefined },
      'Flat 3B, Near Lalpur Police Station, Ranchi',
    ],
  ])('shows %s', (_n, address, expected) => {
    expect(addressDisplayText(address)).toBe(expected);
  });

  it.each([
    ['work', 'Work'],
    ['SOCIETY', 'Society'],
    ['', ''],
    [undefined, ''],
  ])('shows the type %s as "%s"', (type, label) => {
    // "SOCIETY" becomes "S" plus the lowercased "ociety"; an empty and an absent type both end at
    // the early return.
    expect(addressTypeLabel(type)).toBe(label);
  });
});

describe('the current-address text of a new default', () => {
  it.each([
    ['the second line, a blank and the city', typed, 'Circular Road Ranchi'],
    ['the blank kept without a city', { ...typed, city: undefined }, 'Circular Road '],
    ['the map address without a second line', { ...typed, address_line_2: '' }, typed.address],
  ])('is %s', (_n, address, expected) => {
    // The comparison is exact, so trimming the trailing blank of "Circular Road " would fail here.
    // An empty second line counts as absent and falls back to the map address.
    expect(currentAddressText(address)).toBe(expected);
  });
});
