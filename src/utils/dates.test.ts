/*
 * Reads the same texts with `parseFormattedDate` and with date-fns and compares the resulting
 * instants, so the hand-written reading of the default pattern stays equal to the library's.
 */
import { isValid, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { parseFormattedDate } from './dates';

describe('parseFormattedDate', () => {
  // The hand reading of "yyyy-MM-dd" must read every text as the library would.
  it.each([
    '2024-03-05',
    '2024-3-5',
    ' 2025-12-31 ',
    '2024-02-29',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '0024-03-05',
    '24-03-05',
    '2024-03-05T10:00',
    '2024/03/05',
    '05-03-2024',
    'yesterday',
  ])('reads %j as the date library does', (text) => {
    const library = parse(text.trim(), 'yyyy-MM-dd', new Date());
    // The library's Invalid Date becomes undefined, matching what `?.` gives for a refused text.
    const expected = isValid(library) ? library.getTime() : undefined;
    expect(parseFormattedDate(text)?.getTime()).toBe(expected);
  });
});
