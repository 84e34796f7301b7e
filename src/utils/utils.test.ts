// India is ahead of UTC, so a day printed from UTC would be a day early before 05:30.
process.env.TZ = 'Asia/Kolkata';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLinks, setLinks, BrowserLinks } from '../platform/links';
import { getFormattedDate, parseFormattedDate } from './dates';
import { BrowserReachability, FakeReachability, setReachability } from '../platform/reachability';
import {
  allowInputFormatter,
  applyInputFormatter,
  calculateCurrentDiscount,
  calculateRating,
  dismissKeyboard,
  getDouble,
  getIntValue,
  getNewBookingColor,
  isConnectedToInternet,
  isValidPhoneNumber,
  launchCaller,
  launchURL,
  removeCharFromAddress,
  usToIndianDate,
} from './utils';

// The link opener and the reachability check are module-wide settings that several tests replace,
// and stubbed build settings also outlive a test. Putting the real ones back after each test keeps
// the result independent of the order in which tests run.
afterEach(() => {
  setLinks(new BrowserLinks());
  setReachability(new BrowserReachability());
  vi.unstubAllEnvs();
});

describe('numbers from server texts', () => {
  it.each([
    ['null', 0],
    ['', 0],
    [undefined, 0],
    ['12.50', 12.5],
    ['499', 499],
    ['-3.5', -3.5],
    [' 7 ', 7],
    ['abc', 0],
    ['12abc', 0],
    ['1.2.3', 0],
  ])('getDouble(%j) is %j', (text, expected) => {
    // The whole text has to be a number: "12abc" gives 0, where a bare parseFloat would give 12.
    // Blanks around the number are accepted.
    expect(getDouble(text)).toBe(expected);
  });

  it.each([
    ['', 0],
    ['499', 499],
    ['499.99', 499],
    ['-2.7', -2],
    ['0.5', 0],
    ['Rupees', undefined],
    ['12abc', undefined],
    ['null', undefined],
    ['a.b', undefined],
    ['.', undefined],
  ])('getIntValue(%j) is %j', (text, expected) => {
    // Fractions are cut toward zero, so "-2.7" gives -2 and not the -3 of Math.floor. Unlike
    // getDouble, a text that is no number gives undefined, which callers can tell from a real 0;
    // only the empty text counts as 0.
    expect(getIntValue(text)).toBe(expected);
  });

  it.each([
    ['0', 4.5],
    ['0.0', 4.5],
    ['4.2', 4.2],
    ['5', 5],
    ['', 4.5],
    ['new', 4.5],
  ])('calculateRating(%j) is %j', (text, expected) => {
    // "0" and "0.0" are matched as exact texts, while "" and "new" reach the same 4.5 because no
    // number can be read from them.
    expect(calculateRating(text)).toBe(expected);
  });
});

describe('calculateCurrentDiscount', () => {
  it.each([
    ['weekday price', '1000', false, '799', '700', 20],
    ['weekend price', '1000', true, '799', '700', 30],
    ['truncates toward zero', '999', false, '500', '0', 49],
    ['list price 0', '0', false, '100', '100', 0],
    ['list price not a number', 'n/a', false, '100', '100', 0],
    ['empty list price', '', true, '100', '100', 0],
    ['shown price not a number counts as 0', '500', false, 'free', '0', 100],
    ['decimal prices', '499.0', false, '399.0', '0', 20],
  ] as const)('%s', (_label, list, weekend, weekday, weekendPrice, expected) => {
    // The weekend flag only selects which price is compared with the list price. For 1000 against
    // 799 the saving is 20.1 percent, shown as 20; for 999 against 500 it is 49.95, shown as 49
    // because nothing is rounded up.
    const result = calculateCurrentDiscount(list, weekend, weekday, weekendPrice);
    expect(result).toBe(expected);
    // Dividing by a list price of 0 would give an infinite value or NaN, which must not reach a
    // discount label.
    expect(Number.isFinite(result)).toBe(true);
  });
});

describe('dates in local time', () => {
  const earlyMorning = new Date(2024, 2, 5, 3, 15); // 03:15 in India is still 4 March in UTC

  it('formats the local day, not the UTC one', () => {
    // Confirms that the time zone set at the top took effect: 03:15 less 5 hours 30 is 21:45 on
    // the day before. In a UTC process the next check could not tell local from UTC formatting.
    expect(earlyMorning.toISOString().slice(0, 10)).toBe('2024-03-04');
    expect(getFormattedDate(earlyMorning)).toBe('2024-03-05');
  });

  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['EEE, MMMM dd', 'Tue, March 05'],
    ['dd MMM yyyy', '05 Mar 2024'],
    ['hh:mm a', '03:15 AM'],
  ])('pattern %s', (pattern, expected) => {
    expect(getFormattedDate(earlyMorning, { format: pattern })).toBe(expected);
  });

  it('parses a day as its local midnight and refuses what does not match', () => {
    const d = parseFormattedDate('2024-03-05');
    // Months count from 0, so 2 is March. If parsing failed, d would be undefined and the
    // comparison with the list would fail.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
    expect(d && getFormattedDate(d)).toBe('2024-03-05');
    expect(parseFormattedDate('05/03/2024')).toBeUndefined();
    // The Date constructor would roll 30 February 2024 over to 1 March; the parser has to refuse
    // such a day instead.
    expect(parseFormattedDate('2024-02-30')).toBeUndefined();
    expect(parseFormattedDate('')).toBeUndefined();
  });

  it.each([
    ['2024-03-05', '05-03-2024'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['2024-03', '2024-03'],
    ['soon', 'soon'],
  ])('usToIndianDate(%j) is %j', (text, expected) => {
    // Only texts with at least three parts between hyphens are reordered: "2024-03" has two and
    // comes back unchanged, while null and undefined become an empty text.
    expect(usToIndianDate(text)).toBe(expected);
  });
});

