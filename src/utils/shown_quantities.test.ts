/*
 * Drives `ShownQuantities` with changes that the test ends by hand, so the shown quantity can be
 * checked both while a change runs and after it has settled. The third argument of `of` plays the
 * cart's quantity, the fallback.
 */
import { describe, expect, it } from 'vitest';
import { ShownQuantities } from './shown_quantities';

/** A change that ends when the test says so. */
function held<T>() {
  let end!: (value: T) => void;
  let fail!: (error: Error) => void;
  // The executor runs synchronously, so `end` and `fail` are set before `held` returns.
  const promise = new Promise<T>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { run: () => promise, end, fail };
}

describe('ShownQuantities', () => {
  it('shows the new quantity while the change runs, then the settled one, with its result', async () => {
    const q = new ShownQuantities();
    const change = held<string>();
    const done = q.during(101, 1011, 2, change.run);
    // `during` sets the quantity before its first await, so it shows without waiting for the
    // promise.
    expect(q.of(101, 1011, 1)).toBe(2);
    // Another line, or the same product's other variant, shows its own.
    expect(q.of(101, 1012, 1)).toBe(1);
    change.end('taken');
    await expect(done).resolves.toBe('taken');
    expect(q.of(101, 1011, 1)).toBe(1);
    expect(q.pending.value.size).toBe(0);
  });

  it('puts the quantity back when the change throws', async () => {
    const q = new ShownQuantities();
    const change = held<void>();
    const done = q.during(101, 1011, 3, change.run);
    change.fail(new Error('no reply'));
    await expect(done).rejects.toThrow('no reply');
    expect(q.of(101, 1011, 2)).toBe(2);
  });

  it("leaves a later change's quantity when an earlier one ends, even the same number", async () => {
    const q = new ShownQuantities();
    const plus = held<void>();
    const minus = held<void>();
    const plusAgain = held<void>();
    const first = q.during(101, 1011, 2, plus.run);
    const second = q.during(101, 1011, 1, minus.run);
    const third = q.during(101, 1011, 2, plusAgain.run);
    plus.end();
    minus.end();
    await Promise.all([first, second]);
    // The first and third changes both show 2, so comparing quantities could not tell them apart.
    // The change number does: the line belongs to number 3, and 1 and 2 end without clearing it.
    expect(q.of(101, 1011, 0)).toBe(2);
    plusAgain.end();
    await third;
    expect(q.of(101, 1011, 0)).toBe(0);
  });

  it('a change with no quantity to show keeps what the line shows', async () => {
    const q = new ShownQuantities();
    const shown = held<void>();
    const earlier = q.during(101, 1011, 3, shown.run);
    await q.during(101, 1011, undefined, async () => {
      expect(q.of(101, 1011, 2)).toBe(3);
    });
    // With no quantity the inner change never became the line's owner, so its end leaves the 3 in
    // place.
    expect(q.of(101, 1011, 2)).toBe(3);
    shown.end();
    await earlier;
    expect(q.of(101, 1011, 2)).toBe(2);
  });
});
