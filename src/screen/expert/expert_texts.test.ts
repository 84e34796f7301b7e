/*
 * Pins down the wording and fallbacks of the expert card's text helpers, one table per helper. The
 * helpers are plain functions, so each row is just an input and the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import {
  certificateUrl,
  doseText,
  experienceMonths,
  expertName,
  expertPictureUrl,
  expertPlace,
  expertRating,
} from './expert_texts';

describe("an expert card's texts", () => {
  it.each([
    ['0', '4.5'],
    ['0.0', '4.5'],
    ['', '4.5'],
    [undefined, '4.5'],
    ['4.2', '4.2'],
  ])('rating %j shows %s', (rating, shown) => {
    expect(expertRating(rating)).toBe(shown);
  });

  // "0" is caught before the multiplication and gives 18. Otherwise whole years count: "1.5" reads
  // as 1 and gives 12. "2 years" gives 0, so a leading number is not picked out of a longer text.
  it.each([
    ['0', 18],
    ['2', 24],
    ['1.5', 12],
    ['', 0],
    [undefined, 0],
    ['six', 0],
    ['2 years', 0],
  ])('experience %j reads %d months', (years, months) => {
    expect(experienceMonths(years)).toBe(months);
  });

  // Only the exact text "1st" means one dose; a missing value is worded as two.
  it.each([
    ['1st', 'Vaccinated with 1 Dose'],
    ['2nd', 'Vaccinated with 2 Doses'],
    ['', 'Vaccinated with 2 Doses'],
    [undefined, 'Vaccinated with 2 Doses'],
  ])('dose %j reads "%s"', (dose, text) => {
    expect(doseText(dose)).toBe(text);
  });

  it.each([
    ['rAJ kumar', 'Raj kumar'],
    ['', 'No Name'],
    [undefined, 'No Name'],
  ])('name %j shows "%s"', (name, shown) => {
    expect(expertName(name)).toBe(shown);
  });

  // City and state are used together or not at all: Patna without a state gives the default place,
  // not "Patna" alone.
  it.each([
    [{ city: 'Jamshedpur', state: 'Jharkhand' }, 'Jamshedpur, Jharkhand'],
    [{ city: '', state: 'Bihar' }, 'Ranchi, Jharkhand'],
    [{ city: 'Patna' }, 'Ranchi, Jharkhand'],
  ])('place of %j is "%s"', (expert, place) => {
    expect(expertPlace(expert)).toBe(place);
  });

  // The optional fourth entry replaces the default base. In the last row "javascript:" and "x"
  // join into a script address, which must come back undefined.
  it.each([
    ['its own picture on the base', { profile_pic: 'e31.svg' }, '/up/expert/e31.svg'],
    ['the no-picture address as it is', { profile_pic: '' }, 'https://cdn.example/none.svg'],
    ['nothing for a script address', { profile_pic: 'x' }, undefined, 'javascript:'],
  ])('the picture is %s', (_, expert, url, base = '/up/expert/') => {
    expect(expertPictureUrl(expert, base, 'https://cdn.example/none.svg')).toBe(url);
  });

  // Undefined, not the bare base address, is what lets the page tell that there is no certificate
  // to open.
  it.each([
    [{ vaccination_file_base_url: '/up/v/', certificate: 'c.pdf' }, '/up/v/c.pdf'],
    [{ vaccination_file_base_url: '/up/v/', certificate: '' }, undefined],
    [{ vaccination_file_base_url: '/up/v/' }, undefined],
  ])('certificate of %j is %j', (expert, url) => {
    expect(certificateUrl(expert)).toBe(url);
  });
});
