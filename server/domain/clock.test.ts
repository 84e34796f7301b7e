/*
 * Checks that a start before or after the chosen hour is moved to 08:00 of the same local day, and
 * that 90 real seconds later it reads 08:01:30.
 */
import { describe, expect, it } from 'vitest';
import { morningClock, stampText } from './clock';

describe('morningClock', () => {
  it.each([
    ['late in the evening', new Date(2026, 11, 26, 23, 30).getTime()],
    ['early in the morning', new Date(2026, 11, 26, 5, 10).getTime()],
  ])('started %s, it reads that day at 08:00 and runs on', (_, start) => {
    let real = start;
    const now = morningClock(8, () => real);
    expect(stampText(now())).toBe('2026-12-26 08:00:00');
    real += 90_000;
    expect(stampText(now())).toBe('2026-12-26 08:01:30');
  });
});
