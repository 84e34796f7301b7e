/*
 * Checks the pure functions that pick and word what the home feed shows, without rendering
 * anything. Small builders make bookings and combo packs with just the fields the functions read,
 * and tables of cases feed them in. The expected values are ids or finished texts, so both the
 * selection and its order are pinned.
 */
import { describe, expect, it } from 'vitest';
import type { ComboPacks } from '../../api/model/combo';
import type { HomeUpcomingBookingDetails } from '../../api/model/home';
import { comboCategoryText, paidUpcomingBookings, reviewsWithNote } from './home_feed';

/**
 * Leaving out transaction_id gives undefined, not an empty string, so the two unpaid online cases
 * can be tested apart.
 */
const booking = (
  id: number,
  pay_via: string | undefined,
  transaction_id?: string,
): HomeUpcomingBookingDetails => ({ id, pay_via, transaction_id });

describe('the upcoming bookings of the feed', () => {
  it.each([
    [
      'cash, online with a transaction, online without one: paid ones, latest first',
      [booking(1, 'cash_pay'), booking(2, 'online_pay', 'pay_9'), booking(3, 'online_pay', '')],
      [2, 1],
    ],
    ['a missing transaction id counts as empty', [booking(1, 'online_pay')], undefined],
    [
      'an unknown payment kind never shows',
      [booking(1, 'wallet', 'x'), booking(2, undefined)],
      undefined,
    ],
    ['no bookings at all', [], undefined],
    [
      'every paid booking, in reverse reply order',
      [booking(1, 'cash_pay'), booking(2, 'cash_pay'), booking(3, 'online_pay', 't')],
      [3, 2, 1],
    ],
  ])('%s', (_, list, ids) => {
    const shown = paidUpcomingBookings(list);
    // When nothing is paid the function returns undefined, and ?. carries that through to the
    // comparison. An empty array would fail these rows, which matters because undefined tells the
    // feed to keep its old list.
    expect(shown?.map((b) => b.id)).toEqual(ids);
  });

  it('does not reorder the reply it was given', () => {
    const list = [booking(1, 'cash_pay'), booking(2, 'cash_pay')];
    // The result is dropped on purpose: reverse() works in place, so this would catch it being
    // applied to the caller's array instead of the filtered copy.
    paidUpcomingBookings(list);
    expect(list.map((b) => b.id)).toEqual([1, 2]);
  });
});

describe('the combo pack text', () => {
  // A pack read without "categoryList" has the empty text.
  const pack = (titles: Array<string | undefined>, categoryList = ''): ComboPacks => ({
    categoryList,
    details: titles.map((product_title, i) => ({ id: 10 + i, product_title })),
  });

  it.each([
    [
      'a title contained in the text already is skipped',
      ['Fan Cleaning', 'Fan', 'AC Service'],
      undefined,
      'Fan Cleaning + AC Service',
    ],
    [
      'three different products',
      ['Sofa', 'Kitchen', 'Bathroom'],
      undefined,
      'Sofa + Kitchen + Bathroom',
    ],
    ['no products keeps the text sent', [], 'Sofa + Kitchen', 'Sofa + Kitchen'],
    [
      'a text sent already holding the titles stays',
      ['Sofa', 'Kitchen'],
      'Sofa + Kitchen',
      'Sofa + Kitchen',
    ],
    [
      'a product without a title adds nothing',
      ['Sofa', undefined, 'Kitchen'],
      undefined,
      'Sofa + Kitchen',
    ],
  ])('%s', (_, titles, sent, text) => {
    // An undefined "sent" triggers the default empty text in pack. The ids run 10, 11, 12, so just
    // the first product matches firstId and starts the text; later ones are appended with " + ".
    expect(comboCategoryText(pack(titles, sent))).toBe(text);
  });
});

describe('the reviews of the feed', () => {
  it('keeps only reviews with a note, in reply order', () => {
    const reviews = [
      { id: 1, note: 'Great' },
      { id: 2, note: '' },
      { id: 3 },
      { id: 4, note: 'On time' },
    ];
    expect(reviewsWithNote(reviews).map((r) => r.id)).toEqual([1, 4]);
  });
});
