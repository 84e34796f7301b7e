/*
 * Checks the home feed's text helpers, mostly by table: each row pairs an input with the exact
 * text or object expected. The helpers are pure functions, so the cases need no setup and may run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingTimeText,
  greetingName,
  planColor,
  reviewerName,
  scheduleBadge,
} from './home_texts';

describe('greetingName', () => {
  it.each([
    ['  aNANYA sinha', 'Ananya'],
    ['Guest User', 'Guest'],
    ['rohit', 'Rohit'],
    ['', ''],
    [undefined, ''],
    ['   ', ''],
  ])('%j greets as %j', (name, expected) => expect(greetingName(name)).toBe(expected));
});

it('reviewer names show each word with only its first letter in upper case', () => {
  expect(reviewerName('PRIYA KUMARI')).toBe('Priya Kumari');
  expect(reviewerName(undefined)).toBe('');
});

// 2024-02-30 fits the digit pattern, but Date rolls it over to 1 March, so month and day no longer
// match and the badge stays empty. 2024 is a leap year, so 29 February passes.
describe('scheduleBadge', () => {
  it.each([
    ['2024-03-05', { day: '05', month: 'Mar' }],
    ['2024-12-31', { day: '31', month: 'Dec' }],
    ['05/03/2024', { day: '', month: '' }],
    ['2024-02-30', { day: '', month: '' }],
    ['2024-02-29', { day: '29', month: 'Feb' }],
    [' 2025-1-7 ', { day: '07', month: 'Jan' }],
    ['2024-13-01', { day: '', month: '' }],
    ['2024-03-05T10:00', { day: '', month: '' }],
    ['', { day: '', month: '' }],
    [undefined, { day: '', month: '' }],
  ])('%j shows %j', (date, expected) => expect(scheduleBadge(date)).toEqual(expected));
});

it('the time text joins start and end with their offsets', () => {
  expect(
    bookingTimeText({
      start_time: '10:00',
      start_offset: 'AM',
      end_time: '11:00',
      end_offset: 'AM',
    }),
  ).toBe('10:00 AM - 11:00 AM');
});

// Position 3 gives 3 % 3 = 0, the first colour again.
it('plans take their colours in turn', () => {
  expect([0, 1, 2, 3].map(planColor)).toEqual(['#3463F5', '#FF5534', '#8DCAD1', '#3463F5']);
});