describe('removeCharFromAddress', () => {
  it.each([
    ['7MXQ+2C, Main Road, Ranchi, Jharkhand 834001', 'Main Road, Ranchi, Jharkhand 834001'],
    ['  Main Road, Ranchi  ', 'Main Road, Ranchi'],
    ['Main Road,  Ranchi', 'Main Road,  Ranchi'],
    ['7MXQ+2C', ''],
    ['', ''],
  ])('%j', (address, expected) => {
    // The leading code goes together with its comma, and the ends are trimmed, but the double
    // blank inside an address stays as it was.
    expect(removeCharFromAddress(address)).toBe(expected);
  });
});

it.each([
  [0, '#FFFAE3'],
  [1, '#EFFFED'],
  [2, '#EFFFED'],
  [5, '#EFFFED'],
  [6, '#EFFFED'],
  [3, '#4CAF50'],
  [4, '#FFF0F1'],
  [7, '#0000008A'],
  [-1, '#0000008A'],
])('getNewBookingColor(%i) is %s', (status, colour) => {
  // Statuses 1, 2, 5 and 6 share one colour; 7 and -1 stand for values outside the known range,
  // which take the default branch.
  expect(getNewBookingColor(status)).toBe(colour);
});

describe('isValidPhoneNumber', () => {
  it.each([
    ['9876543210', true, []],
    ['', false, ['Enter your 10 digit phone number.']],
    ['987654321', false, ['Phone number should be of 10 Digits.']],
    ['98765432101', false, ['Phone number should be of 10 Digits.']],
  ])('%j', (text, valid, messages) => {
    const errors: string[] = [];
    expect(isValidPhoneNumber((m) => errors.push(m), text)).toBe(valid);
    // Comparing the whole list also proves that a valid number reports nothing and a bad one
    // reports exactly one message.
    expect(errors).toEqual(messages);
  });
});

describe('allowInputFormatter', () => {
  it.each([
    ['Hair cut 2', 'Hair cut '],
    ['AC repair!', 'AC repair'],
    ['é-clean_3', 'clean'],
  ])('%j keeps %j', (typed, kept) => {
    // Blanks are kept, so "Hair cut 2" ends in a blank once its digit is gone; accented letters
    // fall outside a-z and are dropped.
    expect(allowInputFormatter(typed)).toBe(kept);
  });

  it('filters a field in place and keeps the caret after the kept text', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.value = 'Hai2r';
    input.setSelectionRange(4, 4); // just after the 2
    expect(applyInputFormatter(input, allowInputFormatter)).toBe('Hair');
    expect(input.value).toBe('Hair');
    // The caret is found by filtering the text before it: "Hai2" becomes "Hai", so it lands at 3.
    // Leaving it at 4 would put it after the "r".
    expect(input.selectionStart).toBe(3);
    input.remove();
  });
});

describe('launching', () => {
  it('opens the store page from the build setting, and fails clearly without one', async () => {
    const fake = new RecordingLinks();
    setLinks(fake);
    vi.stubEnv('VITE_STORE_URL', 'https://store.example/app');
    // The setting is read at each call, so a stub made after the import still counts.
    await launchURL();
    expect(fake.opened).toEqual(['https://store.example/app']);

    setLinks(new BrowserLinks());
    vi.stubEnv('VITE_STORE_URL', '');
    await expect(launchURL()).rejects.toThrow('Could not launch ');
  });

  it('calls a number through tel:, and names the address when the dialler is missing', async () => {
    const fake = new RecordingLinks();
    setLinks(fake);
    await launchCaller('9876543210');
    expect(fake.opened).toEqual(['tel:9876543210']);

    setLinks(new RecordingLinks(() => false));
    // launchCaller asks canOpen first and throws on a refusal, before open is reached.
    await expect(launchCaller('9876543210')).rejects.toThrow('Could not call tel:9876543210');
  });

  it('opens only web, telephone and mail addresses', async () => {
    const browser = new BrowserLinks();
    expect(await browser.canOpen('https://store.example/app')).toBe(true);
    expect(await browser.canOpen('tel:123')).toBe(true);
    expect(await browser.canOpen('javascript:alert(1)')).toBe(false);
    expect(await browser.canOpen('')).toBe(false);
  });
});

describe('isConnectedToInternet', () => {
  it('follows reachability and passes a failing check on', async () => {
    setReachability(new FakeReachability(true));
    expect(await isConnectedToInternet()).toBe(true);
    setReachability(new FakeReachability(false));
    expect(await isConnectedToInternet()).toBe(false);
    // isConnectedToInternet has no catch, so callers must handle a rejected check themselves; it
    // is not turned into false.
    setReachability({ isReachable: () => Promise.reject(new Error('boom')) });
    await expect(isConnectedToInternet()).rejects.toThrow('boom');
  });
});

describe('dismissKeyboard', () => {
  it('takes the focus from a field inside the scope only', () => {
    const page = document.createElement('div');
    const field = document.createElement('input');
    page.appendChild(field);
    const other = document.createElement('div');
    document.body.append(page, other);

    field.focus();
    dismissKeyboard(other);
    // The scope without the field comes first, because once the focus is gone this check would
    // have nothing left to prove.
    expect(document.activeElement).toBe(field);
    dismissKeyboard(page);
    expect(document.activeElement).not.toBe(field);
    page.remove();
    other.remove();
  });
});
