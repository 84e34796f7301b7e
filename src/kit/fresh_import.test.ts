/*
 * Runs importOrAfresh on mock loaders to follow what it keeps between calls: a failure is handed
 * to the next fresh fetch, and a success is reused. moduleIn is then checked alone, on files that
 * hold the module in different ways or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { importOrAfresh, moduleIn } from './fresh_import';

type Later = { greet: () => string };
const later: Later = { greet: () => 'hi' };
const failure = new TypeError('Failed to fetch dynamically imported module: /assets/later.js');

describe('importOrAfresh', () => {
  it('after a failed download fetches afresh, then keeps that module', async () => {
    const load = vi.fn(() => Promise.reject<Later>(failure));
    // A file holding other modules too: the module is one of its namespace objects.
    const afresh = vi.fn(async () => ({ a: () => null, t: later, n: { other: 1 } }));
    const code = importOrAfresh<Later>(load, 'greet', afresh);
    // The first call only records the failure and rejects; the fresh fetch waits for the next
    // call.
    await expect(code()).rejects.toBe(failure);
    await expect(code()).resolves.toBe(later);
    // The old address would fail again at once: later calls keep the module fetched afresh.
    await expect(code()).resolves.toBe(later);
    expect(load).toHaveBeenCalledTimes(1);
    expect(afresh).toHaveBeenCalledTimes(1);
    expect(afresh).toHaveBeenCalledWith(failure);
  });

  it('asks for a module once while it comes, and again after a failed fresh attempt', async () => {
    const load = vi.fn(async () => later);
    const code = importOrAfresh<Later>(load, 'greet');
    // Both calls are made before load settles, so the second shares the promise stored by the
    // first.
    const [first, second] = await Promise.all([code(), code()]);
    expect(first).toBe(later);
    expect(second).toBe(later);
    expect(load).toHaveBeenCalledTimes(1);

    const again = new TypeError('Failed to fetch dynamically imported module: /a.js?retry=1');
    const afresh = vi
      .fn<(error: unknown) => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(again)
      .mockResolvedValueOnce(later);
    const flaky = importOrAfresh<Later>(() => Promise.reject(failure), 'greet', afresh);
    // The three calls fail in load, fail in the first fresh fetch, then succeed in the second.
    await expect(flaky()).rejects.toBe(failure);
    await expect(flaky()).rejects.toBe(again);
    await expect(flaky()).resolves.toBe(later);
    // Each fresh attempt starts from the latest failure's address.
    expect(afresh.mock.calls.map(([error]) => error)).toEqual([failure, again]);
  });
});

describe('moduleIn', () => {
  it.each([
    ['the file is the module', { greet: later.greet }, true],
    ['the module is a namespace object in the file', { r: later, x: 2 }, false],
  ])('%s', (_label, file, itself) => {
    const found = moduleIn<Later>(file, 'greet');
    expect(found.greet()).toBe('hi');
    // Identity tells the cases apart: with greet directly in the file the file is returned,
    // otherwise the nested object r.
    expect(found === (file as unknown)).toBe(itself);
  });

  it('fails for a file without the module', () => {
    // The number is skipped and b lacks greet, so nothing matches and the error names the key.
    expect(() => moduleIn<Later>({ a: 1, b: { other: 2 } }, 'greet')).toThrow(/greet/);
  });
});
